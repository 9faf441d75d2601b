// The inspection and repair forms on a bad network: a refused request never ends in the green toast,
// and what the server refused is sent again by the next SUBMIT.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { startHarness, type Harness, type LoggedRequest } from './support/harness';
import {
  api,
  inspectedWithFailures,
  openFromSheet,
  recordToasts,
  toInspect,
  toast,
  type Job,
} from './support/job_forms';
import { apiSignIn, openHomeWithToken } from './support/signed_in';

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});

// A fault is set to strike once. If a test fails before using it up, it would hit the next test's
// requests, so the remaining ones are deleted here.
afterEach(async () => {
  await harness.closePages();
  await fetch(`${harness.baseUrl}/__sim/faults`, { method: 'DELETE' });
});

afterAll(async () => {
  await harness?.close();
});

/**
 * These texts are also compared with the recorded toasts, so they must equal the toast's whole
 * text.
 */
const INSPECTED = 'Vehicle Inspection Successful';
const REPAIRED = 'Vehicle Repaired Successfully';

/** Where fleet-sim's request log stands now. */
async function logMark(): Promise<number> {
  // An empty log gives 0, which lets since return everything. If the last entry has seq 41, the
  // mark is 41 and since starts with 42.
  return (await harness.requests()).at(-1)?.seq ?? 0;
}

/** The requests below the inspection API after the mark. */
async function since(mark: number): Promise<LoggedRequest[]> {
  return (await harness.requests('/api/v1/inspection/')).filter((r) => r.seq > mark);
}

/** The PATCH requests after the mark, as "path status" with job and sub-part ids hidden. */
async function patchesSince(mark: number): Promise<string[]> {
  // A refused sub-part call becomes "sub-parts/ID/inspect/ 500". Hiding the ids lets the tests
  // compare order and outcome without knowing which sub-part was sent.
  return (await since(mark))
    .filter((r) => r.method === 'PATCH')
    .map((r) => `${r.path.replace('/api/v1/inspection/', '').replace(/[0-9a-f-]{36}/g, 'ID')} ${r.status}`);
}

/**
 * Asks the server directly instead of trusting the screen. The call lands in the same request log,
 * so do not make it between a mark and pastTheStatusCheck, which expects exactly one check.
 */
async function checkStatus(token: string, jobId: string): Promise<unknown> {
  return (await api(harness, token, 'GET', `inspection/${jobId}/check-status/`)).json();
}

/** Opens the vehicle's inspection form and decides it: the handlebar failed on its grip, every other part passed. */
async function inspectionDecided(page: Page, qr: string): Promise<Locator> {
  await openFromSheet(page, qr, 'Inspect');
  const form = page.getByTestId('vehicle-inspection-screen');
  const card = (name: string) => form.locator(`[data-testid="inspection-part-card"][data-part="${name}"]`);
  await card('Handlebar').waitFor();
  // Read after the Handlebar card has appeared, because evaluateAll takes what is there without
  // waiting.
  const names = await form
    .getByTestId('inspection-part-card')
    .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-part')!));
  for (const name of names.filter((n) => n !== 'Handlebar'))
    await card(name).getByTestId('part-pass').click();
  await card('Handlebar').getByTestId('part-fail').click();
  // One ticked sub-part means one sub-part PATCH, a number the expected request lists depend on.
  await card('Handlebar').getByRole('checkbox', { name: 'Grip' }).click();
  return form;
}

/** Opens the vehicle's repair form and chooses: grip tightened, brake lever needing no repair. */
async function repairChosen(page: Page, qr: string): Promise<Locator> {
  // Needs a vehicle whose inspection failed on both Grip and Brake lever, as inspectedWithFailures
  // prepares it; otherwise the clicks wait for elements that never appear. It leaves the form
  // ready but does not submit.
  await openFromSheet(page, qr, 'Repair');
  const form = page.getByTestId('vehicle-repair-screen');
  const subPart = (name: string) =>
    form.locator(`[data-testid="repair-part-card"][data-part="Handlebar"] [data-sub-part="${name}"]`);
  await subPart('Grip').getByRole('button', { name: 'Grip' }).click();
  await subPart('Grip').getByRole('radio', { name: 'Tighten grip' }).click();
  await subPart('Brake lever').getByRole('button', { name: 'Brake lever' }).click();
  await subPart('Brake lever').getByRole('radio', { name: 'Repair not needed' }).click();
  return form;
}

/** Waits until no toast covers the buttons at the bottom. */
async function noToastShown(page: Page): Promise<void> {
  // A toast under the pointer stays while it is hovered.
  await page.mouse.move(0, 0);
  // The null after the function is the argument handed to it in the page. Without it the options
  // would be taken for that argument and the timeout would be lost.
  await page.waitForFunction(() => document.querySelector('[data-testid="toast"]') === null, null, {
    timeout: 15_000,
  });
}

/** Waits past the status check that follows a refused final submit: its "not taken" toast, with the form still open. */
async function pastTheStatusCheck(page: Page, form: Locator, mark: number): Promise<void> {
  await toast(page, 'something went wrong!').waitFor({ timeout: 30_000 });
  const checks = (await since(mark)).filter((r) => r.path.endsWith('/check-status/'));
  // Exactly one check, and it was answered: the form stayed open because of what the server said,
  // not because the check failed too.
  expect(checks.map((r) => r.status)).toEqual([200]);
  // The extra second gives a form that closes late the time to do so; testing visibility at once
  // would miss it.
  await page.waitForTimeout(1_000);
  expect(await form.isVisible()).toBe(true);
}

describe('inspection and repair forms when the server refuses a request', () => {
  it('inspection: a refused sub-part keeps the form open; the next SUBMIT sends it again and the grip is recorded as failed', async () => {
    const token = await apiSignIn(harness, '+8801711002211');
    const [vehicle] = await toInspect(harness, token);
    const page = await openHomeWithToken(harness, token);
    // Recording starts before the form is used, so a green toast that shows only briefly is still
    // caught by the comparison at the end.
    const toasts = await recordToasts(page);
    const form = await inspectionDecided(page, vehicle.qr_code);
    // Taken once the form is decided, so everything after the mark comes from the SUBMIT clicks.
    const mark = await logMark();
    // The wildcard stands in for the sub-part id, which the test does not know. With times at 1,
    // the first sub-part PATCH fails and its repeat gets through.
    await harness.control('faults', {
      method: 'PATCH',
      path: 'inspection/sub-parts/*',
      status: 500,
      times: 1,
    });

    await form.getByTestId('inspection-submit').click();
    await toast(page, 'Injected fault').waitFor();
    await noToastShown(page);
    expect(await form.isVisible()).toBe(true);
    // The button must read SUBMIT again, or the user could not send a second time.
    expect(await form.getByTestId('inspection-submit').textContent()).toBe('SUBMIT');
    // The refusal stops the sequence: the final submit must not have been sent after it.
    expect(await patchesSince(mark)).toEqual(['sub-parts/ID/inspect/ 500']);

    await form.getByTestId('inspection-submit').click();
    await toast(page, INSPECTED).waitFor();
    await form.waitFor({ state: 'detached' });
    expect(await patchesSince(mark)).toEqual([
      'sub-parts/ID/inspect/ 500',
      'sub-parts/ID/inspect/ 200',
      'ID/submit-inspection/ 200',
    ]);
    expect(await toasts()).toEqual(['Injected fault', INSPECTED]);

    // The job is fetched through the repair endpoint, as a failed grip makes the vehicle due for
    // repair. Its parts show what the server really recorded.
    const job = (await (
      await api(harness, token, 'GET', `inspection/repair/?vehicle_id=${vehicle.id}`)
    ).json()) as Job;
    expect(await checkStatus(token, job.id)).toEqual({ status: 'REPAIR_REQUIRED' });
    const handlebar = job.parts.find((p) => p.name === 'Handlebar');
    expect(handlebar?.sub_parts?.map((s) => s.name)).toEqual(['Grip']);
  });

  it('inspection: a refused final submit never shows the green toast; the next SUBMIT submits again', async () => {
    const token = await apiSignIn(harness, '+8801711002212');
    const [vehicle] = await toInspect(harness, token);
    // The job that the form takes up again.
    const job = (await (
      await api(harness, token, 'POST', 'inspection/start/', { vehicle_id: vehicle.id })
    ).json()) as Job;
    const page = await openHomeWithToken(harness, token);
    const toasts = await recordToasts(page);
    await openFromSheet(page, vehicle.qr_code, 'Inspect');
    const form = page.getByTestId('vehicle-inspection-screen');
    await form.getByTestId('inspection-part-card').first().waitFor();
    // The form has loaded by now, so the mark leaves out the requests that opening it made.
    const mark = await logMark();
    // Only this job's final submit is to fail. The path needs the job's id, which is why the job
    // was started through the API before the form opened.
    await harness.control('faults', {
      method: 'PATCH',
      path: `inspection/${job.id}/submit-inspection/`,
      status: 500,
      times: 1,
    });

    // Passing everything at once leads to the final submit without a click on SUBMIT: the refusal
    // is awaited directly after it.
    await form.getByTestId('inspection-pass-all').click();
    await toast(page, 'Injected fault').waitFor();
    await pastTheStatusCheck(page, form, mark);
    expect(await toasts()).toEqual(['Injected fault', 'something went wrong!']);
    await noToastShown(page);

    await form.getByTestId('inspection-submit').click();
    await toast(page, INSPECTED).waitFor();
    await form.waitFor({ state: 'detached' });
    // No part failed, so there are no sub-part calls, just the final submit twice.
    expect(await patchesSince(mark)).toEqual(['ID/submit-inspection/ 500', 'ID/submit-inspection/ 200']);
    // With nothing to repair, the job ends as COMPLETED; the failed grip in the test above led to
    // REPAIR_REQUIRED.
    expect(await checkStatus(token, job.id)).toEqual({ status: 'COMPLETED' });
  }, 120_000);

  it('repair: a refused sub-part keeps the form open; the next SUBMIT sends it again and the job is completed', async () => {
    const token = await apiSignIn(harness, '+8801711002213');
    const [vehicle] = await toInspect(harness, token);
    const job = await inspectedWithFailures(harness, token, vehicle);
    const page = await openHomeWithToken(harness, token);
    const toasts = await recordToasts(page);
    const form = await repairChosen(page, vehicle.qr_code);
    const mark = await logMark();
    await harness.control('faults', {
      method: 'PATCH',
      path: 'inspection/sub-parts/*',
      status: 500,
      times: 1,
    });

    await form.getByTestId('repair-submit').click();
    await toast(page, 'Injected fault').waitFor();
    await noToastShown(page);
    expect(await form.isVisible()).toBe(true);
    expect(await form.getByTestId('repair-submit').textContent()).toBe('SUBMIT');

    await form.getByTestId('repair-submit').click();
    await toast(page, REPAIRED).waitFor();
    await form.waitFor({ state: 'detached' });
    // The first refusal holds back the second sub-part, so the first SUBMIT sends one call. The
    // next one sends both sub-parts and the final submit, which makes four in all.
    expect(await patchesSince(mark)).toEqual([
      'sub-parts/ID/repair/ 500',
      'sub-parts/ID/repair/ 200',
      'sub-parts/ID/repair/ 200',
      'ID/submit-repair/ 200',
    ]);
    expect(await toasts()).toEqual(['Injected fault', REPAIRED]);
    expect(await checkStatus(token, job.id)).toEqual({ status: 'COMPLETED' });
    const left = await api(harness, token, 'GET', `inspection/repair/?vehicle_id=${vehicle.id}`);
    // The same request that returned a job for a failed vehicle now returns only this message, so
    // the repair is closed for the vehicle as well as for the job.
    expect(await left.json()).toEqual({ detail: 'This vehicle needs no repair.' });
  });

  // A dropped connection is no test here: Chromium sends a PATCH again by itself when its reused
  // connection closes before any answer, and the server takes the second one.
  it('repair: a final submit refused with 401 never shows the green toast; the next SUBMIT submits again', async () => {
    const token = await apiSignIn(harness, '+8801711002214');
    const [vehicle] = await toInspect(harness, token);
    const job = await inspectedWithFailures(harness, token, vehicle);
    const page = await openHomeWithToken(harness, token);
    const toasts = await recordToasts(page);
    const form = await repairChosen(page, vehicle.qr_code);
    const mark = await logMark();
    // Here the sub-parts pass and just the last step is refused, with a 401 in place of the 500
    // used above.
    await harness.control('faults', {
      method: 'PATCH',
      path: `inspection/${job.id}/submit-repair/`,
      status: 401,
      times: 1,
    });

    await form.getByTestId('repair-submit').click();
    // The refusal's own toast is not awaited here; the recorder catches it, and the next line
    // checks that it came first.
    await pastTheStatusCheck(page, form, mark);
    expect(await toasts()).toEqual(['Injected fault', 'something went wrong!']);
    await noToastShown(page);

    await form.getByTestId('repair-submit').click();
    await toast(page, REPAIRED).waitFor();
    await form.waitFor({ state: 'detached' });
    // The sub-parts the server took went once.
    expect(await patchesSince(mark)).toEqual([
      'sub-parts/ID/repair/ 200',
      'sub-parts/ID/repair/ 200',
      'ID/submit-repair/ 401',
      'ID/submit-repair/ 200',
    ]);
    // The green toast appears once and last, after the submit that the server accepted.
    expect(await toasts()).toEqual(['Injected fault', 'something went wrong!', REPAIRED]);
    expect(await checkStatus(token, job.id)).toEqual({ status: 'COMPLETED' });
  }, 120_000);
});
