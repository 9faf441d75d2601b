/** The id of the operator's current spot reservation; set by a successful reservation. */
export let currentReservationId: string | null = null;

/** Field operations clear it (null) when the reservation ends. */
export function setCurrentReservationId(id: string | null): void {
  currentReservationId = id;
}
