/*
 * Checks the profile, vehicle search, drawer, account removal and task badge in the browser
 * against the simulated server. Most tests open a signed-in home for a new phone number, act on
 * the page, then confirm the effect in the request log or by asking the API directly with the same
 * token. Faults are removed after each test but the log is kept, so tests filter it, count from a
 * mark, or rely on being the only one to send a certain request.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { screenshot, startHarness, type Harness, type LoggedRequest } from './support/harness';
import { storedValue } from './support/sign_in';
import { apiSignIn, DHAKA, openHomeWithToken, startWithToken } from './support/signed_in';

let harness: Harness;
/**
 * Raised for every operator, so no test meets the profile, badge or deleted account of another.
 */
let nextPhone = 1711000400;

beforeAll(async () => {
  harness = await startHarness();
});

afterEach(async () => {
  // A page left open would still take the next test's socket messages.
  await harness.closePages();
  // The badge test sets faults without "times"; left in place they would feed its numbers to later
  // pages.
  await fetch(`${harness.baseUrl}/__sim/faults`, { method: 'DELETE' });
});

afterAll(async () => {
  // Without a harness, after a failed start, there is nothing to close.
  await harness?.close();
});

/**
 * Asks the server directly, past the page. The raw response is returned, so a caller can also
 * check a refusal such as 401.
 */
function api(token: string, path: string): Promise<Response> {
  return fetch(`${harness.baseUrl}/api/v1/${path}`, { headers: { Authorization: `Token ${token}` } });
}

/** A page that starts signed in with a stored token and waits for the home screen. */
async function openHome(): Promise<{ page: Page; phone: string; token: string }> {
  const phone = `+880${nextPhone++}`;
  const token = await apiSignIn(harness, phone);
  return { page: await openHomeWithToken(harness, token), phone, token };
}

/**
 * The log covers the whole file, not just the running test.
 */
async function requests(path: string): Promise<LoggedRequest[]> {
  return harness.requests(path);
}

async function openDrawer(page: Page): Promise<void> {
  await page.getByTestId('profile-person-icon').click();
  await page.getByTestId('side-drawer').waitFor();
}

/**
 * The profile is reached through the drawer's header, so the home screen has to be showing.
 */
async function openProfile(page: Page): Promise<void> {
  await openDrawer(page);
  await page.getByTestId('drawer-header').click();
  await page.getByTestId('profile-screen').waitFor();
}

/** Back does not return to the home screen: the login screen stays. */
async function expectNoWayBack(page: Page): Promise<void> {
  // Going back may fail when there is nowhere to go, and that is fine here. The pause gives a
  // wrongly restored home time to appear, because the count looks only once.
  await page.goBack().catch(() => undefined);
  await page.waitForTimeout(500);
  expect(await page.getByTestId('new-home-screen').count()).toBe(0);
}

/**
 * Builds a small valid PNG in memory, so the upload starts from something that is not yet a JPEG.
 */
function pngPicture(): Buffer {
  const png = new PNG({ width: 64, height: 48 });
  for (let i = 0; i < png.data.length; i += 4) {
    // Four bytes make a pixel, so i / 4 is its index and the red value climbs from 0 to 255 and
    // starts over: 3072 pixels give twelve rounds. Green, blue and full opacity stay fixed.
    png.data[i] = (i / 4) % 256;
    png.data[i + 1] = 120;
    png.data[i + 2] = 200;
    png.data[i + 3] = 255;
  }
  return PNG.sync.write(png);
}

describe('profile, vehicle search, drawer and bottom bar in the browser', () => {
  it('searches by part of a QR code with one request after typing, and opens a result', async () => {
    const { page, token } = await openHome();
    const nearby = (await (
      await api(token, `operation/nearby-vehicles/?location=${DHAKA.latitude},${DHAKA.longitude}&limit=5`)
    ).json()) as { qr_code: string }[];
    const qr = nearby[0].qr_code;
    // Cuts off the first and last character, "ABCDE" becoming "BCD", so neither a match on the
    // whole code nor one on its beginning would be enough.
    const part = qr.slice(1, -1);

    // The list page's read-only search field opens the search.
    await page.getByRole('button', { name: 'list' }).click();
    await page.getByTestId('vehicles-list-page').getByRole('button', { name: 'Search by QR,IMEI' }).click();
    await page.getByTestId('vehicle-search-screen').waitFor();
    // Typed key by key, 60 ms apart, to give a search per keystroke the chance to show itself.
    await page.getByTestId('vehicle-search-field').pressSequentially(part, { delay: 60 });
    const row = page.locator(`[data-testid="vehicle-search-row"]:has([data-qr="${qr}"])`);
    await row.waitFor();
    // The home's own loads share the path and may still be arriving; searches carry "search".
    const searches = (await requests('/api/v1/operation/nearby-vehicles/')).filter((r) =>
      r.query.some(([k]) => k === 'search'),
    );
    // One entry holding the full text: no request went out for a half-typed code.
    expect(searches.map((r) => r.query.find(([k]) => k === 'search')?.[1])).toEqual([part]);
    // The search also sends the position, near the one the browser was given.
    expect(searches[0].query.find(([k]) => k === 'location')?.[1]).toMatch(/^23\.8\d*,90\.4\d*$/);
    await screenshot(page, 'vehicle-search-results');

    await row.click();
    await page.getByTestId('vehicle-qr-code').filter({ hasText: qr }).waitFor();
  });

  it('uploads a picture from the gallery: the toast, and "profile_pic" arrives as a JPEG', async () => {
    const { page, token } = await openHome();
    await openProfile(page);
    await page.getByTestId('profile-camera-button').click();
    // Intercepting the chooser keeps headless Chromium from cancelling it at once.
    const chooser = page.waitForEvent('filechooser');
    // The wait for the chooser is set up before this click; started afterwards, it could miss the
    // event.
    await page.getByTestId('pick-gallery').click();
    const fileChooser = await chooser;
    expect(await fileChooser.element().getAttribute('data-source')).toBe('gallery');
    // A "capture" attribute would make a phone open its camera instead of the gallery.
    expect(await fileChooser.element().getAttribute('capture')).toBeNull();
    await fileChooser.setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: pngPicture() });
    await page.getByTestId('toast').filter({ hasText: 'Profile Image Updated!' }).waitFor();
    expect(await page.getByTestId('profile-avatar').getAttribute('data-kind')).toBe('picked');
    await screenshot(page, 'profile-uploaded');

    // fleet-sim notes the status once the answer has gone out, which may be after the page saw it.
    const patches = () =>
      requests('/api/v1/operation/profile/').then((list) => list.filter((r) => r.method === 'PATCH'));
    // Expects a single PATCH in the whole log, so this has to stay the only test that uploads a
    // profile picture.
    await expect.poll(async () => (await patches()).map((r) => r.status), { timeout: 10000 }).toEqual([200]);
    const [patch] = await patches();
    expect(patch.files).toHaveLength(1);
    // A PNG went in and a ".jpg" name comes out; the stored bytes are checked below, as a name
    // alone proves nothing.
    expect(patch.files[0]).toMatchObject({ field: 'profile_pic', filename: 'photo_out.jpg' });
    // The server names the stored picture by what its bytes are.
    const profile = (await (await api(token, 'operation/profile/')).json()) as { profile_pic: string };
    expect(profile.profile_pic).toMatch(/^\/media\/profile\/.+\.jpeg$/);
    const bytes = new Uint8Array(
      await (await fetch(`${harness.baseUrl}${profile.profile_pic}`)).arrayBuffer(),
    );
    // Every JPEG file begins with these two bytes.
    expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
  });

  it('deletes the account: login screen, token gone and revoked, back cannot return', async () => {
    const { page, token } = await openHome();
    await openProfile(page);
    await page.getByTestId('delete-account-button').click();
    await page.getByText('Are you sure you want to delete your account?').waitFor();
    await page.getByTestId('delete-account-yes').click();
    await page.getByTestId('login-screen').waitFor();
    expect(await storedValue(page, 'access_token')).toBeUndefined();
    // Polled because the status may be noted after the page has already moved on to login.
    await expect
      .poll(async () => (await requests('/api/v1/core/account-delete/')).map((r) => [r.method, r.status]), {
        timeout: 10000,
      })
      .toEqual([['POST', 200]]);
    // The old token is tried from outside the page: clearing the browser's storage alone would
    // leave it working.
    expect((await api(token, 'operation/profile/')).status).toBe(401);
    await expectNoWayBack(page);
    expect(await page.getByTestId('login-screen').isVisible()).toBe(true);
  });

  it('a swipe from the left edge draws the drawer with its entries as it follows the finger, and opens it', async () => {
    const token = await apiSignIn(harness, `+880${nextPhone++}`);
    // Opened by hand rather than through openHome, because the page needs touch support.
    const { page } = await harness.newPage({
      geolocation: DHAKA,
      permissions: ['geolocation'],
      hasTouch: true,
    });
    await startWithToken(harness, page, token);
    await page.getByTestId('new-home-screen').waitFor();
    await page.waitForTimeout(500);
    // Chromium's own edge swipe would go back in the history; a phone's web view has none.
    await page.evaluate(() => void (document.documentElement.style.overscrollBehaviorX = 'none'));
    // Touches are sent through the DevTools protocol, which lets the test stop with the finger
    // still down.
    const cdp = await page.context().newCDPSession(page);
    // The protocol wants an empty list of points at the end of a touch, so x has no effect there.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y: 820, id: 1 }],
      });
    const header = page.getByTestId('drawer-header');
    await touch('touchStart', 5);
    // Eight moves from 25 to 165 in steps of 20, and the finger is not lifted yet.
    for (let x = 25; x <= 165; x += 20) await touch('touchMove', x);
    // Half way: the drawer is out under the finger, with what it holds.
    expect(await header.isVisible()).toBe(true);
    const box = await page.getByTestId('side-drawer').boundingBox();
    // The left edge is still off screen while more than 100 pixels show, so the drawer is neither
    // closed nor fully open.
    expect(box!.x).toBeLessThan(0);
    expect(box!.x + box!.width).toBeGreaterThan(100);
    for (let x = 185; x <= 305; x += 20) await touch('touchMove', x);
    await touch('touchEnd', 305);
    // After release the drawer slides the rest of the way, so its edge is polled until it rests at
    // 0.
    await expect
      .poll(async () => (await page.getByTestId('side-drawer').boundingBox())?.x, { timeout: 5000 })
      .toBe(0);
    expect(await page.getByTestId('drawer-sign-out').isVisible()).toBe(true);
  });

  it('signs out from the drawer: splash, then login, and back cannot return', async () => {
    const { page } = await openHome();
    await openDrawer(page);
    await page.waitForTimeout(400); // the drawer's slide
    await screenshot(page, 'side-drawer');
    // Marks the end of the log before signing out; the slice below then holds only what came
    // later.
    const sentBefore = (await requests('/api/v1/')).length;
    await page.getByTestId('drawer-sign-out').click();
    await page.getByTestId('login-screen').waitFor();
    expect(await storedValue(page, 'access_token')).toBeUndefined();
    const sent = (await requests('/api/v1/')).slice(sentBefore);
    // Requests may still go out after sign-out, but none with a token the server accepts.
    expect(sent.filter((r) => r.authorization.valid)).toEqual([]);
    await expectNoWayBack(page);
  });

  it('the Task badge shows the profile state count, and the socket count without one', async () => {
    // The answer carries a count of 3, which has to win over the 7 sent through the socket below.
    await harness.control('faults', {
      method: 'GET',
      path: 'operation/profile-states/',
      status: 200,
      body: { total_amount: 0, total_pending_tasks: 3 },
    });
    const first = await openHome();
    const badge = first.page.getByTestId('task-badge');
    await expect.poll(() => badge.textContent(), { timeout: 20000 }).toBe('3');
    // Only a count that reached the page can be shown to lose: send until the channel takes it.
    await expect
      .poll(
        async () =>
          (
            await harness.control<{ sent: number }>('notify', {
              type: 'metadata',
              phone: first.phone,
              data: { task_count: 7 },
            })
          ).sent,
        { timeout: 20000, interval: 300 },
      )
      .toBeGreaterThan(0);
    // Leaves the delivered message time to change the badge, so that a still unchanged 3 means
    // something.
    await first.page.waitForTimeout(500);
    expect(await badge.textContent()).toBe('3');

    // Removes the first answer, so the second page gets only the one without a task count.
    await fetch(`${harness.baseUrl}/__sim/faults`, { method: 'DELETE' });
    await harness.control('faults', {
      method: 'GET',
      path: 'operation/profile-states/',
      status: 200,
      body: { total_amount: 0 },
    });
    const second = await openHome();
    const badge2 = second.page.getByTestId('task-badge');
    // Seeing "0" first proves that the later 7 came from the socket.
    await expect.poll(() => badge2.textContent(), { timeout: 20000 }).toBe('0');
    // The channel opens with the home screen; send until it is there.
    await expect
      .poll(
        async () => {
          // A message sent before the channel is open may be lost, so it is repeated every 300 ms
          // until the badge shows it. It is addressed by phone, which keeps it from the first
          // page, still open.
          await harness.control('notify', { type: 'metadata', phone: second.phone, data: { task_count: 7 } });
          return badge2.textContent();
        },
        { timeout: 20000, interval: 300 },
      )
      .toBe('7');
    await screenshot(second.page, 'task-badge');
  });
});
