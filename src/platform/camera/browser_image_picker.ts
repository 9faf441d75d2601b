import type { ImagePicker, ImageSource } from './image_picker';

/** Test hook: the picker's file input carries this id while it waits for a choice. */
export const IMAGE_PICKER_INPUT_TEST_ID = 'image-picker-input';

/**
 * A hidden file input: with `capture` phones open the camera, without it the
 * gallery. The input stays in the document only while a choice is pending; a
 * newer pick ends the older one as cancelled.
 */
export class BrowserImagePicker implements ImagePicker {
  private pending: (() => void) | null = null;

  constructor(private readonly doc: Document = document) {}

  pickImage(source: ImageSource): Promise<File | null> {
    this.pending?.();
    return new Promise<File | null>((resolve) => {
      const input = this.doc.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.dataset.testid = IMAGE_PICKER_INPUT_TEST_ID;
      input.dataset.source = source;
      input.style.display = 'none';

      let done = false;
      const finish = (file: File | null) => {
        if (done) return;
        done = true;
        if (this.pending === cancel) this.pending = null;
        input.remove();
        resolve(file);
      };
      const cancel = () => finish(null);
      this.pending = cancel;

      input.addEventListener('change', () => finish(input.files?.[0] ?? null));
      input.addEventListener('cancel', cancel);
      this.doc.body.appendChild(input);
      input.click();
    });
  }
}
