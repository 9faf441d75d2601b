/*
 * Drives a vehicle's detail sheet in a real browser and checks both what the screen shows and
 * which requests reached the simulated backend. Each test signs in as a new user, opens the home
 * screen, picks a vehicle from the rows the list has drawn, and usually sets that vehicle's
 * backend data before opening its sheet. All tests share one harness. Between tests its pages are
 * closed, its state is reset and its request log is emptied, so checks on the log see the current
 * test's traffic.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { screenshot, startHarness, type Harness, type LoggedRequest } from './support/harness';
import { apiSignIn, DHAKA, startWithToken } from './support/signed_in';

/**
 * Only the fields these tests read. The answer is cast to this shape without validation, so
 * nullable parts need a fallback wherever they are used.
 */
interface NearbyVehicle {
  id: string;
  qr_code: string;
  task?: { id?: string; task_status?: string | null; user?: { id?: string } | null }[] | null;
  inspection_settings?: { inspection_status?: string | null } | null;
}

let harness: Harness;
/**
 * Counts up across the whole file and is not put back between tests, so every `openHome` call
 * signs in with a different number.
 */
let nextPhone = 1711000800;

beforeAll(async () => {
  harness = await startHarness();
});

// Pages close first: an app still running could otherwise add requests to the log after it was
// emptied.
afterEach(async () => {
  await harness.closePages();
  await harness.control('reset', {});
  await fetch(`${harness.baseUrl}/__sim/requests`, { method: 'DELETE' });
});

// `harness` is still undefined if `startHarness` threw, hence the optional call.
afterAll(async () => {
  await harness?.close();
});

/**
 * The match is not on the exact path: asking for `/api/v1/operation/bikefaults/` also returns the
 * PATCH sent to one fault below it.
 */
async function requests(path: string): Promise<LoggedRequest[]> {
  return harness.requests(path);
}

interface OpenOptions {
  viewport?: { width: number; height: number };
  /** Runs after the sign-in, before the app starts (faults to set). */
  beforeStart?: () => Promise<unknown>;
}

async function openHome({ viewport, beforeStart }: OpenOptions = {}): Promise<{
  page: Page;
  vehicles: NearbyVehicle[];
}> {
  const token = await apiSignIn(harness, `+880${nextPhone++}`);
  // Runs once the token exists, so a fault set here cannot break the sign-in, yet is in place for
  // the app's first requests.
  await beforeStart?.();
  const { page } = await harness.newPage({
    geolocation: DHAKA,
    permissions: ['geolocation'],
    ...(viewport ? { viewport } : {}),
  });
  await startWithToken(harness, page, token);
  await page.getByTestId('new-home-screen').waitFor();
  // Asks for the vehicles directly, with the same token and position as the page, so tests can
  // choose by task or inspection data that the rows may not show.
  const answer = await fetch(
    `${harness.baseUrl}/api/v1/operation/nearby-vehicles/?location=${DHAKA.latitude},${DHAKA.longitude}&limit=100`,
    { headers: { Authorization: `Token ${token}` } },
  );
  return { page, vehicles: (await answer.json()) as NearbyVehicle[] };
}

const sheet = (page: Page) => page.getByTestId('vehicle-detail-sheet');
/**
 * Playwright matches `hasText` as a substring and ignores case, and several toasts can match at
 * once.
 */
const toast = (page: Page, text: string) => page.getByTestId('toast').filter({ hasText: text });

async function showList(page: Page): Promise<void> {
  // `isVisible` answers at once without waiting, so the button is clicked only when the list is
  // not showing at that moment.
  if (!(await page.getByTestId('vehicles-list-page').isVisible()))
    await page.getByRole('button', { name: 'list' }).click();
}

/** The vehicles of `candidates` that the list layout shows (it draws only the rows in view), in its order. */
async function listed(page: Page, candidates: NearbyVehicle[]): Promise<NearbyVehicle[]> {
  await showList(page);
  const rows = page.getByTestId('vehicles-list-page').locator('[data-testid="vehicle-item"]');
  // `evaluateAll` does not wait for elements; without this line an undrawn list would give an
  // empty result.
  await rows.first().waitFor();
  const shown = await rows.evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.qr ?? ''));
  // Walks the drawn rows, not the candidates, so screen order wins: rows B, A, C with candidates
  // A, B give B, A. Candidates without a drawn row drop out.
  return shown.flatMap((qr) => candidates.filter((v) => v.qr_code === qr));
}

async function openSheet(page: Page, qr: string): Promise<void> {
  await showList(page);
  await page.getByTestId('vehicles-list-page').locator(`[data-qr="${qr}"]`).first().click();
  // Waiting for this vehicle's own code makes sure later steps do not act on a sheet that is still
  // filling.
  await sheet(page).getByTestId('vehicle-qr-code').filter({ hasText: qr }).waitFor();
}

describe('vehicle detail tabs', () => {
  it('Fault: open and resolved cards; cancel sends nothing, Resolve turns exactly that card resolved', async () => {
    const { page, vehicles } = await openHome();
    const [vehicle] = await listed(page, vehicles);
    // Four faults go in, but the one with status `X` gets no card, which is why three are expected
    // below.
    await harness.control('bike-faults', {
      vehicle_id: vehicle.id,
      faults: [
        {
          fault_code: 'E101',
          fault_details: 'Brake sensor',
          status: 'UR',
          updated_at: '2024-03-05T10:00:00Z',
        },
        { fault_code: 'E102', fault_details: 'Old fault', status: 'R' },
        { fault_code: 'E103', fault_details: 'Throttle', status: 'UR' },
        { fault_code: 'E104', fault_details: 'Unknown', status: 'X' },
      ],
    });
    await openSheet(page, vehicle.qr_code);
    await sheet(page).getByTestId('vehicle-tab-2').click();
    const cards = sheet(page).getByTestId('fault-item');
    await expect.poll(() => cards.count()).toBe(3);
    expect(await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-status')))).toEqual([
      'UR',
      'R',
      'UR',
    ]);
    // The date shows as day-month-year without leading zeros: 2024-03-05 becomes 5-3-2024.
    expect(await cards.first().getByTestId('fault-updated-at').textContent()).toBe('5-3-2024');

    await cards.first().getByTestId('fault-menu').click();
    await page.getByTestId('fault-menu-resolve').click();
    await page.getByTestId('resolve-fault-cancel').click();
    await page.getByTestId('resolve-fault-dialog').waitFor({ state: 'detached' });
    // The single entry is the tab's own load; a cancel that sent anything would make it two.
    expect(await requests('/api/v1/operation/bikefaults/')).toHaveLength(1);

    await cards.first().getByTestId('fault-menu').click();
    await page.getByTestId('fault-menu-resolve').click();
    await page.getByTestId('resolve-fault-confirm').click();
    await toast(page, 'Fault resolved successfully').waitFor();
    await expect.poll(() => cards.first().getAttribute('data-status')).toBe('R');
    // The third card was open too, so its unchanged status shows that only the chosen fault was
    // resolved.
    expect(await cards.nth(2).getAttribute('data-status')).toBe('UR');
    const patches = (await requests('/api/v1/operation/bikefaults/')).filter((r) => r.method === 'PATCH');
    const faultId = await cards.first().getAttribute('data-fault-id');
    expect(patches.map((r) => r.path)).toEqual([`/api/v1/operation/bikefaults/${faultId}/`]);
    await screenshot(page, 'vehicle-tabs-fault');
  });

  it('Repairs: a full first page offers the full list, which pages to its end with every log once', async () => {
    const { page, vehicles } = await openHome();
    const vehicle = (await listed(page, vehicles))[1];
    // At ten logs a page, 95 make ten pages, the last holding five.
    await harness.control('repair-logs', { vehicle_id: vehicle.id, count: 95 });
    await openSheet(page, vehicle.qr_code);
    await sheet(page).getByTestId('vehicle-tab-3').click();
    await expect.poll(() => sheet(page).getByTestId('repair-log-row').count()).toBe(10);
    await sheet(page).getByTestId('repair-logs-view-details').click();

    const full = page.getByTestId('repair-logs-full-list');
    await full.waitFor();
    const end = page.getByTestId('repair-logs-end');
    // Only the rows in view are in the page: gather them while scrolling down to the end.
    const seen = new Set<string>();
    // Rows seen in two rounds count once, because the ids go into a set.
    const gather = async () => {
      const ids = await full
        .getByTestId('repair-log-row')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-log-id') ?? ''));
      ids.forEach((id) => seen.add(id));
    };
    // Each round scrolls half the visible height, so neighbouring views overlap and no row is
    // jumped over. The cap of 200 rounds stops an endless loop; if the end was not reached, the
    // wait after the loop fails the test.
    for (let round = 0; round < 200 && (await end.count()) === 0; round++) {
      await gather();
      await full.evaluate((el) => el.scrollBy(0, el.clientHeight / 2));
      await page.waitForTimeout(100);
    }
    await end.waitFor();
    // Picks up the rows drawn after the loop's last scroll.
    await gather();
    expect(seen.size).toBe(95);
    // Entry 0 is the tab's load, so entries 1 to 10 belong to the full list: page 1 has offset 0,
    // page 10 has offset 90.
    const pages = (await requests(`/api/v1/inspection/vehicles/${vehicle.id}/repair-logs/`)).map((r) =>
      Object.fromEntries(r.query),
    );
    // The tab's first page, then the full list's pages in order.
    expect(pages.slice(1, 11)).toEqual(
      Array.from({ length: 10 }, (_, i) => ({ page: String(i + 1), limit: '10', offset: String(i * 10) })),
    );
    await screenshot(page, 'vehicle-tabs-repairs');
  });

  it("Repairs: a failed load shows none of the rows another sheet's late answer brought", async () => {
    const { page, vehicles } = await openHome();
    const [first, second] = await listed(page, vehicles);
    await harness.control('repair-logs', { vehicle_id: first.id, count: 10 });
    // The first vehicle's page arrives late, after the second sheet has asked for its own, which fails later.
    await harness.control('faults', { path: `inspection/vehicles/${first.id}/repair-logs/`, delayMs: 1500 });
    // The delays fix the order: the first vehicle's rows arrive after 1.5 s, while the second
    // sheet is still waiting out its 3 s before failing.
    await harness.control('faults', {
      path: `inspection/vehicles/${second.id}/repair-logs/`,
      status: 500,
      body: { detail: 'Repair logs are down' },
      delayMs: 3000,
    });
    await openSheet(page, first.qr_code);
    await sheet(page).getByTestId('vehicle-tab-3').click();
    await page.keyboard.press('Escape');
    await sheet(page).waitFor({ state: 'detached' });
    await openSheet(page, second.qr_code);
    await sheet(page).getByTestId('vehicle-tab-3').click();
    await toast(page, 'Repair logs are down').first().waitFor();
    await sheet(page).getByTestId('repair-logs-none').waitFor();
    // A single look is enough: the second request's failure has been shown by now, and the first
    // answer was due well before it.
    expect(await sheet(page).getByTestId('repair-log-row').count()).toBe(0);
  });

  it('Repairs: in a tall window the full list asks for pages until they fill it, then scrolling asks for the rest', async () => {
    const { page, vehicles } = await openHome({ viewport: { width: 800, height: 2000 } });
    const vehicle = (await listed(page, vehicles))[2];
    await harness.control('repair-logs', { vehicle_id: vehicle.id, count: 25 });
    await openSheet(page, vehicle.qr_code);
    await sheet(page).getByTestId('vehicle-tab-3').click();
    await sheet(page).getByTestId('repair-logs-view-details').click();
    const full = page.getByTestId('repair-logs-full-list');
    await full.waitFor();
    // Drops the tab's own load, which also asks for page 1 and would otherwise appear as a
    // duplicate.
    const pages = async () =>
      (await requests(`/api/v1/inspection/vehicles/${vehicle.id}/repair-logs/`))
        .slice(1)
        .map((r) => Object.fromEntries(r.query).page);
    // Ten rows leave the list short of its bottom: the next page comes without a scroll; twenty fill it.
    await expect.poll(pages).toEqual(['1', '2']);
    // Leaves a second for an unwanted third request to show up before checking that there is none.
    await page.waitForTimeout(1000);
    expect(await pages()).toEqual(['1', '2']);
    // The content now overflows the list, so page 3 has to come from the scroll below.
    expect(await full.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    await screenshot(page, 'vehicle-tabs-repairs-tall');

    await full.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.getByTestId('repair-logs-end').waitFor();
    expect(await pages()).toEqual(['1', '2', '3']);
  });

  it('To Do: with the profile not loaded, "Assign to me" sends nothing and says something went wrong', async () => {
    const { page, vehicles } = await openHome({
      beforeStart: () =>
        harness.control('faults', { method: 'GET', path: 'operation/profile/', status: 500 }),
    });
    // Keeps vehicles with at least one task that already has a user; `task` may be null.
    const assigned = vehicles.filter((v) => (v.task ?? []).some((t) => t.user?.id));
    const [vehicle] = await listed(page, assigned);
    await openSheet(page, vehicle.qr_code);
    await sheet(page).getByTestId('vehicle-tab-1').click();
    const card = sheet(page)
      .getByTestId('task-item')
      .filter({ has: page.getByTestId('task-assign-to-me') })
      .first();
    await card.getByTestId('task-assign-to-me').click();
    await toast(page, 'something went wrong!').waitFor();
    // The toast alone does not prove that nothing was sent, so a late PATCH gets half a second to
    // appear.
    await page.waitForTimeout(500);
    expect((await requests('/api/v1/operation/tasks/')).filter((r) => r.method === 'PATCH')).toEqual([]);
  });

  it('Change: a status picks the vehicle up, both sheets close and the pending count rises', async () => {
    const { page, vehicles } = await openHome();
    // The vehicle must have no picked task and need no inspection. Missing data passes: a null
    // `task` counts as no tasks, and a null status as `NOT_REQUIRED`.
    const vehicle = (await listed(page, vehicles)).find(
      (v) =>
        !(v.task ?? []).some((t) => t.task_status === 'PICKED') &&
        (v.inspection_settings?.inspection_status ?? 'NOT_REQUIRED') === 'NOT_REQUIRED',
    )!;
    const badge = page.getByTestId('task-badge');
    // Waits for digits, since `Number('')` is 0 and an unfilled badge would give a false starting
    // count.
    await expect.poll(async () => (await badge.textContent()) ?? '').toMatch(/^\d+$/);
    const before = Number(await badge.textContent());
    await openSheet(page, vehicle.qr_code);
    await sheet(page).getByTestId('vehicle-detail-pill').click();
    const modes = page.getByTestId('vehicle-mode-change-sheet');
    await modes.waitFor();
    // Confirming before another mode tile is chosen only raises a toast; the sheet stays open and
    // no pick request goes out.
    await modes.getByTestId('pickup-confirm').click();
    await toast(page, 'Vehicle is already in your selected state').waitFor();
    expect(await requests('/api/v1/operation/pick-vehicle/')).toEqual([]);

    await modes.getByTestId('mode-tile-REBALANCING').click();
    await modes.getByTestId('pickup-confirm').click();
    await toast(page, `${vehicle.qr_code} is picked up successfully`).waitFor();
    await modes.waitFor({ state: 'detached' });
    await sheet(page).waitFor({ state: 'detached' });
    expect((await requests('/api/v1/operation/pick-vehicle/')).map((r) => r.fields)).toEqual([
      [
        ['qr_code', vehicle.qr_code],
        ['task_type', 'REBALANCING'],
      ],
    ]);
    // Compared with the count read earlier, so the test does not depend on how many tasks were
    // pending; polled because the badge may update after the sheets close.
    await expect.poll(async () => Number(await badge.textContent())).toBe(before + 1);
    await page.getByTestId('new-home-screen').waitFor();
  });
});
