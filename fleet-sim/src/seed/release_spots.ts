import type { ReservationSpotJson } from '../../../src/data/models/reservation_spot';
import { DHAKA_CENTRE, offsetKm, toLatLngText, type LatLng } from './geo';
import type { Prng } from './prng';

export const RELEASE_SPOT_COUNT = 25;

/**
 * Release spots spread over the fleet's ground. "distance_km" depends on the
 * operator's position, so the server adds it per request.
 */
export function makeReleaseSpots(rng: Prng): { spots: ReservationSpotJson[]; centres: LatLng[] } {
  const centres: LatLng[] = [];
  const spots = Array.from({ length: RELEASE_SPOT_COUNT }, (_, i): ReservationSpotJson => {
    const r = 3 * Math.sqrt(rng.next());
    const a = 2 * Math.PI * rng.next();
    const at = offsetKm(DHAKA_CENTRE, r * Math.cos(a), r * Math.sin(a));
    centres.push(at);
    const max = rng.int(4, 20);
    const spot: ReservationSpotJson = {
      id: rng.uuid(),
      name: `Release spot ${String(i + 1).padStart(2, '0')}`,
      description: i % 4 === 0 ? null : 'Leave vehicles upright, facing the road',
      coordinate: toLatLngText(at),
      max_vehicle: max,
      photos: i % 3 === 0 ? [] : [`/media/spots/spot_${i + 1}_a.jpg`, `/media/spots/spot_${i + 1}_b.jpg`].slice(0, 1 + (i % 2)),
      reservation_time_left: null,
      // One spot is full, so the reserve flow meets a full spot too.
      parked_vehicle_count: i === 7 ? max : rng.int(0, max - 1),
    };
    // A few spots leave the optional keys out.
    if (i % 10 === 9) {
      delete spot.photos;
      delete spot.parked_vehicle_count;
      delete spot.description;
    }
    return spot;
  });
  return { spots, centres };
}
