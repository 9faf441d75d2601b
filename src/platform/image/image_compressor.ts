/** Photo compression before upload: JPEG, quality 60, shrunk toward 700 × 700. */
export interface ImageCompressor {
  /** The compressed photo as a JPEG file named by `compressedFileName`, or null when it cannot be made. */
  compress(photo: Blob, name?: string): Promise<File | null>;
}

export const JPEG_QUALITY = 0.6;
export const MIN_WIDTH = 700;
export const MIN_HEIGHT = 700;
/** Attempts after a failed one, each at half the size (a decoder out of memory). */
export const RETRIES = 5;

/**
 * Shrinks toward the minimums keeping the aspect ratio: the side that reaches
 * its minimum first stops there. Never enlarges.
 */
export function targetSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(width / MIN_WIDTH, height / MIN_HEIGHT);
  if (!(scale > 1)) return { width, height };
  return { width: Math.max(1, Math.round(width / scale)), height: Math.max(1, Math.round(height / scale)) };
}

const JPEG_NAME = /^(.*)(\.jpe?g)$/i;

/**
 * The compressed file's name: "_out" before a JPEG extension (IMG_7.jpg gives
 * IMG_7_out.jpg, a.jpeg gives a_out.jpeg); any other picture keeps its base
 * name and becomes .jpg (photo.png gives photo_out.jpg).
 */
export function compressedFileName(name: string | undefined | null): string {
  const base = (name ?? '').split(/[\\/]/).pop() ?? '';
  const jpeg = JPEG_NAME.exec(base);
  if (jpeg && jpeg[1] !== '') return `${jpeg[1]}_out${jpeg[2]}`;
  const dot = base.lastIndexOf('.');
  const stem = dot > 0 ? base.slice(0, dot) : base;
  return `${stem === '' ? 'image' : stem}_out.jpg`;
}

/** The name of a browser File, or none for a bare Blob. */
export function nameOf(photo: Blob): string | undefined {
  return typeof File !== 'undefined' && photo instanceof File ? photo.name : undefined;
}
