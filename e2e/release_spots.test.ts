/*
 * Walks the release-spot journeys in a browser: finding a spot by list or map, reserving it,
 * counting down, cancelling, running out, and failing when an id is missing. Each test signs in
 * with its own phone, and keeps the token so that it can ask the server directly whether what the
 * page shows is true there too. The request log runs on from test to test, so checks take its last
 * entry or compare with a count noted earlier. Canned answers planted in the shared server stand
 * in for replies it would not normally give.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { screenshot, startHarness, type Harness, type LoggedRequest } from './support/harness';
import { apiSignIn, openHomeWithToken } from './support/signed_in';
import { mapMarkers } from './support/markers';

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});

// Closes pages and nothing more: a test that plants a fault without a `times` limit has to delete
// it itself, as the `finally` blocks below do.
afterEach(() => harness.closePages());

afterAll(async () => {
  await harness?.close();
});

async function signIn(phone: string): Promise<string> {
  const token = await apiSignIn(harness, phone);
  return token;
}

/**
 * The path travels inside a query string, so its slashes are encoded. Callers rely on the log's
 * order and take `.at(-1)` as the newest request.
 */
async function requests(path: string): Promise<LoggedRequest[]> {
  const { requests: all } = await harness.control<{ requests: LoggedRequest[] }>(
    `requests?path=${encodeURIComponent(path)}`,
  );
  return all;
}

/**
 * Gives the value of the first field with that name, or undefined when the request carried none,
 * so a missing field fails the comparison instead of throwing.
 */
const field = (request: LoggedRequest, name: string) => request.fields.find(([k]) => k === name)?.[1];

/**
 * Asks the server itself, past the page, so a sheet that merely vanished from the screen is not
 * mistaken for a reservation that ended. Null means that the operator holds none.
 */
async function profileReservation(token: string): Promise<{ id: string } | null> {
  const answer = await fetch(`${harness.baseUrl}/api/v1/operation/profile-states/`, {
    headers: { Authorization: `Token ${token}` },
  });
  return ((await answer.json()) as { reservation: { id: string } | null }).reservation;
}

const spotMarkers = (page: Page) => mapMarkers(page, 'spot');

interface SpotJson {
  id: string;
  name: string;
  coordinate: string;
  max_vehicle: number;
  parked_vehicle_count?: number;
}

async function spotList(token: string): Promise<SpotJson[]> {
  const answer = await fetch(`${harness.baseUrl}/api/v1/operation/release-spots/?location=23.8103,90.4125`, {
    headers: { Authorization: `Token ${token}` },
  });
  return (await answer.json()) as SpotJson[];
}

/** A spot with a free place, nearest first. */
async function roomySpot(token: string): Promise<SpotJson> {
  // A missing parked count is taken as zero. With a maximum of 4, a spot holding 3 qualifies and
  // one holding 4 is passed over. The `!` assumes that some spot has room; if none has, the result
  // is undefined and the caller breaks on its first use.
  return (await spotList(token)).find((s) => (s.parked_vehicle_count ?? 0) < s.max_vehicle)!;
}

/** Reads the countdown as seconds ("14 : 59s" gives 899). */
async function countdownSeconds(page: Page): Promise<number> {
  const text = (await page.getByTestId('countdown-text').textContent()) ?? '';
  // Minutes may have one digit or more, seconds need exactly two, and the closing "s" is optional.
  // For "14 : 59s" the groups are 14 and 59, so 14 * 60 + 59 = 899. Other text, an empty element
  // included, throws with what was read, so a broken countdown can't pass as a number.
  const match = /^(\d+) : (\d\d)s?$/.exec(text.trim());
  if (!match) throw new Error(`countdown reads "${text}"`);
  return Number(match[1]) * 60 + Number(match[2]);
}

describe('release spots in the browser', () => {
  it('drop-off list: a searched spot is reserved, counts down from 15 minutes, opens its task list and is cancelled', async () => {
    const token = await signIn('+8801711000901');
    const page = await openHomeWithToken(harness, token);
    await page.getByRole('button', { name: 'Dropoff' }).click();
    await spotMarkers(page).first().waitFor();
    await page.getByRole('button', { name: 'list' }).click();
    const list = page.getByTestId('release-spots-list-page');
    await list.getByTestId('release-spot-item').first().waitFor();
    // Chosen from the server's list and not from the first card, which may belong to a full spot
    // that can't be reserved.
    const spot = await roomySpot(token);
    // The search waits for a pause in typing, then keeps the spots whose name holds the text.
    await list
      .getByRole('textbox', { name: 'Search by Parking spot name' })
      .fill(`  ${spot.name.toUpperCase()} `);
    // The name was typed in capitals with spaces around it, so a match shows that the search trims
    // and ignores case. One card remains as long as no other spot's name contains this one.
    await expect.poll(() => list.getByTestId('release-spot-item').count()).toBe(1);
    await screenshot(page, 'release-spots-list');
    await list.getByTestId('release-spot-item').click();

    const details = page.getByTestId('release-spot-details');
    await details.waitFor();
    await expect.poll(() => details.getByText('Km away').count()).toBeGreaterThan(0);
    await screenshot(page, 'release-spot-details');
    await details.getByRole('button', { name: 'CONTINUE' }).click();

    const sheet = page.getByTestId('reserved-spot-details');
    await sheet.waitFor();
    await page.getByText('Reservation success').waitFor();
    expect(await details.count()).toBe(0);
    const first = await countdownSeconds(page);
    // Fifteen minutes are 900 seconds. The lower bound leaves three seconds for the sheet to
    // appear and be read.
    expect(first).toBeGreaterThanOrEqual(897);
    expect(first).toBeLessThanOrEqual(900);
    const reserve = (await requests('/api/v1/operation/reserve/')).at(-1)!;
    expect(field(reserve, 'parking_id')).toBe(spot.id);
    const reservation = await profileReservation(token);
    expect(reservation).not.toBeNull();
    await screenshot(page, 'reserved-spot-sheet');

    // "Release" without chosen tasks opens the spot's task list over the sheet, which stays beneath it.
    await page.mouse.move(200, 100);
    // The toast lies over the sheet's buttons, so RELEASE is clicked once it has gone.
    await page.getByText('Reservation success').waitFor({ state: 'hidden' });
    await sheet.getByRole('button', { name: 'RELEASE' }).click();
    const taskList = page.getByTestId('release-vehicles-list-screen');
    await taskList.getByTestId('release-spot-name').waitFor();
    expect(await taskList.getByTestId('release-spot-name').textContent()).toContain(spot.name);
    await taskList.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => taskList.count()).toBe(0);

    // Back is refused; "No" keeps everything; "Yes" cancels that very reservation and opens the home anew.
    await page.goBack().catch(() => undefined);
    // A refused Back gives no event to wait for. The pause lets a sheet that closes by mistake
    // disappear before the next line looks for it.
    await page.waitForTimeout(300);
    await sheet.waitFor();
    await sheet.getByRole('button', { name: 'CANCEL' }).click();
    // Noted while the question is open, so an equal length after "No" proves that the answer sent
    // no cancellation.
    const cancels = (await requests('/api/v1/operation/reservation-cancel/')).length;
    await page.getByRole('button', { name: 'No' }).click();
    await sheet.waitFor();
    expect(await requests('/api/v1/operation/reservation-cancel/')).toHaveLength(cancels);
    await sheet.getByRole('button', { name: 'CANCEL' }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await page.getByText('Spot reservation is cancelled successfully').waitFor();
    await expect.poll(() => sheet.count()).toBe(0);
    await page.getByTestId('new-home-screen').waitFor();
    const cancel = (await requests('/api/v1/operation/reservation-cancel/')).at(-1)!;
    // The id read from the profile before cancelling ties the request to this reservation. The
    // status and the empty profile below then show that the server accepted it and let the spot
    // go.
    expect(field(cancel, 'reservation_id')).toBe(reservation!.id);
    expect(cancel.status).toBe(200);
    expect(await profileReservation(token)).toBeNull();
  });

  it('the drawer\'s "Release" map: a marker\'s sheet claims its spot, the reserved sheet counts down and Cancel ends it', async () => {
    const token = await signIn('+8801711000902');
    const page = await openHomeWithToken(harness, token);
    await page.getByRole('button', { name: 'profile' }).click();
    await page.getByTestId('drawer-release').click();
    const screen = page.getByTestId('choose-release-spot');
    await screen.getByText('Choose Release Spot').waitFor();
    await mapMarkers(page, 'spot').first().tap();
    const spotSheet = page.getByTestId('choose-spot-sheet');
    await spotSheet.getByText(/\d+ Spots to dropOff/).waitFor();
    await screenshot(page, 'choose-spot-sheet');
    await spotSheet.getByRole('button', { name: 'CLAIM RESERVATION' }).click();

    const reserved = page.getByTestId('choose-reserved-sheet');
    await reserved.getByText('Release spot has been reserved').waitFor();
    await page.getByText('Reservation success').waitFor();
    const first = await countdownSeconds(page);
    expect(first).toBeGreaterThanOrEqual(897);
    expect(first).toBeLessThanOrEqual(900);
    // Opened expanded: the location row names the spot.
    await reserved.getByText('Location Photo').waitFor();
    const claim = (await requests('/api/v1/operation/reserve/')).at(-1)!;
    // The test taps whichever marker comes first and doesn't know its spot, so it looks the spot
    // up by the `parking_id` that the page sent. The location sent along must then be that spot's
    // own coordinate.
    const claimed = (await spotList(token)).find((s) => s.id === field(claim, 'parking_id'));
    expect(claimed).toBeDefined();
    expect(field(claim, 'location')).toBe(claimed!.coordinate);
    await screenshot(page, 'choose-reserved-sheet');

    // A toast under the pointer holds still, and it lies over the buttons.
    await page.mouse.move(200, 100);
    await page.getByText('Reservation success').waitFor({ state: 'hidden' });
    await reserved.getByRole('button', { name: 'CANCEL' }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await page.getByText('Spot reservation is cancelled successfully').waitFor();
    await expect.poll(() => reserved.count()).toBe(0);
    // The closed sheet proves only what the page believes; this asks the server as well.
    expect(await profileReservation(token)).toBeNull();
    // The map stays, its spots loaded again.
    await screen.getByText('Choose Release Spot').waitFor();
    await expect
      .poll(async () => (await requests('/api/v1/operation/release-spots/')).length)
      .toBeGreaterThanOrEqual(3);
  });

  it('a reservation that runs out closes the reserved sheet and opens the home screen anew, once', async () => {
    const phone = '+8801711000903';
    const token = await signIn(phone);
    // The spot is reserved over the API before a page exists, so the home has to find the
    // reservation by itself and open the sheet without a tap.
    const spot = await roomySpot(token);
    const body = new FormData();
    body.append('parking_id', spot.id);
    body.append('location', spot.coordinate);
    const reserved = await fetch(`${harness.baseUrl}/api/v1/operation/reserve/`, {
      method: 'POST',
      headers: { Authorization: `Token ${token}` },
      body,
    });
    expect(reserved.status).toBe(200);
    // Cuts the remaining time to six seconds. It has to follow the reservation it shortens and
    // precede the page, whose countdown starts from what the server reports.
    await harness.control('reservation-time-left', { phone, seconds: 6 });

    // The baseline for the last check: a reservation that runs out must end without the page
    // sending a cancellation.
    const cancelsBefore = (await requests('/api/v1/operation/reservation-cancel/')).length;
    const page = await openHomeWithToken(harness, token);
    const sheet = page.getByTestId('reserved-spot-details');
    await sheet.waitFor();
    // Only an upper bound, as part of the six seconds is gone by the time the page has loaded.
    expect(await countdownSeconds(page)).toBeLessThanOrEqual(6);
    await expect.poll(() => sheet.count(), { timeout: 20_000 }).toBe(0);
    await page.getByTestId('new-home-screen').waitFor();
    // Only one home and no sheet again, with the reservation gone on the server.
    await page.waitForTimeout(1500);
    // Read after the pause, when a second home or a reopened sheet would have had time to show.
    expect(await page.getByTestId('new-home-screen').count()).toBe(1);
    expect(await sheet.count()).toBe(0);
    expect(await profileReservation(token)).toBeNull();
    expect(await requests('/api/v1/operation/reservation-cancel/')).toHaveLength(cancelsBefore);
  });

  it('a reservation answered 200 without its id fails on both roads that reserve, and opens nothing', async () => {
    const token = await signIn('+8801711000904');
    const page = await openHomeWithToken(harness, token);
    const failed = page.getByTestId('toast').filter({ hasText: 'Unable to reserve spot! Try again.' });
    // The answer looks like a success but has an empty body, so the page has to check for the id
    // and not just the status. `times: 2` provides one such answer for each road.
    await harness.control('faults', {
      method: 'POST',
      path: 'operation/reserve/',
      status: 200,
      body: {},
      times: 2,
    });
    const reserves = (await requests('/api/v1/operation/reserve/')).length;

    // The drop-off list's spot details.
    await page.getByRole('button', { name: 'Dropoff' }).click();
    await spotMarkers(page).first().waitFor();
    await page.getByRole('button', { name: 'list' }).click();
    await page.getByTestId('release-spot-item').first().click();
    const details = page.getByTestId('release-spot-details');
    await details.getByRole('button', { name: 'CONTINUE' }).click();
    await failed.waitFor();
    // After the failure the details stay open with CONTINUE still offered, so the operator can try
    // again from the same place.
    expect(await page.getByText('Reservation success').count()).toBe(0);
    expect(await page.getByTestId('reserved-spot-details').count()).toBe(0);
    await details.getByRole('button', { name: 'CONTINUE' }).waitFor();

    // The drawer's map claim.
    await page.goBack();
    // Back is clicked once the details have left the page, so that the click reaches the screen
    // beneath them.
    await details.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'profile' }).click();
    await page.getByTestId('drawer-release').click();
    await page.getByTestId('choose-release-spot').getByText('Choose Release Spot').waitFor();
    await mapMarkers(page, 'spot').first().tap();
    await page.getByTestId('choose-spot-sheet').getByRole('button', { name: 'CLAIM RESERVATION' }).click();
    await expect.poll(() => failed.count()).toBeGreaterThan(0);
    // The toast from the first road may still be standing, so it can't prove much about the
    // second. Two more logged requests do: both roads asked the server and failed on its answer,
    // not before sending.
    await expect.poll(async () => (await requests('/api/v1/operation/reserve/')).length).toBe(reserves + 2);
    // A sheet that must not open can't be waited for, so the test allows half a second before it
    // counts.
    await page.waitForTimeout(500);
    expect(await page.getByTestId('choose-reserved-sheet').count()).toBe(0);
    expect(await page.getByText('Reservation success').count()).toBe(0);
  });

  it('a reservation or a spot without an id: the home opens no sheet it could never leave, and Reserve says it failed', async () => {
    const token = await signIn('+8801711000905');
    const spot = await roomySpot(token);
    const held = await fetch(`${harness.baseUrl}/api/v1/operation/reserve/`, {
      method: 'POST',
      headers: { Authorization: `Token ${token}` },
      body: (() => {
        const body = new FormData();
        body.append('parking_id', spot.id);
        body.append('location', spot.coordinate);
        return body;
      })(),
    });
    expect(held.status).toBe(200);
    // The genuine profile is read before the fault takes its place. The planted copy then differs
    // from it in the reservation's id alone, so nothing else can be the reason that the sheet
    // stays closed.
    const state = (await (
      await fetch(`${harness.baseUrl}/api/v1/operation/profile-states/`, {
        headers: { Authorization: `Token ${token}` },
      })
    ).json()) as { reservation: Record<string, unknown> };
    await harness.control('faults', {
      path: 'operation/profile-states/',
      status: 200,
      body: { ...state, reservation: { ...state.reservation, id: null } },
    });
    // Borrows a real coordinate and has four places with no parked count, so that the missing id
    // is what stops the reservation.
    const nameless = {
      id: null,
      name: 'Nameless corner',
      coordinate: spot.coordinate,
      max_vehicle: 4,
      photos: [],
    };
    await harness.control('faults', {
      method: 'GET',
      path: 'operation/release-spots/',
      status: 200,
      body: [nameless],
    });
    try {
      const page = await openHomeWithToken(harness, token);
      await expect
        .poll(async () => (await requests('/api/v1/operation/profile-states/')).length)
        .toBeGreaterThan(0);
      // Time for a sheet to open by mistake, as its absence gives nothing to wait for.
      await page.waitForTimeout(1_000);
      expect(await page.getByTestId('reserved-spot-details').count()).toBe(0);

      await page.getByRole('button', { name: 'Dropoff' }).click();
      await page.getByRole('button', { name: 'list' }).click();
      await page.getByTestId('release-spot-item').filter({ hasText: 'Nameless corner' }).click();
      const reserves = (await requests('/api/v1/operation/reserve/')).length;
      await page.getByTestId('release-spot-details').getByRole('button', { name: 'CONTINUE' }).click();
      await page.getByTestId('toast').filter({ hasText: 'Unable to reserve spot! Try again.' }).waitFor();
      // Unlike the reservation answered without an id, this one fails before the server is asked:
      // the log hasn't grown, since there is no id to send.
      expect(await requests('/api/v1/operation/reserve/')).toHaveLength(reserves);
    } finally {
      // Runs when a check above fails too. Otherwise the next test's `spotList` would get the
      // nameless spot as its seed.
      await fetch(`${harness.baseUrl}/__sim/faults`, { method: 'DELETE' });
    }
  });
  it('a drop-off list of 300 spots draws only the cards in view inside one scroll column, its room after the last card, and refreshes on a pull', async () => {
    const token = await signIn('+8801711000906');
    // A real spot serves as the pattern, so the 300 copies have the fields that the server sends
    // and differ only in id and name. It is read before the fault replaces the list.
    const [seed] = await spotList(token);
    const many = Array.from({ length: 300 }, (_, i) => ({ ...seed, id: `many-${i}`, name: `Spot ${i}` }));
    await harness.control('faults', {
      method: 'GET',
      path: 'operation/release-spots/',
      status: 200,
      body: many,
    });
    try {
      const page = await openHomeWithToken(harness, token);
      await page.getByRole('button', { name: 'Dropoff' }).click();
      await page.getByRole('button', { name: 'list' }).click();
      const list = page.getByTestId('release-spots-list-page');
      await list.getByTestId('release-spot-item').first().waitFor();
      // Far fewer than 300 cards exist in the page at once, so later steps must scroll or search
      // before they can find a distant one.
      expect(await list.getByTestId('release-spot-item').count()).toBeLessThan(40);
      const header = list.getByTestId('release-spots-header');
      // A header that isn't visible has no box. Minus infinity then places it above every
      // position, so the check for having scrolled away still holds.
      const top = async () => (await header.boundingBox())?.y ?? -Infinity;
      const headerTop = await top();

      // The header and search bar scroll away with the cards; at the end comes the last card, then the room.
      const scroller = list.getByTestId('pull-refresh-list');
      // Cards measured as they come may lengthen the column: scroll till its very end.
      await expect
        .poll(() =>
          scroller.evaluate((el) => {
            // Each round jumps to the end known so far and returns the distance left: a height of
            // 30000 less a scroll position of 29200 and a view of 800 gives 0. If newly measured
            // cards lengthen the column, a later round goes on. The limit is one pixel, not zero,
            // because scroll positions can be fractional.
            el.scrollTo(0, el.scrollHeight);
            return el.scrollHeight - el.scrollTop - el.clientHeight;
          }),
        )
        .toBeLessThan(1);
      await list.getByTestId('release-spot-item').filter({ hasText: 'Spot 299' }).waitFor();
      // A header fixed to the top would keep its place; this one has to move up by more than 1000
      // pixels along with the cards.
      expect(await top()).toBeLessThan(headerTop - 1_000);
      // At the very end, the room follows the last card.
      const room = () =>
        scroller.evaluate((el) => {
          // Scrolls again before measuring, as the column may have grown since. The gap runs from
          // the last drawn card to the lower edge of the scroller: edges at 710 and 800 give 90,
          // which meets the required 80.
          el.scrollTo(0, el.scrollHeight);
          const cards = el.querySelectorAll('[data-testid="release-spot-item"]');
          const last = cards[cards.length - 1];
          return el.getBoundingClientRect().bottom - last.getBoundingClientRect().bottom;
        });
      await expect.poll(room).toBeGreaterThanOrEqual(80);
      // The search filters the whole list, not only the cards drawn.
      await list.getByRole('textbox', { name: 'Search by Parking spot name' }).fill('spot 17');
      // The text fits "Spot 17" and "Spot 170" to "Spot 179", 1 + 10 = 11 names. "Spot 117"
      // doesn't count, as "spot 17" is not part of it.
      await expect.poll(() => list.getByTestId('release-spot-item').count()).toBe(11);
      await list.getByRole('textbox', { name: 'Search by Parking spot name' }).fill('');
      // Emptying the field brings the full list back. No other name contains "Spot 0", so exactly
      // one card can match.
      await expect
        .poll(() => list.getByTestId('release-spot-item').filter({ hasText: 'Spot 0' }).count())
        .toBe(1);

      // Pulled down from the top, the list is fetched again.
      await scroller.evaluate((el) => el.scrollTo(0, 0));
      const loads = (await requests('/api/v1/operation/release-spots/')).length;
      const box = (await scroller.boundingBox())!;
      // A pull needs a finger that moves while it is down, which Playwright's `tap` can't do, so
      // raw touch events go through a DevTools session. Such sessions exist in Chromium only.
      const cdp = await page.context().newCDPSession(page);
      const x = box.x + box.width / 2;
      // The protocol wants the fingers still on the screen, so `touchEnd` carries an empty list
      // and its `y` goes unused.
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
        cdp.send('Input.dispatchTouchEvent', {
          type,
          touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
        });
      await touch('touchStart', box.y + 20);
      // Five moves, at 40, 80, 120, 160 and 200 pixels below the scroller's top, make a drag of
      // 180 from the start at 20. The list must already be at its top, or the drag would scroll it
      // instead.
      for (let y = 40; y <= 200; y += 40) await touch('touchMove', box.y + y);
      await touch('touchEnd', box.y + 200);
      await expect
        .poll(async () => (await requests('/api/v1/operation/release-spots/')).length)
        .toBeGreaterThan(loads);
    } finally {
      // Takes the 300 made-up spots out of the shared server, whether the test passed or not.
      await fetch(`${harness.baseUrl}/__sim/faults`, { method: 'DELETE' });
    }
  });
});
