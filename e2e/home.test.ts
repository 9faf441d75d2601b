import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { screenshot, startHarness, type Harness, type LoggedRequest } from './support/harness';
import { apiSignIn, openHomeWithToken, startWithToken } from './support/signed_in';
import { listMarkers, mapMarkers } from './support/markers';
import { requestCode, sentCode, typeCode } from './support/sign_in';

let harness: Harness;
const NEARBY = '/api/v1/operation/nearby-vehicles/';

beforeAll(async () => {
  harness = await startHarness();
});

// A page left open would still take the next test's pushes and socket messages.
afterEach(() => harness.closePages());

afterAll(async () => {
  await harness?.close();
});

/** Signs in over HTTP; the token is checked against the console at the end. */
async function signIn(phone: string): Promise<string> {
  const token = await apiSignIn(harness, phone);
  return token;
}

async function openHome(): Promise<Page> {
  return openHomeWithToken(harness, await signIn('+8801711000800'));
}

async function nearbyRequests(): Promise<LoggedRequest[]> {
  return harness.requests(NEARBY);
}

// Markers are drawn on a canvas: the development hook lists those in view.
const markers = (page: Page, kind: string) => mapMarkers(page, kind);
const anyMarkers = (page: Page) => mapMarkers(page);

/** The labels of the markers drawn now. */
function labels(page: Page): Promise<string[]> {
  return mapMarkers(page).labels();
}

/** Scroll-wheel zoom out over the middle of the map. */
async function zoomOut(page: Page, steps: number): Promise<void> {
  await page.mouse.move(206, 430);
  for (let i = 0; i < steps; i++) {
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(350);
  }
}

describe('home map and list in the browser', () => {
  it('markers, cluster zoom, drop-off spots, filter with its keys, list rows, bulk pickup and back', async () => {
    const page = await openHome();

    // Markers around the position: the request carried it, clusters and vehicles are drawn.
    await markers(page, 'cluster').first().waitFor();
    // The default streets cannot load here: their attribution stays, over the plain background.
    await page.getByText('© OpenStreetMap contributors').waitFor();
    const first = (await nearbyRequests()).at(-1)!;
    expect(first.query).toEqual(
      expect.arrayContaining([
        ['location', '23.8103,90.4125'],
        ['limit', '100'],
        ['offset', '0'],
      ]),
    );
    expect(first.query.map(([k]) => k)).toEqual(['location', 'limit', 'offset']);
    await page.locator('.leaflet-overlay-pane path').first().waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'home-map');

    // A cluster tap fits the camera to its points, and at the new zoom it splits into its leaves:
    // every cluster shown is smaller, and all its points are in view.
    const sizes = (ls: string[]) =>
      ls.filter((l) => l.startsWith('cluster')).map((l) => Number(l.split(' ')[1]));
    const biggest = Math.max(...sizes(await labels(page)));
    await markers(page, `cluster ${biggest}`).first().tap();
    await expect
      .poll(
        async () => {
          const now = await labels(page);
          const points =
            sizes(now).reduce((a, b) => a + b, 0) + now.filter((l) => !l.startsWith('cluster')).length;
          return Math.max(0, ...sizes(now)) < biggest && points >= biggest;
        },
        { timeout: 20000 },
      )
      .toBe(true);
    await screenshot(page, 'home-map-cluster-zoomed');

    // Dropoff shows the release spots and hides the filter button.
    await page.getByRole('button', { name: 'my location' }).click();
    await page.getByRole('button', { name: 'Dropoff' }).click();
    await zoomOut(page, 2);
    await markers(page, 'spot').first().waitFor();
    await expect.poll(() => markers(page, 'vehicle').count(), { timeout: 10000 }).toBe(0);
    await page.waitForTimeout(400);
    expect(await page.getByRole('button', { name: 'filter' }).count()).toBe(0);
    await screenshot(page, 'home-map-dropoff');

    // Back to pickup, then a filter with Apply sends its keys. Pickup loads the vehicles again:
    // that request must be in the log before the filter's is looked for.
    const beforePickup = (await nearbyRequests()).length;
    await page.getByRole('button', { name: 'Pickup' }).click();
    await expect.poll(async () => (await nearbyRequests()).length, { timeout: 20000 }).toBe(beforePickup + 1);
    await markers(page, 'cluster').first().waitFor();
    const sent = (await nearbyRequests()).length;
    await page.getByRole('button', { name: 'filter' }).click();
    const sheet = page.getByTestId('filter-sheet');
    await sheet.waitFor();
    await sheet.getByRole('checkbox', { name: 'Scooter' }).check();
    await sheet.getByRole('checkbox', { name: 'INSPECTION REQUIRED' }).check();
    await sheet.getByRole('radio', { name: '< 24 hours', exact: true }).check();
    await sheet.getByRole('button', { name: 'Apply' }).click();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(async () => (await nearbyRequests()).length, { timeout: 20000 }).toBe(sent + 1);
    const filtered = (await nearbyRequests()).at(-1)!;
    expect(filtered.query).toEqual(
      expect.arrayContaining([
        ['vehicle_type', 'P'],
        ['inspection_status', 'REQUIRED'],
        ['min_last_heartbeat', '0'],
        ['max_last_heartbeat', '24'],
      ]),
    );
    expect(await page.getByRole('button', { name: 'filter' }).getAttribute('data-on')).toBe('true');

    // The list shows the band and the rows of the answer.
    await page.getByRole('button', { name: 'list' }).click();
    const list = page.getByTestId('vehicles-list-page');
    await list.waitFor();
    const band = page.getByTestId('result-band');
    await band.waitFor();
    const count = Number((await band.textContent())!.split(' ')[0]);
    expect(await list.getByRole('heading', { level: 1 }).textContent()).toBe(`${count} Vehicles`);
    // Only the rows in view are in the page; the list holds them all.
    const rowsHeld = () => list.getByTestId('virtual-rows').getAttribute('data-count');
    expect(await rowsHeld()).toBe(String(count));
    const drawn = await page.getByTestId('vehicle-item').count();
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThanOrEqual(Math.min(count, 30));
    // The list covers the map, which is not drawn under it.
    const map = page.locator('.leaflet-container');
    expect(await map.isVisible()).toBe(false);
    expect(await listMarkers(page)).toEqual([]);

    // Clear the filter from the band: every vehicle comes back.
    await page.getByRole('button', { name: 'clear filter' }).click();
    await band.waitFor({ state: 'detached' });
    await expect.poll(rowsHeld, { timeout: 20000 }).toBe('100');
    expect(await page.getByTestId('vehicle-item').count()).toBeLessThan(30);
    expect((await nearbyRequests()).at(-1)!.query.map(([k]) => k)).toEqual(['location', 'limit', 'offset']);

    // Ticking two rows shows the bulk pickup.
    const rows = page.getByTestId('vehicle-item');
    await rows.nth(0).getByRole('checkbox').check();
    await rows.nth(2).getByRole('checkbox').check();
    const bulk = page.getByTestId('bulk-vehicle-pickup');
    await bulk.waitFor();
    expect(await bulk.getAttribute('data-count')).toBe('2');
    expect(await page.locator('[data-screen="BulkVehiclePickup"]').isVisible()).toBe(true);
    await screenshot(page, 'home-list');

    // The list's back arrow returns to the map.
    await list.getByRole('button', { name: 'back' }).click();
    await list.waitFor({ state: 'detached' });
    // The map shows again at once, with the markers it had, and asks for nothing.
    const asked = (await nearbyRequests()).length;
    expect(await map.isVisible()).toBe(true);
    expect((await listMarkers(page)).length).toBeGreaterThan(0);
    await page.getByRole('button', { name: 'Refresh' }).waitFor();
    await markers(page, 'cluster').first().waitFor();
    expect((await nearbyRequests()).length).toBe(asked);
    await screenshot(page, 'home-map-after-list');
  });

  it('a refused location shows the "Turn on your location" dialog, and how to allow it', async () => {
    const token = await signIn('+8801711000801');
    const { page, context } = await harness.newPage();
    await context.clearPermissions();
    await fetch(`${harness.baseUrl}/__sim/requests`, { method: 'DELETE' });
    await startWithToken(harness, page, token);
    const dialog = page.getByTestId('location-permission-dialog');
    await dialog.waitFor();
    expect(await dialog.getByText('Turn on your location').isVisible()).toBe(true);
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'detached' });
    // Give a load that should not happen the time to draw.
    await page.waitForTimeout(1500);
    expect(await anyMarkers(page).count()).toBe(0);
    expect(await nearbyRequests()).toEqual([]);
  });
  it('signed out and in again, the map shows the markers of a fresh start at the same place', async () => {
    const phone = '+8801711000802';
    /** The markers in view once two reads a second apart agree. */
    const settled = async (page: Page): Promise<string[]> => {
      let last: string[] = [];
      await expect
        .poll(
          async () => {
            const now = (await listMarkers(page)).map((m) => `${m.id} ${m.label}`).sort();
            const same = now.length > 0 && now.join() === last.join();
            last = now;
            return same;
          },
          { timeout: 20000, interval: 1000 },
        )
        .toBe(true);
      return last;
    };
    const fresh = await settled(await openHomeWithToken(harness, await signIn(phone)));
    await harness.closePages();

    const page = await openHomeWithToken(harness, await signIn(phone));
    await settled(page);
    // The server ends the session; the position stays known to the app.
    await harness.control('faults', {
      path: 'operation/profile-states/',
      status: 401,
      body: { detail: 'Invalid token.' },
      times: 1,
    });
    await page.evaluate(() =>
      (window as unknown as { __qelDev: { get(p: string): Promise<boolean> } }).__qelDev.get(
        'operation/profile-states/',
      ),
    );
    await page.getByTestId('login-screen').waitFor();
    await requestCode(page, phone.slice(4));
    await typeCode(page, await sentCode(harness, phone));
    await page.getByTestId('new-home-screen').waitFor();
    expect(await settled(page)).toEqual(fresh);
  });
});
