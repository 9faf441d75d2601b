// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { ProfileModel } from '../../data/models/profile_model';
import { ReservationSpotsModel } from '../../data/models/reservation_spots_model';
import { TaskListModel } from '../../data/models/task_list_model';
import { startSimFixture, type SimFixture } from '../../test_support/sim_fixture';
import { FakeImageCompressor } from '../../platform/image';
import { currentReservationId, setCurrentReservationId } from './current_reservation';
import { sendPlain, serviceSettings } from './plain_request';
import { Repository } from './repository';
import { ServiceRequestError } from './service_request_error';

// Answers come from the sim's fault table, so these tests do not depend on its data routes.
function echoRoutes(app: FastifyInstance) {
  // The byte 0xff never occurs in valid UTF-8, so "a", 0xff, "b" makes a body that strict decoding
  // has to reject. The `sendPlain` test at the end asks for this route.
  app.get('/api/v1/echo/latin1/', async (_req, reply) => reply.type('text/plain').send(Buffer.from([0x61, 0xff, 0x62])));
}

/**
 * The sim fixture is shared by the whole file, while the compressor and repository are replaced
 * before each test, so a test may change them without affecting the next one.
 */
let fx: SimFixture;
let compressor: FakeImageCompressor;
let repo: Repository;

beforeAll(async () => {
  fx = await startSimFixture(echoRoutes);
});
afterAll(() => fx.close());
beforeEach(async () => {
  // Tests queue answers and compare recorded requests with exact, sometimes empty, lists, so
  // whatever an earlier test left in the sim has to go first.
  await fx.clear();
  compressor = new FakeImageCompressor();
  // The services call this function at each compression and get the very instance the test holds,
  // so setting `compressor.fail` after the repository is built still takes effect.
  repo = new Repository({ apiBaseUrl: fx.apiBaseUrl, serverBaseUrl: fx.serverBaseUrl, compressor: () => compressor });
});

/**
 * Queues an answer for a path. An omitted body becomes `{ ok: true }`, enough for calls that
 * ignore the body or only need it to be JSON. `extra` is spread last; `times: 1` in it lets
 * several answers to one path be used up in the order they were queued.
 */
const answer = (path: string, status: number, body?: unknown, extra: object = {}) =>
  fx.fault({ path, status, body: body ?? { ok: true }, ...extra });
const photo = () => new File([new Uint8Array(16)], 'IMG_7.jpg', { type: 'image/jpeg' });
/**
 * Reduces a result to a tuple, so one expectation such as `[501, text]` checks status and data
 * together.
 */
const pair = (r: { statusCode: number | null; data: unknown }) => [r.statusCode, r.data];

describe('what reaches the server', () => {
  it('multipart POSTs: fields in order, "Accept" header, fetch-made boundary', async () => {
    await repo.reserveReleaseSpot('p1', '23.8,90.4');
    // Cancelling and picking up reject when an error answer cannot be read, and only the outgoing
    // request matters here, so that outcome is dropped. Reserving turns its failures into a 501
    // result and needs no catch.
    await repo.cancelReserveReleaseSpot('r1', null).catch(() => undefined);
    await repo.pickUpVehicle('QR1', 'MAINTENANCE').catch(() => undefined);
    const sent = await fx.requests('/api/v1/operation/');
    // Fields are compared as ordered pairs, so reordering the form keys in a service breaks this.
    // The null location given to the cancellation arrives as "0.0,0.0".
    expect(sent.map((r) => [r.method, r.path, r.fields])).toEqual([
      ['POST', '/api/v1/operation/reserve/', [['parking_id', 'p1'], ['location', '23.8,90.4']]],
      ['POST', '/api/v1/operation/reservation-cancel/', [['reservation_id', 'r1'], ['location', '0.0,0.0']]],
      ['POST', '/api/v1/operation/pick-vehicle/', [['qr_code', 'QR1'], ['task_type', 'MAINTENANCE']]],
    ]);
    for (const request of sent) {
      expect(request.headers.accept).toBe('application/json');
      // The boundary differs from request to request, so only the start of the header is matched.
      // A content type set by hand would lack the boundary the server needs to split the fields.
      expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      expect(request.authorization).toEqual({ present: true, valid: true });
    }
  });

  it('the drop-off sends the compressed photo as "parking_pic" under its output name', async () => {
    await repo.dropOffVehicle('t1', '23.8,90.4', photo());
    const sent = await fx.only('/api/v1/operation/drop-vehicle/');
    expect(sent.fields).toEqual([['task_id', 't1'], ['location', '23.8,90.4']]);
    // Text fields and files are recorded apart. The name comes from the compressed file, not from
    // "IMG_7.jpg", and the content type is the fixed one set by `getMultipartFile`, although the
    // photo was image/jpeg.
    expect(sent.files).toEqual([
      { field: 'parking_pic', filename: 'IMG_7_out.jpg', contentType: 'application/octet-stream', size: 16 },
    ]);
  });

  it('a photo that cannot be compressed sends nothing and gives the failure text', async () => {
    // Both services give the same refused result whether compression yields null or rejects, so
    // the expectations hold for either kind of failure.
    compressor.fail = true;
    expect(pair(await repo.dropOffVehicle('t1', 'L', photo()))).toEqual([501, 'Unable to release vehicle! Try again.']);
    expect(pair(await repo.changeProfileImage(photo()))).toEqual([501, 'Unable update profile image! Try again.']);
    // Proves that compression comes before the request: a failed photo must not leave a
    // half-filled drop-off or profile update on the server.
    expect(await fx.requests()).toEqual([]);
  });

  it('the profile picture goes as "profile_pic" with a PATCH', async () => {
    await answer('operation/profile/', 200);
    // This file has no MIME type and a .png name; neither matters, since the upload takes its name
    // from the compressor's output and its type from the service.
    expect(pair(await repo.changeProfileImage(new File([new Uint8Array(3)], 'me.png')))).toEqual([200, 'Profile Image Updated!']);
    const sent = await fx.only('/api/v1/operation/profile/');
    expect(sent.method).toBe('PATCH');
    expect(sent.fields).toEqual([]);
    expect(sent.files.map((f) => [f.field, f.filename, f.contentType])).toEqual([['profile_pic', 'me_out.jpg', 'application/octet-stream']]);
  });

  it('GETs: the task list and profile carry no body, the fresh-client GETs their query and JSON content type', async () => {
    // The task list and lock status calls absorb their own failures; the profile and nearby spots
    // calls can reject on the sim's plain answers, hence the catches on those two.
    await repo.getTaskList();
    await repo.getProfileData().catch(() => undefined);
    await repo.getNearByReleaseSpots('23.8,90.4').catch(() => undefined);
    await repo.lockStatus('v/1', true);
    const sent = await fx.requests('/api/v1/operation/');
    // The offset of 0 is the default of `getTaskList`. The slash in "v/1" must arrive as %2F, or
    // the id would split into two path segments and address another route.
    expect(sent.map((r) => [r.method, r.path, r.query, r.fields])).toEqual([
      ['GET', '/api/v1/operation/task-list/', [['limit', '20'], ['offset', '0']], []],
      ['GET', '/api/v1/operation/profile/', [], []],
      ['GET', '/api/v1/operation/release-spots/', [['location', '23.8,90.4'], ['limit', '100'], ['offset', '0']], []],
      ['GET', '/api/v1/operation/vehicles/v%2F1/status/', [], []],
    ]);
    // Only requests sent with `json: true` carry the JSON content type. Indexes follow the call
    // order above: 0 is the task list, 2 the nearby spots, 3 the lock status.
    expect(sent[0].headers['content-type']).toBeUndefined();
    expect(sent[2].headers['content-type']).toBe('application/json');
    expect(sent[3].headers['content-type']).toBe('application/json');
  });

  it('vehicle commands post to their paths with the id as one segment; control flags lie outside "api/v1/"', async () => {
    await repo.restartVehicle('a/b');
    await repo.batteryUnLockRequest('v1');
    await repo.ringVehicle('v1');
    await repo.lockVehicle('v1');
    await repo.unlockVehicle('v1');
    // An unescaped "#" would start a URL fragment and cut the path off right after "vehicles/", so
    // this id shows that escaping happens on the dashboard path as well.
    await repo.headLightOrThrottle('#f', 'headlight', 'true');
    await repo.headLightOrThrottle('v1', 'throttle', 'false');
    const sent = (await fx.requests()).map((r) => [r.method, r.path, r.fields]);
    // The five commands post an empty form, while each flag change sends a single field named
    // after the flag.
    expect(sent).toEqual([
      ['POST', '/api/v1/operation/vehicles/a%2Fb/restart/', []],
      ['POST', '/api/v1/operation/vehicles/v1/battery-unlock/', []],
      ['POST', '/api/v1/operation/vehicles/v1/alarm/', []],
      ['POST', '/api/v1/operation/vehicles/v1/lock/', []],
      ['POST', '/api/v1/operation/vehicles/v1/unlock/', []],
      ['PATCH', '/dashboard/vehicles/%23f/control-flags/', [['headlight', 'true']]],
      ['PATCH', '/dashboard/vehicles/v1/control-flags/', [['throttle', 'false']]],
    ]);
  });
});

describe('status → result tables', () => {
  // Table rows are built while tests are being collected, before `beforeEach` has created `repo`.
  // Each row therefore holds a function that receives the repository when the test runs.
  type Call = (r: Repository) => Promise<{ statusCode: number | null; data: unknown }>;
  const restart: Call = (r) => r.restartVehicle('v1');
  const battery: Call = (r) => r.batteryUnLockRequest('v1');
  const ring: Call = (r) => r.ringVehicle('v1');
  const lock: Call = (r) => r.lockVehicle('v1');
  const unlock: Call = (r) => r.unlockVehicle('v1');
  // The text given when an exception is caught or a body cannot be read, as opposed to the texts
  // chosen by status.
  const F = 'something went wrong! try again';

  // Columns: name, call, last path part, status answered, expected code, expected text. Each
  // command has one status with its own text, and other failures share a second one. For restart
  // and ring the two differ only by the final full stop: 502 gives "Try again." and 500 or 404
  // gives "Try again".
  it.each([
    ['restart', restart, 'restart', 200, 200, 'Vehicle restarted'],
    ['restart', restart, 'restart', 502, 501, 'Unable to restart vehicle! Try again.'],
    ['restart', restart, 'restart', 500, 501, 'Unable to restart vehicle! Try again'],
    ['battery', battery, 'battery-unlock', 200, 200, 'Unlocking the battery'],
    ['battery', battery, 'battery-unlock', 400, 501, 'Battery can not be unlocked'],
    ['battery', battery, 'battery-unlock', 502, 501, 'Unable to unlock battery! Try again'],
    ['ring', ring, 'alarm', 200, 200, 'Vehicle is ringed'],
    ['ring', ring, 'alarm', 502, 501, 'Unable to ring vehicle! Try again.'],
    ['ring', ring, 'alarm', 404, 501, 'Unable to ring vehicle! Try again'],
    ['lock', lock, 'lock', 200, 200, 'Locking the vehicle'],
    ['lock', lock, 'lock', 400, 501, 'Vehicle lock is already locked'],
    ['lock', lock, 'lock', 500, 501, 'Unable to lock vehicle! Try again'],
    ['unlock', unlock, 'unlock', 200, 200, 'unlocking the vehicle'],
    ['unlock', unlock, 'unlock', 400, 501, 'Vehicle is not operational'],
    ['unlock', unlock, 'unlock', 401, 501, 'Unable to unlock vehicle! Try again'],
  ])('%s answered %#: %d', async (_name, call, path, status, code, text) => {
    await answer(`operation/vehicles/v1/${path}/`, status);
    expect(pair(await call(repo))).toEqual([code, text]);
  });

  it.each([restart, lock])('a command whose connection drops gives the failure text', async (call) => {
    // The wildcard covers both the restart and the lock path. The dropped connection makes
    // `sendPlain` reject, which `command` catches.
    await fx.fault({ path: 'operation/vehicles/*', drop: true });
    expect(pair(await call(repo))).toEqual([501, F]);
  });

  // The body must be JSON before the status is looked at. The last row shows it: a 200 with HTML
  // gives the general failure text, whereas the 400 and 500 rows have JSON bodies and so reach
  // their own texts.
  it.each([
    ['throttle', 'false', 200, { ok: 1 }, 200, 'Throttle is turn off'],
    ['throttle', 'true', 200, { ok: 1 }, 200, 'Throttle is turn on'],
    ['headlight', 'true', 200, { ok: 1 }, 200, 'Headlight is turn on'],
    ['headlight', 'false', 200, { ok: 1 }, 200, 'Headlight is turn off'],
    ['headlight', 'true', 400, { detail: 'x' }, 501, 'Failed'],
    ['throttle', 'true', 500, { detail: 'x' }, 501, 'sorry! Try again'],
    ['throttle', 'true', 200, '<html>ok</html>', 501, F],
  ])('headLightOrThrottle %s=%s answered %d', async (flag, value, status, body, code, text) => {
    // The leading slash addresses a route outside "api/v1/"; the other paths are given relative to
    // it.
    await answer('/dashboard/vehicles/v1/control-flags/', status, body);
    expect(pair(await repo.headLightOrThrottle('v1', flag, value))).toEqual([code, text]);
  });

  // Success needs `locked` to equal the wanted value: wanting true and reading false is "Failed".
  // A missing `locked` does not count as unlocked, so `{}` fails even when false is wanted. A
  // non-boolean makes the body unreadable, and 204 has its own text because it is a 2xx other than
  // 200.
  it.each([
    [true, 200, { locked: false }, 501, 'Failed'],
    [false, 200, { locked: false }, 200, 'Success'],
    [true, 200, { locked: true }, 200, 'Success'],
    [false, 200, {}, 501, 'Failed'],
    [true, 200, { locked: 'yes' }, 501, F],
    [true, 204, undefined, 501, 'Unable to get vehicle status! Try again'],
    [true, 500, { detail: 'x' }, 501, F],
  ])('lockStatus wanting locked=%s answered %d %j', async (want, status, body, code, text) => {
    // `answer` would replace the undefined body of the 204 row with `{ ok: true }`, so the fault
    // is set directly. The content type is given because `lockStatus` decodes according to it.
    await fx.fault({ path: 'operation/vehicles/v1/status/', status, body: body ?? '', contentType: 'application/json' });
    expect(pair(await repo.lockStatus('v1', want))).toEqual([code, text]);
  });

  it('reserveASpot sets currentReservationId only on a readable 200', async () => {
    // Seeding a known value makes an unwanted write visible. The imported `currentReservationId`
    // is a live binding, so each later read sees the current value.
    setCurrentReservationId('old');
    await answer('operation/reserve/', 409, { detail: 'Taken' }, { times: 1 });
    expect(pair(await repo.reserveReleaseSpot('p1', 'L'))).toEqual([501, 'Unable to reserve spot! Try again.']);
    expect(currentReservationId).toBe('old');
    // A 200 without a usable id is refused too: such a reservation could never be cancelled.
    for (const body of [{ reservation_id: 5 }, {}, { reservation_id: null }, { reservation_id: '' }]) {
      // The four bodies cover a number, a missing key, null and an empty string; each must leave
      // the earlier id in place.
      await answer('operation/reserve/', 200, body, { times: 1 });
      expect(pair(await repo.reserveReleaseSpot('p1', 'L'))).toEqual([501, 'Unable to reserve spot! Try again.']);
      expect(currentReservationId).toBe('old');
    }
    await answer('operation/reserve/', 200, { reservation_id: 'r-77' }, { times: 1 });
    expect(pair(await repo.reserveReleaseSpot('p1', 'L'))).toEqual([200, 'r-77']);
    expect(currentReservationId).toBe('r-77');
  });

  it.each([
    ['dropOffVehicle', (r: Repository) => r.dropOffVehicle('t1', 'L', photo()), 'operation/drop-vehicle/', 'Vehicle release done!', 'Unable to release vehicle! Try again.'],
    ['changeProfileImage', (r: Repository) => r.changeProfileImage(photo()), 'operation/profile/', 'Profile Image Updated!', 'Unable update profile image! Try again.'],
  ])('%s: 200 and any other status', async (_name, call, path, success, failure) => {
    // Both answers are queued up front, so the first call below gets the 200 and the second the
    // 400.
    await answer(path, 200, undefined, { times: 1 });
    await answer(path, 400, undefined, { times: 1 });
    expect(pair(await call(repo))).toEqual([200, success]);
    expect(pair(await call(repo))).toEqual([501, failure]);
  });

  it('getTaskList: a TaskListModel on 200, the failure text otherwise', async () => {
    await answer('operation/task-list/', 200, [{ id: 't1', qr_code: 'Q1' }], { times: 1 });
    // A 200 whose body is not JSON ends in the same refused result as the 403 after it.
    await answer('operation/task-list/', 200, '<html>', { times: 1 });
    await answer('operation/task-list/', 403, undefined, { times: 1 });
    const first = await repo.getTaskList();
    expect(first.data).toBeInstanceOf(TaskListModel);
    expect(pair(await repo.getTaskList())).toEqual([501, 'Unable get task list! Try again.']);
    expect(pair(await repo.getTaskList())).toEqual([501, 'Unable get task list! Try again.']);
  });
});

describe('the four operations that can fail with an error', () => {
  // Settings that `ProfileModel` accepts. The third profile answer below omits them, and that
  // alone makes the profile unreadable.
  const settings = { check_inside_drop_off_area: true, drop_off_photo_required: false, is_reservation_required: true, release_spot_reservation_time_in_min: 15 };

  it('getNearByReleaseSpots', async () => {
    await answer('operation/release-spots/', 200, [], { times: 1 });
    await answer('operation/release-spots/', 404, { detail: 'No spots here' }, { times: 1 });
    await answer('operation/release-spots/', 500, '<html>down</html>', { times: 1 });
    // The body is a valid empty list, so it is the status that causes the rejection: a 2xx other
    // than 200 is neither a result nor a server error with a "detail".
    await answer('operation/release-spots/', 202, [], { times: 1 });
    expect((await repo.getNearByReleaseSpots('L')).data).toBeInstanceOf(ReservationSpotsModel);
    expect(pair(await repo.getNearByReleaseSpots('L'))).toEqual([404, 'No spots here']);
    await expect(repo.getNearByReleaseSpots('L')).rejects.toBeInstanceOf(ServiceRequestError);
    await expect(repo.getNearByReleaseSpots('L')).rejects.toBeInstanceOf(ServiceRequestError);
  });

  it('cancelReserveReleaseSpot', async () => {
    // A cancellation answered with 200 succeeds without its body being read, so text that is not
    // JSON does no harm here.
    await answer('operation/reservation-cancel/', 200, 'not json', { times: 1 });
    await answer('operation/reservation-cancel/', 409, { detail: 'Already ended' }, { times: 1 });
    await answer('operation/reservation-cancel/', 500, '<html>', { times: 1 });
    expect(pair(await repo.cancelReserveReleaseSpot('r1', 'L'))).toEqual([200, 'Spot reservation is cancelled successfully']);
    expect(pair(await repo.cancelReserveReleaseSpot('r1', 'L'))).toEqual([409, 'Already ended']);
    await expect(repo.cancelReserveReleaseSpot('r1', 'L')).rejects.toBeInstanceOf(ServiceRequestError);
  });

  it('pickUpVehicle', async () => {
    await answer('operation/pick-vehicle/', 200, { ok: true }, { times: 1 });
    await answer('operation/pick-vehicle/', 400, { detail: 'Vehicle is in a trip' }, { times: 1 });
    // Unlike the cancellation, a pickup parses the body before checking the status, so a 200 with
    // HTML rejects.
    await answer('operation/pick-vehicle/', 200, '<html>', { times: 1 });
    // An array is valid JSON but not an object, so no "detail" can be read from it and the call
    // rejects instead of returning a 400 result.
    await answer('operation/pick-vehicle/', 400, [1, 2], { times: 1 });
    expect(pair(await repo.pickUpVehicle('QR1', 'CHARGING'))).toEqual([200, 'QR1 is picked up successfully']);
    expect(pair(await repo.pickUpVehicle('QR1', 'CHARGING'))).toEqual([400, 'Vehicle is in a trip']);
    await expect(repo.pickUpVehicle('QR1', 'CHARGING')).rejects.toBeInstanceOf(ServiceRequestError);
    await expect(repo.pickUpVehicle('QR1', 'CHARGING')).rejects.toBeInstanceOf(ServiceRequestError);
  });

  it('getProfileData', async () => {
    await answer('operation/profile/', 200, { full_name: 'Rahim', general_settings: settings }, { times: 1 });
    await answer('operation/profile/', 403, { detail: 'Blocked' }, { times: 1 });
    await answer('operation/profile/', 200, { full_name: 'Rahim' }, { times: 1 });
    const profile = await repo.getProfileData();
    expect(profile.data).toBeInstanceOf(ProfileModel);
    expect(pair(await repo.getProfileData())).toEqual([403, 'Blocked']);
    await expect(repo.getProfileData()).rejects.toBeInstanceOf(ServiceRequestError);
  });

  it('no answer: a dropped connection and a delay past the limit', async () => {
    // The 100 ms limits lie well below the 400 ms delays, so the client gives up before the sim
    // answers.
    const quick = new Repository({ apiBaseUrl: fx.apiBaseUrl, limits: { connectMs: 100, receiveMs: 100 } });
    await fx.fault({ path: 'operation/profile/', delayMs: 400 });
    await fx.fault({ path: 'operation/pick-vehicle/', drop: true });
    await fx.fault({ path: 'operation/vehicles/v1/lock/', delayMs: 400 });
    const started = Date.now();
    await expect(quick.getProfileData()).rejects.toMatchObject({ reason: 'no-answer' });
    // Finishing in under 380 ms, before the 400 ms answer could arrive, shows that the limit ended
    // the wait.
    expect(Date.now() - started).toBeLessThan(380);
    await expect(quick.pickUpVehicle('Q', 'CHARGING')).rejects.toMatchObject({ reason: 'no-answer' });
    // The same timeout does not reject here, because `command` turns it into the general 501
    // result.
    expect(pair(await quick.lockVehicle('v1'))).toEqual([501, 'something went wrong! try again']);
  });
});

describe('sendPlain', () => {
  it('a body that is not UTF-8 is a failure', async () => {
    // Calls `sendPlain` directly, so the rejection comes from reading the body as text, before any
    // JSON decoding. The reason is "unreadable" rather than "no-answer" because a response did
    // arrive.
    const request = sendPlain(serviceSettings({ apiBaseUrl: fx.apiBaseUrl }), { method: 'GET', base: fx.apiBaseUrl, path: 'echo/latin1/' });
    await expect(request).rejects.toMatchObject({ reason: 'unreadable' });
  });
});
