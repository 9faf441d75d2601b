import { Log } from '../../utils/log';
import { type MarkerPicture, PICTURE_DENSITY } from './map_types';

interface Bitmap {
  /** Null until an image picture has loaded, and for good when it failed. */
  canvas: HTMLCanvasElement | null;
}

/**
 * Marker pictures drawn once into bitmaps at the screen's density, kept by what
 * they show (label and size) so every marker of the same look blits one bitmap.
 * Pictures with a painter are drawn at once; image pictures are decoded in the
 * background and `onReady` asks for a redraw when one arrives.
 */
export class MarkerBitmaps {
  private readonly byLook = new Map<string, Bitmap>();
  private unlabelled = new WeakMap<MarkerPicture, Bitmap>();
  private density = 0;
  /** How many pictures have been drawn into bitmaps. */
  drawCount = 0;

  constructor(private readonly onReady: () => void) {}

  /** The bitmap of the picture at this device pixel ratio, or null while it is not ready. */
  get(picture: MarkerPicture, density: number): HTMLCanvasElement | null {
    if (density !== this.density) {
      this.clear();
      this.density = density;
    }
    const key = picture.label ? this.keyOf(picture) : null;
    let bitmap = key === null ? this.unlabelled.get(picture) : this.byLook.get(key);
    if (!bitmap) {
      bitmap = this.make(picture, density);
      if (key === null) this.unlabelled.set(picture, bitmap);
      else this.byLook.set(key, bitmap);
    }
    return bitmap.canvas;
  }

  /** Whether `get` would paint this picture now: it has a painter and no bitmap at this density yet. */
  unpainted(picture: MarkerPicture, density: number): boolean {
    if (!picture.paint) return false;
    if (density !== this.density) return true;
    return !(picture.label ? this.byLook.has(this.keyOf(picture)) : this.unlabelled.has(picture));
  }

  clear(): void {
    this.byLook.clear();
    this.unlabelled = new WeakMap();
  }

  private keyOf(picture: MarkerPicture): string {
    return `${picture.label}|${picture.width}x${picture.height}`;
  }

  private make(picture: MarkerPicture, density: number): Bitmap {
    const width = Math.max(1, Math.round(picture.width * density));
    const height = Math.max(1, Math.round(picture.height * density));
    const bitmap: Bitmap = { canvas: null };
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d');
    if (!ctx) return bitmap;
    const painter = picture.paint;
    if (painter) {
      ctx.scale(width / (picture.width * PICTURE_DENSITY), height / (picture.height * PICTURE_DENSITY));
      painter(ctx);
      this.drawCount += 1;
      bitmap.canvas = canvas;
      return bitmap;
    }
    const image = new Image();
    image.src = picture.url;
    const loaded =
      typeof image.decode === 'function'
        ? image.decode()
        : new Promise<void>((resolve, reject) => {
            image.onload = () => resolve();
            image.onerror = () => reject(new Error('image did not load'));
          });
    loaded
      .then(() => {
        ctx.drawImage(image, 0, 0, width, height);
        this.drawCount += 1;
        bitmap.canvas = canvas;
        this.onReady();
      })
      .catch((error: unknown) => Log.e('marker picture could not be loaded', picture.label, String(error)));
    return bitmap;
  }
}
