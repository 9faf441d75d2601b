import type { ImagePicker, ImageSource } from './image_picker';

/** In-process stand-in: answers each pick with the next queued file (null: cancelled). */
export class FakeImagePicker implements ImagePicker {
  readonly requests: ImageSource[] = [];
  private readonly answers: (File | null)[] = [];

  /** Queues the answer of a later pick; without a queued answer a pick is cancelled. */
  willAnswer(file: File | null): this {
    this.answers.push(file);
    return this;
  }

  pickImage(source: ImageSource): Promise<File | null> {
    this.requests.push(source);
    return Promise.resolve(this.answers.shift() ?? null);
  }
}
