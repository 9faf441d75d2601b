/*
 * Walks two bulk flows end to end in the browser: picking up three ticked vehicles from the home
 * list, and dropping two tasks through the task list and the photo screen. Both tests share one
 * harness, whose bulk settings decide when each result arrives and whether it fails or stays away.
 * A test makes those settings before the action they affect, then compares the summary's rows and
 * counters with them, and `afterEach` puts them back. What the app sent is read from the harness's
 * request log, so screen and request are checked against the same vehicles.
 */
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { screenshot, startHarness, type Harness, type LoggedRequest } from './support/harness';
import { fakeCameraArgs, writeQrVideo } from './support/qr_video';
import { reserveNearestSpot } from './support/reservations';
import { apiSignIn, openHomeWithToken } from './support/signed_in';

let harness: Harness;
const PICK = '/api/v1/operation/pick-vehicles/';

beforeAll(async () => {
  // The bulk drop goes through the photo screen, which needs a camera.
  const dir = join(tmpdir(), `qel-bulk-${process.pid}`);
  // The process id in the path keeps runs at the same time from writing the same video;
  // `recursive` also accepts a directory that already exists.
  mkdirSync(dir, { recursive: true });
  // The camera is a launch argument, so the video's path has to be known before the harness
  // starts. The pickup test runs with the same camera and does not use it.
  harness = await startHarness(fakeCameraArgs(writeQrVideo('QEL0000', join(dir, 'camera.y4m'))));
});

// A page left open would still take the next test's socket messages.
afterEach(async () => {
  await harness.closePages();
  // The settings are made on the shared harness, not on a page, so closing the pages does not undo
  // them. Without this the delay and the failing vehicle of one test could reach the next.
  await harness.control('bulk-settings', { delayMs: 100, failFor: [], withhold: [], duplicate: [] });
});

afterAll(async () => {
  // If `startHarness` threw, `harness` was never assigned; `?.` keeps that first error from being
  // followed by a second one here.
  await harness?.close();
});

async function requests(path: string): Promise<LoggedRequest[]> {
  return harness.requests(path);
}

/**
 * Pairs of vehicle code and status in page order, so comparing with `toEqual` checks the order of
 * the rows too. `evaluateAll` does not wait: with no row drawn it gives an empty list, so callers
 * wait for the summary or poll.
 */
const rowStatuses = (page: Page) =>
  page
    .getByTestId('summary-row')
    .evaluateAll((rows) =>
      rows.map((row) => [(row as HTMLElement).dataset.qr, (row as HTMLElement).dataset.status]),
    );

const counter = (page: Page, name: string) => page.getByTestId(`summary-${name}`).getAttribute('data-value');

/**
 * Values stay the attribute's strings, hence '3' and not 3 in the expectations. The four reads are
 * separate calls, not one snapshot, so use it while the rows are at rest, not while results are
 * coming in.
 */
async function counters(page: Page): Promise<Record<string, string | null>> {
  const names = ['total', 'in-progress', 'success', 'fail'];
  return Object.fromEntries(await Promise.all(names.map(async (name) => [name, await counter(page, name)])));
}

describe('bulk pickup in the browser', () => {
  it('three ticked rows picked up with a status: the summary fills from the results, one failure among them', async () => {
    const page = await openHomeWithToken(harness, await apiSignIn(harness, '+8801711000850'));
    await page.getByRole('button', { name: 'list' }).click();
    const rows = page.getByTestId('vehicle-item');
    // `nth` counts from 0: once the third row is there, indexes 0 to 2 can all be ticked.
    await rows.nth(2).waitFor();
    // Filled in the order of ticking. The request's fields and the summary's rows are both
    // compared with this order later.
    const qrs: string[] = [];
    for (const index of [0, 1, 2]) {
      await rows.nth(index).getByRole('checkbox').check();
      qrs.push((await rows.nth(index).getAttribute('data-qr'))!);
    }
    const sheet = page.getByTestId('bulk-vehicle-pickup');
    await sheet.waitFor();
    expect(await page.getByTestId('bulk-pickup-count').textContent()).toBe('3 Vehicles');
    expect(await sheet.getAttribute('data-snap')).toBe('low');

    // Dragged up by its handle, it rests at the nearest of its heights.
    const handle = await page.getByTestId('bulk-pickup-handle').boundingBox();
    // Grabs the handle 5 px below its top edge and lets go 250 px above that edge, a drag of 255
    // px. The ten steps give the sheet moves in between instead of one jump.
    await page.mouse.move(handle!.x + handle!.width / 2, handle!.y + 5);
    await page.mouse.down();
    await page.mouse.move(handle!.x + handle!.width / 2, handle!.y - 250, { steps: 10 });
    await page.mouse.up();
    await expect.poll(() => sheet.getAttribute('data-snap'), { timeout: 30_000 }).toBe('middle');
    // The height is polled apart from `data-snap`, as the attribute can name the new rest before
    // the sheet has finished moving there.
    await expect.poll(async () => (await sheet.boundingBox())?.height, { timeout: 30_000 }).toBe(400);

    // Without a mode nothing is sent: the sheet opens fully and asks for one.
    await sheet.getByRole('button', { name: 'Apply Bulk Action' }).click();
    await page.getByTestId('toast').filter({ hasText: 'Select any vehicle mode to apply' }).waitFor();
    await expect.poll(() => sheet.getAttribute('data-snap'), { timeout: 30_000 }).toBe('full');
    // Read only after the toast and the full height have shown, when the app has already dealt
    // with the tap; an earlier look could find the log empty just because nothing had happened
    // yet.
    expect(await requests(PICK)).toEqual([]);

    // The 1.5 second delay leaves time to see all rows waiting before results come. The refused
    // vehicle is the middle one, so a result put on the wrong row would show.
    await harness.control('bulk-settings', { delayMs: 1500, failFor: [qrs[1]], message: null });
    await sheet.getByLabel('Lock Status').selectOption('LOCK');
    await sheet.getByLabel('Ring').selectOption('RING');
    await sheet.getByRole('button', { name: 'REBALANCE' }).click();
    await screenshot(page, 'bulk-pickup-sheet');
    await sheet.getByRole('button', { name: 'Apply Bulk Action' }).click();

    // The summary opens at once over the home, whose selection is gone.
    const summary = page.getByTestId('bulk-pickup-summary');
    await summary.waitFor();
    await sheet.waitFor({ state: 'detached' });
    expect(await rowStatuses(page)).toEqual(qrs.map((qr) => [qr, 'waiting']));
    expect(await counters(page)).toEqual({ total: '3', 'in-progress': '3', success: '0', fail: '0' });
    const [sent] = await requests(PICK);
    // Fields are a list of pairs because `qr_code` repeats, once per vehicle. The choices change
    // their form on the way: REBALANCE is sent as REBALANCING, RING and LOCK as 'true'.
    expect(sent.fields).toEqual([
      ['qr_code', qrs[0]],
      ['qr_code', qrs[1]],
      ['qr_code', qrs[2]],
      ['task_type', 'REBALANCING'],
      ['trigger_ring', 'true'],
      ['lock', 'true'],
    ]);

    // The results arrive: two picked up, one refused.
    await expect
      .poll(() => rowStatuses(page), { timeout: 30_000 })
      .toEqual([
        [qrs[0], 'success'],
        [qrs[1], 'failure'],
        [qrs[2], 'success'],
      ]);
    expect(await counters(page)).toEqual({ total: '3', 'in-progress': '0', success: '2', fail: '1' });
    // A refused vehicle counts as finished: 2 successes and 1 failure out of 3 make 100.
    expect(await page.getByTestId('summary-progress').getAttribute('aria-valuenow')).toBe('100');
    const failed = page.getByTestId('summary-row').nth(1);
    await failed.getByRole('button', { name: 'show message' }).click();
    expect(await failed.getByTestId('summary-row-message').textContent()).toBe(
      `Unable to pick up ${qrs[1]}.`,
    );
    await screenshot(page, 'bulk-pickup-summary');

    // Back closes it on the home list, reloaded without a selection.
    await summary.getByRole('button', { name: 'Back' }).click();
    await summary.waitFor({ state: 'detached' });
    await page.getByTestId('vehicles-list-page').waitFor();
    // `count` does not wait, so the list page must be back before a 0 means that the selection is
    // gone.
    expect(await page.getByTestId('bulk-vehicle-pickup').count()).toBe(0);
  });
});

describe('bulk drop summary in the browser', () => {
  it('one result withheld: "unknown" for it at 20 seconds, then "Go to home" cancels the reservation', async () => {
    const phone = '+8801711000851';
    const token = await apiSignIn(harness, phone);
    const { tasks } = await harness.control<{ tasks: { id: string; qr_code: string }[] }>('operator-tasks', {
      phone,
      count: 2,
    });
    // Reserved before the home opens, since the home is expected to come up with the reserved
    // sheet. The id is matched against the cancel request at the end.
    const { reservationId } = await reserveNearestSpot(harness, token);
    // `withhold` takes task ids, whereas `failFor` above was given vehicle codes.
    await harness.control('bulk-settings', { withhold: [tasks[1].id] });

    // The home opens the reserved sheet; its release goes through the task list and the photo.
    const page = await openHomeWithToken(harness, token);
    await page.getByTestId('reserved-spot-details').getByRole('button', { name: 'RELEASE' }).click();
    await page.getByTestId('release-vehicles-list-screen').waitFor();
    // Both rows must be loaded before "select all" is ticked, or the drop could go out with fewer
    // than two tasks.
    await expect.poll(() => page.getByTestId('task-row').count(), { timeout: 30_000 }).toBe(2);
    await page.getByRole('checkbox', { name: 'select all' }).check();
    await page.getByRole('button', { name: 'Bulk Release' }).click();
    const camera = page.locator('[data-testid="take-photo-screen"][data-camera="live"]');
    await camera.waitFor();
    // A tap that comes before the camera gives frames takes nothing; tap again until a photo is taken.
    const captured = page.getByTestId('captured-photo');
    // Each round taps only while no photo is there. A tap can still fail when the screen changes
    // between the count and the click, so its error is dropped and the next round decides; the 5
    // second limit keeps one stuck click from using up the whole minute.
    await expect
      .poll(
        async () => {
          if ((await captured.count()) === 0) {
            await camera
              .getByRole('button', { name: 'CAPTURE PHOTO' })
              .click({ timeout: 5000 })
              .catch(() => {});
          }
          return captured.count();
        },
        { timeout: 60_000, interval: 3000 },
      )
      .toBe(1);
    await page.getByRole('button', { name: 'DROPOFF' }).click();

    const summary = page.getByTestId('bulk-drop-summary');
    await summary.waitFor();
    const goHome = summary.getByRole('button', { name: 'Go to home' });
    await expect
      .poll(() => rowStatuses(page), { timeout: 30_000 })
      .toEqual([
        [tasks[0].qr_code, 'success'],
        [tasks[1].qr_code, 'waiting'],
      ]);
    // One result is still waiting here, and that keeps the way home closed.
    expect(await goHome.getAttribute('aria-disabled')).toBe('true');

    // At 20 seconds the withheld one is unknown, not done, and still counted in progress.
    await expect
      .poll(() => rowStatuses(page), { timeout: 40_000 })
      .toContainEqual([tasks[1].qr_code, 'unknown']);
    expect(await counters(page)).toEqual({ total: '2', 'in-progress': '1', success: '1', fail: '0' });
    // The way home opens although one task is still counted in progress: it does not wait for that
    // counter to reach 0.
    expect(await goHome.getAttribute('aria-disabled')).toBe('false');
    await summary.getByRole('button', { name: 'unknown status' }).click();
    await page.getByTestId('toast').filter({ hasText: 'unknown status' }).waitFor();
    await screenshot(page, 'bulk-drop-summary');

    await goHome.click();
    await summary.waitFor({ state: 'detached' });
    await page.getByTestId('new-home-screen').waitFor();
    const [cancel] = await requests('/api/v1/operation/reservation-cancel/');
    // The position is only required to be some text; the reservation id must be the one made
    // above.
    expect(cancel.fields).toEqual([
      ['reservation_id', reservationId],
      ['location', expect.any(String)],
    ]);
    expect(cancel.status).toBe(200);
  });
});
