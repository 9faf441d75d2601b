/*
 * Takes one vehicle through the inspection form and another through the repair form, then compares
 * the request log with what was chosen on screen. The two tests cover the two ways a submitted job
 * can end: the first by an event from the server, the second by a status check when events are
 * withheld. They share one harness, and the withholding is a setting on it that outlives a page,
 * so it is switched back after each test. Each test signs in with its own phone number and picks a
 * vehicle from the list that toInspect returns.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { screenshot, startHarness, type Harness, type LoggedRequest } from './support/harness';
import { inspectedWithFailures, openFromSheet, toInspect as toInspectOf, toast } from './support/job_forms';
import { apiSignIn, openHomeWithToken } from './support/signed_in';

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});

// Runs after a failed test too, so events withheld by the repair test cannot leak into another
// one. The pages are closed first.
afterEach(async () => {
  await harness.closePages();
  await harness.control('inspection-events', { withhold: false });
});

afterAll(async () => {
  await harness?.close();
});

async function signedIn(phone: string): Promise<string> {
  const token = await apiSignIn(harness, phone);
  return token;
}

/**
 * Binds the shared helper to this harness. The variable is read when the function is called, as it
 * is still undefined while the module loads.
 */
const toInspect = (token: string) => toInspectOf(harness, token);

async function requests(path: string): Promise<LoggedRequest[]> {
  return harness.requests(path);
}

describe('inspection and repair forms in the browser', () => {
  it('inspects a vehicle from its detail sheet: one part failed with two sub-parts, ended by the submitted event', async () => {
    const token = await signedIn('+8801711002201');
    const [vehicle] = await toInspect(token);
    const page = await openHomeWithToken(harness, token);
    await openFromSheet(page, vehicle.qr_code, 'Inspect');

    const form = page.getByTestId('vehicle-inspection-screen');
    await form.getByRole('heading', { name: 'Inspection' }).waitFor();
    const card = (name: string) => form.locator(`[data-testid="inspection-part-card"][data-part="${name}"]`);
    await card('Handlebar').waitFor();
    // evaluateAll does not wait, so the names are read only after the Handlebar card has appeared.
    const names = await form
      .getByTestId('inspection-part-card')
      .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-part')));

    // Undecided parts keep SUBMIT from sending anything.
    await form.getByTestId('inspection-submit').click();
    await toast(page, 'Please complete the Inspection').waitFor();

    // Each part needs a decision before SUBMIT will send, so every part but the one to fail is
    // passed here.
    for (const name of names.filter((n) => n !== 'Handlebar'))
      await card(name!).getByTestId('part-pass').click();
    await card('Handlebar').getByTestId('part-fail').click();
    await card('Handlebar').getByRole('checkbox', { name: 'Grip' }).click();
    await card('Handlebar').getByRole('checkbox', { name: 'Brake lever' }).click();
    expect(await card('Handlebar').getByRole('checkbox', { name: 'Grip' }).getAttribute('aria-checked')).toBe(
      'true',
    );
    expect(await form.getByTestId('inspection-submit').getAttribute('data-ready')).toBe('true');
    await screenshot(page, 'inspection-form');

    await form.getByTestId('inspection-submit').click();
    await toast(page, 'Vehicle Inspection Successful').waitFor();
    await form.waitFor({ state: 'detached' });
    // The form was opened from a sheet over the search screen, and closing it has to lead back
    // there.
    await page.getByTestId('vehicle-search-screen').waitFor();

    const [job] = (await requests('/api/v1/inspection/start/')).map((r) => r.fields);
    expect(job).toEqual([['vehicle_id', vehicle.id]]);
    // The start request is left out by the method, and each 36-character id is replaced by ID. The
    // two ticked sub-parts give two PATCH calls, and the final submit must follow them; the passed
    // parts send nothing.
    const sent = (await requests('/api/v1/inspection/')).filter((r) => r.method === 'PATCH');
    expect(sent.map((r) => r.path.replace(/[0-9a-f-]{36}/g, 'ID'))).toEqual([
      '/api/v1/inspection/sub-parts/ID/inspect/',
      '/api/v1/inspection/sub-parts/ID/inspect/',
      '/api/v1/inspection/ID/submit-inspection/',
    ]);
    expect(sent[0].fields).toEqual([['status', 'REPAIR_REQUIRED']]);
    // The event ended it: no status check was needed.
    expect((await requests('/api/v1/inspection/')).filter((r) => r.path.endsWith('/check-status/'))).toEqual(
      [],
    );
  });

  it('repairs it choosing options; without an event the status check 15 s after the submit ends it', async () => {
    const token = await signedIn('+8801711002202');
    // Skips the first vehicle and takes the second, so the list must hold at least two.
    const [, vehicle] = await toInspect(token);
    // Inspected already, the handlebar's grip and brake lever failed.
    const job = await inspectedWithFailures(harness, token, vehicle);
    // Switched on after the job has been prepared and before the form opens, so no event can end
    // this repair and the status check has to.
    await harness.control('inspection-events', { withhold: true });

    const page = await openHomeWithToken(harness, token);
    await openFromSheet(page, vehicle.qr_code, 'Repair');
    const form = page.getByTestId('vehicle-repair-screen');
    await form.getByRole('heading', { name: 'Repairs' }).waitFor();
    const card = form.locator('[data-testid="repair-part-card"][data-part="Handlebar"]');
    await card.getByText('Repair Remaining (2)').waitFor();
    const subPart = (name: string) =>
      card.locator(`[data-testid="repair-sub-part"][data-sub-part="${name}"]`);

    // Nothing is chosen yet, so SUBMIT must answer with a hint instead of sending.
    await form.getByTestId('repair-submit').click();
    await toast(page, 'Please select repair option').waitFor();

    await subPart('Grip').getByRole('button', { name: 'Grip' }).click();
    await subPart('Grip').getByRole('radio', { name: 'Replace grip' }).click();
    // A second choice replaces the first: Replace grip must be unchecked again, and only
    // grip-tighten appears in the request compared below.
    await subPart('Grip').getByRole('radio', { name: 'Tighten grip' }).click();
    expect(
      await subPart('Grip').getByRole('radio', { name: 'Replace grip' }).getAttribute('aria-checked'),
    ).toBe('false');
    await subPart('Brake lever').getByRole('button', { name: 'Brake lever' }).click();
    await subPart('Brake lever').getByRole('radio', { name: 'Repair not needed' }).click();
    await screenshot(page, 'repair-form');

    // The clock starts before the click, so the measured time includes the submit itself and
    // cannot fall short of a 15 s wait that begins after it. The toast gets 60 s, which needs the
    // longer limit set on this test.
    const submitted = Date.now();
    await form.getByTestId('repair-submit').click();
    await form.getByTestId('button-loader').waitFor();
    await toast(page, 'Vehicle Repaired Successfully').waitFor({ timeout: 60_000 });
    expect(Date.now() - submitted).toBeGreaterThanOrEqual(15_000);
    await form.waitFor({ state: 'detached' });

    const sent = (await requests('/api/v1/inspection/')).filter(
      (r) => r.seq > 0 && !r.path.includes('/start/'),
    );
    // The GET that fetches a repair job also has a path ending in /repair/, so the method has to
    // be tested as well. A sub-part needing no repair is sent with a status and no option.
    const repairCalls = sent.filter((r) => r.path.endsWith('/repair/') && r.method === 'PATCH');
    expect(repairCalls.map((r) => r.fields)).toEqual([
      [
        ['repair_option', 'grip-tighten'],
        ['status', 'REPAIRED'],
      ],
      [['status', 'REPAIR_NOT_NEEDED']],
    ]);
    const tail = sent
      .filter((r) => r.path.includes(job.id))
      .map((r) => `${r.method} ${r.path.replace(job.id, 'JOB')}`);
    // Only the end of the job's trail is compared: the submit, then one status check as the very
    // last request.
    expect(tail.slice(-2)).toEqual([
      'PATCH /api/v1/inspection/JOB/submit-repair/',
      'GET /api/v1/inspection/JOB/check-status/',
    ]);
  }, 120_000);
});
