import { registerSessionTeardown } from '../../../core/session';

// At most one reserved sheet: the profile state is loaded from several places
// (the sheet's own reload when it closes, each home start), and every load that
// finds the reservation asks for the sheet.
let open = false;
// Reservations whose countdown ran out here; the server may still report them for a while.
const ended = new Set<string>();

/** Remembers that this reservation's time is up, so it does not open again. */
export function markReservationEnded(reservationId: string | null): void {
  ended.add(reservationId ?? '');
}

/** Claims the one sheet for this reservation; false when one is open or it ran out here. */
export function claimReservedSheet(reservationId: string | null): boolean {
  if (open || ended.has(reservationId ?? '')) return false;
  open = true;
  return true;
}

export function releaseReservedSheet(): void {
  open = false;
}

registerSessionTeardown(() => {
  open = false;
  ended.clear();
});
