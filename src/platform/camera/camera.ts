import type { Observable, Unsubscribe } from '../state';

/**
 * Where a camera view stands:
 * - starting: the stream is being asked for
 * - live: preview running (and codes decoded when the view scans)
 * - paused: preview frozen, no codes, until `resume`
 * - background: released while the page is hidden; taken back on return
 * - denied: the operator or the browser refused the camera
 * - unavailable: no camera, an insecure page or another failure
 * - closed: released for good
 */
export type CameraViewStatus =
  'starting' | 'live' | 'paused' | 'background' | 'denied' | 'unavailable' | 'closed';

/** One code read off a frame; `text` is null when the code carries no text. */
export interface ScannedCode {
  readonly text: string | null;
}

export interface CameraViewOptions {
  /** Decode QR codes off the preview (default true). */
  scanQr?: boolean;
}

/** One live rear-camera stream with its preview, codes, torch and still capture. */
export interface CameraView {
  readonly status: Observable<CameraViewStatus>;
  /** True once the live track offers a torch. */
  readonly torchAvailable: Observable<boolean>;
  readonly torchOn: Observable<boolean>;
  /** Shows the preview in this element (null detaches it). */
  attach(video: HTMLVideoElement | null): void;
  /** Codes read while live; none while paused, and none decoded before a pause arrive after it. */
  onCode(listener: (code: ScannedCode) => void): Unsubscribe;
  pause(): void;
  /** Restarts the preview, taking the camera again when it was released. */
  resume(): void;
  readonly isPaused: boolean;
  /** Switches the torch; resolves with the new state (false where no torch is offered). */
  toggleTorch(): Promise<boolean>;
  /** The frame on screen as a JPEG, or null when there is none yet. */
  captureStill(): Promise<Blob | null>;
  /** Releases the camera; the view stays silent afterwards. */
  close(): void;
}

/** Opens camera views; one implementation is chosen at start-up. */
export interface Camera {
  open(options?: CameraViewOptions): CameraView;
}
