// @vitest-environment node
import { OPERATOR } from '../seed';
import type { Seed } from '../seed';
import { startSim, type RunningSim } from '../test_server';
import { apiCalls, collect } from './test_calls';

let sim: RunningSim;
let api: ReturnType<typeof apiCalls>;
let fleet: Seed;
let token: string;

// Each test gets a fresh server because the tests change jobs and vehicles; the withhold switch
// set in the first would otherwise silence the event that the second waits for.
beforeEach(async () => {
  sim = await startSim();
  token = await sim.signIn(OPERATOR.phone_number);
  api = apiCalls(sim, token);
  // This is the live state of the server, so a vehicle taken from it shows changes made by later
  // requests.
  fleet = sim.app.sim.state.fleet;
});
afterEach(async () => {
  await sim.close();
});

/**
 * Just the fields these tests read from an inspection or repair answer.
 */
interface Job {
  id: string;
  parts: {
    name: string;
    sub_parts?: { id: string; name: string; available_repair_options?: { id: string }[] }[];
  }[];
}

/**
 * Posts to the simulator's control routes, which lie outside the operator API and are called here
 * without a token. Only the status is returned.
 */
async function control(path: string, body: unknown): Promise<number> {
  const answer = await fetch(`${sim.url}/__sim/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return answer.status;
}

/** Inspects a vehicle with the handlebar's three sub-parts failed. */
async function failedHandlebar(vehicleId: string): Promise<Job> {
  const job = (await api.post('inspection/start/', { vehicle_id: vehicleId })).body as Job;
  for (const sub of job.parts.find((p) => p.name === 'Handlebar')!.sub_parts!) {
    await api.patch(`inspection/sub-parts/${sub.id}/inspect/`, { status: 'REPAIR_REQUIRED' });
  }
  // The submit must succeed before any repair call, because it turns the job from an open
  // inspection into one that requires repair.
  expect((await api.patch(`inspection/${job.id}/submit-inspection/`)).status).toBe(200);
  return job;
}

describe('repair', () => {
  it('offers the failed sub-parts with their options, takes one answer each, and sends no event when told not to', async () => {
    // The switch takes a real boolean: the text "yes" is refused, and the next call then sets it.
    expect(await control('inspection-events', { withhold: 'yes' })).toBe(400);
    expect(await control('inspection-events', { withhold: true })).toBe(200);
    // The channel is opened before the inspection, so an event from either the inspection or the
    // repair submit would be collected.
    const messages = collect(await sim.openChannel('inspection', token));
    const v = fleet.vehicles[2];
    const inspected = await failedHandlebar(v.id!);
    const job = (await api.get('inspection/repair/', { vehicle_id: v.id! })).body as Job;
    // The repair continues the inspection's job under the same id instead of making a new one.
    expect(job.id).toBe(inspected.id);
    // Parts that passed are left out, so the handlebar is all that remains.
    expect(job.parts.map((p) => p.name)).toEqual(['Handlebar']);
    const [grip, brake, bell] = job.parts[0].sub_parts!;
    expect([grip, brake, bell].map((s) => [s.name, s.available_repair_options?.length])).toEqual([
      ['Grip', 2],
      ['Brake lever', 2],
      ['Bell', 0],
    ]);

    const repair = (id: string, values: Record<string, string>) =>
      api.patch(`inspection/sub-parts/${id}/repair/`, values);
    // An option that belongs to another sub-part is refused, and the refusal must not use up the
    // grip's single answer, since a valid one is accepted below.
    expect((await repair(grip.id, { status: 'REPAIRED', repair_option: 'brake-adjust' })).status).toBe(400);
    // An option makes no sense together with REPAIR_NOT_NEEDED, so the pair is refused.
    expect(
      (await repair(grip.id, { status: 'REPAIR_NOT_NEEDED', repair_option: 'grip-replace' })).status,
    ).toBe(400);
    expect((await repair(grip.id, { status: 'REPAIRED', repair_option: 'grip-replace' })).status).toBe(200);
    // The same valid answer sent again is refused, as the grip has already been answered.
    expect((await repair(grip.id, { status: 'REPAIRED', repair_option: 'grip-replace' })).status).toBe(400);
    expect((await repair(brake.id, { status: 'REPAIR_NOT_NEEDED' })).status).toBe(200);

    expect((await api.patch(`inspection/${job.id}/submit-repair/`)).status).toBe(200);
    // The bell was left unanswered.
    expect((await api.get(`inspection/${job.id}/check-status/`)).body).toEqual({ status: 'REPAIR_BACKLOG' });
    // The vehicle carries the same status as the job after the submit.
    expect(v.inspection_settings?.inspection_status).toBe('REPAIR_BACKLOG');
    // Twice the 200 ms after which an inspection event is sent, so one that was not withheld would
    // have arrived by now.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(messages).toEqual([]);
    expect((await api.patch(`inspection/${job.id}/submit-repair/`)).status).toBe(400);
  });

  it('sends the repair-submitted event by default and makes a job for a vehicle marked for repair without one', async () => {
    // The seed already marks this vehicle for repair, and no inspection has been run on this fresh
    // server, so the request below has to make the job itself.
    const v = fleet.vehicles.find((x) => x.inspection_settings?.inspection_status === 'REPAIR_REQUIRED')!;
    const job = (await api.get('inspection/repair/', { vehicle_id: v.id! })).body as Job;
    expect(job.parts.length).toBeGreaterThan(0);
    const messages = collect(await sim.openChannel('inspection', token));
    // Every sub-part gets an answer, which is why the job ends as COMPLETED here and not as
    // REPAIR_BACKLOG as in the first test.
    for (const part of job.parts)
      for (const sub of part.sub_parts!)
        await api.patch(`inspection/sub-parts/${sub.id}/repair/`, { status: 'REPAIR_NOT_NEEDED' });
    expect((await api.patch(`inspection/${job.id}/submit-repair/`)).body).toMatchObject({
      status: 'COMPLETED',
    });
    // The event may arrive after the HTTP answer, so the check is repeated until it passes or
    // times out. Comparing the whole list also rules out a second event.
    await vi.waitFor(() =>
      expect(messages).toEqual([
        { n_type: 'noti.repair_submitted', data: { id: job.id, status: 'COMPLETED', user_id: OPERATOR.id } },
      ]),
    );
    // A job is not made for just any vehicle: one whose inspection is not required gets a 404.
    const other = fleet.vehicles.find((x) => x.inspection_settings?.inspection_status === 'NOT_REQUIRED')!;
    expect((await api.get('inspection/repair/', { vehicle_id: other.id! })).status).toBe(404);
  });
});
