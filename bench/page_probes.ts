// What the app's part of the bench installs in every page before the app runs:
// long tasks as the browser reports them, the time of the last input, frame
// times on demand, and a wait for "shown" that resolves once the frame with it
// has been painted. Runs in the page: it must not use anything from outside.

export interface PageProbes {
  /** Main-thread tasks over 50 ms: start and duration, page time. */
  tasks: { start: number; duration: number }[];
  /** The page time of the last pointerdown (its event's own time stamp). */
  lastInput: number;
  /** Starts recording animation frame times. */
  startFrames(): void;
  /** Stops recording and gives the frame times. */
  stopFrames(): number[];
  /**
   * Resolves with the page time at which `what` first showed and its frame was
   * painted: "css:<selector>", "markers:vehicle" or "markers:spot".
   */
  shown(what: string): Promise<number>;
}

export function installProbes(): void {
  const tasks: { start: number; duration: number }[] = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  let frames: number[] | null = null;
  const markers = () =>
    (window as unknown as { __qelMarkers?: { list(): { label: string }[] } }).__qelMarkers?.list() ?? [];
  const holds = (what: string): boolean => {
    if (what.startsWith('css:')) return document.querySelector(what.slice(4)) !== null;
    const spot = what === 'markers:spot';
    return markers().some((m) => m.label.startsWith('spot') === spot);
  };
  const probes: PageProbes = {
    tasks,
    lastInput: 0,
    startFrames() {
      const recorded: number[] = [];
      frames = recorded;
      const loop = (t: number) => {
        if (frames !== recorded) return;
        recorded.push(t);
        requestAnimationFrame(loop);
      };
      requestAnimationFrame(loop);
    },
    stopFrames() {
      const recorded = frames ?? [];
      frames = null;
      return recorded;
    },
    shown(what) {
      return new Promise((resolve, reject) => {
        const give = setTimeout(() => reject(new Error(`${what} did not show within 3 minutes`)), 180_000);
        // Checked in every frame, after the app's own frame work; the time is taken once that frame is painted.
        const check = () => {
          if (!holds(what)) {
            requestAnimationFrame(check);
            return;
          }
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            clearTimeout(give);
            resolve(performance.now());
          };
          channel.port2.postMessage(0);
        };
        requestAnimationFrame(check);
      });
    },
  };
  document.addEventListener('pointerdown', (e) => (probes.lastInput = e.timeStamp), true);
  (window as unknown as { __bench: PageProbes }).__bench = probes;
}
