import {
  compressedFileName,
  JPEG_QUALITY,
  nameOf,
  RETRIES,
  targetSize,
  type ImageCompressor,
} from './image_compressor';

/** A decoded picture, already turned upright from its orientation tag. */
export interface DecodedImage {
  width: number;
  height: number;
  close?(): void;
}

export interface ImageCodec {
  decode(photo: Blob): Promise<DecodedImage>;
  /** Draws the picture at the given size and encodes it; null when the encoder gives nothing. */
  encodeJpeg(image: DecodedImage, width: number, height: number, quality: number): Promise<Blob | null>;
}

/** The browser's codec: `createImageBitmap` (orientation from the tag) and a canvas. */
export const browserImageCodec: ImageCodec = {
  decode: (photo) => createImageBitmap(photo, { imageOrientation: 'from-image' }),
  async encodeJpeg(image, width, height, quality) {
    const source = image as ImageBitmap;
    if (typeof OffscreenCanvas !== 'undefined') {
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d');
      if (!context) return null;
      context.drawImage(source, 0, 0, width, height);
      return canvas.convertToBlob({ type: 'image/jpeg', quality });
    }
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.drawImage(source, 0, 0, width, height);
    return new Promise((done) => canvas.toBlob(done, 'image/jpeg', quality));
  },
};

/** Re-encodes through a canvas, which also drops the photo's metadata. */
export class CanvasImageCompressor implements ImageCompressor {
  constructor(private readonly codec: ImageCodec = browserImageCodec) {}

  async compress(photo: Blob, name: string | undefined = nameOf(photo)): Promise<File | null> {
    let image: DecodedImage;
    try {
      image = await this.codec.decode(photo);
    } catch {
      return null;
    }
    try {
      let size = targetSize(image.width, image.height);
      for (let attempt = 0; attempt <= RETRIES; attempt++) {
        try {
          const blob = await this.codec.encodeJpeg(image, size.width, size.height, JPEG_QUALITY);
          if (!blob || blob.size === 0) return null;
          return new File([blob], compressedFileName(name), { type: 'image/jpeg' });
        } catch {
          size = { width: Math.max(1, Math.round(size.width / 2)), height: Math.max(1, Math.round(size.height / 2)) };
        }
      }
      return null;
    } finally {
      image.close?.();
    }
  }
}
