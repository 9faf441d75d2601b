import { BrowserImagePicker } from './browser_image_picker';
import type { ImagePicker } from './image_picker';

export type { ImagePicker, ImageSource } from './image_picker';
export { BrowserImagePicker, IMAGE_PICKER_INPUT_TEST_ID } from './browser_image_picker';
export { FakeImagePicker } from './fake_image_picker';

let current: ImagePicker | null = null;

/** The picker of this run (the browser's unless start-up or a test set another). */
export function imagePicker(): ImagePicker {
  current ??= new BrowserImagePicker();
  return current;
}

export function setImagePicker(next: ImagePicker | null): void {
  current = next;
}
