/*
 * Steps `afterNextPaint` by hand through a stubbed frame queue, so each stage can be checked
 * apart.
 */
import { afterNextPaint } from './work_slices';

describe('afterNextPaint', () => {
  it('resolves in a task after the next frame, not within the frame nor before it', async () => {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => frames.push(run));
    try {
      let done = false;
      void afterNextPaint().then(() => (done = true));
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(done).toBe(false);
      expect(frames).toHaveLength(1);
      frames[0](0);
      // Runs microtasks only; the promise must still wait for the further task that the frame
      // callback queued.
      await Promise.resolve();
      expect(done).toBe(false);
      await vi.waitFor(() => expect(done).toBe(true));
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
