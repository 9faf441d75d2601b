/*
 * Lists the release spots nearest first and lets an operator hold one of them for a limited time.
 * The list and the reserve route both look up the operator's active reservation, one to show the
 * time left, the other to refuse a second hold. Reservations sit in one map on the shared world
 * state, keyed by their id, and count towards a spot's capacity together with the parked vehicles.
 */
import { randomUUID } from 'node:crypto';
import type { ReservationSpotJson } from '../../../src/data/models/reservation_spot';
import { operatorOf, sendDetail, type RouteModule } from '../context';
import { formValue } from '../http/form';
import { requiredLocation, requiredText, wholeNumber } from '../http/values';
import { distanceKm, findReleaseSpot, parseLatLng } from '../seed';
import { DEFAULT_LIMIT, MAX_LIMIT } from '../world/nearby';
import { activeReservation, operatorWorld, secondsLeft } from '../world/operators';

/**
 * Applies when the operator's profile sets no time. A setting of 0 is kept, because ?? replaces
 * only null and undefined.
 */
const DEFAULT_RESERVATION_MINUTES = 15;

export const spotRoutes: RouteModule = {
  name: 'release spots and reservations',
  register(app, ctx) {
    app.get('/api/v1/operation/release-spots/', async (req) => {
      const phone = operatorOf(req);
      const at = requiredLocation(req);
      const limit = Math.min(MAX_LIMIT, wholeNumber(req, 'limit', DEFAULT_LIMIT));
      const offset = wholeNumber(req, 'offset', 0);
      const search = formValue(req, 'search')?.trim().toLowerCase() ?? '';
      const reservation = activeReservation(ctx.state, phone);
      // Paging comes after filtering and sorting, so offset 20 with limit 10 gives the 21st to
      // 30th nearest match. The sort works on the new array from map and leaves the fleet's own
      // order alone.
      return ctx.state.fleet.releaseSpots
        .filter((spot) => search === '' || (spot.name ?? '').toLowerCase().includes(search))
        .map((spot): ReservationSpotJson => {
          // A spot whose coordinate cannot be parsed gets a null distance, which the sort treats
          // as Infinity and so puts last.
          const p = parseLatLng(spot.coordinate);
          return {
            ...spot,
            reservation_time_left:
              reservation && reservation.spotId === spot.id ? secondsLeft(reservation) : null,
            // Distance from the operator, to three decimals as a server would round it.
            distance_km: p === null ? null : Math.round(distanceKm(at, p) * 1000) / 1000,
          };
        })
        .sort((a, b) => (a.distance_km ?? Infinity) - (b.distance_km ?? Infinity))
        .slice(offset, offset + limit);
    });

    app.post('/api/v1/operation/reserve/', async (req, reply) => {
      const phone = operatorOf(req);
      const spotId = requiredText(req, 'parking_id');
      // Called for its check alone: a request without a usable location is refused, but the
      // position itself plays no part in the reservation.
      requiredLocation(req);
      const spot = findReleaseSpot(ctx.state.fleet, spotId);
      if (!spot) return sendDetail(reply, 404, 'No such release spot.');
      const held = activeReservation(ctx.state, phone);
      if (held) return sendDetail(reply, 409, 'You already hold a spot reservation. Cancel it first.');
      const reservedByOthers = [...ctx.state.world.reservations.values()].filter(
        (r) => r.spotId === spotId,
      ).length;
      // Parked vehicles and reservations fill a spot together: with a maximum of 10, 7 parked and
      // 3 reserved make 10, and the request gets a 409. A spot without a maximum counts as 0 and
      // is therefore full.
      const max = spot.max_vehicle ?? 0;
      if ((spot.parked_vehicle_count ?? 0) + reservedByOthers >= max) {
        return sendDetail(reply, 409, 'This release spot is full.');
      }
      const minutes =
        operatorWorld(ctx.state, phone).profile.general_settings.release_spot_reservation_time_in_min ??
        DEFAULT_RESERVATION_MINUTES;
      // The end is stored as an absolute time in milliseconds; 15 minutes add 900,000 to the
      // current time.
      const reservation = {
        id: randomUUID(),
        phone,
        spotId,
        expiresAt: Date.now() + minutes * 60_000,
      };
      ctx.state.world.reservations.set(reservation.id, reservation);
      return {
        success: true,
        detail: 'Spot reserved.',
        reservation_id: reservation.id,
        reservation_time_left: secondsLeft(reservation),
      };
    });

    app.post('/api/v1/operation/reservation-cancel/', async (req, reply) => {
      const phone = operatorOf(req);
      const id = requiredText(req, 'reservation_id');
      requiredLocation(req);
      activeReservation(ctx.state, phone);
      const reservation = ctx.state.world.reservations.get(id);
      // Another operator's reservation gets the same 404 as an unknown id, so the answer does not
      // reveal that it exists.
      if (!reservation || reservation.phone !== phone) {
        return sendDetail(reply, 404, 'No such reservation (it may have run out).');
      }
      ctx.state.world.reservations.delete(id);
      return { success: true, detail: 'Reservation cancelled.' };
    });
  },
};
