/*
 * Checks the mapping from charge to ring step at both sides of each 25 percent boundary, then the
 * drawn picture.
 */
import { render } from '@testing-library/react';
import { batteryCircleStep, getBatteryLevelCircleIcon } from './battery_circle_icon';

describe('battery circle', () => {
  it.each([
    [0, 0],
    [24, 0],
    [25, 1],
    [49, 1],
    [50, 2],
    [74, 2],
    [75, 3],
    [99, 3],
    [100, 4],
    [250, 4],
    [-1, 4],
    [24.9, 0],
    [Number.NaN, 0],
  ])('level %d gives step %i', (level, step) => {
    // −1 / 25 floors to −1 and 250 / 25 is 10; neither is 0 to 3, so both fall through to 4.
    expect(batteryCircleStep(level)).toBe(step);
  });

  it('draws a 50 × 50 picture of its step', () => {
    // 60 / 25 floors to 2, hence step 2 below.
    const { container } = render(getBatteryLevelCircleIcon(60));
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('data-battery-step')).toBe('2');
    expect(svg.getAttribute('width')).toBe('50');
    expect(svg.getAttribute('height')).toBe('50');
  });
});
