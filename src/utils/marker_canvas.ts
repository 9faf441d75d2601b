import { MarkerPicture, PICTURE_DENSITY } from '../platform/map';
import { Log } from './log';

export type Draw = (ctx: CanvasRenderingContext2D) => void;

/** A drawn bitmap: its PNG bytes (when encodable) and a picture to show. */
export interface Drawn {
  picture: MarkerPicture;
  png: Uint8Array | null;
}

let canvasWorks: boolean | null = null;

function newCanvas(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

/** Whether this page can draw on a canvas (test DOMs cannot); asked once. */
export function canvasAvailable(): boolean {
  if (canvasWorks === null) {
    try {
      canvasWorks = typeof document !== 'undefined' && newCanvas(1, 1).getContext('2d') !== null;
    } catch {
      canvasWorks = false;
    }
  }
  return canvasWorks;
}

/** Forgets the canvas probe (tests that stub the canvas). */
export function resetCanvasProbe(): void {
  canvasWorks = null;
}

function toBlob(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((resolve) => {
    try {
      canvas.toBlob((blob) => resolve(blob), 'image/png');
    } catch {
      resolve(null);
    }
  });
}

/**
 * A plain stand-in picture of the right size when no canvas is at hand: a
 * disc in the given colour with the label, as SVG.
 */
export function fallbackPicture(
  width: number,
  height: number,
  colour: string,
  text: string,
  label: string,
): MarkerPicture {
  const r = Math.min(width, height) / 2;
  const safe = text.replace(/[^0-9A-Za-z.%+-]/g, '');
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<circle cx="${width / 2}" cy="${height / 2}" r="${r}" fill="${colour}"/>` +
    `<text x="50%" y="50%" fill="#fff" font-family="sans-serif" font-weight="bold" font-size="${r}"` +
    ` text-anchor="middle" dominant-baseline="central">${safe}</text></svg>`;
  const url = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
  return new MarkerPicture(url, width / PICTURE_DENSITY, height / PICTURE_DENSITY, label);
}

/** Draws a bitmap and encodes it as PNG; null when this page has no canvas. */
export async function drawBitmap(
  width: number,
  height: number,
  label: string,
  draw: Draw,
): Promise<Drawn | null> {
  if (!canvasAvailable()) return null;
  const canvas = newCanvas(width, height);
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  draw(ctx);
  const blob = await toBlob(canvas);
  if (!blob) {
    Log.e('marker picture could not be encoded', label);
    return null;
  }
  const png = new Uint8Array(await blob.arrayBuffer());
  const picture = new MarkerPicture(
    URL.createObjectURL(blob),
    width / PICTURE_DENSITY,
    height / PICTURE_DENSITY,
    label,
  );
  return { picture, png };
}

// Pictures depend only on what they show, so one drawing serves every marker
// showing the same thing. Keyed by the picture's label.
const cache = new Map<string, Promise<MarkerPicture>>();

export function cachedPicture(label: string, make: () => Promise<MarkerPicture>): Promise<MarkerPicture> {
  let picture = cache.get(label);
  if (!picture) {
    picture = make();
    cache.set(label, picture);
    picture.catch(() => cache.delete(label));
  }
  return picture;
}

/** Drops every cached picture and frees their object URLs. */
export function clearPictureCache(): void {
  const all = [...cache.values()];
  cache.clear();
  for (const pending of all) {
    pending
      .then((picture) => {
        if (picture.url.startsWith('blob:')) URL.revokeObjectURL(picture.url);
      })
      .catch(() => undefined);
  }
}

export function pictureCacheSize(): number {
  return cache.size;
}
