/*
 * Checks on fake timers that a burst of `run` calls ends in one action, and that cancelling or
 * disposing drops it. Time moves only through `advanceTimersByTime`, so the edges are exact to the
 * millisecond.
 */
import { Debouncer } from './debouncer';

describe('Debouncer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs only the last action, once, a full delay after the last run call', () => {
    const debouncer = new Debouncer(1000);
    const calls: string[] = [];
    debouncer.run(() => calls.push('a'));
    vi.advanceTimersByTime(900);
    // Replaces the first action 100 ms before it was due, moving the deadline from 1000 to 1900.
    // The next step stops at 1899.
    debouncer.run(() => calls.push('ab'));
    vi.advanceTimersByTime(999);
    expect(calls).toEqual([]);
    expect(debouncer.isPending).toBe(true);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual(['ab']);
    expect(debouncer.isPending).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(calls).toEqual(['ab']);
  });

  it('cancel drops the waiting action; dispose also ignores later runs', () => {
    const debouncer = new Debouncer(1000);
    const action = vi.fn();
    debouncer.run(action);
    debouncer.cancel();
    vi.advanceTimersByTime(2000);
    expect(action).not.toHaveBeenCalled();
    debouncer.run(action);
    debouncer.dispose();
    // Ignored because of the disposed flag; `cancel` alone would let this run start a new timer.
    debouncer.run(action);
    vi.advanceTimersByTime(2000);
    expect(action).not.toHaveBeenCalled();
  });

  it('rejects a negative delay', () => {
    expect(() => new Debouncer(-1)).toThrow(RangeError);
  });
});
