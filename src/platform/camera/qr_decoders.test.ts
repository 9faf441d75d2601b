/*
 * Exercises both QR decoders and the choice between them, with stubs in place of the browser's
 * detector, worker and canvas. The detector cases run on a generated class that returns preset
 * results; the selection cases put that class and a worker stub into the globals. The worker case
 * injects its stubs through the constructor and plays the worker's side by hand.
 */
import { BarcodeDetectorDecoder, type BarcodeDetectorClass } from './barcode_detector_decoder';
import { createQrDecoder } from './browser_camera';
import { JsQrWorkerDecoder, type WorkerLike } from './jsqr_worker_decoder';

/**
 * The stub detector ignores its argument, so an empty object will do as the video.
 */
const video = {} as HTMLVideoElement;

/**
 * Builds a detector class whose detect resolves with `found` and whose supported formats are
 * `formats`; `made` collects the options of each construction for later checks.
 */
function detectorClass(found: { rawValue?: string }[], formats: string[] = ['qr_code']) {
  const made: { formats: string[] }[] = [];
  class Detector {
    constructor(options: { formats: string[] }) {
      made.push(options);
    }
    detect() {
      return Promise.resolve(found);
    }
    static getSupportedFormats() {
      return Promise.resolve(formats);
    }
  }
  return { cls: Detector as unknown as BarcodeDetectorClass, made };
}

describe('QR decoders', () => {
  it.each([
    [[{ rawValue: 'QEL1001' }], { text: 'QEL1001' }],
    [[{ rawValue: '' }], { text: null }],
    [[], null],
  ])('the browser detector: %j reads as %j', async (found, code) => {
    const { cls, made } = detectorClass(found);
    await expect(new BarcodeDetectorDecoder(cls).decode(video)).resolves.toEqual(code);
    expect(made).toEqual([{ formats: ['qr_code'] }]);
  });

  it.each([
    ['qr_code', ['qr_code'], BarcodeDetectorDecoder],
    ['no qr_code', ['ean_13'], JsQrWorkerDecoder],
  ])('with a detector reading %s the decoder is %o', async (_, formats, kind) => {
    const { cls } = detectorClass([], formats);
    vi.stubGlobal('BarcodeDetector', cls);
    const terminated = vi.fn();
    // A plain function, not an arrow: it is called with `new`, and the methods must land on the
    // new instance through `this`.
    const FakeWorker = vi.fn(function (this: WorkerLike) {
      Object.assign(this, { addEventListener: () => {}, postMessage: () => {}, terminate: terminated });
    });
    vi.stubGlobal('Worker', FakeWorker);
    try {
      const decoder = await createQrDecoder();
      expect(decoder).toBeInstanceOf(kind);
      decoder.dispose();
    } finally {
      // Runs even when an expectation fails, so the stubbed globals do not leak into later tests.
      vi.unstubAllGlobals();
    }
  });

  it('jsQR worker: a frame goes to the worker, its answer comes back; dispose answers what waits', async () => {
    let onMessage: (event: MessageEvent) => void = () => {};
    const posted: { id: number; width: number; height: number }[] = [];
    const worker: WorkerLike = {
      addEventListener: ((type: string, listener: (event: MessageEvent) => void) => {
        // Keeps the decoder's message listener so the test can deliver worker answers itself.
        if (type === 'message') onMessage = listener;
      }) as WorkerLike['addEventListener'],
      postMessage: (message) => posted.push(message),
      terminate: vi.fn(),
    };
    const context = {
      drawImage: vi.fn(),
      getImageData: (_x: number, _y: number, w: number, h: number) => ({
        width: w,
        height: h,
        data: new Uint8ClampedArray(w * h * 4),
      }),
    };
    const doc = {
      createElement: () => ({ width: 0, height: 0, getContext: () => context }),
    } as unknown as Document;
    const decoder = new JsQrWorkerDecoder(worker, doc);
    const frame = { videoWidth: 1280, videoHeight: 720 } as HTMLVideoElement;

    const first = decoder.decode(frame);
    // The longest side 1280 is scaled by 640 / 1280 = 0.5, so 720 becomes 360. The check needs no
    // await because decode posts before it returns.
    expect(posted).toEqual([expect.objectContaining({ id: 1, width: 640, height: 360 })]);
    onMessage({ data: { id: 1, found: true, text: 'https://q/v/QEL1' } } as MessageEvent);
    await expect(first).resolves.toEqual({ text: 'https://q/v/QEL1' });

    const second = decoder.decode(frame);
    // No answer is delivered for the second frame, so its null can come only from dispose.
    decoder.dispose();
    await expect(second).resolves.toBeNull();
    expect(worker.terminate).toHaveBeenCalled();
    await expect(decoder.decode(frame)).resolves.toBeNull();
    // Two frames were posted before dispose; the decode after it must not add a third.
    expect(posted).toHaveLength(2);
  });
});
