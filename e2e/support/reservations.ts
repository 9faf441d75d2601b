import type { Harness } from './harness';
import { DHAKA, form } from './signed_in';

/** Reserves the spot nearest to Dhaka's centre over HTTP; the home then opens its reserved sheet. */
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
  const answer = await fetch(`${api}reserve/`, {
    method: 'POST',
    headers,
    body: form({ parking_id: spots[0].id, location: here }),
  });
  if (answer.status !== 200) throw new Error(`reserving a spot: status ${answer.status}`);
  const { reservation_id: reservationId } = (await answer.json()) as { reservation_id: string };
  return { spotId: spots[0].id, coordinate: spots[0].coordinate, reservationId };
}
