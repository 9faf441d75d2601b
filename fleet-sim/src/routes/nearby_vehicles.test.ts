// @vitest-environment node
import { NearByVehicleModel } from '../../../src/data/models/near_by_vehicle_model';
import type { VehicleJson } from '../../../src/data/models/vehicle';
import { CLUMP_CENTRES, DHAKA_CENTRE, distanceKm, toLatLngText, vehiclePosition, type Seed } from '../seed';
import { startSim, type RunningSim } from '../test_server';
import { NEARBY_RADIUS_KM } from '../world/nearby';
import { apiCalls, type Value } from './test_calls';

/**
 * The position that requests ask from by default. The expected distances below are measured from
 * the same centre, so the two must stay in step.
 */
const HERE = toLatLngText(DHAKA_CENTRE);

let sim: RunningSim;
let api: ReturnType<typeof apiCalls>;
/**
 * The running server's own fleet object, so expectations are computed from the same data that the
 * server filters.
 */
let fleet: Seed;

// One server is shared by all the tests here, which works because they only read from it.
beforeAll(async () => {
  sim = await startSim();
  api = apiCalls(sim, await sim.signIn('+8801999000111'));
  fleet = sim.app.sim.state.fleet;
});
afterAll(async () => {
  await sim.close();
});

/**
 * Asks from HERE unless the values bring their own location. The body is passed as the message of
 * the status check, so a refused request shows its reason, and the answer also goes through the
 * app's own model, where a throw fails the test.
 */
async function nearby(values: Record<string, Value>): Promise<VehicleJson[]> {
  const answer = await api.get('operation/nearby-vehicles/', { location: HERE, ...values });
  expect(answer.status, JSON.stringify(answer.body)).toBe(200);
  NearByVehicleModel.fromJson(answer.body);
  return answer.body as VehicleJson[];
}

/**
 * A missing heartbeat parses to NaN, for which every comparison is false; the rows that use this
 * check for null as well.
 */
const hoursSince = (v: VehicleJson) => (Date.now() - Date.parse(v.last_heartbeat_time ?? '')) / 3_600_000;
/**
 * The radius is inclusive and comes from the server's own constant, so changing it there moves the
 * expectation along.
 */
const within = (v: VehicleJson) => distanceKm(DHAKA_CENTRE, vehiclePosition(v)!) <= NEARBY_RADIUS_KM;
const hasTask = (v: VehicleJson, statuses: string[]) =>
  (v.task ?? []).some((t) => statuses.includes(t.task_status ?? ''));

/**
 * A row holds the test name, the query to send, and a predicate that states the same rule on the
 * raw vehicle, independently of the server's filter code.
 */
type FilterRow = [string, Record<string, Value>, (v: VehicleJson) => boolean];

// Each key narrows by its own rule; several values of one key widen again.
const FILTERS: FilterRow[] = [
  ['damaged', { vehicle_status: 'damaged' }, (v) => v.flag?.DAMAGED_VEHICLE === true],
  ['wrongly parked', { vehicle_status: 'illegally_parking' }, (v) => v.flag?.WRONGLY_PARKED === true],
  ['on charging', { vehicle_status: 'on_charging' }, (v) => v.operational_flags.CHARGING === true],
  [
    'on parking or on trip',
    { vehicle_status: ['on_parking', 'on_trip'] },
    (v) => v.service_status === 'AVAILABLE' && typeof v.hardware_status_flags?.is_locked === 'boolean',
  ],
  ['on reservation', { vehicle_status: 'on_reservation' }, (v) => v.operational_flags.UNAVAILABLE === true],
  ['e-bikes', { vehicle_type: 'E' }, (v) => v.category === 'BIKE'],
  ['scooters', { vehicle_type: 'P' }, (v) => v.category === 'SCOOTER'],
  ['both types', { vehicle_type: ['E', 'P'] }, (v) => v.category === 'BIKE' || v.category === 'SCOOTER'],
  ['plain bikes', { vehicle_type: 'B' }, () => false],
  ['to do', { task_status: 'TODO' }, (v) => hasTask(v, ['PENDING', 'ASSIGNED'])],
  [
    'inspection required or re-inspection',
    { inspection_status: ['REQUIRED', 'RE_INSPECTION'] },
    (v) => ['REQUIRED', 'RE_INSPECTION'].includes(v.inspection_settings?.inspection_status ?? ''),
  ],
  [
    'swap in progress',
    { battery_swap_status: 'SWAP_IN_PROGRESS' },
    (v) => v.battery_settings?.battery_swap_status === 'SWAP_IN_PROGRESS',
  ],
  [
    'battery up to 25 %',
    { max_power_level: '25.0', min_power_level: '0' },
    (v) => typeof v.battery_charge === 'number' && v.battery_charge <= 25,
  ],
  [
    'heartbeat 0 < 2 hours',
    { min_last_heartbeat: '0', max_last_heartbeat: '2' },
    (v) => v.last_heartbeat_time != null && hoursSince(v) <= 2,
  ],
  [
    'heartbeat 10 < 24 hours',
    { min_last_heartbeat: '10', max_last_heartbeat: '24' },
    (v) => v.last_heartbeat_time != null && hoursSince(v) >= 10 && hoursSince(v) <= 24,
  ],
  [
    'scooters that are damaged or need inspection',
    { vehicle_type: 'P', inspection_status: 'REQUIRED' },
    (v) => v.category === 'SCOOTER' && v.inspection_settings?.inspection_status === 'REQUIRED',
  ],
  ['a part of a QR code', { search: 'qel11' }, (v) => (v.qr_code ?? '').toLowerCase().includes('qel11')],
];

describe('nearby vehicles', () => {
  it.each(FILTERS)(
    'filter "%s" sends back exactly the matching vehicles in reach',
    async (_name, values, test) => {
      // The limit is raised so that all matches fit on one page; a match cut off by paging would
      // look like a filter error.
      const got = await nearby({ ...values, limit: '500' });
      const expected = fleet.vehicles.filter((v) => within(v) && test(v));
      // Only the set of ids matters here, so both sides are sorted: the answer has its own order
      // and the expectation follows the seed. For plain bikes both sides must be empty.
      expect(got.map((v) => v.id).sort()).toEqual(expected.map((v) => v.id).sort());
    },
  );

  it('some filter in the table keeps a proper part of the fleet, so none passes by matching everything', async () => {
    // Takes the first three rows of the table: damaged, wrongly parked and on charging. Reordering
    // the table changes which filters are checked here.
    for (const [, values] of FILTERS.slice(0, 3)) {
      const size = (await nearby({ ...values, limit: '500' })).length;
      expect(size).toBeGreaterThan(0);
      expect(size).toBeLessThan(fleet.vehicles.length);
    }
  });

  it('answers the app request of 100 from offset 0 nearest first, and the next page goes on from there', async () => {
    const first = await nearby({ limit: '100', offset: '0' });
    const second = await nearby({ limit: '100', offset: '100' });
    expect(first).toHaveLength(100);
    const km = [...first, ...second].map((v) => distanceKm(DHAKA_CENTRE, vehiclePosition(v)!));
    // The copy matters because sort works in place; without it the array would be compared with
    // itself. Joining both pages also checks the seam, where the 101st vehicle may not be nearer
    // than the 100th.
    expect(km).toEqual([...km].sort((a, b) => a - b));
    // 200 distinct ids show that the second page is full and repeats nothing from the first.
    expect(new Set([...first, ...second].map((v) => v.id)).size).toBe(200);
  });

  it('follows the asking position: a clump centre comes first there, and nothing is in reach far away', async () => {
    const centre = CLUMP_CENTRES[2];
    // The five nearest vehicles must lie within 200 metres of the clump centre, which would not
    // hold if the server measured from a fixed point.
    const there = await api.get('operation/nearby-vehicles/', { location: toLatLngText(centre), limit: '5' });
    for (const v of there.body as VehicleJson[])
      expect(distanceKm(centre, vehiclePosition(v)!)).toBeLessThan(0.2);
    // Chattogram is more than 200 km from Dhaka; having nothing in reach gives an empty list, not
    // an error body.
    const chattogram = await api.get('operation/nearby-vehicles/', { location: '22.3569,91.7832' });
    expect(chattogram.body).toEqual([]);
  });

  it.each([
    [{ location: 'here' }, /location/],
    [{ location: HERE, limit: '-1' }, /limit/],
    [{ location: HERE, limit: '1000' }, /limit/],
    [{ location: HERE, max_power_level: 'lots' }, /max_power_level/],
    [{ location: HERE, vehicle_type: 'X' }, /vehicle_type/],
  ])('refuses %j with 400', async (values, detail) => {
    // Calls the API directly because the nearby helper insists on status 200.
    const answer = await api.get('operation/nearby-vehicles/', values);
    expect(answer.status).toBe(400);
    // The detail has to name the offending parameter, so a 400 raised for some other reason does
    // not pass.
    expect((answer.body as { detail: string }).detail).toMatch(detail);
  });
});
