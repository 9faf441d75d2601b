import { keyboardOpen } from './keyboard_visibility';

describe('keyboardOpen', () => {
  it.each([
    [860, 860, 1, false],
    [860, 760, 1, false], // a browser bar, not a keyboard
    [860, 709, 1, true],
    [860, 500, 1, true],
    [860, 430, 2, false], // zoomed in, not shrunk
  ])('layout %d, visual %d at scale %d → %s', (layout, visual, scale, open) => {
    expect(keyboardOpen(layout, visual, scale)).toBe(open);
  });
});
