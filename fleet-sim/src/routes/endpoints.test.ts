// @vitest-environment node
import { NearByAreaModelNew } from '../../../src/data/models/near_by_area_model_new';
import { NearByVehicleModel } from '../../../src/data/models/near_by_vehicle_model';
import { ProfileModel } from '../../../src/data/models/profile_model';
import { ProfileStateModel } from '../../../src/data/models/profile_state_model';
import { ReservationSpotsModel } from '../../../src/data/models/reservation_spots_model';
import { TaskListModel } from '../../../src/data/models/task_list_model';
import { TaskResponse } from '../../../src/data/models/task_response';
import { Vehicle } from '../../../src/data/models/vehicle';
import { VehicleFaultItemResponse } from '../../../src/data/models/vehicle_fault_item_response';
import { VehicleFaultResponse } from '../../../src/data/models/vehicle_fault_response';
import { StatusModel } from '../../../src/business_logics/models/statusModel';
import type { VehicleJson } from '../../../src/data/models/vehicle';
import { DHAKA_CENTRE, OPERATOR, toLatLngText } from '../seed';
import type { Seed } from '../seed';
import { startSim, type RunningSim } from '../test_server';
import { isOnline } from './vehicle_commands';
import { JPEG, apiCalls, type Answer, type Value } from './test_calls';

/**
 * The position sent as location in most calls, in the text form the routes take. It does not
 * depend on a running server, so it can be computed once.
 */
const HERE = toLatLngText(DHAKA_CENTRE);

/**
 * These four are assigned again before each test. Code that runs while the tests are being
 * collected, such as the tables below, must not read them directly.
 */
let sim: RunningSim;
let api: ReturnType<typeof apiCalls>;
let fleet: Seed;
let token: string;

// The order matters: signing in needs the server, and the call helper needs the token. A new
// server for each test keeps one test's pickups, locks and reservations from reaching the next.
beforeEach(async () => {
  sim = await startSim();
  token = await sim.signIn(OPERATOR.phone_number);
  api = apiCalls(sim, token);
  // This is the server's own fleet, not an answer fetched over HTTP, so tests can take ids from it
  // and see state changes made by requests.
  fleet = sim.app.sim.state.fleet;
});
afterEach(async () => {
  await sim.close();
});

/**
 * Returns the first match in fleet order, skipping vehicles without an id or hardware flags. It
 * throws when nothing matches, so a changed seed fails with a clear message and not with an
 * undefined id in a path. The search reads current state: the same test can pick another vehicle
 * after a command has changed the first one.
 */
const vehicle = (test: (v: VehicleJson) => boolean): VehicleJson => {
  const found = fleet.vehicles.find((v) => v.id && v.hardware_status_flags && test(v));
  if (!found) throw new Error('no such vehicle in the seed');
  return found;
};
/**
 * A vehicle that commands should succeed on: it answers, is in operation and has no task, so a
 * pickup is not refused as already picked. Being a scooter matters for the throttle, which bikes
 * are refused.
 */
const onlineScooter = () =>
  vehicle((v) => isOnline(v) && v.category === 'SCOOTER' && v.is_operational === true && v.task === null);
const offline = () => vehicle((v) => !isOnline(v));
/**
 * Vehicles without a task contribute an empty list and drop out. The closing assertion is not
 * checked at run time, so the seed has to contain at least one pending task.
 */
const pendingTask = () =>
  fleet.vehicles.flatMap((v) => v.task ?? []).find((t) => t.task_status === 'PENDING')!;
/**
 * The faults are keyed by vehicle id, so the first key serves both as the vehicle_id to query and
 * as the way to a fault to resolve.
 */
const faulty = () => Object.keys(fleet.faults)[0];

/**
 * Method, label, path, values and a reader for the body. Path and values are functions because the
 * table is built during collection, when fleet is still undefined; they run inside the test, after
 * beforeEach. The reader signals a problem by throwing, either from a model's fromJson or from an
 * expect, and what it returns is ignored.
 */
type Row = [string, string, () => string, () => Record<string, Value>, (body: unknown) => unknown];

// Each path answers 200 with a body the app's own reader takes.
const ROWS: Row[] = [
  [
    'GET',
    'nearby vehicles',
    () => 'operation/nearby-vehicles/',
    () => ({ location: HERE, limit: '100', offset: '0' }),
    (b) => NearByVehicleModel.fromJson(b),
  ],
  [
    'GET',
    'vehicle search',
    () => 'operation/nearby-vehicles/',
    () => ({ location: HERE, search: 'qel10' }),
    (b) => NearByVehicleModel.fromJson(b),
  ],
  [
    'GET',
    'vehicle by QR code',
    () => 'operation/vehicle-search-qrcode',
    () => ({ qrcode: 'QEL1010', location: HERE }),
    (b) => Vehicle.fromJson(b),
  ],
  [
    'GET',
    'nearby areas',
    () => 'operation/nearby-areas/',
    () => ({ location: HERE }),
    (b) => NearByAreaModelNew.fromJson(b),
  ],
  [
    'GET',
    'vehicle details by QR code',
    () => 'operation/vehicle-details/QEL1003',
    () => ({}),
    (b) => Vehicle.fromJson(b),
  ],
  [
    'GET',
    'vehicle details by id',
    () => `operation/vehicle-details/${fleet.vehicles[3].id}`,
    () => ({}),
    (b) => Vehicle.fromJson(b),
  ],
  [
    'GET',
    'repair logs',
    () => `inspection/vehicles/${fleet.vehicles[5].id}/repair-logs/`,
    () => ({ page: '1', limit: '10', offset: '0' }),
    (b) => expect((b as { data: unknown[] }).data).toHaveLength(10),
  ],
  [
    'POST',
    'bulk pickup',
    () => 'operation/pick-vehicles/',
    () => ({ qr_code: ['QEL1001', 'QEL1002'], task_type: 'MAINTENANCE', lock: 'true' }),
    (b) => expect(b).toMatchObject({ success: true }),
  ],
  [
    'POST',
    'bulk drop',
    () => 'operation/drop-vehicles/',
    () => ({ task_id: fleet.tasks[0].id!, location: HERE }),
    (b) => expect(b).toMatchObject({ success: true }),
  ],
  [
    'POST',
    'start inspection',
    () => 'inspection/start/',
    () => ({ vehicle_id: fleet.vehicles[2].id! }),
    (b) => expect((b as { parts: unknown[] }).parts.length).toBeGreaterThan(0),
  ],
  [
    'GET',
    'task list',
    () => 'operation/task-list/',
    () => ({ limit: '100', offset: '0' }),
    (b) => expect(TaskListModel.fromJson(b).taskList).toHaveLength(fleet.tasks.length),
  ],
  [
    'POST',
    'cancel task',
    () => `operation/tasks/${fleet.tasks[1].id}/cancel/`,
    () => ({}),
    (b) => expect(b).toMatchObject({ success: true }),
  ],
  [
    'PATCH',
    'reassign task',
    () => `operation/tasks/${pendingTask().id}/`,
    () => ({ user: 'op-2' }),
    (b) => expect(TaskResponse.fromJson(b).user?.fullName).toBe('Sumon Ahmed'),
  ],
  [
    'GET',
    'profile state',
    () => 'operation/profile-states/',
    () => ({}),
    (b) => expect(ProfileStateModel.fromJson(b).totalPendingTasks).toBe(fleet.tasks.length),
  ],
  [
    'GET',
    'vehicle faults',
    () => '/api/v1/operation/bikefaults/',
    () => ({ vehicle_id: faulty() }),
    (b) => expect(VehicleFaultResponse.fromJson(b).results!.length).toBeGreaterThan(0),
  ],
  [
    'PATCH',
    'resolve fault',
    () => `/api/v1/operation/bikefaults/${fleet.faults[faulty()][0].id}/`,
    () => ({}),
    (b) => expect(VehicleFaultItemResponse.fromJson(b).status).toBe('R'),
  ],
  [
    'POST',
    'unlock saddle',
    () => `operation/vehicles/${onlineScooter().id}/unlock-saddle/`,
    () => ({}),
    (b) => expect(b).toMatchObject({ success: true }),
  ],
  [
    'POST',
    'unlock tail box',
    () => `operation/vehicles/${onlineScooter().id}/unlock-tailbox/`,
    () => ({}),
    (b) => expect(b).toMatchObject({ success: true }),
  ],
  [
    'POST',
    'reserve',
    () => 'operation/reserve/',
    () => ({ parking_id: fleet.releaseSpots[0].id!, location: fleet.releaseSpots[0].coordinate! }),
    (b) => expect(typeof (b as { reservation_id: unknown }).reservation_id).toBe('string'),
  ],
  [
    'GET',
    'release spots',
    () => 'operation/release-spots/',
    () => ({ location: HERE, limit: '100', offset: '0' }),
    (b) =>
      expect(ReservationSpotsModel.fromJson(b).nearByVehicleList.every((s) => s.distanceKm !== null)).toBe(
        true,
      ),
  ],
  [
    'POST',
    'single drop-off',
    () => 'operation/drop-vehicle/',
    () => ({
      task_id: fleet.tasks[2].id!,
      location: HERE,
      parking_pic: { file: JPEG, name: 'IMG_7_out.jpg' },
    }),
    (b) => expect(b).toMatchObject({ success: true }),
  ],
  [
    'POST',
    'restart',
    () => `operation/vehicles/${onlineScooter().id}/restart/`,
    () => ({}),
    (b) => expect(b).toMatchObject({ success: true }),
  ],
  [
    'POST',
    'ring',
    () => `operation/vehicles/${onlineScooter().id}/alarm/`,
    () => ({}),
    (b) => expect(b).toMatchObject({ success: true }),
  ],
  [
    'POST',
    'lock',
    () =>
      `operation/vehicles/${vehicle((v) => isOnline(v) && v.hardware_status_flags?.is_locked === false).id}/lock/`,
    () => ({}),
    (b) => expect(b).toMatchObject({ success: true }),
  ],
  [
    'POST',
    'unlock',
    () => `operation/vehicles/${onlineScooter().id}/unlock/`,
    () => ({}),
    (b) => expect(b).toMatchObject({ success: true }),
  ],
  [
    'POST',
    'battery unlock',
    () =>
      `operation/vehicles/${vehicle((v) => isOnline(v) && v.hardware_status_flags?.is_battery_locked === true).id}/battery-unlock/`,
    () => ({}),
    (b) => expect(b).toMatchObject({ success: true }),
  ],
  [
    'PATCH',
    'throttle',
    () => `/dashboard/vehicles/${onlineScooter().id}/control-flags/`,
    () => ({ throttle: 'false' }),
    (b) => expect(b).toEqual({ success: true, throttle: false }),
  ],
  [
    'PATCH',
    'headlight',
    () => `/dashboard/vehicles/${onlineScooter().id}/control-flags/`,
    () => ({ headlight: 'true' }),
    (b) => expect(b).toEqual({ success: true, headlight: true }),
  ],
  [
    'GET',
    'lock state',
    () => `operation/vehicles/${onlineScooter().id}/status/`,
    () => ({}),
    (b) => expect(typeof StatusModel.fromJson(b).locked).toBe('boolean'),
  ],
  [
    'POST',
    'single pickup',
    () => 'operation/pick-vehicle/',
    () => ({ qr_code: onlineScooter().qr_code!, task_type: 'CHARGING' }),
    (b) => expect(b).toMatchObject({ success: true }),
  ],
  [
    'PATCH',
    'profile picture',
    () => 'operation/profile/',
    () => ({ profile_pic: { file: JPEG, name: 'me_out.jpg' } }),
    (b) => expect(ProfileModel.fromJson(b).profilePic).toMatch(/^\/media\/profile\/.+\.jpeg$/),
  ],
  [
    'GET',
    'profile',
    () => 'operation/profile/',
    () => ({}),
    (b) => expect(ProfileModel.fromJson(b).phoneNumber).toBe(OPERATOR.phone_number),
  ],
];

describe('every data path', () => {
  // Each row runs against its own server, so rows that change state, such as pickup, drop and
  // cancel, do not depend on their order in the table.
  it.each(ROWS)('%s %s answers 200 with what the app reads', async (method, _name, path, values, read) => {
    const answer = await api.call(method, path(), values());
    // The body is passed as the assertion message, so a failing row shows the server's explanation
    // next to the wrong status.
    expect(answer.status, JSON.stringify(answer.body)).toBe(200);
    expect(() => read(answer.body)).not.toThrow();
  });

  // The requests go in through inject because fetch refuses a GET that carries a body.
  it('takes the older task list values from a GET body as well as from the query', async () => {
    const inject = await sim.app.inject({
      method: 'GET',
      url: '/api/v1/operation/task-list/',
      headers: { Authorization: `Token ${token}`, 'content-type': 'application/x-www-form-urlencoded' },
      body: 'limit=2&offset=1',
    });
    expect(inject.statusCode).toBe(200);
    // The seed holds more than two tasks, so a length of 2 shows that the limit was read from the
    // form body; had it been ignored, more would come back.
    expect((inject.json() as unknown[]).length).toBe(2);
    const form = new FormData();
    form.append('limit', '3');
    // This request is never sent. It serves to encode the form: its content-type header carries
    // the boundary that separates the fields, and header and bytes must come from the same
    // encoding to be parsed. It is a POST because a GET Request cannot hold a body.
    const multipart = new Request('http://x/', { method: 'POST', body: form });
    const multipartGet = await sim.app.inject({
      method: 'GET',
      url: '/api/v1/operation/task-list/',
      headers: {
        Authorization: `Token ${token}`,
        'content-type': multipart.headers.get('content-type')!,
      },
      body: Buffer.from(await multipart.arrayBuffer()),
    });
    // Only a limit of 3 was sent this time, so a missing offset has to be accepted as well.
    expect((multipartGet.json() as unknown[]).length).toBe(3);
    // The same values from the query. With a limit of 20 and an offset of 5, one remaining entry
    // means the seed has six tasks; changing that number breaks this line.
    expect((await api.get('operation/task-list/', { limit: '20', offset: '5' })).body).toHaveLength(1);
  });
});

/**
 * Built like Row and lazy for the same reason, but with the expected status and a pattern for the
 * detail text in place of a reader.
 */
type FailureRow = [string, string, () => string, () => Record<string, Value>, number, RegExp];

// The statuses the older services tell apart, reached from the fleet's own state.
const FAILURES: FailureRow[] = [
  [
    'POST',
    'lock of a locked vehicle',
    () =>
      `operation/vehicles/${vehicle((v) => isOnline(v) && v.hardware_status_flags?.is_locked === true).id}/lock/`,
    () => ({}),
    400,
    /already locked/,
  ],
  [
    'POST',
    'unlock of a vehicle out of operation',
    () => `operation/vehicles/${vehicle((v) => v.is_operational === false).id}/unlock/`,
    () => ({}),
    400,
    /not operational/,
  ],
  [
    'POST',
    'battery unlock of an unlocked battery',
    () =>
      `operation/vehicles/${vehicle((v) => v.hardware_status_flags?.is_battery_locked === false).id}/battery-unlock/`,
    () => ({}),
    400,
    /unlocked/,
  ],
  [
    'POST',
    'restart of an offline vehicle',
    () => `operation/vehicles/${offline().id}/restart/`,
    () => ({}),
    502,
    /does not answer/,
  ],
  [
    'POST',
    'ring of an offline vehicle',
    () => `operation/vehicles/${offline().id}/alarm/`,
    () => ({}),
    502,
    /does not answer/,
  ],
  [
    'PATCH',
    'throttle of a bike',
    () => `/dashboard/vehicles/${vehicle((v) => v.category === 'BIKE').id}/control-flags/`,
    () => ({ throttle: 'true' }),
    400,
    /no throttle control/,
  ],
  [
    'PATCH',
    'both control flags at once',
    () => `/dashboard/vehicles/${onlineScooter().id}/control-flags/`,
    () => ({ throttle: 'true', headlight: 'true' }),
    400,
    /exactly one/,
  ],
  [
    'POST',
    'reservation of a full spot',
    () => 'operation/reserve/',
    () => ({ parking_id: fleet.releaseSpots[7].id!, location: HERE }),
    409,
    /full/,
  ],
  [
    'POST',
    'cancel of an unknown reservation',
    () => 'operation/reservation-cancel/',
    () => ({ reservation_id: 'nope', location: '0.0,0.0' }),
    404,
    /reservation/,
  ],
  [
    'POST',
    'pickup of an unknown vehicle',
    () => 'operation/pick-vehicle/',
    () => ({ qr_code: 'NOPE', task_type: 'CHARGING' }),
    404,
    /NOPE/,
  ],
  [
    'POST',
    'pickup with an empty task type',
    () => 'operation/pick-vehicle/',
    () => ({ qr_code: '', task_type: '' }),
    400,
    /qr_code/,
  ],
  [
    'POST',
    'pickup of a picked vehicle',
    () => 'operation/pick-vehicle/',
    () => ({ qr_code: fleet.tasks[0].qr_code!, task_type: 'CHARGING' }),
    400,
    /already picked/,
  ],
  [
    'POST',
    'drop-off without a photo',
    () => 'operation/drop-vehicle/',
    () => ({ task_id: fleet.tasks[0].id!, location: HERE }),
    400,
    /parking_pic/,
  ],
  [
    'POST',
    'drop-off of a text file as photo',
    () => 'operation/drop-vehicle/',
    () => ({
      task_id: fleet.tasks[0].id!,
      location: HERE,
      parking_pic: { file: Buffer.from('hello'), name: 'a.jpg' },
    }),
    400,
    /picture/,
  ],
  ['PATCH', 'profile without a picture', () => 'operation/profile/', () => ({}), 400, /profile_pic/],
  [
    'GET',
    'nearby vehicles without a location',
    () => 'operation/nearby-vehicles/',
    () => ({}),
    400,
    /location/,
  ],
  [
    'GET',
    'nearby vehicles with an unknown status',
    () => 'operation/nearby-vehicles/',
    () => ({ location: HERE, vehicle_status: 'flying' }),
    400,
    /flying/,
  ],
  [
    'GET',
    'an unknown QR code',
    () => 'operation/vehicle-search-qrcode',
    () => ({ qrcode: 'QEL9999' }),
    404,
    /QEL9999/,
  ],
  [
    'GET',
    'details of an unknown vehicle',
    () => 'operation/vehicle-details/..%2Fprofile',
    () => ({}),
    404,
    /not found/,
  ],
  [
    'PATCH',
    'reassignment to an unknown user',
    () => `operation/tasks/${pendingTask().id}/`,
    () => ({ user: 'op-404' }),
    400,
    /op-404/,
  ],
];

describe('refusals', () => {
  it.each(FAILURES)(
    '%s %s answers %i with a "detail"',
    async (method, _name, path, values, status, detail) => {
      // Path and values are resolved here, so rows that look for a locked, offline or already
      // picked vehicle find it in the fleet of this test's server.
      const answer: Answer = await api.call(method, path(), values());
      expect(answer.status).toBe(status);
      // Many rows share status 400, so the text is what proves that the request was refused for
      // the intended reason and not for some other invalid value.
      expect((answer.body as { detail: string }).detail).toMatch(detail);
    },
  );

  it.each([
    ['POST', 'operation/vehicles/{id}/restart/', 502],
    ['POST', 'operation/vehicles/{id}/alarm/', 502],
    ['POST', 'operation/reserve/', 409],
    ['PATCH', '/dashboard/vehicles/{id}/control-flags/', 500],
  ])('answers an injected %s %s fault with %i once', async (method, template, status) => {
    // The id is fixed once so that the fault and both calls concern the same vehicle, even if a
    // command changes what onlineScooter would find next.
    const id = onlineScooter().id!;
    const path = template.replace('{id}', id);
    // Faults are registered under the full path, while the call helper also takes short ones. So
    // operation/reserve/ becomes /api/v1/operation/reserve/, and the dashboard path, which starts
    // with a slash, stays as it is.
    const faultPath = path.startsWith('/') ? path : `/api/v1/${path}`;
    // Setting times to 1 limits the fault to a single answer, which the two calls at the end rely
    // on.
    const added = await fetch(`${sim.url}/__sim/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ method, path: faultPath, status, times: 1 }),
    });
    expect(added.status).toBe(200);
    // The second call has to succeed for real, so each route gets valid values: a spot and a
    // position for a reservation, exactly one flag for the control flags, and nothing for restart
    // and alarm.
    const values: Record<string, Value> = path.includes('reserve')
      ? { parking_id: fleet.releaseSpots[0].id!, location: HERE }
      : path.includes('control-flags')
        ? { headlight: 'true' }
        : {};
    expect((await api.call(method, path, values)).status).toBe(status);
    // The fault is used up, so the real route answers. For the reservation this also shows that
    // the injected 409 reserved nothing, since a second reservation on top of a standing one would
    // be refused.
    expect((await api.call(method, path, values)).status).toBe(200);
  });
});

describe('state behind the answers', () => {
  it('commands change the vehicle that the lock state and details then show', async () => {
    // It has to start unlocked, or the first lock would be refused, and it has to be operational,
    // or the unlock further down would be.
    const v = vehicle(
      (x) => isOnline(x) && x.hardware_status_flags?.is_locked === false && x.is_operational === true,
    );
    expect((await api.post(`operation/vehicles/${v.id}/lock/`)).status).toBe(200);
    expect((await api.get(`operation/vehicles/${v.id}/status/`)).body).toMatchObject({ locked: true });
    // Locking again is refused because the first command was stored, not merely acknowledged.
    expect((await api.post(`operation/vehicles/${v.id}/lock/`)).status).toBe(400);
    expect((await api.post(`operation/vehicles/${v.id}/unlock/`)).status).toBe(200);
    // The answer is not checked here; the headlight flag in the details below shows whether the
    // change was kept.
    await api.patch(`/dashboard/vehicles/${v.id}/control-flags/`, { headlight: 'true' });
    // Read through the app's own model, the details must reflect the last command for each flag:
    // unlocked after lock and unlock, and the headlight on.
    const details = Vehicle.fromJson((await api.get(`operation/vehicle-details/${v.id}`)).body);
    expect(details.hardwareStatusFlags).toMatchObject({ isLocked: false, isHeadlightOn: true });
  });

  it('a reservation shows in the profile state and the spot list, counts down, and ends on cancel', async () => {
    // The spot must have room, because a full one answers 409. This is the live fleet's object, so
    // its id, name and coordinate match what the server compares.
    const spot = fleet.releaseSpots[1];
    const reserved = await api.post('operation/reserve/', {
      parking_id: spot.id!,
      location: spot.coordinate!,
    });
    const id = (reserved.body as { reservation_id: string }).reservation_id;
    const state = ProfileStateModel.fromJson((await api.get('operation/profile-states/')).body);
    expect(state.reservation?.id).toBe(id);
    expect(state.reservation?.name).toBe(spot.name);
    // The time left starts at 900. The lower bound of 890 leaves room for what passes between the
    // reservation and this request, so the test does not demand an exact value.
    expect(state.reservationTimeLeft).toBeGreaterThan(890);
    expect(state.reservationTimeLeft).toBeLessThanOrEqual(900);
    // A further reservation is refused while the first one stands, even for the same spot.
    expect((await api.post('operation/reserve/', { parking_id: spot.id!, location: HERE })).status).toBe(409);
    const spots = ReservationSpotsModel.fromJson(
      (await api.get('operation/release-spots/', { location: HERE })).body,
    );
    // The running time must also appear on the reserved spot in the list, not only in the profile
    // state.
    expect(spots.nearByVehicleList.find((s) => s.id === spot.id)?.reservationTimeLeft).toBeGreaterThan(0);
    expect(
      (await api.post('operation/reservation-cancel/', { reservation_id: id, location: HERE })).status,
    ).toBe(200);
    // After the cancel the profile state reports null, so the reservation is gone and not merely
    // marked.
    expect(
      ProfileStateModel.fromJson((await api.get('operation/profile-states/')).body).reservation,
    ).toBeNull();
  });

  it('lists release spots nearest first with the distance from the asking position', async () => {
    const spots = ReservationSpotsModel.fromJson(
      (await api.get('operation/release-spots/', { location: HERE })).body,
    ).nearByVehicleList;
    const distances = spots.map((s) => s.distanceKm!);
    // The comparison sorts a copy because sort works in place; sorting distances itself would
    // compare the array with itself and pass in any order.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    // Asks again from the exact coordinate of the nearest spot. That spot must then come first
    // with distance 0, which shows that distances follow the location sent and not a fixed centre.
    const nearest = fleet.releaseSpots.find((s) => s.id === spots[0].id)!;
    const there = ReservationSpotsModel.fromJson(
      (await api.get('operation/release-spots/', { location: nearest.coordinate! })).body,
    ).nearByVehicleList;
    expect(there[0]).toMatchObject({ id: nearest.id, distanceKm: 0 });
  });

  it('stores the uploaded profile picture and serves it, and spot photos as generated pictures, without a token', async () => {
    const upload = await api.patch('operation/profile/', { profile_pic: { file: JPEG, name: 'x_out.jpg' } });
    const address = (upload.body as { profile_pic: string }).profile_pic;
    // Plain fetch sends no Authorization header, so this and the photo request below show that
    // media is served without a token.
    const picture = await fetch(`${sim.url}${address}`);
    expect(picture.headers.get('content-type')).toBe('image/jpeg');
    // Compares the raw bytes, so the picture must come back exactly as uploaded, without being
    // encoded again.
    expect(Buffer.from(await picture.arrayBuffer()).equals(JPEG)).toBe(true);
    expect((await api.get('operation/profile/')).body).toMatchObject({ profile_pic: address });

    // Photos can be absent, so the search takes the first spot that has one.
    const photo = fleet.releaseSpots.find((s) => (s.photos ?? []).length > 0)!.photos![0];
    const generated = await fetch(`${sim.url}${photo}`);
    expect(generated.status).toBe(200);
    expect(generated.headers.get('content-type')).toBe('image/png');
    // A PNG file starts with one non-text byte followed by the letters PNG. Taking bytes 1 to 3
    // checks the real content and not just the header.
    expect(
      Buffer.from(await generated.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
    // A name that belongs to no spot gives 404, so pictures are not generated for arbitrary paths.
    expect((await fetch(`${sim.url}/media/spots/unknown.jpg`)).status).toBe(404);
  });

  it('walks an inspection from start to its submitted event', async () => {
    // The same object the server works on, which is why the status check after the start needs no
    // further request.
    const v = fleet.vehicles[2];
    const job = (await api.post('inspection/start/', { vehicle_id: v.id! })).body as {
      id: string;
      parts: { sub_parts?: { id: string }[] }[];
    };
    expect(v.inspection_settings?.inspection_status).toBe('UNDER_INSPECTION');
    // Sub-parts are optional, so this looks for the first part that has any; the assertions fail
    // loudly if the job has none.
    const sub = job.parts.find((p) => (p.sub_parts ?? []).length > 0)!.sub_parts![0];
    // Only this one sub-part is inspected, yet the submitted job ends as REPAIR_REQUIRED: a single
    // finding decides the overall result.
    expect(
      (await api.patch(`inspection/sub-parts/${sub.id}/inspect/`, { status: 'REPAIR_REQUIRED' })).status,
    ).toBe(200);
    // The channel has to be open before the submit, because the hub sends to the sockets connected
    // at that moment and keeps nothing for later ones.
    const socket = await sim.openChannel('inspection', token);
    const messages: unknown[] = [];
    socket.on('message', (data) => messages.push(JSON.parse(String(data))));
    expect((await api.patch(`inspection/${job.id}/submit-inspection/`)).status).toBe(200);
    expect((await api.get(`inspection/${job.id}/check-status/`)).body).toEqual({ status: 'REPAIR_REQUIRED' });
    // The event travels on another connection than the HTTP answer and can arrive after it, so the
    // test waits instead of checking at once.
    await vi.waitFor(() => expect(messages).toHaveLength(1));
    expect(messages[0]).toEqual({
      n_type: 'noti.inspection_submitted',
      data: { id: job.id, status: 'REPAIR_REQUIRED', user_id: OPERATOR.id },
    });
    // A job can be submitted once; the repeat is refused.
    expect((await api.patch(`inspection/${job.id}/submit-inspection/`)).status).toBe(400);
  });

  it('pages the repair logs by offset', async () => {
    const v = fleet.vehicles[2];
    // Page and offset are both sent, as the first ten entries here and the next ten below.
    const first = (
      await api.get(`inspection/vehicles/${v.id}/repair-logs/`, { page: '1', limit: '10', offset: '0' })
    ).body as {
      meta: { count: { total: number } };
      data: { _id: string }[];
    };
    const second = (
      await api.get(`inspection/vehicles/${v.id}/repair-logs/`, { page: '2', limit: '10', offset: '10' })
    ).body as {
      data: { _id: string }[];
    };
    // The two pages together must cover the total, which holds only while the seed gives this
    // vehicle no more than 20 logs.
    expect(first.data.length + second.data.length).toBe(first.meta.count.total);
    // The lengths alone would also add up if the second page repeated entries of the first.
    // Counting distinct ids rules that out.
    expect(new Set([...first.data, ...second.data].map((d) => d._id)).size).toBe(first.meta.count.total);
  });
});
