/*
 * Copies video frames through a canvas and has a worker look for a QR code in the pixels. Each
 * decode parks its promise's resolver under a fresh id, and the worker's message carries that id
 * back to settle the right promise. A worker error or a dispose settles whatever is still parked
 * with null.
 */
import { codeOf, type QrDecoder } from './qr_decoder';
import type { QrWorkerRequest, QrWorkerResponse } from './qr_worker_protocol';
import type { ScannedCode } from './camera';

/** Frames are scaled down to this longest side before decoding: enough for a code filling the window. */
const MAX_SIDE = 640;

export interface WorkerLike {
  postMessage(message: QrWorkerRequest, transfer: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<QrWorkerResponse>) => void): void;
  addEventListener(type: 'error', listener: (event: Event) => void): void;
  terminate(): void;
}

function startWorker(): WorkerLike {
  return new Worker(new URL('./qr_worker.ts', import.meta.url), { type: 'module' }) as WorkerLike;
}

/** jsQR in a Web Worker; the frame is copied out of the video on the page, decoded in the worker. */
export class JsQrWorkerDecoder implements QrDecoder {
  private readonly worker: WorkerLike;
  private readonly waiting = new Map<number, (code: ScannedCode | null) => void>();
  private nextId = 1;
  private canvas: HTMLCanvasElement | null = null;
  private disposed = false;

  constructor(
    worker: WorkerLike = startWorker(),
    private readonly doc: Document = document,
  ) {
    this.worker = worker;
    worker.addEventListener('message', (event) => {
      const answer = event.data;
      const resolve = this.waiting.get(answer.id);
      // An id that failAll has already settled is no longer in the map, so a late answer for it is
      // dropped.
      if (!resolve) return;
      this.waiting.delete(answer.id);
      resolve(answer.found ? codeOf(answer.text) : null);
    });
    worker.addEventListener('error', () => this.failAll());
  }

  decode(video: HTMLVideoElement): Promise<ScannedCode | null> {
    // A terminated worker answers nothing, so a frame posted after dispose would leave its promise
    // pending forever.
    if (this.disposed) return Promise.resolve(null);
    const frame = this.grab(video);
    if (!frame) return Promise.resolve(null);
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.waiting.set(id, resolve);
      // The pixel buffer is transferred rather than copied, which detaches it on this side; grab
      // reads a new ImageData for each frame.
      this.worker.postMessage({ id, width: frame.width, height: frame.height, pixels: frame.data.buffer }, [
        frame.data.buffer,
      ]);
    });
  }

  dispose(): void {
    this.disposed = true;
    this.failAll();
    this.worker.terminate();
  }

  private failAll(): void {
    for (const resolve of this.waiting.values()) resolve(null);
    this.waiting.clear();
  }

  private grab(video: HTMLVideoElement): ImageData | null {
    const { videoWidth, videoHeight } = video;
    // A video reports 0 by 0 until its metadata has loaded, and getImageData throws on an empty
    // area.
    if (!videoWidth || !videoHeight) return null;
    // Shrinks but never enlarges: 1280x720 gets scale 0.5 and becomes 640x360, while 320x240 keeps
    // scale 1.
    const scale = Math.min(1, MAX_SIDE / Math.max(videoWidth, videoHeight));
    const width = Math.round(videoWidth * scale);
    const height = Math.round(videoHeight * scale);
    this.canvas ??= this.doc.createElement('canvas');
    // Assigning a canvas size reallocates and clears it even when the value is the same, so it is
    // set only on a change.
    if (this.canvas.width !== width) this.canvas.width = width;
    if (this.canvas.height !== height) this.canvas.height = height;
    const context = this.canvas.getContext('2d', { willReadFrequently: true });
    if (!context) return null;
    context.drawImage(video, 0, 0, width, height);
    return context.getImageData(0, 0, width, height);
  }
}
