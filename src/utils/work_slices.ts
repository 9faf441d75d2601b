// Long work on the page's one thread, cut into slices: between slices the
// browser handles input and draws frames, so 20 000 items never freeze a phone.

/** How long one slice may run before the work lets the browser in (ms). */
export const SLICE_MS = 8;

/** Resolves in a task of its own, after what the browser has queued (a timer would wait at least 4 ms). */
export function nextTask(): Promise<void> {
  if (typeof MessageChannel !== 'function') return new Promise((resolve) => setTimeout(resolve, 0));
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** Resolves in a task after the next frame has been painted (a task at once where nothing paints). */
export function afterNextPaint(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return nextTask();
  // The frame's callbacks run just before its paint; a task they queue runs after it.
  return new Promise((resolve) => requestAnimationFrame(() => void nextTask().then(resolve)));
}

/** Resolves once the browser has nothing else to do (in a task of its own where it cannot tell). */
export function whenIdle(): Promise<void> {
  if (typeof requestIdleCallback !== 'function') return nextTask();
  return new Promise((resolve) => requestIdleCallback(() => resolve()));
}

/** Keeps time for work done in slices: `breath()` yields once the running slice has used its time. */
export class WorkSlices {
  private start = performance.now();

  constructor(private readonly sliceMs: number = SLICE_MS) {}

  /** Whether the running slice has used its time. */
  get spent(): boolean {
    return performance.now() - this.start >= this.sliceMs;
  }

  /** Lets the browser in when the slice is spent; otherwise resolves at once. */
  async breath(): Promise<void> {
    if (!this.spent) return;
    await nextTask();
    this.start = performance.now();
  }
}
