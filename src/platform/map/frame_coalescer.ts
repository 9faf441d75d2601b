export interface FrameSource {
  request(run: () => void): number;
  cancel(handle: number): void;
}

export const browserFrames: FrameSource = {
  request: (run) =>
    typeof requestAnimationFrame === 'function'
      ? requestAnimationFrame(() => run())
      : (setTimeout(run, 16) as unknown as number),
  cancel: (handle) => {
    if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(handle);
    else clearTimeout(handle);
  },
};

/**
 * Runs a job at most once per animation frame however often it is asked for.
 * The first ask of a frame runs at the end of the task that asked, so what it
 * draws is painted in that same frame (input and zooms land inside a frame);
 * later asks of the same frame wait for the next one and run there once,
 * unless they bring something new to show.
 */
export class FrameCoalescer {
  private asked = false;
  private queued = false;
  /** A run is due at the end of this task. */
  private soon = false;
  private usedThisFrame = false;
  private tick: number | null = null;
  private stopped = false;

  constructor(
    private readonly job: () => void,
    private readonly frames: FrameSource = browserFrames,
  ) {}

  /**
   * Asks for a run. `now`: at the end of this task even if this frame has run
   * already (new content, as opposed to the view moving again).
   */
  request(now = false): void {
    if (this.stopped) return;
    this.asked = true;
    if (this.soon) return;
    if (now || !this.usedThisFrame) {
      this.soon = true;
      this.queued = true;
      queueMicrotask(this.flush);
      return;
    }
    if (this.queued) return;
    this.queued = true;
    this.ensureTick();
  }

  /** Runs an outstanding ask now. */
  flushNow(): void {
    if (this.queued) this.flush();
  }

  stop(): void {
    this.stopped = true;
    this.asked = false;
    this.queued = false;
    this.soon = false;
    if (this.tick !== null) this.frames.cancel(this.tick);
    this.tick = null;
  }

  private readonly flush = (): void => {
    if (!this.queued || this.stopped) return;
    this.queued = false;
    this.soon = false;
    if (!this.asked) return;
    this.asked = false;
    this.usedThisFrame = true;
    this.ensureTick();
    this.job();
  };

  private ensureTick(): void {
    if (this.tick !== null || this.stopped) return;
    this.tick = this.frames.request(() => {
      this.tick = null;
      this.usedThisFrame = false;
      if (this.queued) this.flush();
    });
  }
}
