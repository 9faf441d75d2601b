/*
 * Checks how the online flag and connection type map to a result, then that window events reach a
 * listener until it unsubscribes.
 */
import { BrowserConnectivity, connectivityResultOf } from './browser_connectivity';

describe('connectivity', () => {
  it.each([
    [false, 'wifi', 'none'],
    [false, undefined, 'none'],
    [true, 'wifi', 'wifi'],
    [true, 'cellular', 'mobile'],
    [true, 'ethernet', 'ethernet'],
    [true, 'bluetooth', 'bluetooth'],
    [true, 'none', 'other'],
    [true, 'unknown', 'other'],
    [true, undefined, 'other'],
  ] as const)('online %s, type %s → %s', (online, type, result) => {
    expect(connectivityResultOf(online, type)).toBe(result);
  });

  it('reports each online and offline event until unsubscribed', () => {
    const watch = new BrowserConnectivity(window);
    const seen: string[] = [];
    const off = watch.onChanged((result) => seen.push(result));
    // The listener reads `onLine` when an event arrives, so the mocked value has to change before
    // each dispatch.
    const onLine = vi.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(false);
    window.dispatchEvent(new Event('offline'));
    onLine.mockReturnValue(true);
    window.dispatchEvent(new Event('online'));
    off();
    // A listener still attached would add a third entry to `seen` here.
    window.dispatchEvent(new Event('offline'));
    expect(seen).toEqual(['none', 'other']);
    onLine.mockRestore();
  });
});
