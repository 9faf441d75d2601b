import type { BoundingBox } from '../helpers/cluster_manager';
import type { LatLngBounds } from '../platform/map';

const WORLD: BoundingBox = [-180, -85, 180, 85];

/**
 * The part of the map to read markers for while this region shows: one more
 * view on every side, so pans inside it need no new read. The whole world
 * when the region spans the antimeridian or more than a third of the globe.
 */
export function readBoxAround(region: LatLngBounds): BoundingBox {
  const { southwest: sw, northeast: ne } = region;
  const width = ne.longitude - sw.longitude;
  const height = ne.latitude - sw.latitude;
  if (width < 0 || width > 120 || height > 60) return WORLD;
  return [
    Math.max(-180, sw.longitude - width),
    Math.max(-85, sw.latitude - height),
    Math.min(180, ne.longitude + width),
    Math.min(85, ne.latitude + height),
  ];
}

/** Whether the region lies inside the box. */
export function boxHolds(box: BoundingBox, region: LatLngBounds): boolean {
  const [west, south, east, north] = box;
  const { southwest: sw, northeast: ne } = region;
  return sw.longitude >= west && ne.longitude <= east && sw.latitude >= south && ne.latitude <= north;
}
