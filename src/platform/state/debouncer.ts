/**
 * Runs the last handed action once no new one arrived for `delayMs`; an action
 * still waiting is dropped by the next `run`.
 */
export class Debouncer {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor(readonly delayMs: number) {
    if (!(delayMs >= 0)) throw new RangeError(`Debouncer delay must be >= 0, got ${delayMs}`);
  }

  get isPending(): boolean {
    return this.timer !== null;
  }

  run(action: () => void): void {
    if (this.disposed) return;
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = null;
      action();
    }, this.delayMs);
  }

  /** Drops the waiting action, if any. */
  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  /** Drops the waiting action and ignores every later `run` (the owner has closed). */
  dispose(): void {
    this.cancel();
    this.disposed = true;
  }
}
