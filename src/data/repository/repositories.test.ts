// @vitest-environment node
import { Vehicle } from '../models/vehicle';
import { TaskItem } from '../models/task_item';
import { VehicleMode } from '../../utils/enums';
import { ApiProvider } from '../network/api_provider';
import { DioClient } from '../network/dio_client';
import { startSimFixture, type SimFixture } from '../../test_support/sim_fixture';
import { SaddleUnlockRepositoryImpl } from './saddle_unlock_repository_impl';
import { TailboxUnlockRepositoryImpl } from './tailbox_unlock_repository_impl';
import { TaskRepository } from './task_repository';
import { UserRepository } from './user_repository';
import { VehicleFaultRepository } from './vehicle_fault_repository';
import { VehicleRepository } from './vehicle_repository';

// Answers come from the sim's fault table, so these tests do not depend on its data routes.
let fx: SimFixture;
/**
 * Collects each message that `api` passes to its toast callback, so a test can also assert that
 * none was shown.
 */
let toasts: string[];
let api: ApiProvider;
let dio: DioClient;

// One fixture serves the whole file; starting it is asynchronous, so `fx` is unset until this hook
// has finished.
beforeAll(async () => {
  fx = await startSimFixture();
});
afterAll(() => fx.close());
// Runs before each test: the fixture is cleared first, so requests and prepared answers of an
// earlier test cannot satisfy or break the next one.
beforeEach(async () => {
  await fx.clear();
  toasts = [];
  // Rebuilt per test and pointed at the fixture's address. The callback reads the `toasts`
  // variable when it runs, so it appends to the array assigned just above.
  api = new ApiProvider({
    apiBaseUrl: fx.apiBaseUrl,
    toast: (message) => toasts.push(message),
    navigation: { navigateUntilTo: () => undefined },
  });
  // Gets no toast callback, so failures of calls made through `dio` cannot add to `toasts`.
  dio = new DioClient({ apiBaseUrl: fx.apiBaseUrl });
});

/**
 * Smallest body these tests need for a readable `Vehicle`. The id is derived from the code, "Q1"
 * giving "id-Q1", and null gives a vehicle without a QR code.
 */
const vehicle = (qrCode: string | null) => Vehicle.fromJson({ id: `id-${qrCode}`, qr_code: qrCode, operational_flags: {} });
/**
 * Prepares a 200 answer with no `times`; tests that need a sequence of different answers call
 * `fx.fault` with `times: 1` instead.
 */
const ok = (path: string, body: unknown) => fx.fault({ path, status: 200, body });

describe('VehicleRepository: what reaches the server', () => {
  // Each row holds a title, the inputs and the expected query as ordered pairs. Pairs rather than
  // an object are needed because a list repeats its key, as with the two "vehicle_status" entries.
  // A power of "0.0" adds no power bounds, while "80.0" adds both the maximum and a minimum of
  // "0".
  it.each([
    ['no filter', ['0.0', null, null, [], []], [['location', 'L'], ['limit', '100'], ['offset', '0']]],
    [
      'a maximum power of 80.0',
      ['80.0', null, null, [], []],
      [['location', 'L'], ['limit', '100'], ['offset', '0'], ['max_power_level', '80.0'], ['min_power_level', '0']],
    ],
    [
      'heartbeat bounds and lists',
      ['0.0', '24', '2', ['AVAILABLE', 'CHARGING'], ['SWAP_REQUIRED']],
      [
        ['location', 'L'],
        ['limit', '100'],
        ['offset', '0'],
        ['min_last_heartbeat', '2'],
        ['max_last_heartbeat', '24'],
        ['vehicle_status', 'AVAILABLE'],
        ['vehicle_status', 'CHARGING'],
        ['vehicle_type', 'SCOOTER'],
        ['task_status', 'OPEN'],
        ['inspection_status', 'PASSED'],
        ['battery_swap_status', 'SWAP_REQUIRED'],
      ],
    ],
  ] as const)('getNearByVehicles with %s', async (_case, [power, maxHb, minHb, statuses, swaps], query) => {
    // The three lists that the row does not carry are filled only when it has statuses, so the
    // first two rows also prove that empty lists add no parameters.
    const withLists = statuses.length > 0;
    // The arguments are positional and in another order than the row: swaps come before statuses,
    // and power sits between the maximum and minimum heartbeat. Swapping two strings here would
    // still compile.
    await new VehicleRepository(api).getNearByVehicles(
      'L',
      swaps,
      withLists ? ['PASSED'] : [],
      withLists ? ['OPEN'] : [],
      statuses,
      withLists ? ['SCOOTER'] : [],
      maxHb,
      power,
      minHb,
    );
    const sent = await fx.only('/api/v1/operation/nearby-vehicles/');
    expect(sent.method).toBe('GET');
    // Compares order as well as content, so reordering the parameters in the repository fails this
    // test.
    expect(sent.query).toEqual(query);
  });

  // Ids contain "/", "?" and "#" on purpose: each must arrive percent-encoded inside its own
  // segment, whereas query values are compared after decoding, so "QR 1" keeps its space.
  it('the GET rows: paths and query values, ids as one path segment', async () => {
    const repo = new VehicleRepository(api);
    await repo.fetchSearchVehicles('23.8,90.4', 'QR 1');
    await repo.getNearByAreas('23.8,90.4');
    await repo.fetchVehicle('a/b?c#d');
    // Page 2 with a limit of 10 is expected to carry offset 10, that is (2 - 1) * 10, next to the
    // page number itself.
    await repo.getVehicleLogs('v/1', 2, 10);
    // "../x" is sent as "..%2Fx". That is one ordinary segment, not a dot segment, so the request
    // goes out instead of being refused.
    await repo.checkInspectionStatus('../x');
    const sent = (await fx.requests()).map((r) => [r.method, r.path, r.query]);
    expect(sent).toEqual([
      ['GET', '/api/v1/operation/nearby-vehicles/', [['location', '23.8,90.4'], ['search', 'QR 1']]],
      ['GET', '/api/v1/operation/nearby-areas/', [['location', '23.8,90.4']]],
      ['GET', '/api/v1/operation/vehicle-details/a%2Fb%3Fc%23d', []],
      ['GET', '/api/v1/inspection/vehicles/v%2F1/repair-logs/', [['page', '2'], ['limit', '10'], ['offset', '10']]],
      ['GET', '/api/v1/inspection/..%2Fx/check-status/', []],
    ]);
  });

  it('applyBulkPickupAction: one "qr_code" per vehicle, the mode, only the chosen flags', async () => {
    const repo = new VehicleRepository(api);
    // The flags after the mode are positional: throttle, headlight, trigger_ring, lock,
    // battery_lock. Null, undefined and a left-out argument all mean "not chosen", so only the
    // fourth, lock, is sent here.
    await repo.applyBulkPickupAction([vehicle('Q1'), vehicle('Q2'), vehicle('Q3')], VehicleMode.MAINTENANCE, null, undefined, null, true);
    // False is a choice, unlike null, so all five flags must appear, two of them as "false".
    await repo.applyBulkPickupAction([vehicle('Q1')], VehicleMode.AVAILABLE, true, false, true, false, true);
    const [first, second] = await fx.requests('/api/v1/operation/pick-vehicles/');
    expect(first.method).toBe('POST');
    expect(first.fields).toEqual([
      ['qr_code', 'Q1'],
      ['qr_code', 'Q2'],
      ['qr_code', 'Q3'],
      ['task_type', 'MAINTENANCE'],
      ['lock', 'true'],
    ]);
    // Skips the single "qr_code" and the "task_type" pair, leaving just the flags.
    expect(second.fields.slice(2)).toEqual([
      ['throttle', 'true'],
      ['headlight', 'false'],
      ['trigger_ring', 'true'],
      ['lock', 'false'],
      ['battery_lock', 'true'],
    ]);
  });

  it('applyBulkPickupAction refuses a vehicle without a QR code and sends nothing', async () => {
    // The first vehicle is valid, yet one missing code must stop the whole batch: the failure side
    // comes back and no request is recorded.
    const result = await new VehicleRepository(api).applyBulkPickupAction([vehicle('Q1'), vehicle(null)], VehicleMode.CHARGING);
    expect(result.fold(() => null, (e) => e.detail)).toBe('A selected vehicle has no QR code');
    expect(await fx.requests()).toEqual([]);
  });

  it('applyBulkRelease: task ids in order, the location, the photo only when given', async () => {
    const repo = new VehicleRepository(api);
    const tasks = [new TaskItem('t1', 'Q1', null), new TaskItem('t2', 'Q2', null)];
    // The blob's size of 10 bytes is what the file assertion below checks.
    await repo.applyBulkRelease(tasks, '23.8,90.4', new Blob([new Uint8Array(10)], { type: 'image/jpeg' }));
    await repo.applyBulkRelease(tasks, '23.8,90.4');
    const [withPhoto, without] = await fx.requests('/api/v1/operation/drop-vehicles/');
    expect(withPhoto.fields).toEqual([
      ['task_id', 't1'],
      ['task_id', 't2'],
      ['location', '23.8,90.4'],
    ]);
    // The part carries a fixed file name and "application/octet-stream", although the blob was
    // created as "image/jpeg".
    expect(withPhoto.files).toEqual([
      { field: 'parking_pic', filename: 'parking_pic.jpg', contentType: 'application/octet-stream', size: 10 },
    ]);
    expect(without.files).toEqual([]);
  });

  it('the inspection rows', async () => {
    const repo = new VehicleRepository(api);
    await repo.startVehicleInspection('v1');
    await repo.submitSubInspection('s/1');
    await repo.submitInspection('i1');
    // The path given here selects by prefix: the three requests have different paths below it and
    // come back in the order sent.
    const sent = (await fx.requests('/api/v1/inspection/')).map((r) => [r.method, r.path, r.fields]);
    expect(sent).toEqual([
      ['POST', '/api/v1/inspection/start/', [['vehicle_id', 'v1']]],
      ['PATCH', '/api/v1/inspection/sub-parts/s%2F1/inspect/', [['status', 'REPAIR_REQUIRED']]],
      ['PATCH', '/api/v1/inspection/i1/submit-inspection/', []],
    ]);
  });
});

describe('VehicleRepository: answers', () => {
  it('pass-through rows hand back status and decoded body unchanged', async () => {
    await ok('operation/nearby-areas/', { service_areas: [] });
    const result = await new VehicleRepository(api).getNearByAreas('L');
    // Folding to null on the failure side makes an unexpected failure show up as a mismatch
    // instead of passing unnoticed.
    expect(result.fold((r) => [r.statusCode, r.data], () => null)).toEqual([200, { service_areas: [] }]);
  });

  it('getNearbyVehicleDetails reads a Vehicle, and an unreadable body is the failure side', async () => {
    const repo = new VehicleRepository(api);
    // Two one-time answers for the same path, used up in the order they were added. The second
    // lacks "operational_flags", which is enough to make the body unreadable as a `Vehicle`.
    await fx.fault({ path: 'operation/vehicle-search-qrcode', status: 200, body: { qr_code: 'Q9', operational_flags: {} }, times: 1 });
    await fx.fault({ path: 'operation/vehicle-search-qrcode', status: 200, body: { qr_code: 'Q9' }, times: 1 });
    const found = await repo.getNearbyVehicleDetails({ qrcode: 'Q9', location: 'L' });
    const unreadable = await repo.getNearbyVehicleDetails({ qrcode: 'Q9', location: 'L' });
    expect(found.fold((v) => v.qrCode, () => null)).toBe('Q9');
    // A 200 status does not guarantee success: a body that cannot be read gives the failure side
    // with the default text.
    expect(unreadable.fold(() => null, (e) => e.detail)).toBe('something went wrong');
    const sent = await fx.requests('/api/v1/operation/vehicle-search-qrcode');
    expect(sent[0].query).toEqual([['qrcode', 'Q9'], ['location', 'L']]);
  });
});

describe('TaskRepository', () => {
  // Passes a source function instead of relying on the registry, whose initial source throws.
  // `dio` is read when the source is called, so the current test's client is used.
  const withDio = () => new TaskRepository(api, () => dio);

  it('getTaskList and cancelTask', async () => {
    await withDio().getTaskList();
    await withDio().cancelTask('t/1');
    // This prefix covers both "task-list/" and "tasks/...", so one query returns the two requests
    // in call order.
    const [list, cancel] = await fx.requests('/api/v1/operation/task');
    expect([list.method, list.path, list.query]).toEqual(['GET', '/api/v1/operation/task-list/', [['limit', '100'], ['offset', '0']]]);
    expect([cancel.method, cancel.path, cancel.fields]).toEqual(['POST', '/api/v1/operation/tasks/t%2F1/cancel/', []]);
    // With no fields to send, the content type is the only sign that an empty form was posted
    // rather than no body.
    expect(cancel.headers['content-type']).toMatch(/^multipart\/form-data/);
  });

  it('updateTaskAssignee: the Task entity, the server\'s "detail" on 403 without a toast, failure on an unreadable body', async () => {
    // Three one-time answers line up with the three calls below: a readable task, a 403, then a
    // 200 whose body has a numeric id and no title. Changing the order of the calls would pair
    // them with the wrong answers.
    await fx.fault({ path: 'operation/tasks/7/', status: 200, body: { id: '7', title: 'Move', user: { id: 'u9' } }, times: 1 });
    await fx.fault({ path: 'operation/tasks/7/', status: 403, body: { detail: 'Not your task' }, times: 1 });
    await fx.fault({ path: 'operation/tasks/7/', status: 200, body: { id: 7 }, times: 1 });
    const repo = withDio();
    const done = await repo.updateTaskAssignee('7', 'u9');
    const refused = await repo.updateTaskAssignee('7', 'u9');
    const unreadable = await repo.updateTaskAssignee('7', 'u9');
    expect(done.fold((task) => [task.id, task.title, task.user?.id], () => null)).toEqual(['7', 'Move', 'u9']);
    // The text comes from the body's "detail", passed through `DioClient` and the repository
    // unchanged.
    expect(refused.fold(() => null, (e) => e.detail)).toBe('Not your task');
    expect(unreadable.fold(() => null, (e) => e.detail)).toBe('something went wrong');
    const sent = await fx.requests('/api/v1/operation/tasks/7/');
    expect(sent[0].method).toBe('PATCH');
    expect(sent[0].fields).toEqual([['user', 'u9']]);
    // Neither the 403 nor the unreadable body may reach the toast callback; the caller alone
    // decides what to show.
    expect(toasts).toEqual([]);
  });
});

describe('UserRepository, VehicleFaultRepository and the unlock repositories', () => {
  it('fetchProfileState', async () => {
    await ok('operation/profile-states/', { total_amount: 3 });
    const result = await new UserRepository(api).fetchProfileState();
    expect(result.fold((r) => r.data, () => null)).toEqual({ total_amount: 3 });
  });

  it('fetchVehicleFault reads the entity; resolveVehicleFault gives nothing on success', async () => {
    // Limited to GET and to one use, so it cannot answer the PATCH that follows, which has its own
    // answer below.
    await fx.fault({
      path: 'operation/bikefaults/',
      method: 'GET',
      status: 200,
      body: { count: 1, results: [{ id: 'f1', fault_code: 'E1', status: 'OPEN' }] },
      times: 1,
    });
    await ok('operation/bikefaults/f1/', { id: 'f1', status: 'RESOLVED' });
    const repo = new VehicleFaultRepository(dio);
    const faults = await repo.fetchVehicleFault('v 1&x');
    const resolved = await repo.resolveVehicleFault('f1');
    expect(faults.fold((f) => f.items.length, () => null)).toBe(1);
    // `resolveVehicleFault` drops the body, so the side of the result is all there is to check.
    expect(resolved.isLeft).toBe(true);
    const [get, patch] = await fx.requests('/api/v1/operation/bikefaults/');
    // The "&" in the id must stay part of the value: unencoded, it would split the query into
    // "vehicle_id" and a second parameter "x".
    expect(get.query).toEqual([['vehicle_id', 'v 1&x']]);
    expect([patch.method, patch.path]).toEqual(['PATCH', '/api/v1/operation/bikefaults/f1/']);
  });

  it('unlockSaddle for vehicle 12 and unlockTailbox post without a body', async () => {
    // The result is ignored on purpose of this check: just the recorded request is examined,
    // further down.
    await new SaddleUnlockRepositoryImpl(() => dio).unlockSaddle('12');
    // Added after the saddle call, and for the tailbox path, so the 409 concerns the second
    // request.
    await fx.fault({ path: 'operation/vehicles/12/unlock-tailbox/', status: 409, body: { detail: 'Busy' } });
    const tailbox = await new TailboxUnlockRepositoryImpl(() => dio).unlockTailbox('12');
    expect(tailbox.fold(() => null, (e) => e.detail)).toBe('Busy');
    const [saddle] = await fx.requests('/api/v1/operation/vehicles/12/unlock-saddle/');
    expect(saddle.method).toBe('POST');
    expect(saddle.fields).toEqual([]);
  });

  it('without a registered DioClient the failure side, not an exception', async () => {
    // The throw happens inside `resolveDioClient`, which catches it and discards its message.
    // Hence the capitalised "Something went wrong!", which differs from the lower-case default
    // text for unreadable bodies.
    const result = await new SaddleUnlockRepositoryImpl(() => {
      throw new Error('DioClient is not registered');
    }).unlockSaddle('12');
    expect(result.fold(() => null, (e) => e.detail)).toBe('Something went wrong!');
  });
});
