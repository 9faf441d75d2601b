/*
 * Holds worldPixelOf to Leaflet's own projection at zoom 0, once with the default projection,
 * which takes the direct arithmetic, and once with EPSG4326, which goes through the map.
 */
import L from 'leaflet';
import { worldPixelOf } from './world_pixels';

function mapWith(options: L.MapOptions = {}): { map: L.Map; done(): void } {
  const container = document.createElement('div');
  document.body.append(container);
  const map = L.map(container, options).setView([0, 0], 3, { animate: false });
  return { map, done: () => (map.remove(), container.remove()) };
}

// Dhaka, the equator, both hemispheres, the date line, and past the latitude the projection stops at.
const places: [number, number][] = [
  [23.8103, 90.4125],
  [23.856431, 90.366612],
  [0, 0],
  [-33.86, 151.21],
  [51.5, -0.12],
  [12.3456789, -179.999999],
  [89.9, 180],
  [-90, -45],
];

describe('worldPixelOf', () => {
  it.each([
    ['the web map projection', {}],
    ['another projection', { crs: L.CRS.EPSG4326 }],
  ])('gives what the map projects at zoom 0, to the last bit, with %s', (_name, options) => {
    const { map, done } = mapWith(options);
    // Starts as NaN, which equals no expected figure, so a coordinate left unwritten fails.
    const out = { x: NaN, y: NaN };
    for (const [latitude, longitude] of places) {
      const expected = map.project(L.latLng(latitude, longitude), 0);
      // toEqual allows no rounding tolerance, unlike toBeCloseTo, so a reordered multiplication
      // may already fail here.
      expect(worldPixelOf(map, latitude, longitude, out)).toEqual({ x: expected.x, y: expected.y });
    }
    done();
  });
});
