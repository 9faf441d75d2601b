// Positions around Dhaka, as the "lat,lng" texts the server sends.

export interface LatLng {
  lat: number;
  lng: number;
}

export const DHAKA_CENTRE: LatLng = { lat: 23.8103, lng: 90.4125 };

const KM_PER_DEG_LAT = 111.32;

/** The point `northKm` north and `eastKm` east of `from`. */
export function offsetKm(from: LatLng, northKm: number, eastKm: number): LatLng {
  const lat = from.lat + northKm / KM_PER_DEG_LAT;
  const lng = from.lng + eastKm / (KM_PER_DEG_LAT * Math.cos((from.lat * Math.PI) / 180));
  return { lat, lng };
}

/** Great-circle distance in kilometres. */
export function distanceKm(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371.0088 * Math.asin(Math.min(1, Math.sqrt(h)));
}

export function toLatLngText(p: LatLng): string {
  return `${p.lat.toFixed(6)},${p.lng.toFixed(6)}`;
}

/** Reads "lat,lng"; null when the text is not two finite numbers in range. */
export function parseLatLng(text: string | null | undefined): LatLng | null {
  if (typeof text !== 'string') return null;
  const parts = text.split(',');
  if (parts.length !== 2) return null;
  const lat = Number(parts[0].trim());
  const lng = Number(parts[1].trim());
  if (parts[0].trim() === '' || parts[1].trim() === '') return null;
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return { lat, lng };
}

/** A closed-looking ring of `corners` points around `centre`, radius jittered by `jitter`. */
export function ring(centre: LatLng, radiusKm: number, corners: number, jitter: () => number): LatLng[] {
  return Array.from({ length: corners }, (_, i) => {
    const angle = (2 * Math.PI * i) / corners;
    const r = radiusKm * (0.8 + 0.4 * jitter());
    return offsetKm(centre, r * Math.cos(angle), r * Math.sin(angle));
  });
}
