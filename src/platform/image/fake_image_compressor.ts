import { compressedFileName, nameOf, type ImageCompressor } from './image_compressor';

/** In-process stand-in: keeps the bytes, names the file as the real one would; `fail` gives none. */
export class FakeImageCompressor implements ImageCompressor {
  fail = false;
  readonly calls: { size: number; name: string | undefined }[] = [];

  async compress(photo: Blob, name: string | undefined = nameOf(photo)): Promise<File | null> {
    this.calls.push({ size: photo.size, name });
    if (this.fail) return null;
    return new File([photo], compressedFileName(name), { type: 'image/jpeg' });
  }
}
