import { readNumber } from '../home/coordinate_text';

/** The two numbers of a "latitude,longitude" text (parts after a second comma ignored); null when it has none. */
export function coordinatesOf(text: string): [latitude: number, longitude: number] | null {
  const parts = typeof text === 'string' ? text.split(',') : [];
  const latitude = readNumber(parts[0]);
  const longitude = readNumber(parts[1]);
  return latitude === null || longitude === null ? null : [latitude, longitude];
}
