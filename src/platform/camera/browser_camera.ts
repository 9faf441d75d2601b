/*
 * Runs the live camera view: it gets a stream from getUserMedia, shows it in an attached video
 * element and feeds frames to a QR decoder on a timer. Stream and video may arrive in either
 * order, so both paths bind the video and schedule a frame. Pausing keeps the stream but stops
 * decoding; hiding the page or closing releases the camera. Because requests and decodes finish
 * later, two counters, token and epoch, mark their results as outdated once the state has moved
 * on.
 */
import { Log } from '../../utils/log';
import { Observable } from '../state';
import { Listeners } from '../state/listeners';
import type { Camera, CameraView, CameraViewOptions, CameraViewStatus, ScannedCode } from './camera';
import {
  BarcodeDetectorDecoder,
  barcodeDetectorClass,
  barcodeDetectorReadsQr,
} from './barcode_detector_decoder';
import { JsQrWorkerDecoder } from './jsqr_worker_decoder';
import type { QrDecoder } from './qr_decoder';

/** Video only, the rear camera where there is one. */
export const CAMERA_CONSTRAINTS: MediaStreamConstraints = {
  audio: false,
  video: { facingMode: { ideal: 'environment' } },
};

/**
 * Counted from the end of the previous decode, not its start: an 80 ms decode puts frames about
 * 200 ms apart.
 */
const FRAME_INTERVAL_MS = 120;
const STILL_QUALITY = 0.92;

/** The browser's detector when it reads QR codes, else jsQR in a worker. */
export async function createQrDecoder(): Promise<QrDecoder> {
  const detector = barcodeDetectorClass();
  if (detector && (await barcodeDetectorReadsQr(detector))) return new BarcodeDetectorDecoder(detector);
  return new JsQrWorkerDecoder();
}

export interface BrowserCameraDeps {
  mediaDevices?: Pick<MediaDevices, 'getUserMedia'>;
  doc?: Document;
  createDecoder?: () => Promise<QrDecoder>;
  frameIntervalMs?: number;
}

function statusOfError(error: unknown): CameraViewStatus {
  const name = (error as { name?: string } | null)?.name;
  return name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError'
    ? 'denied'
    : 'unavailable';
}

function stopTracks(stream: MediaStream | null): void {
  stream?.getTracks().forEach((track) => track.stop());
}

export class BrowserCameraView implements CameraView {
  readonly status = new Observable<CameraViewStatus>('starting');
  readonly torchAvailable = new Observable(false);
  readonly torchOn = new Observable(false);

  private readonly codes = new Listeners<ScannedCode>();
  private readonly mediaDevices: Pick<MediaDevices, 'getUserMedia'> | undefined;
  private readonly doc: Document;
  private readonly makeDecoder: () => Promise<QrDecoder>;
  private readonly interval: number;
  private readonly scanQr: boolean;

  private stream: MediaStream | null = null;
  private video: HTMLVideoElement | null = null;
  /**
   * Created by the first frame that is ready to decode and then reused. It outlives releases of
   * the camera; only close gives it up.
   */
  private decoder: Promise<QrDecoder> | null = null;
  private paused = false;
  private closed = false;
  private hidden: boolean;
  /** Bumped by every release: a stream that arrives for an older request is stopped at once. */
  private token = 0;
  /**
   * Token of the request in flight, or null. While it is set, acquire does not ask a second time.
   */
  private pending: number | null = null;
  /** Bumped by every pause and release: a decode begun before it is dropped. */
  private epoch = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(options: CameraViewOptions, deps: BrowserCameraDeps = {}) {
    this.scanQr = options.scanQr ?? true;
    this.doc = deps.doc ?? document;
    // The 'in' test lets a caller pass undefined to mean no camera; with ?? that would fall back
    // to the navigator.
    this.mediaDevices = 'mediaDevices' in deps ? deps.mediaDevices : globalThis.navigator?.mediaDevices;
    this.makeDecoder = deps.createDecoder ?? createQrDecoder;
    this.interval = deps.frameIntervalMs ?? FRAME_INTERVAL_MS;
    this.hidden = this.doc.visibilityState === 'hidden';
    this.doc.addEventListener('visibilitychange', this.onVisibility);
    // A view opened on a hidden page does not ask for the camera until the page becomes visible.
    if (this.hidden) this.status.value = 'background';
    else this.acquire();
  }

  get isPaused(): boolean {
    return this.paused;
  }

  attach(video: HTMLVideoElement | null): void {
    // Detaches the stream from the element being replaced, so only the current one shows it.
    // Passing null just detaches.
    if (this.video && this.video !== video) this.video.srcObject = null;
    this.video = video;
    this.bindVideo();
    this.scheduleFrame();
  }

  onCode(listener: (code: ScannedCode) => void) {
    return this.codes.add(listener);
  }

  pause(): void {
    if (this.closed) return;
    this.paused = true;
    // Outdates a decode that is still running, so its code is not emitted even if resume comes
    // before it ends.
    this.epoch++;
    this.clearTimer();
    this.video?.pause();
    // A refusal stays visible through a pause, since it tells the user more than 'paused' would.
    if (this.status.value !== 'denied' && this.status.value !== 'unavailable') this.status.value = 'paused';
  }

  /**
   * Three cases: on a hidden page it only records the wish to run, and onVisibility asks for the
   * camera later; without a stream it asks now; otherwise it plays the stream it kept.
   */
  resume(): void {
    if (this.closed) return;
    this.paused = false;
    if (this.hidden) {
      this.status.value = 'background';
      return;
    }
    if (!this.stream) {
      this.acquire();
      return;
    }
    void this.video?.play()?.catch(() => {});
    this.status.value = 'live';
    this.scheduleFrame();
  }

  /**
   * Resolves to the torch state after the attempt. torchOn changes only once the constraint is
   * accepted, so a refusal returns the old value.
   */
  async toggleTorch(): Promise<boolean> {
    const track = this.track();
    if (!track || !this.torchAvailable.value) return false;
    const next = !this.torchOn.value;
    try {
      await track.applyConstraints({ advanced: [{ torch: next } as MediaTrackConstraintSet] });
      this.torchOn.value = next;
    } catch (error) {
      Log.e('torch refused', error);
    }
    return this.torchOn.value;
  }

  captureStill(): Promise<Blob | null> {
    const video = this.video;
    // The video sizes are 0 until its metadata has loaded, and a canvas of that size would hold no
    // picture.
    if (!video || !video.videoWidth || !video.videoHeight || !this.stream) return Promise.resolve(null);
    const canvas = this.doc.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    const context = canvas.getContext('2d');
    if (!context) return Promise.resolve(null);
    context.drawImage(video, 0, 0, canvas.width, canvas.height);
    // toBlob hands over null when the image cannot be encoded, so callers must expect null here
    // too.
    return new Promise((resolve) => canvas.toBlob((blob) => resolve(blob), 'image/jpeg', STILL_QUALITY));
  }

  /**
   * A second call does nothing. The closed flag is set first, so later calls of acquire,
   * scheduleFrame or resume return at once.
   */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.doc.removeEventListener('visibilitychange', this.onVisibility);
    this.release();
    this.codes.close();
    const decoder = this.decoder;
    this.decoder = null;
    // The decoder may still be loading, so disposal waits for its promise; a decoder that failed
    // to load has nothing to dispose.
    void decoder?.then((d) => d.dispose()).catch(() => {});
    this.status.value = 'closed';
  }

  /**
   * An arrow function in a field keeps this bound and gives addEventListener and
   * removeEventListener the same reference.
   */
  private readonly onVisibility = () => {
    if (this.closed) return;
    this.hidden = this.doc.visibilityState === 'hidden';
    if (this.hidden) {
      // Released even when paused, so a hidden page does not hold the camera; the paused status is
      // left as it is.
      this.release();
      if (!this.paused) this.status.value = 'background';
    } else if (!this.paused) {
      this.acquire();
    }
  };

  private acquire(): void {
    // Lets callers ask freely: with a stream in hand or a request in flight nothing happens, so
    // there is at most one current request.
    if (this.closed || this.stream || this.pending !== null) return;
    if (!this.mediaDevices?.getUserMedia) {
      this.status.value = 'unavailable';
      return;
    }
    const token = ++this.token;
    this.pending = token;
    // Asking again after a refusal keeps the refusal on screen until the answer.
    if (this.status.value !== 'denied' && this.status.value !== 'unavailable') this.status.value = 'starting';
    void this.request(token);
  }

  private async request(token: number): Promise<void> {
    let stream: MediaStream;
    try {
      stream = await this.mediaDevices!.getUserMedia(CAMERA_CONSTRAINTS);
    } catch (error) {
      // An outdated refusal must not touch pending or status, which may already belong to a newer
      // request.
      if (token !== this.token) return;
      this.pending = null;
      Log.e('camera refused', error);
      this.status.value = statusOfError(error);
      return;
    }
    // Example: request 1 is open, the page hides (token 2) and returns (request 3). When stream 1
    // arrives, 1 is not 3, so its tracks are stopped and request 3 goes on.
    if (token !== this.token) {
      stopTracks(stream);
      return;
    }
    this.pending = null;
    this.stream = stream;
    this.readTorch();
    this.bindVideo();
    // The view may have been paused while the request was open; the stream is then kept, but not
    // played or scanned.
    this.status.value = this.paused ? 'paused' : 'live';
    this.scheduleFrame();
  }

  /**
   * Gives the camera back and outdates any open request or decode. It leaves status alone, because
   * each caller sets its own.
   */
  private release(): void {
    this.token++;
    this.pending = null;
    this.epoch++;
    this.clearTimer();
    stopTracks(this.stream);
    this.stream = null;
    if (this.video) this.video.srcObject = null;
    this.torchAvailable.value = false;
    this.torchOn.value = false;
  }

  private track(): MediaStreamTrack | null {
    return this.stream?.getVideoTracks()[0] ?? null;
  }

  private readTorch(): void {
    const track = this.track();
    // Not every browser has getCapabilities; the torch key is not in the DOM types yet.
    const capabilities =
      typeof track?.getCapabilities === 'function' ? (track.getCapabilities() as { torch?: boolean }) : null;
    this.torchAvailable.value = Boolean(capabilities?.torch);
  }

  private bindVideo(): void {
    const video = this.video;
    // Does nothing if this stream is already bound, so attaching the same element again does not
    // restart playback.
    if (!video || !this.stream || video.srcObject === this.stream) return;
    // Muted and inline are set before play, because browsers may refuse to start a video with
    // sound or open it full screen.
    video.muted = true;
    video.playsInline = true;
    video.srcObject = this.stream;
    if (!this.paused) void video.play()?.catch(() => {});
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private scheduleFrame(): void {
    // All conditions for scanning sit here, so callers need not check them. A timer already set is
    // kept, so repeated calls do not add frames.
    if (!this.scanQr || this.timer !== null || this.closed || this.paused || !this.stream || !this.video)
      return;
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.tick();
    }, this.interval);
  }

  private async tick(): Promise<void> {
    const video = this.video;
    // Below 2 the element has no picture for the current position yet, so the frame is skipped and
    // tried again after the interval.
    if (!video || video.readyState < 2) {
      this.scheduleFrame();
      return;
    }
    const epoch = this.epoch;
    let code: ScannedCode | null = null;
    try {
      this.decoder ??= this.makeDecoder();
      code = await (await this.decoder).decode(video);
    } catch (error) {
      Log.e('QR decode failed', error);
    }
    // After a pause and resume during the decode, paused is false again and only the epoch
    // differs. Returning without scheduling is right, as resume has set its own timer.
    if (epoch !== this.epoch || this.paused || this.closed) return;
    // An error leaves code null, so a failed frame is handled like one without a code and scanning
    // goes on.
    if (code) this.codes.emit(code);
    this.scheduleFrame();
  }
}

export class BrowserCamera implements Camera {
  constructor(private readonly deps: BrowserCameraDeps = {}) {}

  open(options: CameraViewOptions = {}): CameraView {
    return new BrowserCameraView(options, this.deps);
  }
}
