/*
 * Checks the slot bookkeeping of `Listeners`: duplicates count separately, an emit works on a
 * snapshot, and closing is final.
 */
import { Listeners } from './listeners';

describe('Listeners', () => {
  it('gives the same function subscribed twice two slots, cancelled one at a time', () => {
    const listeners = new Listeners<number>();
    const heard: number[] = [];
    const push = (n: number) => heard.push(n);
    const first = listeners.add(push);
    listeners.add(push);
    listeners.emit(1);
    // Frees only the first slot, so 1 was heard twice but 2 is heard once.
    first();
    listeners.emit(2);
    expect([heard, listeners.size]).toEqual([[1, 1, 2], 1]);
  });

  it('still reaches every listener of an emit when one unsubscribes itself', () => {
    const listeners = new Listeners<void>();
    const heard: string[] = [];
    const stop = listeners.add(() => {
      heard.push('a');
      // Removing itself mid-emit must not make the loop skip `b`; `a` is gone from the second emit
      // on.
      stop();
    });
    listeners.add(() => heard.push('b'));
    listeners.emit();
    listeners.emit();
    expect(heard).toEqual(['a', 'b', 'b']);
  });

  it('stays silent once closed, also for listeners added later', () => {
    const listeners = new Listeners<number>();
    const heard: number[] = [];
    listeners.add((n) => heard.push(n));
    listeners.close();
    // Adding after close returns an unsubscribe that does nothing but can still be called.
    listeners.add((n) => heard.push(n))();
    listeners.emit(1);
    expect([heard, listeners.size]).toEqual([[], 0]);
  });
});
