/**
 * Keeps track of running timeouts so that their owner can cancel one or all of them. A timer
 * leaves the set before its callback runs, so the size counts pending timers only.
 */
type Timer = ReturnType<typeof setTimeout>;

/** Pending timeouts that can be cleared together. */
export class TimerSet {
  private readonly timers = new Set<Timer>();

  after(ms: number, fn: () => void): Timer {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      fn();
    }, ms);
    this.timers.add(timer);
    return timer;
  }

  cancel(timer: Timer | null): void {
    if (timer === null) return;
    clearTimeout(timer);
    this.timers.delete(timer);
  }

  clear(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  get size(): number {
    return this.timers.size;
  }
}
