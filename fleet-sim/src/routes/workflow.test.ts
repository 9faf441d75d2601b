// @vitest-environment node
import { ModelBatterySwapTask } from '../../../src/ui/screens/swap_battery/model/model_battery_swipe_task';
import { OPERATOR } from '../seed';
import { startSim, type RunningSim } from '../test_server';
import { apiCalls, collect, until } from './test_calls';

/**
 * All three are rebuilt for each test, so counters, workflows and swap states left by one test
 * cannot reach the next. The order in the set-up matters: signing in needs a running simulator,
 * and the client needs the token.
 */
let sim: RunningSim;
let api: ReturnType<typeof apiCalls>;
let token: string;

beforeEach(async () => {
  sim = await startSim();
  token = await sim.signIn(OPERATOR.phone_number);
  api = apiCalls(sim, token);
});
afterEach(async () => {
  await sim.close();
});

/**
 * Sends JSON directly, because the shared client would turn the body into a multipart form. No
 * token goes along, and only the status comes back.
 */
const control = async (body: unknown) => {
  const answer = await fetch(`${sim.url}/__sim/workflow`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return answer.status;
};

/**
 * Taken from the simulator's live state, not over HTTP, so the tests do not depend on a fixed id.
 */
const vehicleId = () => sim.app.sim.state.fleet.vehicles.find((v) => v.id)!.id!;
const swapStatus = (id: string) =>
  sim.app.sim.state.fleet.vehicles.find((v) => v.id === id)?.battery_settings?.battery_swap_status;

describe('battery swap workflow', () => {
  it('runs the scripted steps with failures on demand, confirmations on the channel, and completes', async () => {
    // The channel is open and collected before the workflow starts, so no confirmation can slip by
    // unrecorded.
    const channel = await sim.openChannel('workflow', token);
    const messages = collect(channel);
    const id = vehicleId();

    const started = await api.post('workflow/start/', { vehicle_id: id });
    expect(started.status).toBe(200);
    const workflow = ModelBatterySwapTask.fromJson(started.body);
    expect(workflow.items!.map((s) => [s.code, s.mode, s.status])).toEqual([
      ['UNLOCK_BATTERY', 'automatic', 'PENDING'],
      ['REPLACE_BATTERY', 'manual', 'PENDING'],
      ['LOCK_BATTERY', 'automatic', 'PENDING'],
      ['VEHICLE_ACTIVE', 'automatic', 'PENDING'],
      ['LOCK_VEHICLE', 'automatic', 'PENDING'],
    ]);
    // Starting has two side effects outside the workflow: the vehicle's swap status, and the
    // vehicle recorded in the operator's profile state.
    expect(swapStatus(id)).toBe('SWAP_IN_PROGRESS');
    expect((await api.get('operation/profile-states/')).body).toMatchObject({ workflow_vehicle_id: id });

    const execute = (code: string) => api.patch(`workflow/${workflow.id}/execute/`, { code });
    // One failure on demand, then the step is confirmed in the answer.
    expect(await control({ failExecute: { UNLOCK_BATTERY: 1 } })).toBe(200);
    // The ordered failure is used up by this call, so the same request succeeds right after it.
    expect((await execute('UNLOCK_BATTERY')).status).toBe(502);
    expect(await execute('UNLOCK_BATTERY')).toMatchObject({ status: 200, body: { status: 'COMPLETED' } });
    // A manual step cannot be executed, and the refusal leaves it PENDING, as the later list of
    // statuses shows.
    expect((await execute('REPLACE_BATTERY')).status).toBe(400);

    // A step confirmed later: the answer says PROCESSING, the message follows, the next run is COMPLETED.
    expect(await execute('LOCK_BATTERY')).toMatchObject({ status: 200, body: { status: 'PROCESSING' } });
    await until(() => messages.length === 1);
    expect(messages[0]).toEqual({ workflow_id: workflow.id, code: 'LOCK_BATTERY', status: 'COMPLETED' });
    // Running a confirmed step again repeats the answer but sends no message, which is why the
    // count below is still 1.
    expect((await execute('LOCK_BATTERY')).body).toMatchObject({ status: 'COMPLETED' });

    // A withheld confirmation sends nothing; the next run confirms.
    await control({ withholdConfirm: { LOCK_VEHICLE: 1 }, confirmDelayMs: 50 });
    expect((await execute('LOCK_VEHICLE')).body).toMatchObject({ status: 'PROCESSING' });
    // Waiting 300 ms against a delay of 50 ms leaves ample time for a message that should not
    // come.
    await new Promise((done) => setTimeout(done, 300));
    expect(messages).toHaveLength(1);
    await execute('LOCK_VEHICLE');
    await until(() => messages.length === 2);

    // Opening again takes up the same workflow with its progress.
    const again = ModelBatterySwapTask.fromJson((await api.post('workflow/start/', { vehicle_id: id })).body);
    // The same id proves that a second start resumes the workflow. REPLACE_BATTERY was refused and
    // VEHICLE_ACTIVE has not been run, so those two are still PENDING.
    expect(again.id).toBe(workflow.id);
    expect(again.items!.map((s) => s.status)).toEqual([
      'COMPLETED',
      'PENDING',
      'COMPLETED',
      'PENDING',
      'COMPLETED',
    ]);

    // Another operator's token does not reach it.
    const stranger = apiCalls(sim, await sim.signIn('+8801711000999'));
    // The answer is 404 and not a refusal of access, so a stranger does not learn that the
    // workflow exists.
    expect((await stranger.patch(`workflow/${workflow.id}/complete/`)).status).toBe(404);

    await control({ failComplete: 1, completeStatuses: ['FAILED'] });
    // Both settings are queued at once, and the failure count is consumed first: the three calls
    // give 500, then 200 with FAILED, then COMPLETED.
    expect((await api.patch(`workflow/${workflow.id}/complete/`)).status).toBe(500);
    // An answer that the workflow is not finished leaves it running.
    const unfinished = await api.patch(`workflow/${workflow.id}/complete/`);
    expect([unfinished.status, ModelBatterySwapTask.fromJson(unfinished.body).status]).toEqual([
      200,
      'FAILED',
    ]);
    // FAILED was only reported, so the vehicle must still be in its swap.
    expect(swapStatus(id)).toBe('SWAP_IN_PROGRESS');
    const done = await api.patch(`workflow/${workflow.id}/complete/`);
    expect(ModelBatterySwapTask.fromJson(done.body).status).toBe('COMPLETED');
    expect(swapStatus(id)).toBe('NOT_REQUIRED');
    expect((await api.get('operation/profile-states/')).body).toMatchObject({ workflow_vehicle_id: null });
    // This step is still open, so the 400 comes from the finished workflow and not from the step.
    expect((await execute('VEHICLE_ACTIVE')).status).toBe(400);
  });

  it('refuses a start without a known vehicle and bad control settings', async () => {
    // An empty id is a malformed request (400), while a well-formed but unknown one is not found
    // (404).
    expect((await api.post('workflow/start/', { vehicle_id: '' })).status).toBe(400);
    expect((await api.post('workflow/start/', { vehicle_id: 'no-such-vehicle' })).status).toBe(404);
    expect((await api.patch('workflow/unknown/execute/', { code: 'UNLOCK_BATTERY' })).status).toBe(404);
    // Each call breaks one rule: a negative count, a delay that is not a number, and a bare text
    // where a list belongs.
    expect(await control({ failExecute: { UNLOCK_BATTERY: -1 } })).toBe(400);
    expect(await control({ confirmDelayMs: 'soon' })).toBe(400);
    expect(await control({ completeStatuses: 'FAILED' })).toBe(400);
  });
});
