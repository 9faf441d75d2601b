/*
 * Registers a simulator control route that checks the seconds before it looks up the phone's
 * running reservation, then overwrites that reservation's end.
 */
import { sendDetail, type RouteModule } from '../context';
import { activeReservation } from '../world/operators';

export const reservationControl: RouteModule = {
  name: 'control: reservations',
  register(app, ctx) {
    /** Body {"phone": text, "seconds": whole number}: the operator's running reservation then ends that many seconds from now. */
    app.post('/__sim/reservation-time-left', async (req, reply) => {
      const { phone, seconds } = (req.body ?? {}) as { phone?: unknown; seconds?: unknown };
      if (typeof seconds !== 'number' || !Number.isInteger(seconds) || seconds < 1) {
        return sendDetail(reply, 400, '"seconds" must be a whole number of at least 1.');
      }
      const reservation = typeof phone === 'string' ? activeReservation(ctx.state, phone) : null;
      if (!reservation) return sendDetail(reply, 404, 'That operator holds no running reservation.');
      // Counted from now, not from the old end, in milliseconds: 90 gives now + 90,000, which can
      // shorten the reservation as well as lengthen it.
      reservation.expiresAt = Date.now() + seconds * 1_000;
      return { reservation_id: reservation.id, seconds };
    });
  },
};
