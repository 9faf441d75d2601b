import { LatLng } from '../../../platform/map';

// A plain decimal number, as the server writes coordinates ("23.8103", "-0.5", "90").
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** One strict decimal number, blanks around it allowed; null for anything else. */
export function readNumber(part: string | undefined): number | null {
  if (part === undefined) return null;
  const text = part.trim();
  if (!DECIMAL.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/**
 * The position of a "latitude,longitude" text (anything after a second comma
 * is ignored); null when it does not start with two numbers.
 */
export function positionFromCoordinateText(text: string | null | undefined): LatLng | null {
  if (typeof text !== 'string') return null;
  const parts = text.split(',');
  const latitude = readNumber(parts[0]);
  const longitude = readNumber(parts[1]);
  if (latitude === null || longitude === null) return null;
  return new LatLng(latitude, longitude);
}
