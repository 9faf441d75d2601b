import { nextTask, SLICE_MS } from '../../utils/work_slices';

/** One picture to put down: its top left in device pixels, and its opacity. */
export interface Blit {
  image: CanvasImageSource;
  x: number;
  y: number;
  alpha: number;
}

/** Blits between two looks at the clock, each look after the pixels of those blits are made. */
const BLITS_PER_CHECK = 64;

/**
 * A drawing of many pictures made in an off-screen canvas over several tasks.
 * A 2D canvas keeps its calls as a recording and makes the pixels only when
 * the frame is committed, so thousands of blits made one long frame. Here each
 * slice's pixels are made inside its own task (reading back one pixel forces
 * them), and the finished drawing is handed over whole, to go onto the shown
 * canvas in one blit. A newer drawing replaces one still being made.
 */
export class SlicedCanvasDraw {
  private buffer: HTMLCanvasElement | null = null;
  private running: object | null = null;

  /**
   * Starts a drawing of `blits` (bottom first) on a transparent canvas of that
   * size, in the tasks after this one; `done` gets it once all are down.
   */
  start(
    width: number,
    height: number,
    blits: readonly Blit[],
    done: (drawing: HTMLCanvasElement) => void,
  ): void {
    const job = {};
    this.running = job;
    void this.run(job, width, height, blits, done);
  }

  cancel(): void {
    this.running = null;
  }

  dispose(): void {
    this.cancel();
    if (this.buffer) this.buffer.width = this.buffer.height = 0;
    this.buffer = null;
  }

  private async run(
    job: object,
    width: number,
    height: number,
    blits: readonly Blit[],
    done: (drawing: HTMLCanvasElement) => void,
  ): Promise<void> {
    // The task that asked (often a frame's) is not made longer.
    await nextTask();
    if (this.running !== job) return;
    const buffer = (this.buffer ??= document.createElement('canvas'));
    // Read back after every slice: kept in memory rather than on the graphics card.
    const ctx = buffer.getContext('2d', { willReadFrequently: true });
    if (!ctx) {
      this.running = null;
      return;
    }
    if (buffer.width !== width || buffer.height !== height) {
      buffer.width = width;
      buffer.height = height;
    } else {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, width, height);
    }
    let alpha = 1;
    ctx.globalAlpha = 1;
    let at = 0;
    for (;;) {
      const deadline = performance.now() + SLICE_MS;
      do {
        const end = Math.min(blits.length, at + BLITS_PER_CHECK);
        for (; at < end; at++) {
          const blit = blits[at];
          if (blit.alpha !== alpha) ctx.globalAlpha = alpha = blit.alpha;
          ctx.drawImage(blit.image, blit.x, blit.y);
        }
        ctx.getImageData(0, 0, 1, 1);
      } while (at < blits.length && performance.now() < deadline);
      if (at >= blits.length) break;
      await nextTask();
      if (this.running !== job) return;
    }
    this.running = null;
    done(buffer);
  }
}
