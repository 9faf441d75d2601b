/*
 * Tests the camera view with fake streams, video elements and decoders, and the QR support check
 * with fake detector classes. Time is faked, so a test moves the view on by advancing the clock: 0
 * ms lets settled promises run their follow-up code, 10 ms also fires one frame timer. Page
 * visibility is a shared variable behind document.visibilityState, reset before each test. Tests
 * close the views they open, which takes the view's visibility listener off the shared document.
 */
import { BrowserCameraView, CAMERA_CONSTRAINTS } from './browser_camera';
import { barcodeDetectorReadsQr, type BarcodeDetectorClass } from './barcode_detector_decoder';
import type { ScannedCode } from './camera';
import type { QrDecoder } from './qr_decoder';

/**
 * Both track getters return the same object, so a test can check on track what the view did
 * through the stream.
 */
function fakeStream(torch = false) {
  const track = {
    stop: vi.fn(),
    getCapabilities: () => (torch ? { torch: true } : {}),
    applyConstraints: vi.fn(() => Promise.resolve()),
  };
  return {
    track,
    stream: { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream,
  };
}

function fakeVideo() {
  return {
    readyState: 4,
    videoWidth: 640,
    videoHeight: 480,
    srcObject: null as MediaStream | null,
    muted: false,
    playsInline: false,
    play: vi.fn(() => Promise.resolve()),
    pause: vi.fn(),
  } as unknown as HTMLVideoElement & { play: ReturnType<typeof vi.fn> };
}

/** A decoder whose answers the test releases one by one. */
function heldDecoder() {
  const answers: ((code: ScannedCode | null) => void)[] = [];
  const decoder: QrDecoder = {
    // Each decode call stores its resolve function, so answers.length counts the decodes started
    // and answers[1] settles the second.
    decode: () => new Promise((resolve) => answers.push(resolve)),
    dispose: vi.fn(),
  };
  return { decoder, answers };
}

let visibility: DocumentVisibilityState = 'visible';
/**
 * The variable must change before the event goes out, because the view reads visibilityState
 * inside its listener, synchronously.
 */
function setVisibility(next: DocumentVisibilityState) {
  visibility = next;
  document.dispatchEvent(new Event('visibilitychange'));
}

beforeAll(() => {
  // A getter rather than a fixed value, so later changes of the variable are seen without
  // redefining the property.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
});

beforeEach(() => {
  visibility = 'visible';
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The view asks for the camera in its constructor, so getUserMedia has already been called once
 * when this returns, provided the page is visible. Without a decoder argument, frames are decoded
 * to null and no code is emitted.
 */
function openView(getUserMedia: (c: MediaStreamConstraints) => Promise<MediaStream>, decoder?: QrDecoder) {
  const media = { getUserMedia: vi.fn(getUserMedia) };
  const view = new BrowserCameraView(
    {},
    {
      mediaDevices: media,
      createDecoder: () =>
        Promise.resolve(decoder ?? { decode: () => Promise.resolve(null), dispose: () => {} }),
      frameIntervalMs: 10,
    },
  );
  return { view, media };
}

describe('BrowserCameraView', () => {
  it.each([
    ['NotAllowedError', 'denied'],
    ['SecurityError', 'denied'],
    ['NotFoundError', 'unavailable'],
    ['NotReadableError', 'unavailable'],
  ])('asks for the rear camera, video only; a %s refusal reads %s', async (name, status) => {
    // The view tells refusals apart by the error's name alone, so a plain Error with the name
    // overwritten is enough.
    const { view, media } = openView(() => Promise.reject(Object.assign(new Error('no'), { name })));
    expect(media.getUserMedia).toHaveBeenCalledWith(CAMERA_CONSTRAINTS);
    expect(CAMERA_CONSTRAINTS).toEqual({ audio: false, video: { facingMode: { ideal: 'environment' } } });
    await vi.advanceTimersByTimeAsync(0);
    expect(view.status.value).toBe(status);
    view.close();
  });

  it('without mediaDevices (an insecure page) the camera is unavailable', () => {
    // The key is present with the value undefined, which the view takes as no camera instead of
    // falling back to the navigator's own mediaDevices.
    const view = new BrowserCameraView({}, { mediaDevices: undefined });
    expect(view.status.value).toBe('unavailable');
    view.close();
  });

  it('lets the camera go in the background and takes it back on return, unless paused', async () => {
    const streams = [fakeStream(), fakeStream(), fakeStream()];
    // Each request takes the next stream, so the index of a stopped track shows which request it
    // came from.
    let n = 0;
    const { view, media } = openView(() => Promise.resolve(streams[n++].stream));
    const video = fakeVideo();
    view.attach(video);
    await vi.advanceTimersByTimeAsync(0);
    expect(view.status.value).toBe('live');
    expect(video.srcObject).toBe(streams[0].stream);

    setVisibility('hidden');
    expect(streams[0].track.stop).toHaveBeenCalled();
    expect(view.status.value).toBe('background');
    setVisibility('visible');
    await vi.advanceTimersByTimeAsync(0);
    expect(media.getUserMedia).toHaveBeenCalledTimes(2);
    expect(view.status.value).toBe('live');
    expect(video.srcObject).toBe(streams[1].stream);

    // Hiding a paused view still stops its tracks, but coming back must not ask for the camera
    // again: the call count stays at 2 and the status stays 'paused'.
    view.pause();
    setVisibility('hidden');
    expect(streams[1].track.stop).toHaveBeenCalled();
    setVisibility('visible');
    await vi.advanceTimersByTimeAsync(0);
    expect(media.getUserMedia).toHaveBeenCalledTimes(2);
    expect(view.status.value).toBe('paused');

    // The stream was released while hidden, so resume has to make the third request rather than
    // just play the video.
    view.resume();
    await vi.advanceTimersByTimeAsync(0);
    expect(media.getUserMedia).toHaveBeenCalledTimes(3);
    expect(view.status.value).toBe('live');

    view.close();
    expect(streams[2].track.stop).toHaveBeenCalled();
    expect(video.srcObject).toBeNull();
    expect(view.status.value).toBe('closed');
  });

  it('stops a stream that arrives after the view was closed', async () => {
    const { stream, track } = fakeStream();
    let give: (s: MediaStream) => void = () => {};
    // The promise executor runs inside the view's constructor, so give already holds the real
    // resolve function when openView returns.
    const { view } = openView(() => new Promise((resolve) => (give = resolve)));
    // Closing outdates the open request; the stream handed over afterwards must be stopped, or the
    // camera would stay on with no owner.
    view.close();
    give(stream);
    await vi.advanceTimersByTimeAsync(0);
    expect(track.stop).toHaveBeenCalled();
    expect(view.status.value).toBe('closed');
  });

  it('hands on decoded codes while live, drops a decode that ends after a pause', async () => {
    const { decoder, answers } = heldDecoder();
    const { view } = openView(() => Promise.resolve(fakeStream().stream), decoder);
    const seen: (string | null)[] = [];
    view.onCode((code) => seen.push(code.text));
    view.attach(fakeVideo());
    // The stream arrives at 0 ms and starts the 10 ms frame timer, so exactly one decode has begun
    // by now.
    await vi.advanceTimersByTimeAsync(10);
    expect(answers).toHaveLength(1);
    answers[0]({ text: 'QR-1' });
    // The first answer is emitted, then the next timer runs out and starts the second decode,
    // which the pause below interrupts.
    await vi.advanceTimersByTimeAsync(10);
    expect(seen).toEqual(['QR-1']);

    expect(answers).toHaveLength(2);
    view.pause();
    answers[1]({ text: 'late' });
    // Long enough for ten frame intervals: neither the late answer nor a new decode may come
    // through while paused.
    await vi.advanceTimersByTimeAsync(100);
    expect(seen).toEqual(['QR-1']);
    expect(answers).toHaveLength(2);

    view.resume();
    await vi.advanceTimersByTimeAsync(10);
    // A code object whose text is null still reaches the listeners; only a decode that gives null
    // itself is skipped.
    answers[2]({ text: null });
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual(['QR-1', null]);
    view.close();
    // The decoder is held as a promise, so its disposal runs in a follow-up step and not inside
    // close.
    await vi.advanceTimersByTimeAsync(0);
    expect(decoder.dispose).toHaveBeenCalled();
  });

  it('switches the torch only where the track offers one', async () => {
    const withTorch = fakeStream(true);
    const { view } = openView(() => Promise.resolve(withTorch.stream));
    await vi.advanceTimersByTimeAsync(0);
    expect(view.torchAvailable.value).toBe(true);
    await expect(view.toggleTorch()).resolves.toBe(true);
    expect(withTorch.track.applyConstraints).toHaveBeenCalledWith({ advanced: [{ torch: true }] });
    // The second toggle switches off, so false here is the new state; for the plain track below,
    // false means nothing was switched.
    await expect(view.toggleTorch()).resolves.toBe(false);
    view.close();

    const plain = fakeStream(false);
    const other = openView(() => Promise.resolve(plain.stream)).view;
    await vi.advanceTimersByTimeAsync(0);
    await expect(other.toggleTorch()).resolves.toBe(false);
    expect(plain.track.applyConstraints).not.toHaveBeenCalled();
    other.close();
  });
});

describe('barcodeDetectorReadsQr', () => {
  // Built on a function because the check expects a class-like value; an Error argument makes the
  // format query reject.
  const detector = (formats: string[] | Error) =>
    Object.assign(function Detector() {}, {
      getSupportedFormats: () =>
        formats instanceof Error ? Promise.reject(formats) : Promise.resolve(formats),
    }) as unknown as BarcodeDetectorClass;

  it.each([
    ['no detector', null, false],
    ['qr_code among the formats', detector(['ean_13', 'qr_code']), true],
    ['no backend (empty list)', detector([]), false],
    ['qr_code missing', detector(['ean_13']), false],
    ['the format query fails', detector(new Error('x')), false],
  ])('%s', async (_, candidate, expected) => {
    await expect(barcodeDetectorReadsQr(candidate)).resolves.toBe(expected);
  });
});
