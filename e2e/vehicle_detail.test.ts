/*
 * Tests the vehicle detail sheet end to end: how it opens, what it shows and which requests its
 * hardware tiles send. A test signs in over HTTP, opens the home screen with that token, picks a
 * suitable vehicle from the nearby list and opens its sheet from a row, a marker or the search. It
 * then compares the tiles and toasts on the page with the requests the server logged. That log
 * runs on from test to test, so a mark taken before each one separates its own requests from
 * earlier ones. Vehicles are chosen by their data and not by fixed ids, and a test that finds no
 * fitting vehicle fails.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { screenshot, startHarness, type Harness, type LoggedRequest } from './support/harness';
import { apiSignIn, DHAKA, openHomeWithToken } from './support/signed_in';
import { mapMarkers } from './support/markers';

let harness: Harness;

/**
 * The part of a nearby-vehicles entry that these tests read. Optional fields may be missing or
 * null, so the checks below compare with `=== true`, `=== false` or `!= null` and not by
 * truthiness alone.
 */
interface NearbyVehicle {
  id: string;
  qr_code: string;
  coordinates: string;
  is_operational?: boolean | null;
  last_heartbeat_time?: string | null;
  hardware_status_flags?: {
    is_locked?: boolean | null;
    is_throttling?: boolean | null;
    is_headlight_on?: boolean | null;
  } | null;
  scooter_extras?: { speed?: string | null } | null;
}

beforeAll(async () => {
  harness = await startHarness();
});

afterEach(() => harness.closePages());

afterAll(async () => {
  await harness?.close();
});

/**
 * Hands back the token with the page because the tests also call the API themselves as the same
 * operator. Each test passes its own phone number.
 */
async function openHome(phone: string): Promise<{ page: Page; token: string }> {
  const token = await apiSignIn(harness, phone);
  return { page: await openHomeWithToken(harness, token), token };
}

// Requests logged before this mark (other tests') are left out.
let mark = 0;

/**
 * Unlike the harness's own `requests`, this drops entries up to the mark: with a mark of 40,
 * entries 38 and 40 go and 41 stays.
 */
async function requests(path: string): Promise<LoggedRequest[]> {
  const { requests: list } = await harness.control<{ requests: LoggedRequest[] }>(
    `requests?path=${encodeURIComponent(path)}`,
  );
  return list.filter((r) => r.seq > mark);
}

beforeEach(async () => {
  const { requests: all } = await harness.control<{ requests: LoggedRequest[] }>('requests');
  // The last entry is taken as the newest. An empty log gives 0, which lets every entry with a
  // positive `seq` through.
  mark = all.at(-1)?.seq ?? 0;
});

/**
 * Asks the server directly from the test process, not through the page. The call is logged as
 * well, but under its own path, so it does not disturb the counts of details or command requests.
 */
async function nearby(token: string): Promise<NearbyVehicle[]> {
  const answer = await fetch(
    `${harness.baseUrl}/api/v1/operation/nearby-vehicles/?location=${DHAKA.latitude},${DHAKA.longitude}&limit=100`,
    { headers: { Authorization: `Token ${token}` } },
  );
  return (await answer.json()) as NearbyVehicle[];
}

/**
 * Locators are looked up afresh at each use, so these helpers may be called before the sheet
 * exists and stay usable after it is closed and opened for another vehicle.
 */
const sheet = (page: Page) => page.getByTestId('vehicle-detail-sheet');
const tile = (page: Page, name: string) => sheet(page).getByTestId(`hardware-tile-${name}`);
/**
 * A plain string matches any part of the toast's text, ignoring case. "Successfully locked" still
 * does not match "Successfully unlocked", since "un" breaks the run of characters.
 */
const toast = (page: Page, text: string | RegExp) => page.getByTestId('toast').filter({ hasText: text });

/** Online (heartbeat within a day), operational vehicles with hardware flags, unlocked and throttle off. */
function commandable(list: NearbyVehicle[]): NearbyVehicle[] {
  // The heartbeat limit is 12 hours: one from 11 hours ago (39,600,000 ms) passes the 43,200,000
  // ms limit, one from 13 hours ago does not. A missing heartbeat parses to NaN, and NaN is less
  // than nothing, so that vehicle is left out. The lock and throttle states must be exactly
  // `false`, because the lock test expects the first tap to lock and to switch the throttle on.
  return list.filter(
    (v) =>
      v.is_operational === true &&
      Date.now() - Date.parse(v.last_heartbeat_time ?? '') < 12 * 3_600_000 &&
      v.hardware_status_flags != null &&
      v.hardware_status_flags.is_locked === false &&
      v.hardware_status_flags.is_throttling === false,
  );
}

/**
 * Waiting for the sheet to detach keeps the next step from tapping or reading the sheet that is on
 * its way out.
 */
async function closeSheet(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await sheet(page).waitFor({ state: 'detached' });
}

async function showList(page: Page): Promise<void> {
  // `isVisible` answers at once without waiting, so a page already on the list is left alone and
  // the button is not tapped again.
  if (!(await page.getByTestId('vehicles-list-page').isVisible()))
    await page.getByRole('button', { name: 'list' }).click();
}

/** The vehicles of `candidates` that the home's list layout shows, in its order. */
async function listed(page: Page, candidates: NearbyVehicle[]): Promise<NearbyVehicle[]> {
  await showList(page);
  const list = page.getByTestId('vehicles-list-page');
  await list.locator('[data-testid="vehicle-item"]').first().waitFor();
  // `evaluateAll` does not wait for elements, hence the wait for a first row above. Only rows
  // present in the DOM at this moment are read.
  const shown = await list
    .locator('[data-testid="vehicle-item"]')
    .evaluateAll((rows) => rows.map((row) => (row as HTMLElement).dataset.qr ?? ''));
  // Walks the rows and not the candidates, which gives screen order. With rows B, C, A and
  // candidates A and B the result is B, A; a row without a candidate adds nothing.
  return shown.flatMap((qr) => candidates.filter((v) => v.qr_code === qr));
}

/** Finds the vehicle with `qr` through the vehicle search and opens it from its result row. */
async function openBySearch(page: Page, qr: string): Promise<void> {
  await showList(page);
  await page.getByTestId('vehicles-list-page').getByRole('button', { name: 'Search by QR,IMEI' }).click();
  await page.getByTestId('vehicle-search-field').fill(qr);
  // A search may bring up several rows, so the row is picked by the exact QR code it contains.
  await page.locator(`[data-testid="vehicle-search-row"]:has([data-qr="${qr}"])`).click();
  await sheet(page).getByTestId('vehicle-qr-code').filter({ hasText: qr }).waitFor();
}

/** Opens the list layout and taps the row of the vehicle with `qr`. */
async function openFromList(page: Page, qr: string): Promise<void> {
  await showList(page);
  const list = page.getByTestId('vehicles-list-page');
  await list.waitFor();
  await list.locator(`[data-qr="${qr}"]`).first().click();
  // The QR code in the header shows that the sheet belongs to the vehicle asked for, so later
  // reads cannot come from another one's sheet.
  await sheet(page).getByTestId('vehicle-qr-code').filter({ hasText: qr }).waitFor();
}

describe('vehicle detail sheet in the browser', () => {
  it('opens from a list row: one details request, the header and the tabs', async () => {
    const { page, token } = await openHome('+8801711000901');
    // All nearby vehicles are candidates here, so this is the first rendered row that the API also
    // returned.
    const [vehicle] = await listed(page, await nearby(token));
    await openFromList(page, vehicle.qr_code);
    const asked = await requests('/api/v1/operation/vehicle-details/');
    // The exact comparison also catches a duplicate: two identical details requests would give two
    // entries.
    expect(asked.map((r) => [r.method, r.path])).toEqual([
      ['GET', `/api/v1/operation/vehicle-details/${vehicle.id}`],
    ]);
    await expect.poll(() => sheet(page).getByTestId('vehicle-tab-0').textContent()).toBe('Hardware Action');

    // The address line: one reverse lookup for the vehicle's position, its place as text.
    const [lat, lon] = vehicle.coordinates.split(',').map(Number);
    const address = sheet(page).getByTestId('geo-location-address');
    await expect
      .poll(() => address.textContent())
      .toMatch(/^Name: .+, \n\s*Street: .+, \n\s*ISO Country Code: BD,/);
    const lookups = await requests('/geocoding/reverse');
    expect(lookups).toHaveLength(1);
    // The log keeps the query as name and value pairs of text. Turning the coordinates into
    // numbers makes "23.80" and 23.8 count as equal.
    const query = Object.fromEntries(lookups[0].query);
    expect([Number(query.lat), Number(query.lon), query.format]).toEqual([lat, lon, 'jsonv2']);
    await screenshot(page, 'vehicle-detail-sheet');

    // Directions open in a new tab on the map service, with the vehicle as destination.
    await page.context().route('https://www.google.com/**', (route) => route.fulfill({ body: 'maps' }));
    // The wait starts before the click and is awaited after it; started later, it could miss a tab
    // that opens at once.
    const opened = page.context().waitForEvent('page');
    await sheet(page).getByTestId('geo-location-directions').click();
    const tab = await opened;
    await tab.waitForLoadState();
    expect(tab.url()).toBe(
      `https://www.google.com/maps/dir/?api=1&destination=${lat},${lon}&travelmode=driving&dir_action=navigate`,
    );
    // The new tab must get no handle back to the app's window.
    expect(await tab.evaluate(() => window.opener)).toBeNull();
  });

  it('opens from a map marker; an address lookup that finds nothing reads "No address found"', async () => {
    const { page, token } = await openHome('+8801711000904');
    // Set before the marker is tapped, since opening the sheet triggers the lookup. The answer has
    // status 200 with an error in its body, so the text must come from reading the body, not from
    // a failed request.
    await harness.control('faults', {
      path: '/geocoding/reverse',
      status: 200,
      body: { error: 'Unable to geocode' },
      times: 1,
    });
    // Zoomed in far enough, the clusters split into vehicle markers.
    await mapMarkers(page).first().waitFor();
    // A plain vehicle picture: its tap opens the detail sheet (a status picture may open a swap instead).
    const vehicleMarkers = mapMarkers(page, 'vehicle');
    // Taps a cluster up to eight times and stops as soon as a vehicle marker is drawn. The pause
    // gives the map time to zoom and redraw before the next count. If none appears, the tap after
    // the loop times out.
    for (let i = 0; i < 8 && (await vehicleMarkers.count()) === 0; i++) {
      await mapMarkers(page, 'cluster').first().tap();
      await page.waitForTimeout(1000);
    }
    await vehicleMarkers.first().tap();
    await sheet(page).getByTestId('vehicle-qr-code').waitFor();
    const qr = await sheet(page).getByTestId('vehicle-qr-code').textContent();
    // The marker tapped could be any vehicle, so the QR code read from the sheet leads back to the
    // id that the details request must carry.
    const vehicle = (await nearby(token)).find((v) => v.qr_code === qr);
    expect(vehicle).toBeDefined();
    const asked = await requests('/api/v1/operation/vehicle-details/');
    expect(asked.map((r) => r.path)).toEqual([`/api/v1/operation/vehicle-details/${vehicle!.id}`]);
    await expect
      .poll(() => sheet(page).getByTestId('geo-location-address').textContent())
      .toBe('No address found');
  });

  it('locks with its status check, unlocks, rings and switches the throttle, each with its request and toast', async () => {
    const { page, token } = await openHome('+8801711000902');
    const [vehicle] = commandable(await nearby(token));
    expect(vehicle).toBeDefined();
    // `commandable` chooses from the whole nearby answer, and the vehicle's row may not be
    // rendered in the list, so it is found by search.
    await openBySearch(page, vehicle.qr_code);
    const base = `/api/v1/operation/vehicles/${vehicle.id}`;

    // Lock: the spinner, the command's answer, about six seconds later one status request, then the result.
    await tile(page, 'lock').click();
    await expect.poll(() => tile(page, 'lock').getAttribute('data-busy')).toBe('true');
    await toast(page, 'Locking the vehicle').waitFor();
    await toast(page, 'Successfully locked').waitFor();
    await expect.poll(() => tile(page, 'lock').getAttribute('data-active')).toBe('true');
    expect(await tile(page, 'lock').getByTestId('tile-subtitle').textContent()).toBe('Locked');
    // The base path holds this vehicle's id, so only its own commands are counted. The details
    // request lies under `vehicle-details/` and stays out.
    const lockCalls = (await requests(base)).map((r) => `${r.method} ${r.path}`);
    // Read before the unlock tap below, which would add requests of its own to this list.
    expect(lockCalls).toEqual([`POST ${base}/lock/`, `GET ${base}/status/`]);

    await tile(page, 'lock').click();
    await toast(page, 'Successfully unlocked').waitFor();
    expect(await tile(page, 'lock').getByTestId('tile-subtitle').textContent()).toBe('Unlocked');

    // Ring: active, counting down, and one request.
    await tile(page, 'ring').click();
    await expect.poll(() => tile(page, 'ring').getByTestId('tile-title').textContent()).toBe('Ringing');
    await expect.poll(() => tile(page, 'ring').getByTestId('tile-subtitle').textContent()).toMatch(/^\d+s$/);
    await screenshot(page, 'vehicle-detail-hardware-ring');

    // Throttle off -> sends "true", reads "On" after the answer.
    await tile(page, 'throttle').click();
    await toast(page, 'Throttle is turn on').waitFor();
    await expect.poll(() => tile(page, 'throttle').getByTestId('tile-subtitle').textContent()).toBe('On');
    const flags = await requests(`/dashboard/vehicles/${vehicle.id}/control-flags/`);
    // The fields are compared whole, so a request that also carried another flag would fail.
    expect(flags.map((r) => [r.method, r.fields])).toEqual([['PATCH', [['throttle', 'true']]]]);

    // Coming back to the tab keeps the confirmed flag for this sheet.
    await sheet(page).getByTestId('vehicle-tab-2').click();
    await sheet(page).getByTestId('vehicle-tab-0').click();
    expect(await tile(page, 'throttle').getByTestId('tile-subtitle').textContent()).toBe('On');

    // The ring countdown has gone on during the throttle steps. The longer limit lets it finish,
    // and the title must return to its idle text.
    await expect
      .poll(() => tile(page, 'ring').getByTestId('tile-title').textContent(), { timeout: 20000 })
      .toBe('Ring');
    const commands = (await requests(base)).map((r) => `${r.method} ${r.path}`);
    // Checked after the countdown has ended, so a second alarm request sent at its end would show
    // up too.
    expect(commands.filter((c) => c.endsWith('/alarm/'))).toEqual([`POST ${base}/alarm/`]);
  });

  it('switches the headlight, unlocks battery, tail box and saddle with their countdowns, and shows the speed mode', async () => {
    const { page, token } = await openHome('+8801711000905');
    const all = await nearby(token);
    // The speed is needed at the end of the test, where this vehicle's own mode must be the marked
    // one.
    const vehicle = commandable(all).find((v) => v.scooter_extras?.speed)!;
    expect(vehicle).toBeDefined();
    await openBySearch(page, vehicle.qr_code);
    const base = `/api/v1/operation/vehicles/${vehicle.id}`;

    // Headlight: its state, and a tap sends the other one; on success the tile reads it.
    const lit = vehicle.hardware_status_flags?.is_headlight_on === true;
    const headlight = tile(page, 'headlight');
    expect(await headlight.getByTestId('tile-title').textContent()).toBe('Headlight');
    expect(await headlight.getByTestId('tile-subtitle').textContent()).toBe(lit ? 'On' : 'Off');
    expect(await headlight.getAttribute('data-active')).toBe(String(lit));
    await headlight.click();
    await expect.poll(() => headlight.getByTestId('tile-subtitle').textContent()).toBe(lit ? 'Off' : 'On');
    expect(await headlight.getAttribute('data-active')).toBe(String(!lit));
    const flags = await requests(`/dashboard/vehicles/${vehicle.id}/control-flags/`);
    expect(flags.map((r) => [r.method, r.fields])).toEqual([
      ['PATCH', [['headlight', lit ? 'false' : 'true']]],
    ]);

    // The countdown tiles: idle titles, then each runs its 10-second countdown after one request.
    const countdowns: [string, string, string, string][] = [
      ['battery', 'Unlock battery', 'Unlocking Battery', '/battery-unlock/'],
      ['tailbox', 'Tailbox', 'Tailbox', '/unlock-tailbox/'],
      ['saddle', 'Saddle', 'Saddle', '/unlock-saddle/'],
    ];
    // All three tiles are checked while idle before the first tap, with no subtitle element at
    // all.
    for (const [name, idle] of countdowns) {
      expect(await tile(page, name).getByTestId('tile-title').textContent()).toBe(idle);
      expect(await tile(page, name).getByTestId('tile-subtitle').count()).toBe(0);
    }
    // The next tile is tapped without waiting for the previous one to finish, so the three
    // countdowns overlap and must not disturb each other.
    for (const [name, , running] of countdowns) {
      await tile(page, name).click();
      await expect.poll(() => tile(page, name).getByTestId('tile-title').textContent()).toBe(running);
      expect(await tile(page, name).getAttribute('data-active')).toBe('true');
      // Accepts 1s to 10s and refuses "0s": a tile still counting never reads zero.
      expect(await tile(page, name).getByTestId('tile-subtitle').textContent()).toMatch(/^([1-9]|10)s$/);
    }
    await toast(page, 'Saddle unlock request sent').waitFor();
    // Cutting off the base leaves the command alone, so `/battery-unlock/` remains of the full
    // path. The list must match the tapping order.
    const sent = (await requests(base)).map((r) => `${r.method} ${r.path.slice(base.length)}`);
    expect(sent).toEqual(countdowns.map(([, , , path]) => `POST ${path}`));
    for (const [name, idle] of countdowns) {
      // The limit of 15 seconds leaves room for a full 10-second countdown.
      await expect.poll(() => tile(page, name).getAttribute('data-active'), { timeout: 15000 }).toBe('false');
      expect(await tile(page, name).getByTestId('tile-title').textContent()).toBe(idle);
    }
    // Still three after the countdowns have run out, so their end sends nothing. The headlight's
    // request has another path and is not among them.
    expect((await requests(base)).length).toBe(3);

    // The speed view: three modes, each over " km/hour"; the vehicle's own is marked.
    const speeds: Record<string, string> = { L: 'Low', M: 'Medium', H: 'High' };
    const speedView = sheet(page).getByTestId('vehicle-speed-details');
    // `innerText` follows the layout and puts line breaks between the boxes, hence `\s+`. The
    // anchors rule out any further text, such as a figure before the unit.
    expect(await speedView.innerText()).toMatch(/^Low\s+km\/hour\s+Medium\s+km\/hour\s+High\s+km\/hour$/);
    await screenshot(page, 'vehicle-detail-hardware-tiles');
    await closeSheet(page);

    // Marked: the vehicle's speed; Low when its extras carry none; nothing without extras.
    const noSpeed = all.find((v) => v.scooter_extras && !v.scooter_extras.speed)!;
    // `== null` takes both a null and a missing value. The vehicle must still have hardware flags,
    // so that only the extras are lacking.
    const noExtras = all.find((v) => v.scooter_extras == null && v.hardware_status_flags != null)!;
    for (const [candidate, marked] of [
      [vehicle, speeds[vehicle.scooter_extras!.speed!]],
      [noSpeed, 'Low'],
      [noExtras, null],
    ] as [NearbyVehicle, string | null][]) {
      // Still on the search screen: search again.
      await page.getByTestId('vehicle-search-field').fill(candidate.qr_code);
      await page.locator(`[data-testid="vehicle-search-row"]:has([data-qr="${candidate.qr_code}"])`).click();
      await sheet(page).getByTestId('vehicle-qr-code').filter({ hasText: candidate.qr_code }).waitFor();
      // Direct children only: one element for each mode, without the labels nested inside them.
      const boxes = sheet(page).getByTestId('vehicle-speed-details').locator(':scope > *');
      const shown = await boxes.evaluateAll((els) =>
        els.map((el) => {
          // The computed colour is text such as "rgb(20, 160, 60)", which becomes 20, 160 and 60.
          // Green must exceed both others by more than 60: 160 is above 80 and above 120, so this
          // border counts, while a grey one with equal parts does not.
          const [r, g, b] = getComputedStyle(el).borderTopColor.match(/\d+/g)!.map(Number);
          return { label: el.firstElementChild?.textContent ?? '', green: g > r + 60 && g > b + 60 };
        }),
      );
      // Comparing the whole list means exactly one marked box, or none when `marked` is null.
      expect(shown.filter((box) => box.green).map((box) => box.label)).toEqual(marked ? [marked] : []);
      await closeSheet(page);
    }
  });

  it("a failing command shows its failure text; a second vehicle's sheet does not show the first one's countdown", async () => {
    const { page, token } = await openHome('+8801711000903');
    const withTiles = (await nearby(token)).filter((v) => v.hardware_status_flags != null);
    // Both vehicles come from rendered rows, so each can be reopened by tapping its row without
    // scrolling or searching.
    const [first, second] = await listed(page, withTiles);
    // Must be in place before the tap. It names the first vehicle's restart and lasts for one
    // request, so the second vehicle's commands are answered normally.
    await harness.control('faults', {
      method: 'POST',
      path: `operation/vehicles/${first.id}/restart/`,
      status: 502,
      times: 1,
    });
    await openFromList(page, first.qr_code);
    await tile(page, 'restart').click();
    await toast(page, 'Unable to restart vehicle! Try again.').waitFor();
    // The countdown runs its course also after a failure.
    expect(await tile(page, 'restart').getByTestId('tile-title').textContent()).toBe('Restarting');

    await closeSheet(page);
    await page.getByTestId('vehicles-list-page').locator(`[data-qr="${second.qr_code}"]`).first().click();
    await sheet(page).getByTestId('vehicle-qr-code').filter({ hasText: second.qr_code }).waitFor();
    // The first vehicle's countdown is still running at this point, so a state shared between
    // sheets would show "Restarting" here.
    expect(await tile(page, 'restart').getByTestId('tile-title').textContent()).toBe('Restart');
    expect(await tile(page, 'restart').getAttribute('data-active')).toBe('false');

    // The other countdown tiles of this vehicle: one request each, in the order tapped.
    for (const name of ['saddle', 'tailbox', 'battery']) {
      await tile(page, name).click();
      await expect.poll(() => tile(page, name).getAttribute('data-active')).toBe('true');
    }
    const secondBase = `/api/v1/operation/vehicles/${second.id}`;
    // A tile can turn active before its request is logged, so the log is polled until all three
    // are there.
    await expect
      .poll(async () =>
        (await requests(secondBase)).map((r) => `${r.method} ${r.path.slice(secondBase.length)}`),
      )
      .toEqual(['POST /unlock-saddle/', 'POST /unlock-tailbox/', 'POST /battery-unlock/']);

    // Back on the first vehicle its countdown is still running.
    await closeSheet(page);
    await page.getByTestId('vehicles-list-page').locator(`[data-qr="${first.qr_code}"]`).first().click();
    await sheet(page).getByTestId('vehicle-qr-code').filter({ hasText: first.qr_code }).waitFor();
    // Depends on time: the restart countdown has to outlast the steps on the second vehicle, so
    // slow steps added in between could let it run out and fail this check.
    expect(await tile(page, 'restart').getAttribute('data-active')).toBe('true');
  });
});
