/*
 * Finds the enclosing corners of a list of positions in one pass, keeping a running minimum and
 * maximum for each axis.
 */
import { LatLng, LatLngBounds } from '../platform/map';

export const MapUtils = {
  /** The smallest bounds holding every position; the list must not be empty. */
  getBoundsFromPoints(positions: readonly LatLng[]): LatLngBounds {
    if (positions.length === 0) throw new RangeError('bounds of no positions');
    // Any finite value beats these infinities, so the first position sets all four edges.
    let south = Infinity;
    let west = Infinity;
    let north = -Infinity;
    let east = -Infinity;
    for (const { latitude, longitude } of positions) {
      if (latitude < south) south = latitude;
      if (latitude > north) north = latitude;
      if (longitude < west) west = longitude;
      if (longitude > east) east = longitude;
    }
    return new LatLngBounds(new LatLng(south, west), new LatLng(north, east));
  },
};
