import { CanvasImageCompressor } from './canvas_image_compressor';
import type { ImageCompressor } from './image_compressor';

export * from './image_compressor';
export { CanvasImageCompressor, browserImageCodec, type DecodedImage, type ImageCodec } from './canvas_image_compressor';
export { FakeImageCompressor } from './fake_image_compressor';

let current: ImageCompressor | null = null;

/** The compressor picked at start-up (the canvas one unless another was set). */
export function imageCompressor(): ImageCompressor {
  current ??= new CanvasImageCompressor();
  return current;
}

export function useImageCompressor(compressor: ImageCompressor): void {
  current = compressor;
}
