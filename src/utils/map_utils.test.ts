/*
 * Checks that MapUtils turns a list of positions into its enclosing corners, and that LatLng and
 * LatLngBounds treat their values as that code expects. The first group feeds positions straight
 * into getBoundsFromPoints; the second tests the position and bounds types by themselves.
 */
import { LatLng, LatLngBounds } from '../platform/map';
import { MapUtils } from './map_utils';

describe('MapUtils.getBoundsFromPoints', () => {
  it('gives the smallest corner values and the largest', () => {
    // No single position is a corner here: south comes from the second, while west and north come
    // from the third.
    const bounds = MapUtils.getBoundsFromPoints([
      new LatLng(23.8, 90.45),
      new LatLng(23.7, 90.5),
      new LatLng(23.9, 90.4),
    ]);
    expect(bounds.southwest).toEqual(new LatLng(23.7, 90.4));
    expect(bounds.northeast).toEqual(new LatLng(23.9, 90.5));
  });

  it('over one position gives both corners at it', () => {
    const only = new LatLng(-1.5, 36.8);
    const bounds = MapUtils.getBoundsFromPoints([only]);
    expect(bounds.southwest).toEqual(only);
    expect(bounds.northeast).toEqual(only);
  });

  it('refuses an empty list', () => {
    expect(() => MapUtils.getBoundsFromPoints([])).toThrow(RangeError);
  });
});

describe('LatLng', () => {
  // Latitude is clamped to ±90, while longitude wraps into −180 up to but not including 180: 190 −
  // 360 = −170.
  it.each([
    [95, 10, 90, 10],
    [-100, 10, -90, 10],
    [0, 180, 0, -180],
    [0, 190, 0, -170],
    [0, -190, 0, 170],
    [0, 540, 0, -180],
    [12.5, -180, 12.5, -180],
  ])('(%d, %d) becomes (%d, %d)', (lat, lng, wantLat, wantLng) => {
    const position = new LatLng(lat, lng);
    expect(position.latitude).toBe(wantLat);
    expect(position.longitude).toBeCloseTo(wantLng, 9);
  });

  it('bounds tell which positions they hold', () => {
    const bounds = new LatLngBounds(new LatLng(0, 0), new LatLng(1, 1));
    expect(bounds.contains(new LatLng(0.5, 0.5))).toBe(true);
    expect(bounds.contains(new LatLng(1.5, 0.5))).toBe(false);
  });
});
