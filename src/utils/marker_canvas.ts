import { MarkerPicture, PICTURE_DENSITY } from '../platform/map';
import { Log } from './log';

export type Draw = (ctx: CanvasRenderingContext2D) => void;

let canvasWorks: boolean | null = null;
let scratch: HTMLCanvasElement | null = null;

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
  scratch = null;
}

/**
 * A plain stand-in picture of the right size when no canvas is at hand: a
 * disc in the given colour with the label, as SVG.
 */
export function fallbackUrl(width: number, height: number, colour: string, text: string): string {
  const r = Math.min(width, height) / 2;
  const safe = text.replace(/[^0-9A-Za-z.%+-]/g, '');
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<circle cx="${width / 2}" cy="${height / 2}" r="${r}" fill="${colour}"/>` +
    `<text x="50%" y="50%" fill="#fff" font-family="sans-serif" font-weight="bold" font-size="${r}"` +
    ` text-anchor="middle" dominant-baseline="central">${safe}</text></svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/** Draws on the shared scratch canvas; null when this page has no canvas. */
function drawOnScratch(width: number, height: number, draw: Draw): HTMLCanvasElement | null {
  if (!canvasAvailable()) return null;
  scratch ??= document.createElement('canvas');
  // Setting the size also clears the canvas and resets the context state.
  scratch.width = width;
  scratch.height = height;
  const ctx = scratch.getContext('2d');
  if (!ctx) return null;
  draw(ctx);
  return scratch;
}

/**
 * A marker picture that is drawn, as a PNG data URL, when a map first shows it,
 * so markers hidden inside clusters cost nothing.
 */
export function canvasPicture(
  width: number,
  height: number,
  label: string,
  draw: Draw,
  fallback: { colour: string; text: string },
): MarkerPicture {
  const make = (): string => {
    const canvas = drawOnScratch(width, height, draw);
    if (canvas) {
      try {
        return canvas.toDataURL('image/png');
      } catch (error) {
        Log.e('marker picture could not be encoded', label, String(error));
      }
    }
    return fallbackUrl(width, height, fallback.colour, fallback.text);
  };
  return new MarkerPicture(make, width / PICTURE_DENSITY, height / PICTURE_DENSITY, label, draw);
}

/** Draws a bitmap and gives its PNG bytes; null when this page has no canvas or cannot encode. */
export async function drawPng(width: number, height: number, draw: Draw): Promise<Uint8Array | null> {
  if (!canvasAvailable()) return null;
  const canvas = newCanvas(width, height);
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  draw(ctx);
  const blob = await new Promise<Blob | null>((resolve) => {
    try {
      canvas.toBlob((b) => resolve(b), 'image/png');
    } catch {
      resolve(null);
    }
  });
  return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
}

// Pictures depend only on what they show, so one picture serves every marker
// showing the same thing. Keyed by the picture's label.
const cache = new Map<string, MarkerPicture>();

export function cachedPicture(label: string, make: () => MarkerPicture): Promise<MarkerPicture> {
  let picture = cache.get(label);
  if (!picture) {
    picture = make();
    cache.set(label, picture);
  }
  return Promise.resolve(picture);
}

/** Drops every cached picture. */
export function clearPictureCache(): void {
  cache.clear();
}

export function pictureCacheSize(): number {
  return cache.size;
}
