import type { Harness } from './harness';
import { DHAKA, form } from './signed_in';

/**
 * Reserves over HTTP the spot nearest to Dhaka's centre that still takes one (earlier tests of the
 * run may have filled the nearest with drops and reservations); the home then opens its reserved sheet.
 */
export async function reserveNearestSpot(
  harness: Harness,
  token: string,
): Promise<{ spotId: string; coordinate: string; reservationId: string }> {
  const api = `${harness.baseUrl}/api/v1/operation/`;
  const headers = { Authorization: `Token ${token}` };
  const here = `${DHAKA.latitude},${DHAKA.longitude}`;
  const spots = (await (await fetch(`${api}release-spots/?location=${here}`, { headers })).json()) as {
    id: string;
    coordinate: string;
  }[];
  let status = 0;
  for (const spot of spots) {
    const answer = await fetch(`${api}reserve/`, {
      method: 'POST',
      headers,
      body: form({ parking_id: spot.id, location: here }),
    });
    status = answer.status;
    if (status === 200) {
      const { reservation_id: reservationId } = (await answer.json()) as { reservation_id: string };
      return { spotId: spot.id, coordinate: spot.coordinate, reservationId };
    }
    const { detail } = (await answer.json()) as { detail?: string };
    if (status !== 409 || !/full/.test(detail ?? '')) break;
  }
  throw new Error(`reserving a spot: status ${status}`);
}
