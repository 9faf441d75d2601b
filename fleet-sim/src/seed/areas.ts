/*
 * Builds the map areas of the seed around Dhaka from a shared random generator and the given
 * parking centres. Centres are fixed or passed in, while outlines and some parking figures are
 * drawn. The order of the draws is part of the result: adding or moving one shifts the values of
 * everything drawn after it.
 */
import type { CoordsJson } from '../../../src/data/models/coords';
import type { NearByAreaModelNewJson } from '../../../src/data/models/near_by_area_model_new';
import type {
  NearbyParkingareasJson,
  NearbyRestrictedareasJson,
  NearbySlowzoneareasJson,
} from '../../../src/data/models/nearby_areas';
import { DHAKA_CENTRE, offsetKm, ring, toLatLngText, type LatLng } from './geo';
import type { Prng } from './prng';

/**
 * Takes one draw per corner. A draw of 0.5 puts the corner exactly at radiusKm, and a draw of 0 at
 * 0.8 of it, or 48 m for a radius of 0.06 km.
 */
function polygon(rng: Prng, centre: LatLng, radiusKm: number, corners: number): CoordsJson[] {
  return ring(centre, radiusKm, corners, () => rng.next()).map((p) => ({ latitude: p.lat, longitude: p.lng }));
}

/** The service area, parking areas, restricted areas and slow zones around the centre. */
export function makeAreas(rng: Prng, parkingCentres: readonly LatLng[]): NearByAreaModelNewJson {
  // At most ten centres are used, and a shorter list gives fewer areas. Each area draws its four
  // corners first, then its points, then its capacity.
  const parking: NearbyParkingareasJson[] = parkingCentres.slice(0, 10).map((centre, i) => ({
    name: `Parking ${i + 1}`,
    address: `Road ${10 + i}, Dhaka`,
    description: i % 3 === 0 ? null : 'Park inside the marked area',
    center_coords: toLatLngText(centre),
    coords: polygon(rng, centre, 0.06, 4),
    parking_area_point: rng.int(1, 10),
    end_ride_picture: i % 2 === 0,
    max_vehicle: rng.int(5, 30),
  }));
  // Offsets are kilometres north and east, so the first centre lies about 2.24 km from the middle.
  // Names are matched by index: a fourth centre needs a fourth name.
  const restrictedCentres = [offsetKm(DHAKA_CENTRE, 2.2, 0.4), offsetKm(DHAKA_CENTRE, -0.4, 2.6), offsetKm(DHAKA_CENTRE, -2.4, -1.5)];
  const restricted: NearbyRestrictedareasJson[] = restrictedCentres.map((centre, i) => ({
    name: ['Cantonment gate', 'Airport road', 'Hatirjheel bank'][i],
    // The server sends these two keys in any form.
    address: i === 1 ? { road: 'Airport road', no: 12 } : `Restricted ${i + 1}`,
    description: i === 2 ? null : 'No riding or parking',
    center_coords: toLatLngText(centre),
    coords: polygon(rng, centre, 0.25, 6),
  }));
  // The descriptions below are a text, a number and a null in turn, so a reader of this data meets
  // all three forms.
  const slowCentres = [offsetKm(DHAKA_CENTRE, 0.9, 0.9), offsetKm(DHAKA_CENTRE, -1.2, -0.6), offsetKm(DHAKA_CENTRE, 0.3, -2.4)];
  const slow: NearbySlowzoneareasJson[] = slowCentres.map((centre, i) => ({
    name: ['Gulshan lake park', 'Tejgaon school zone', 'Banani market'][i],
    address: `Slow zone ${i + 1}`,
    description: i === 0 ? 'Max 10 km/h' : i === 1 ? 10 : null,
    center_coords: toLatLngText(centre),
    coords: polygon(rng, centre, 0.3, 8),
  }));
  // The service area comes first in the result, but its twelve corners are drawn last.
  return {
    nearby_servicearea: {
      name: 'Dhaka North',
      coords: polygon(rng, DHAKA_CENTRE, 3.8, 12),
      description: 'Operators may release vehicles anywhere inside this area',
    },
    nearby_parkingareas: parking,
    nearby_restrictedareas: restricted,
    nearby_slowzoneareas: slow,
  };
}
