// @vitest-environment node
import type { WebSocket } from 'ws';
import { BulkDropResponseModel } from '../../../src/data/models/bulk_drop_response_model';
import { BulkPickupResponseModel } from '../../../src/data/models/bulk_pickup_response_model';
import { MetaDataModel } from '../../../src/data/models/meta_data_model';
import { ProfileStateModel } from '../../../src/data/models/profile_state_model';
import { SocketResponseModel } from '../../../src/data/models/socket_response_model';
import { TaskAssignedResponse } from '../../../src/data/models/task_assigned_response';
import { TaskListModel } from '../../../src/data/models/task_list_model';
import { Vehicle } from '../../../src/data/models/vehicle';
import { DHAKA_CENTRE, toLatLngText, type Seed } from '../seed';
import { startSim, type RunningSim } from '../test_server';
import { JPEG, apiCalls, collect } from './test_calls';

const PHONE = '+8801555000222';
const HERE = toLatLngText(DHAKA_CENTRE);

/**
 * Set anew before each test, so pickups, reservations and bulk settings from one test do not reach
 * the next.
 */
let sim: RunningSim;
let token: string;
let api: ReturnType<typeof apiCalls>;
let fleet: Seed;

beforeEach(async () => {
  sim = await startSim();
  token = await sim.signIn(PHONE);
  api = apiCalls(sim, token);
  // The simulator's live state, not a snapshot: changes made through the API show up here, and the
  // tests rely on that to check counts and tasks directly.
  fleet = sim.app.sim.state.fleet;
});
afterEach(async () => {
  await sim.close();
});

/**
 * Posts JSON to the simulator's own control routes. It sends no operator token, unlike the calls
 * made through api.
 */
async function control(path: string, body: object): Promise<{ status: number; body: unknown }> {
  const answer = await fetch(`${sim.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: answer.status, body: await answer.json() };
}

/**
 * Open this before the request under test, so that its results find a connection. The messages
 * array goes on filling after the function returns, which is why the tests wait on its length.
 */
async function notis(): Promise<{ socket: WebSocket; messages: unknown[] }> {
  const socket = await sim.openChannel('operator-notis', token);
  return { socket, messages: collect(socket) };
}

/**
 * Reads the list through the app's own model, so these tests also check that the simulator's JSON
 * can be parsed by the client.
 */
const tasks = async () => TaskListModel.fromJson((await api.get('operation/task-list/')).body).taskList;
/**
 * Reads the live fleet on each call: a vehicle picked up in the meantime drops out of the next
 * result. Vehicles with a PENDING or ASSIGNED task still count as free.
 */
const freeQrCodes = (count: number) =>
  fleet.vehicles
    .filter((v) => !(v.task ?? []).some((t) => t.task_status === 'PICKED'))
    .slice(0, count)
    .map((v) => v.qr_code!);

describe('pickup, task list and drop-off', () => {
  it('a single pickup changes the vehicle and adds a task that a single drop-off releases', async () => {
    const [qr] = freeQrCodes(1);
    expect(await tasks()).toEqual([]);
    expect((await api.post('operation/pick-vehicle/', { qr_code: qr, task_type: 'CHARGING' })).status).toBe(
      200,
    );

    // The pickup must show in three places that are served separately: the task list, the vehicle
    // details and the profile counters.
    const [task] = await tasks();
    expect(task.qrCode).toBe(qr);
    expect(task.vehicle?.serviceStatus).toBe('CHARGING');
    const picked = Vehicle.fromJson((await api.get(`operation/vehicle-details/${qr}`)).body);
    expect(picked.operationalFlags.charging).toBe(true);
    expect(picked.vehicleTasks?.[0]).toMatchObject({ id: task.id, taskStatus: 'PICKED' });
    const state = ProfileStateModel.fromJson((await api.get('operation/profile-states/')).body);
    expect([state.totalPendingTasks, state.tasksPicked]).toEqual([1, 1]);

    const spot = fleet.releaseSpots[2];
    // Keep the number, not just the spot: the spot is the live object, and the drop-off changes
    // its count before it is compared.
    const parked = spot.parked_vehicle_count ?? 0;
    // The location is the spot's exact coordinate, so the drop-off lands on that spot and raises
    // its parked count by one.
    const drop = await api.post('operation/drop-vehicle/', {
      task_id: task.id!,
      location: spot.coordinate!,
      parking_pic: { file: JPEG, name: 'IMG_7_out.jpg' },
    });
    expect(drop.status).toBe(200);
    expect(await tasks()).toEqual([]);
    const released = Vehicle.fromJson((await api.get(`operation/vehicle-details/${qr}`)).body);
    expect(released.serviceStatus).toBe('AVAILABLE');
    expect(released.coordinates).toBe(spot.coordinate);
    expect(released.vehicleTasks).toEqual([]);
    expect(spot.parked_vehicle_count).toBe(parked + 1);
    const after = ProfileStateModel.fromJson((await api.get('operation/profile-states/')).body);
    // The same task moves from pending to dropped: the first counter falls from 1 to 0 and the
    // second rises to 1.
    expect([after.totalPendingTasks, after.tasksDropped, after.totalAmount]).toEqual([0, 1, 50]);
  });

  it("an operator cannot drop or cancel another operator's task", async () => {
    const seededTask = fleet.tasks[0].id!;
    // The bulk route answers 200 even for a task the operator does not own, because refusals
    // travel as per-item results on the channel. The proof that nothing was dropped is the task
    // still being in the fleet.
    expect((await api.post('operation/drop-vehicles/', { task_id: seededTask, location: HERE })).status).toBe(
      200,
    );
    expect(fleet.tasks.some((t) => t.id === seededTask)).toBe(true);
    const cancel = await api.post(`operation/tasks/${seededTask}/cancel/`);
    // The cancel route handles a single task, so here the refusal is the HTTP status itself.
    expect(cancel.status).toBe(403);
  });

  it('a bulk pickup sends one result per vehicle in order, then a bulk drop one per task', async () => {
    const { messages } = await notis();
    // Three codes that can be picked up, one that no vehicle has, and one from a seeded task that
    // cannot be taken. Failures stand at the end, so the expected list checks both outcome and
    // order.
    const qrCodes = [...freeQrCodes(3), 'NOPE', fleet.tasks[0].qr_code!];
    const pick = await api.post('operation/pick-vehicles/', {
      qr_code: qrCodes,
      task_type: 'REBALANCING',
      lock: 'true',
      headlight: 'false',
    });
    expect(pick.status).toBe(200);
    // The HTTP answer comes before the results, so their arrival has to be awaited.
    await vi.waitFor(() => expect(messages).toHaveLength(5));
    const results = messages.map((m) => {
      const envelope = SocketResponseModel.fromJson(m);
      expect(envelope.nType).toBe('noti.bulk_pick');
      return BulkPickupResponseModel.fromJson(envelope.data);
    });
    expect(results.map((r) => [r.qrCode, r.success])).toEqual([
      [qrCodes[0], true],
      [qrCodes[1], true],
      [qrCodes[2], true],
      ['NOPE', false],
      [qrCodes[4], false],
    ]);
    const list = await tasks();
    expect(list.map((t) => t.qrCode)).toEqual(qrCodes.slice(0, 3));
    // The form sent the strings 'true' and 'false'; the vehicle has to end up with real booleans.
    expect(list[0].vehicle?.hardwareStatusFlags).toMatchObject({ isLocked: true, isHeadlightOn: false });

    // Empties the same array that the socket listener fills. Assigning a new array would leave the
    // listener writing to the old one.
    messages.length = 0;
    // Third task, unknown id, first task: an order that differs from the list, so the results can
    // match only if they follow the request. The unknown id has no vehicle to name, hence its null
    // QR code.
    const ids = [list[2].id!, 'unknown-task', list[0].id!];
    const drop = await api.post('operation/drop-vehicles/', { task_id: ids, location: HERE });
    expect(drop.status).toBe(200);
    await vi.waitFor(() => expect(messages).toHaveLength(3));
    const drops = messages.map((m) => BulkDropResponseModel.fromJson(SocketResponseModel.fromJson(m).data));
    expect(drops.map((d) => [d.taskId, d.success, d.qrCode])).toEqual([
      [ids[0], true, list[2].qrCode],
      [ids[1], false, null],
      [ids[2], true, list[0].qrCode],
    ]);
    // Of the three tasks picked up, the second was not in the drop request and must be the one
    // that remains.
    expect((await tasks()).map((t) => t.id)).toEqual([list[1].id]);
  });

  it('follows the bulk settings: delay, failure and message', async () => {
    const { messages } = await notis();
    // With success off, the items fail whatever the state of the vehicle, and the given message
    // takes the place of the default one.
    await control('/__sim/bulk-settings', { delayMs: 300, success: false, message: 'Lock is offline' });
    const started = Date.now();
    await api.post('operation/pick-vehicles/', { qr_code: freeQrCodes(2), task_type: 'AVAILABLE' });
    await vi.waitFor(() => expect(messages).toHaveLength(2));
    // Accepts 20 ms less than the 300 ms delay, since a timer and the wall clock need not agree to
    // the millisecond.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    // Calling freeQrCodes again gives the same two codes, because the failed pickups left both
    // vehicles free.
    expect(messages.map((m) => (m as { data: object }).data)).toEqual([
      { qr_code: freeQrCodes(2)[0], success: false, message: 'Lock is offline' },
      { qr_code: freeQrCodes(2)[1], success: false, message: 'Lock is offline' },
    ]);
    expect(await tasks()).toEqual([]);
  });

  it('fails, withholds and repeats the listed results, by QR code or task id', async () => {
    const { messages } = await notis();
    const [a, b, c] = freeQrCodes(3);
    // One vehicle for each setting: a is sent twice, b once as a failure and c not at all, which
    // makes the three messages awaited below.
    await control('/__sim/bulk-settings', { failFor: [b], withhold: [c], duplicate: [a] });
    await api.post('operation/pick-vehicles/', { qr_code: [a, b, c], task_type: 'AVAILABLE' });
    await vi.waitFor(() => expect(messages).toHaveLength(3));
    const picks = messages.map((m) => (m as { data: { qr_code: string; success: boolean } }).data);
    expect(picks.map((d) => [d.qr_code, d.success])).toEqual([
      [a, true],
      [a, true],
      [b, false],
    ]);
    // The withheld vehicle was picked up all the same: only its result is missing.
    const list = await tasks();
    expect(list.map((t) => t.qrCode)).toEqual([a, c]);

    messages.length = 0;
    // Now the lists hold task ids instead of QR codes. One result is withheld and the other
    // doubled, so two messages are due for two tasks.
    await control('/__sim/bulk-settings', { failFor: [], withhold: [list[0].id!], duplicate: [list[1].id!] });
    await api.post('operation/drop-vehicles/', { task_id: [list[0].id!, list[1].id!], location: HERE });
    await vi.waitFor(() => expect(messages).toHaveLength(2));
    // Two messages are already there, so the wait above cannot notice a third. This pause gives a
    // wrongly sent result time to arrive and break the comparison below.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const drops = messages.map((m) => BulkDropResponseModel.fromJson(SocketResponseModel.fromJson(m).data));
    expect(drops.map((d) => [d.taskId, d.success])).toEqual([
      [list[1].id, true],
      [list[1].id, true],
    ]);
  });

  it('a burst of 500 bulk results arrives complete and in order', async () => {
    const { messages } = await notis();
    // QEL1000 to QEL1499. Success is not checked here, only that each code gets one result in the
    // order of the request, so a code that cannot be picked up does no harm.
    const qrCodes = Array.from({ length: 500 }, (_, i) => `QEL${1000 + i}`);
    expect(
      (await api.post('operation/pick-vehicles/', { qr_code: qrCodes, task_type: 'MAINTENANCE' })).status,
    ).toBe(200);
    // A longer limit than waitFor's default of one second, to leave room for 500 messages.
    await vi.waitFor(() => expect(messages).toHaveLength(500), { timeout: 5000 });
    expect(messages.map((m) => (m as { data: { qr_code: string } }).data.qr_code)).toEqual(qrCodes);
  });

  it('reaches every open connection of the operator and no one else', async () => {
    // Two connections with the same token, then one of a different operator: the first two must
    // both get the result, the third nothing.
    const first = await notis();
    const second = await notis();
    const otherToken = await sim.signIn('+8801555000333');
    const other = collect(await sim.openChannel('operator-notis', otherToken));
    await api.post('operation/pick-vehicles/', { qr_code: freeQrCodes(1), task_type: 'AVAILABLE' });
    await vi.waitFor(() => expect(second.messages).toHaveLength(1));
    expect(first.messages).toHaveLength(1);
    expect(other).toEqual([]);
  });

  // These mistakes concern the request as a whole, so they come back as a 400 instead of as
  // per-item results: no QR code, an unknown task type, no task id, and a location that cannot be
  // read.
  it('refuses a bulk request without codes, tasks or a valid task type', async () => {
    expect((await api.post('operation/pick-vehicles/', { task_type: 'AVAILABLE' })).status).toBe(400);
    expect(
      (await api.post('operation/pick-vehicles/', { qr_code: 'QEL1001', task_type: 'FLY' })).status,
    ).toBe(400);
    expect((await api.post('operation/drop-vehicles/', { location: HERE })).status).toBe(400);
    expect((await api.post('operation/drop-vehicles/', { task_id: 'x', location: 'nowhere' })).status).toBe(
      400,
    );
  });
});

describe('test-control events', () => {
  // Each row gives the event type, the channel it must arrive on and a check of its payload. The
  // type also yields the expected envelope name: 'metadata' must arrive as 'noti.metadata'.
  it.each([
    ['metadata', 'operator-notis', (data: unknown) => expect(MetaDataModel.fromJson(data).taskCount).toBe(0)],
    [
      'task_assigned',
      'operator-notis',
      (data: unknown) => expect(TaskAssignedResponse.fromJson(data).qrCode).toMatch(/^QEL/),
    ],
    [
      'inspection_submitted',
      'inspection',
      (data: unknown) => expect(data).toMatchObject({ status: 'COMPLETED' }),
    ],
    [
      'repair_submitted',
      'inspection',
      (data: unknown) => expect(data).toMatchObject({ status: 'COMPLETED' }),
    ],
  ])('"%s" builds its payload from the fleet and sends it on %s', async (type, channel, check) => {
    const messages = collect(await sim.openChannel(channel, token));
    // No data is passed, so the simulator has to build the payload itself. The sent count is the
    // number of connections reached, here the one opened above.
    const sent = await control('/__sim/notify', { phone: PHONE, type });
    expect(sent.body).toMatchObject({ sent: 1 });
    await vi.waitFor(() => expect(messages).toHaveLength(1));
    const envelope = SocketResponseModel.fromJson(messages[0]);
    expect(envelope.nType).toBe(`noti.${type}`);
    check(envelope.data);
  });

  it('sends given data as is, to everyone on the channel when no phone is named', async () => {
    const mine = collect(await sim.openChannel('operator-notis', token));
    const other = collect(await sim.openChannel('operator-notis', await sim.signIn('+8801555000444')));
    const sent = await control('/__sim/notify', { type: 'metadata', data: { task_count: 7 } });
    expect(sent.body).toMatchObject({ sent: 2 });
    await vi.waitFor(() => expect(other).toHaveLength(1));
    // A strict comparison: the given data must arrive with nothing added, even for an operator who
    // was not named.
    expect(mine).toEqual([{ n_type: 'noti.metadata', data: { task_count: 7 } }]);
    expect((await control('/__sim/notify', { type: 'weather' })).status).toBe(400);
  });

  it('a task reassigned to a signed-in operator reaches him as "noti.task_assigned"', async () => {
    const messages = collect(await sim.openChannel('operator-notis', token));
    // The task has to be PENDING at the start, since that is the status which reassignment turns
    // into ASSIGNED.
    const vehicle = fleet.vehicles.find((v) => (v.task ?? []).some((t) => t.task_status === 'PENDING'))!;
    const task = vehicle.task!.find((t) => t.task_status === 'PENDING')!;
    // The id is "op-" and the digits of the phone: "+8801555000222" gives "op-8801555000222".
    const userId = `op-${PHONE.replace(/\D/g, '')}`;
    await api.get('operation/profile/');
    const answer = await api.patch(`operation/tasks/${task.id}/`, { user: userId });
    expect(answer.body).toMatchObject({ task_status: 'ASSIGNED', user: { id: userId } });
    await vi.waitFor(() => expect(messages).toHaveLength(1));
    expect(messages[0]).toEqual({
      n_type: 'noti.task_assigned',
      data: { task_id: task.id, qr_code: vehicle.qr_code },
    });
  });
});

describe('account deletion', () => {
  it("revokes the operator's tokens, closes his channels, frees his vehicles and leaves others signed in", async () => {
    const socket = await sim.openChannel('operator-notis', token);
    // The listener is in place before the deletion, because a close event that fires earlier would
    // be missed and the promise would not settle.
    const closed = new Promise<number>((done) => socket.once('close', (code) => done(code)));
    const otherApi = apiCalls(sim, await sim.signIn('+8801555000555'));
    // A second token for the same phone shows that deletion revokes the operator's other sign-ins
    // too, not just the token that made the request.
    const secondToken = await sim.signIn(PHONE);
    const [qr] = freeQrCodes(1);
    await api.post('operation/pick-vehicle/', { qr_code: qr, task_type: 'CHARGING' });

    const answer = await api.post('/api/v1/core/account-delete/');
    expect(answer.status).toBe(200);
    expect(await closed).toBe(4401);
    expect((await api.get('operation/profile/')).status).toBe(401);
    expect((await apiCalls(sim, secondToken).get('operation/profile/')).status).toBe(401);
    expect((await otherApi.get('operation/profile/')).status).toBe(200);
    // Read with the other operator's token, as the deleted operator can no longer make requests.
    // The empty task list shows that the vehicle picked up above was freed.
    expect(
      Vehicle.fromJson((await otherApi.get(`operation/vehicle-details/${qr}`)).body).vehicleTasks,
    ).toEqual([]);
  });
});
