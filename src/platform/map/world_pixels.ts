import L from 'leaflet';

/** A position in zoom-0 world pixels; a zoom only scales it. */
export interface WorldPixel {
  x: number;
  y: number;
}

const DEGREE = Math.PI / 180;
// Leaflet's typings leave out the projection's radius and latitude limit.
const MERCATOR = L.Projection.SphericalMercator as L.Projection & { R: number; MAX_LATITUDE: number };
const TILE = 256;

/**
 * The map's `project(position, 0)` without the objects it makes on the way:
 * thousands of markers are placed at once. The web map's projection is worked
 * out here in Leaflet's own steps (so the figures are the same to the last
 * bit); any other projection goes through the map.
 */
export function worldPixelOf(map: L.Map, latitude: number, longitude: number, out: WorldPixel): WorldPixel {
  if (map.options.crs !== L.CRS.EPSG3857) {
    const point = map.project(L.latLng(latitude, longitude), 0);
    out.x = point.x;
    out.y = point.y;
    return out;
  }
  const max = MERCATOR.MAX_LATITUDE;
  const lat = Math.max(Math.min(max, latitude), -max);
  const sin = Math.sin(lat * DEGREE);
  const r = MERCATOR.R;
  const px = r * longitude * DEGREE;
  const py = (r * Math.log((1 + sin) / (1 - sin))) / 2;
  const scale = 0.5 / (Math.PI * r);
  out.x = TILE * (scale * px + 0.5);
  out.y = TILE * (-scale * py + 0.5);
  return out;
}
