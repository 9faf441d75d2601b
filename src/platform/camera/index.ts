import { BrowserCamera } from './browser_camera';
import { BrowserImagePicker } from './browser_image_picker';
import type { Camera } from './camera';
import type { ImagePicker } from './image_picker';

export type { ImagePicker, ImageSource } from './image_picker';
export { BrowserImagePicker, IMAGE_PICKER_INPUT_TEST_ID } from './browser_image_picker';
export { FakeImagePicker } from './fake_image_picker';
export type { Camera, CameraView, CameraViewOptions, CameraViewStatus, ScannedCode } from './camera';
export { BrowserCamera, CAMERA_CONSTRAINTS } from './browser_camera';
export { FakeCamera, FakeCameraView } from './fake_camera';
export { CameraPreview, CAMERA_PREVIEW_TEST_ID } from './camera_preview';

let current: ImagePicker | null = null;

/** The picker of this run (the browser's unless start-up or a test set another). */
export function imagePicker(): ImagePicker {
  current ??= new BrowserImagePicker();
  return current;
}

export function setImagePicker(next: ImagePicker | null): void {
  current = next;
}

let currentCamera: Camera | null = null;

/** The camera of this run (the browser's unless start-up or a test set another). */
export function camera(): Camera {
  currentCamera ??= new BrowserCamera();
  return currentCamera;
}

export function setCamera(next: Camera | null): void {
  currentCamera = next;
}
