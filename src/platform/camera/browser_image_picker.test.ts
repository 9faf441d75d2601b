/*
 * Tests the image picker through the file input it puts into the document, found by its test id.
 * The tests play the browser's part by sending the input change or cancel events, then check the
 * promise and that the input is gone.
 */
import { BrowserImagePicker, IMAGE_PICKER_INPUT_TEST_ID } from './browser_image_picker';

function pendingInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>(`[data-testid="${IMAGE_PICKER_INPUT_TEST_ID}"]`);
  if (!input) throw new Error('no picker input');
  return input;
}

function choose(input: HTMLInputElement, files: File[]): void {
  // The files property has no plain setter for an array, so it is redefined on this one element
  // before the event makes the picker read it.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

describe('BrowserImagePicker', () => {
  it.each([
    ['camera', 'environment'],
    ['gallery', null],
  ] as const)('%s: an image input, capture %s, gone once a file is chosen', async (source, capture) => {
    const picker = new BrowserImagePicker();
    const picked = picker.pickImage(source);
    const input = pendingInput();
    expect(input.type).toBe('file');
    expect(input.accept).toBe('image/*');
    // getAttribute gives null for a missing attribute, so the gallery case proves that capture is
    // not set at all.
    expect(input.getAttribute('capture')).toBe(capture);
    const file = new File(['x'], 'a.png', { type: 'image/png' });
    choose(input, [file]);
    await expect(picked).resolves.toBe(file);
    expect(document.querySelector(`[data-testid="${IMAGE_PICKER_INPUT_TEST_ID}"]`)).toBeNull();
  });

  it('gives null on cancel, and a newer pick cancels the older one', async () => {
    const picker = new BrowserImagePicker();
    const first = picker.pickImage('gallery');
    const second = picker.pickImage('camera');
    // No event was sent to the first input: the second pick alone must settle the first promise
    // and remove its input, leaving one.
    await expect(first).resolves.toBeNull();
    expect(document.querySelectorAll(`[data-testid="${IMAGE_PICKER_INPUT_TEST_ID}"]`)).toHaveLength(1);
    pendingInput().dispatchEvent(new Event('cancel'));
    await expect(second).resolves.toBeNull();
    expect(document.querySelector(`[data-testid="${IMAGE_PICKER_INPUT_TEST_ID}"]`)).toBeNull();
  });
});
