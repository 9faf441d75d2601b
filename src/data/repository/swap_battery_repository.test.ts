// @vitest-environment node
import { ApiProvider } from '../network/api_provider';
import { startSimFixture, type SimFixture } from '../../test_support/sim_fixture';
import { SwapBatteryRepository } from './swap_battery_repository';

let fx: SimFixture;
let toasts: string[];
let repository: SwapBatteryRepository;

beforeAll(async () => {
  fx = await startSimFixture();
});
afterAll(() => fx.close());
// Clears the fixture and builds a new repository, so recorded requests and toasts belong to one
// test alone.
beforeEach(async () => {
  await fx.clear();
  toasts = [];
  const api = new ApiProvider({
    apiBaseUrl: fx.apiBaseUrl,
    toast: (message) => toasts.push(message),
    navigation: { navigateUntilTo: () => undefined },
  });
  repository = new SwapBatteryRepository(api);
});

describe('SwapBatteryRepository: what reaches the server', () => {
  it('starts, executes and completes a workflow against fleet-sim', async () => {
    // Takes the first vehicle with a non-empty id from the sim's own state, because the start
    // request must name a vehicle the sim knows.
    const vehicleId = fx.sim.app.sim.state.fleet.vehicles.find((v) => v.id)!.id!;
    const started = await repository.fetchSwipeBatteryTasks(vehicleId);
    // Narrows the type for the next line and stops early, since both later calls need the workflow
    // id from this answer.
    if (!started.isLeft) throw new Error('start failed');
    const id = (started.value.data as { id: string }).id;
    const executed = await repository.executeIOTStatus(id, 'UNLOCK_BATTERY');
    // On failure the expression is `false`, which does not match the object, so the assertion also
    // covers the side.
    expect(executed.isLeft && executed.value.data).toMatchObject({ status: 'COMPLETED' });
    const completed = await repository.submitSwipeBatteryFlow(id);
    expect(completed.isLeft && completed.value.data).toMatchObject({ id, status: 'COMPLETED' });

    const sent = (await fx.requests('/api/v1/workflow/')).map((r) => [r.method, r.path, r.fields]);
    expect(sent).toEqual([
      ['POST', '/api/v1/workflow/start/', [['vehicle_id', vehicleId]]],
      ['PATCH', `/api/v1/workflow/${id}/execute/`, [['code', 'UNLOCK_BATTERY']]],
      ['PATCH', `/api/v1/workflow/${id}/complete/`, []],
    ]);
  });

  it('sends an empty vehicle id as it is, and a workflow id as one path segment', async () => {
    const start = await repository.fetchSwipeBatteryTasks('');
    // The empty id is not stopped on the client: the server rejects it, and its message reaches
    // the toast.
    expect(start.isRight).toBe(true);
    expect(toasts).toEqual(['"vehicle_id" is required.']);
    await repository.executeIOTStatus('a/b?c', 'X');
    // Encoded again to "%252e", so it is plain text and not a dot segment.
    await repository.submitSwipeBatteryFlow('%2e');
    // A dot segment would climb out of the path: refused before anything is sent.
    const climbing = await repository.submitSwipeBatteryFlow('..');
    expect(climbing.isRight).toBe(true);
    const sent = (await fx.requests('/api/v1/workflow/')).map((r) => [r.path, r.fields]);
    // Three entries for four calls: ".." left no request behind.
    expect(sent).toEqual([
      ['/api/v1/workflow/start/', [['vehicle_id', '']]],
      ['/api/v1/workflow/a%2Fb%3Fc/execute/', [['code', 'X']]],
      ['/api/v1/workflow/%252e/complete/', []],
    ]);
  });
});
