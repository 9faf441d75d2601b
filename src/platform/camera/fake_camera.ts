import { Observable } from '../state';
import { Listeners } from '../state/listeners';
import type { Camera, CameraView, CameraViewOptions, CameraViewStatus, ScannedCode } from './camera';

/** Stand-in view: codes are fed by the test, and only reach listeners while live. */
export class FakeCameraView implements CameraView {
  readonly status = new Observable<CameraViewStatus>('live');
  readonly torchAvailable = new Observable(true);
  readonly torchOn = new Observable(false);
  readonly calls: string[] = [];
  video: HTMLVideoElement | null = null;
  still: Blob | null = new Blob(['still'], { type: 'image/jpeg' });
  private readonly codes = new Listeners<ScannedCode>();
  private paused = false;

  constructor(readonly options: CameraViewOptions) {}

  get isPaused(): boolean {
    return this.paused;
  }

  get closed(): boolean {
    return this.status.value === 'closed';
  }

  /** Hands a code to the listeners; false when the view was not live and dropped it. */
  feed(text: string | null): boolean {
    if (this.status.value !== 'live') return false;
    this.codes.emit({ text });
    return true;
  }

  /** Acts as a refused camera permission. */
  deny(): void {
    this.status.value = 'denied';
  }

  attach(video: HTMLVideoElement | null): void {
    this.video = video;
  }

  onCode(listener: (code: ScannedCode) => void) {
    return this.codes.add(listener);
  }

  pause(): void {
    if (this.closed) return;
    this.calls.push('pause');
    this.paused = true;
    if (this.status.value === 'live') this.status.value = 'paused';
  }

  resume(): void {
    if (this.closed) return;
    this.calls.push('resume');
    this.paused = false;
    if (this.status.value === 'paused') this.status.value = 'live';
  }

  toggleTorch(): Promise<boolean> {
    this.calls.push('torch');
    this.torchOn.value = !this.torchOn.value;
    return Promise.resolve(this.torchOn.value);
  }

  captureStill(): Promise<Blob | null> {
    this.calls.push('still');
    return Promise.resolve(this.still);
  }

  close(): void {
    if (this.closed) return;
    this.calls.push('close');
    this.codes.close();
    this.status.value = 'closed';
  }
}

/** Stand-in camera for unit tests: keeps every view it opened. */
export class FakeCamera implements Camera {
  readonly views: FakeCameraView[] = [];

  open(options: CameraViewOptions = {}): FakeCameraView {
    const view = new FakeCameraView(options);
    this.views.push(view);
    return view;
  }

  /** The view opened last. */
  get view(): FakeCameraView {
    const last = this.views[this.views.length - 1];
    if (!last) throw new Error('no camera view opened');
    return last;
  }
}
