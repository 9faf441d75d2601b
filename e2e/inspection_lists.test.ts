/*
 * Drives the inspection list and the repair list in a browser page and checks the requests they
 * send against the rows they show. One harness, started before the tests, serves both; its pages
 * are closed after each test. Each test signs in with its own phone number through openHome, which
 * empties the request log first. The home and the lists fetch from the same endpoint, so the
 * helpers count requests before an action and wait for exactly one more, which ties a request to
 * the action that caused it. The tests then compare the query pairs of that request with the chips
 * on the rows.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { screenshot, startHarness, type Harness, type LoggedRequest } from './support/harness';
import { apiSignIn, openHomeWithToken } from './support/signed_in';

let harness: Harness;
const NEARBY = '/api/v1/operation/nearby-vehicles/';

const START = '/api/v1/inspection/start/';
const PICK = '/api/v1/operation/pick-vehicles/';
const REPAIR = '/api/v1/inspection/repair/';

beforeAll(async () => {
  harness = await startHarness();
});

afterEach(() => harness.closePages());

// The optional call matters when startHarness failed: harness is then still undefined, and a plain
// call would add a second error on top of the real one.
afterAll(async () => {
  await harness?.close();
});

/**
 * The log is emptied before the page exists. Emptying it later could erase the home's own first
 * request, and the poll below would then wait for a request that had already gone.
 */
async function openHome(phone: string): Promise<Page> {
  // Each test counts only its own requests.
  await fetch(`${harness.baseUrl}/__sim/requests`, { method: 'DELETE' });
  const token = await apiSignIn(harness, phone);
  const page = await openHomeWithToken(harness, token);
  // The home's own first load, so that the list's request comes after it.
  await expect.poll(async () => (await nearbyRequests()).length).toBeGreaterThan(0);
  return page;
}

async function requests(path: string): Promise<LoggedRequest[]> {
  return harness.requests(path);
}

/**
 * Reads the log anew at each call, so it can be polled; harness is looked up at call time, after
 * beforeAll has set it.
 */
const nearbyRequests = () => requests(NEARBY);

/** The filter keys of a request, without location and paging. */
const filterPairs = (request: LoggedRequest) =>
  request.query.filter(([key]) => !['location', 'limit', 'offset'].includes(key));

/** Opens a list from the drawer and waits for its first answer; returns the request it sent. */
async function openFromDrawer(page: Page, entry: string, testId: string): Promise<LoggedRequest> {
  // Counted before the drawer is touched. If the home has sent 1 request, the poll below waits for
  // the count to be 2 and the last entry is then the list's own.
  const sent = (await nearbyRequests()).length;
  await page.getByRole('button', { name: 'profile' }).click();
  await page.getByTestId('side-drawer').getByRole('button', { name: entry }).click();
  // The heading is looked for inside the list's screen, because the drawer entry just clicked
  // bears the same name.
  await page.getByTestId(testId).getByRole('heading', { name: entry }).waitFor();
  await expect.poll(async () => (await nearbyRequests()).length).toBe(sent + 1);
  // A logged request does not yet mean drawn rows. Callers read the chips straight after this, so
  // the loading mark has to be gone first.
  await page.getByTestId('status-list-loading').waitFor({ state: 'detached' });
  return (await nearbyRequests()).at(-1)!;
}

/** The statuses the rows' chips show, each once. */
async function chipTexts(page: Page): Promise<string[]> {
  // allTextContents does not wait for elements, so call this only after the list has loaded. It
  // sees just the rows that are drawn. Chips reading B, A, B come back as A, B, so row order and
  // repeats do not matter to the caller.
  const texts = await page.getByTestId('inspection-chip').allTextContents();
  return [...new Set(texts)].sort();
}

/** Runs `act` and returns the one nearby request it sent, once its answer is shown. */
async function requestOf(page: Page, act: () => Promise<void>): Promise<LoggedRequest> {
  // The action comes in as a function so that the count can be taken before it runs. With 2
  // requests logged, the poll passes at exactly 3; an action that sends nothing, or two requests
  // at once, makes it time out.
  const sent = (await nearbyRequests()).length;
  await act();
  await expect.poll(async () => (await nearbyRequests()).length).toBe(sent + 1);
  await page.getByTestId('status-list-loading').waitFor({ state: 'detached' });
  return (await nearbyRequests()).at(-1)!;
}

describe('inspection and repair lists in the browser', () => {
  it('the inspection list: its defaults, a filter, selection, and a vehicle inspected', async () => {
    const page = await openHome('+8801711000823');
    const first = await openFromDrawer(page, 'Inspection List', 'inspection-list-screen');
    // The query is a list of pairs in sending order, not a map, so these comparisons check the
    // order of the keys too.
    expect(first.query.slice(0, 3)).toEqual([
      ['location', '23.8103,90.4125'],
      ['limit', '100'],
      ['offset', '0'],
    ]);
    // inspection_status is sent once per chosen status. Turning the pairs into an object would
    // keep just the last of the three.
    expect(filterPairs(first)).toEqual([
      ['inspection_status', 'RE_INSPECTION'],
      ['inspection_status', 'REQUIRED'],
      ['inspection_status', 'UNDER_INSPECTION'],
    ]);
    const filterButton = page.getByRole('button', { name: 'filter' });
    // The default statuses are sent as filters, yet the button must not show as on: it marks a
    // departure from the defaults.
    expect(await filterButton.getAttribute('data-on')).toBe('false');
    expect(await chipTexts(page)).toEqual(['INSPECTION REQUIRED', 'RE INSPECTION', 'UNDER INSPECTION']);
    await screenshot(page, 'inspection-list');

    // A full answer of 100: only the rows in view are drawn, and the last one is there at the end.
    const scroller = page.getByTestId('pull-refresh-list');
    // count does not wait, but the rows were already there when the chips were read above.
    expect(await page.getByTestId('status-list-row').count()).toBeLessThan(100);
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.locator('[data-testid="virtual-rows"] > [data-index="99"]').waitFor();
    // Indexes start at 0, so 99 is the hundredth row and an index of 100 would mean a row beyond
    // the answer.
    expect(await page.locator('[data-testid="virtual-rows"] > [data-index="100"]').count()).toBe(0);
    // Back to the top before going on, since nth(0) further down means the first drawn row, not
    // the first row of the list.
    await scroller.evaluate((el) => el.scrollTo(0, 0));
    await page.locator('[data-testid="virtual-rows"] > [data-index="0"]').waitFor();

    // Only "INSPECTION REQUIRED" scooters.
    await filterButton.click();
    const sheet = page.getByTestId('filter-sheet');
    await sheet.waitFor();
    // A repair status must not be offered in the inspection list. The sheet is awaited first,
    // because a count of 0 would also pass on a sheet that had not opened.
    expect(await sheet.getByRole('checkbox', { name: 'REPAIR REQUIRED' }).count()).toBe(0);
    // Two of the three default statuses are unticked, which leaves REQUIRED; Scooter adds the
    // vehicle_type pair expected below.
    await sheet.getByRole('checkbox', { name: 'UNDER INSPECTION' }).uncheck();
    await sheet.getByRole('checkbox', { name: 'RE INSPECTION' }).uncheck();
    await sheet.getByRole('checkbox', { name: 'Scooter' }).check();
    await screenshot(page, 'inspection-list-filter');
    const filtered = await requestOf(page, () => sheet.getByRole('button', { name: 'Apply' }).click());
    await sheet.waitFor({ state: 'detached' });
    expect(filterPairs(filtered)).toEqual([
      ['vehicle_type', 'P'],
      ['inspection_status', 'REQUIRED'],
    ]);
    expect(await filterButton.getAttribute('data-on')).toBe('true');
    expect(await chipTexts(page)).toEqual(['INSPECTION REQUIRED']);

    // Two ticked rows go to the bulk pickup.
    const rows = page.getByTestId('status-list-row');
    await rows.nth(0).getByRole('checkbox').check();
    await rows.nth(1).getByRole('checkbox').check();
    const bulk = page.getByTestId('bulk-vehicle-pickup');
    await bulk.waitFor();
    expect(await bulk.getAttribute('data-count')).toBe('2');
    await screenshot(page, 'inspection-list-selected');
    // With the last tick removed the bulk panel must disappear, which also leaves the list free of
    // a selection before a row is opened.
    await rows.nth(0).getByRole('checkbox').uncheck();
    await rows.nth(1).getByRole('checkbox').uncheck();
    await bulk.waitFor({ state: 'detached' });

    // A row opens the vehicle's detail sheet, whose pill starts the inspection.
    const qr = (await rows.nth(0).getByTestId('vehicle-item').getAttribute('data-qr'))!;
    await rows.nth(0).getByTestId('mode-text').click();
    const details = page.getByTestId('vehicle-detail-sheet');
    await details.getByTestId('vehicle-qr-code').filter({ hasText: qr }).waitFor();
    await screenshot(page, 'inspection-list-vehicle');
    await details.getByTestId('vehicle-detail-pill').filter({ hasText: 'Inspect' }).click();
    await page.getByTestId('vehicle-inspection-screen').waitFor();
    await page.locator('[data-testid="inspection-part-card"][data-part="Handlebar"]').waitFor();
    // The part card awaited above shows that the form has loaded, so its start request is in the
    // log by now. Only the field names are compared, not the id.
    const [started] = await requests(START);
    expect(started.fields.map(([key]) => key)).toEqual(['vehicle_id']);
    await screenshot(page, 'inspection-list-inspection');

    // The inspection ends and its form closes back onto the list.
    const form = page.getByTestId('vehicle-inspection-screen');
    await form.getByTestId('inspection-pass-all').click();
    await form.getByTestId('inspection-submit').click();
    await page.getByTestId('toast').filter({ hasText: 'Vehicle Inspection Successful' }).waitFor();
    await form.waitFor({ state: 'detached' });
    await page
      .getByTestId('inspection-list-screen')
      .getByRole('heading', { name: 'Inspection List' })
      .waitFor();
  });

  it('the repair list: its defaults, Clear back to them, a bulk pickup, a repair started, and back', async () => {
    const page = await openHome('+8801711000824');
    const first = await openFromDrawer(page, 'Repair List', 'repair-list-screen');
    expect(filterPairs(first)).toEqual([
      ['inspection_status', 'REPAIR_BACKLOG'],
      ['inspection_status', 'REPAIR_REQUIRED'],
    ]);
    expect(await chipTexts(page)).toEqual(['REPAIR BACKLOG', 'REPAIR REQUIRED']);
    await screenshot(page, 'repair-list');

    const filterButton = page.getByRole('button', { name: 'filter' });
    await filterButton.click();
    const sheet = page.getByTestId('filter-sheet');
    await sheet.getByRole('checkbox', { name: 'REPAIR REQUIRED' }).uncheck();
    // Without exact, Playwright matches a name by substring and ignores case, so a longer option
    // containing this text would match as well. The choice becomes the pair of bounds 0 and 24 in
    // the request.
    await sheet.getByRole('radio', { name: '< 24 hours', exact: true }).check();
    const applied = await requestOf(page, () => sheet.getByRole('button', { name: 'Apply' }).click());
    expect(filterPairs(applied)).toEqual([
      ['min_last_heartbeat', '0'],
      ['max_last_heartbeat', '24'],
      ['inspection_status', 'REPAIR_BACKLOG'],
    ]);
    expect(await chipTexts(page)).toEqual(['REPAIR BACKLOG']);

    await filterButton.click();
    // Clear sends the request by itself, with no Apply after it. The sheet locator was made for
    // the first opening but is resolved again on each use, so it finds the reopened sheet.
    const cleared = await requestOf(page, () => sheet.getByRole('button', { name: 'Clear' }).click());
    // Compared with the first request of this test, so Clear has to restore the defaults exactly,
    // in the same order.
    expect(filterPairs(cleared)).toEqual(filterPairs(first));
    expect(await filterButton.getAttribute('data-on')).toBe('false');
    expect(await chipTexts(page)).toEqual(['REPAIR BACKLOG', 'REPAIR REQUIRED']);

    // A bulk pickup of two rows: the selection goes, the rows stay until the next fetch.
    const rows = page.getByTestId('status-list-row');
    // The codes of the drawn rows in their order, kept to show later that the pickup neither
    // removed nor moved any of them.
    const before = await rows
      .getByTestId('vehicle-item')
      .evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.qr));
    await rows.nth(0).getByRole('checkbox').check();
    await rows.nth(1).getByRole('checkbox').check();
    const bulk = page.getByTestId('bulk-vehicle-pickup');
    await bulk.getByRole('button', { name: 'REBALANCE' }).click();
    // Taken after the ticks and just before the pickup, so the comparison further down covers the
    // bulk action and the closing of its summary.
    const sent = (await nearbyRequests()).length;
    await bulk.getByRole('button', { name: 'Apply Bulk Action' }).click();
    const summary = page.getByTestId('bulk-pickup-summary');
    await summary.waitFor();
    await bulk.waitFor({ state: 'detached' });
    // Two vehicles, one request: the pickup must go out as a single call.
    expect(await requests(PICK)).toHaveLength(1);
    await summary.getByRole('button', { name: 'Back' }).click();
    await summary.waitFor({ state: 'detached' });
    expect(await page.getByRole('checkbox', { name: 'select all' }).isChecked()).toBe(false);
    expect(
      await rows
        .getByTestId('vehicle-item')
        .evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.qr)),
    ).toEqual(before);
    // Checked last, once the summary has closed, so a refetch started by either step up to then
    // would show as a higher count.
    expect(await nearbyRequests()).toHaveLength(sent);

    // A row not picked up opens its vehicle, whose pill starts the repair.
    const qr = (await rows.nth(2).getByTestId('vehicle-item').getAttribute('data-qr'))!;
    // Rows 0 and 1 were picked up but are still shown, so index 2 is the first row the pickup left
    // alone.
    await rows.nth(2).getByTestId('mode-text').click();
    const details = page.getByTestId('vehicle-detail-sheet');
    await details.getByTestId('vehicle-qr-code').filter({ hasText: qr }).waitFor();
    await details.getByTestId('vehicle-detail-pill').filter({ hasText: 'Repair' }).click();
    const repair = page.getByTestId('vehicle-repair-screen');
    await repair.waitFor();
    await repair.getByTestId('repair-part-card').first().waitFor();
    // The whole list is compared, so a second repair request would fail here. The id travels in
    // the query, whereas the inspection start above carries it in its fields.
    expect((await requests(REPAIR)).map((r) => r.query.map(([key]) => key))).toEqual([['vehicle_id']]);
    await screenshot(page, 'repair-list-repair');

    // Back from the form to the list, and from the list to the home.
    await repair.getByRole('button', { name: 'Back', exact: true }).click();
    await repair.waitFor({ state: 'detached' });
    await page.getByTestId('repair-list-screen').getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByTestId('repair-list-screen').waitFor({ state: 'detached' });
    await page.getByTestId('new-home-screen').waitFor();
  });
});
