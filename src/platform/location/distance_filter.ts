import type { DevicePosition } from './location_service';

const EARTH_RADIUS_M = 6_371_008.8;

function radians(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

/** Great-circle distance in metres (haversine). */
export function distanceBetween(
  from: { latitude: number; longitude: number },
  to: { latitude: number; longitude: number },
): number {
  const dLat = radians(to.latitude - from.latitude);
  const dLon = radians(to.longitude - from.longitude);
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(from.latitude)) * Math.cos(radians(to.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)));
}

/**
 * Passes the first position and then only positions at least `metres` away
 * from the last one passed, so small jitter never reaches the listener.
 */
export class DistanceFilter {
  private last: DevicePosition | null = null;

  constructor(private readonly metres: number) {}

  accept(position: DevicePosition): boolean {
    if (this.last && this.metres > 0 && distanceBetween(this.last, position) < this.metres) return false;
    this.last = position;
    return true;
  }
}
