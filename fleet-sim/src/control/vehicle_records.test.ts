// @vitest-environment node
import { startSim, type RunningSim } from '../test_server';

let sim: RunningSim;
/**
 * Reassigned after the reset in the first test, so get reads it at call time and later tests use
 * the newer token.
 */
let token: string;

beforeAll(async () => {
  sim = await startSim();
  token = await sim.signIn('+8801555000333');
});
afterAll(() => sim.close());

/**
 * Sends no Authorization header and returns only the status, which is what the control route
 * checks compare.
 */
async function post(path: string, body: unknown): Promise<number> {
  const answer = await fetch(`${sim.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return answer.status;
}

/**
 * Throws on a status other than 200 with the answer's body in the message, so a failed read shows
 * the server's own reason instead of a later type error.
 */
async function get(path: string): Promise<unknown> {
  const answer = await fetch(`${sim.url}/api/v1/${path}`, { headers: { Authorization: `Token ${token}` } });
  const body = await answer.json();
  if (answer.status !== 200) throw new Error(`${path}: ${answer.status} ${JSON.stringify(body)}`);
  return body;
}

describe('vehicle record controls', () => {
  it('repair logs: the vehicle answers with that many logs; a reset forgets the count', async () => {
    const id = sim.app.sim.state.fleet.vehicles[3].id!;
    expect(await post('/__sim/repair-logs', { vehicle_id: id, count: 23 })).toBe(200);
    // With 23 logs, an offset of 20 leaves 3 for the third page, which checks the total and the
    // paging together.
    const last = (await get(`inspection/vehicles/${id}/repair-logs/?page=3&limit=10&offset=20`)) as {
      meta: { count: { total: number } };
      data: unknown[];
    };
    expect([last.meta.count.total, last.data.length]).toEqual([23, 3]);
    expect(await post('/__sim/reset', {})).toBe(200);
    // Sign-in and the vehicle id are both taken anew after the reset, so the check does not depend
    // on either one surviving it.
    token = await sim.signIn('+8801555000333');
    const fresh = sim.app.sim.state.fleet.vehicles[3].id!;
    const seeded = (await get(`inspection/vehicles/${fresh}/repair-logs/?page=1&limit=10&offset=0`)) as {
      meta: { count: { total: number } };
    };
    // The vehicle at index 3 is seeded with 21 % 23 = 21 logs, which differs from the 23 set
    // above, so a count that outlived the reset would fail here.
    expect(seeded.meta.count.total).toBe((3 * 7) % 23);
  });

  // "VEHICLE" marks the rows that need a real id: the table is built while tests are collected,
  // before beforeAll has started the simulator.
  it.each([
    ['/__sim/repair-logs', { vehicle_id: 'nope', count: 3 }, 404],
    ['/__sim/repair-logs', { vehicle_id: 'VEHICLE', count: -1 }, 400],
    ['/__sim/repair-logs', { vehicle_id: 'VEHICLE', count: 2.5 }, 400],
    ['/__sim/repair-logs', { vehicle_id: 'VEHICLE', count: 100000 }, 400],
    ['/__sim/bike-faults', { vehicle_id: 'nope', faults: [] }, 404],
    ['/__sim/bike-faults', { vehicle_id: 'VEHICLE', faults: 'E1' }, 400],
  ])('%s %j answers %i', async (path, body, status) => {
    const vehicleId =
      body.vehicle_id === 'VEHICLE' ? sim.app.sim.state.fleet.vehicles[0].id! : body.vehicle_id;
    expect(await post(path, { ...body, vehicle_id: vehicleId })).toBe(status);
  });

  it('bike faults: the list the vehicle answers with, each fault with an id of its own', async () => {
    const id = sim.app.sim.state.fleet.vehicles[5].id!;
    const faults = [
      { fault_code: 'E1', fault_details: 'a', status: 'UR' },
      { fault_code: 'E2', fault_details: 'b', status: 'R' },
    ];
    expect(await post('/__sim/bike-faults', { vehicle_id: id, faults })).toBe(200);
    const answer = (await get(`operation/bikefaults/?vehicle_id=${id}`)) as {
      results: { id: string; status: string }[];
    };
    expect(answer.results.map((f) => f.status)).toEqual(['UR', 'R']);
    expect(new Set(answer.results.map((f) => f.id)).size).toBe(2);
  });
});
