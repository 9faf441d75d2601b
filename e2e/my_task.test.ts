/*
 * Walks the app in a real browser against the simulated fleet server and checks how collected
 * vehicles are listed, scanned, photographed and dropped off. One harness, started with a camera
 * clip showing one fixed QR code, serves every test. A test usually gets its tasks through the
 * control, reserves a spot, opens the home with a token and clicks through, then compares the
 * request log with what the screens showed. Pages, log and faults are cleared after each test, but
 * vehicles and reservations carry over, so the order of the tests matters.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { createSeed } from '../fleet-sim/src/seed';
import { reserveNearestSpot } from './support/reservations';
import { screenshot, startHarness, type Harness, type LoggedRequest } from './support/harness';
import { fakeCameraArgs, writeQrVideo } from './support/qr_video';
import { apiSignIn, openHomeWithToken } from './support/signed_in';

/**
 * A drop-off picture as the simulator reports it back.
 */
interface KeptPhoto {
  path: string;
  filename: string;
  contentType: string;
  size: number;
  /**
   * The picture's size in pixels, or null. The tests compare the whole object with 640 by 480, so
   * a null fails them too.
   */
  jpeg: { width: number; height: number } | null;
}

// The control hands out free vehicles in seed order, so the first test's 25 tasks are these;
// the camera shows the 23rd, beyond the first page of 20, as its sticker does: a link ending in its code.
const free = createSeed().vehicles.filter(
  (v) => v.qr_code && !(v.task ?? []).some((t) => t.task_status === 'PICKED'),
);
/**
 * Index 22 lies in the second page: offset 0 covers indexes 0 to 19, offset 20 starts at index 20.
 * The filter above keeps only vehicles with a code, which is what makes the non-null mark hold.
 */
const SCANNED = free[22].qr_code!;

/**
 * Set in beforeAll and shared by every test; it stays undefined if the start fails.
 */
let harness: Harness;
/**
 * Counted up for each operator, so every test signs in under a new number and does not inherit the
 * tasks of an earlier one.
 */
let nextPhone = 1711000900;

beforeAll(async () => {
  // The process id keeps the clips of two runs on one machine apart.
  const dir = join(tmpdir(), `qel-my-task-${process.pid}`);
  mkdirSync(dir, { recursive: true });
  // The clip has to be written before the harness starts, because its path is part of the start
  // arguments. One clip therefore serves all tests, and the code in view cannot change between
  // them.
  const clip = writeQrVideo(`https://qel.example/v/${SCANNED}`, join(dir, 'task.y4m'));
  harness = await startHarness(fakeCameraArgs(clip));
});

// Pages close first, so that none is left to add requests to the log after it was emptied. The
// faults must go too: those set without "times" would otherwise still answer in the next test.
afterEach(async () => {
  await harness.closePages();
  await fetch(`${harness.baseUrl}/__sim/requests`, { method: 'DELETE' });
  await fetch(`${harness.baseUrl}/__sim/faults`, { method: 'DELETE' });
});

afterAll(async () => {
  // The optional call matters when beforeAll failed: there is no harness then, and a plain call
  // would hide the first error behind a second one.
  await harness?.close();
});

/**
 * Reads what was logged for a path. Since afterEach empties the log, a test may take the first
 * entry as its own.
 */
async function requests(path: string): Promise<LoggedRequest[]> {
  return harness.requests(path);
}

/**
 * Lists the pictures the simulator kept. afterEach sends no call that clears them, so a test
 * running after another upload has to pick out its own, as the bulk test does by filename.
 */
async function keptPhotos(): Promise<KeptPhoto[]> {
  return (await harness.control<{ photos: KeptPhoto[] }>('drop-off-photos')).photos;
}

/** A signed-in operator holding `count` picked-up vehicles. */
async function operatorWithTasks(count: number) {
  // The first operator is +8801711000900, the next +8801711000901.
  const phone = `+880${nextPhone++}`;
  const token = await apiSignIn(harness, phone);
  const { tasks } = await harness.control<{ tasks: { id: string; qr_code: string }[] }>('operator-tasks', {
    phone,
    count,
  });
  return { token, tasks };
}

/** From the reserved sheet the home opened: "RELEASE" shows the task list at the spot. */
async function openSpotTaskList(token: string): Promise<Page> {
  // Works only if the operator reserved a spot before: the click looks for "RELEASE" inside the
  // reserved spot's sheet, which the home shows for an existing reservation.
  const page = await openHomeWithToken(harness, token);
  await page.getByTestId('reserved-spot-details').getByRole('button', { name: 'RELEASE' }).click();
  await page.getByTestId('release-vehicles-list-screen').waitFor();
  return page;
}

/**
 * Only builds a locator; nothing is waited for until the caller does so. The text filter tells two
 * toasts on screen at once apart, and it matches part of the text.
 */
const toast = (page: Page, text: string) => page.getByTestId('toast').filter({ hasText: text });

/** Waits for the live preview to show frames, then takes the photo. */
async function takePhoto(page: Page): Promise<void> {
  // Matches only while the screen reports a live camera, so after a retake the same helper waits
  // until the preview is back.
  const screen = page.locator('[data-testid="take-photo-screen"][data-camera="live"]');
  await screen.waitFor();
  // A readyState of 2 or more means the video holds a current frame. Below that the returned
  // promise is awaited until "loadeddata" fires; a capture before then would have no frame to
  // take.
  await screen
    .getByTestId('camera-preview')
    .evaluate((video: HTMLVideoElement) =>
      video.readyState >= 2
        ? undefined
        : new Promise((done) => video.addEventListener('loadeddata', done, { once: true })),
    );
  await screen.getByRole('button', { name: 'CAPTURE PHOTO' }).click();
  await page.getByTestId('captured-photo').waitFor();
}

describe('release road', () => {
  it('a single drop-off: the camera reads a task beyond the first page, the photo arrives as a JPEG', async () => {
    const { token, tasks } = await operatorWithTasks(25);
    // Ties the seed order to the clip. If the control handed out other vehicles, the test stops
    // here with a clear difference instead of timing out at the camera.
    expect(tasks[22].qr_code).toBe(SCANNED);
    // Reserved before the home opens, as the list is reached through the reserved sheet. The
    // spot's coordinate is compared with the sent location further down.
    const spot = await reserveNearestSpot(harness, token);
    const page = await openSpotTaskList(token);
    // Only the rows in view are drawn.
    await expect.poll(() => page.getByTestId('virtual-rows').getAttribute('data-count')).toBe('25');

    await page.getByRole('button', { name: 'Scan' }).click();
    await page.getByTestId('drop-off-scanner').waitFor();
    // No click leads here from the scanner: reading the code is what opens the photo screen.
    await takePhoto(page);
    // The scanner pages through the whole list, 20 at a time.
    const pages = (await requests('/api/v1/operation/task-list/')).filter((r) =>
      r.query.some(([key, value]) => key === 'limit' && value === '20'),
    );
    // The 25 tasks take two pages, indexes 0 to 19 and 20 to 24. Comparing the full list also
    // catches a repeated page or a third request.
    expect(pages.map((r) => r.query)).toEqual([
      [
        ['limit', '20'],
        ['offset', '0'],
      ],
      [
        ['limit', '20'],
        ['offset', '20'],
      ],
    ]);
    await screenshot(page, 'my_task_photo');

    await page.getByRole('button', { name: 'DROPOFF' }).click();
    await toast(page, 'Vehicle release done!').waitFor();
    await toast(page, 'Released success!').waitFor();
    await page.getByTestId('drop-off-scanner').waitFor();
    // Only the scanned count is fixed; the number of free places depends on the spot.
    expect(await page.getByTestId('scanned-bar').textContent()).toMatch(/^1 Scanned \. \d+ Spot Available$/);

    // The fields are compared as ordered pairs, so an added field or another order fails as well.
    const [drop] = await requests('/api/v1/operation/drop-vehicle/');
    expect(drop.fields).toEqual([
      ['task_id', tasks[22].id],
      ['location', spot.coordinate],
    ]);
    // The part travels as a plain byte stream. That it really is a picture shows only below, where
    // the kept photo reports JPEG and its pixel size.
    expect(drop.files.map((f) => [f.field, f.contentType])).toEqual([
      ['parking_pic', 'application/octet-stream'],
    ]);
    expect(drop.status).toBe(200);
    const [photo] = await keptPhotos();
    expect(photo.filename).toMatch(/^IMG_\d{8}_\d{6}_out\.jpg$/);
    expect([photo.contentType, photo.jpeg]).toEqual(['image/jpeg', { width: 640, height: 480 }]);
    await screenshot(page, 'my_task_scanner_after_drop');
  });

  it('a single drop-off answered after back still counts in the scanner, which opens no second photo page meanwhile', async () => {
    // The first test dropped the scanned vehicle, so it is the first free one again.
    const { token, tasks } = await operatorWithTasks(1);
    expect(tasks[0].qr_code).toBe(SCANNED);
    await reserveNearestSpot(harness, token);
    const page = await openSpotTaskList(token);
    await page.getByRole('button', { name: 'Scan' }).click();
    await takePhoto(page);
    // Set after the photo and just before the drop-off, for one request. The 3 seconds must
    // outlast going back and the 1.5 second pause below, or the answer would arrive before the
    // scanner was watched with the drop still running.
    await harness.control('faults', { path: 'operation/drop-vehicle/', delayMs: 3_000, times: 1 });
    const loadsBefore = (await requests('/api/v1/operation/task-list/')).length;
    await page.getByRole('button', { name: 'DROPOFF' }).click();
    await page.goBack();
    await page.getByTestId('take-photo-screen').waitFor({ state: 'detached' });

    // The camera goes on reading the same code; its drop-off runs, so nothing opens.
    await page.waitForTimeout(1_500);
    // A count looks once and does not wait, which is why the pause has to come before it.
    expect(await page.getByTestId('take-photo-screen').count()).toBe(0);
    await toast(page, 'Released success!').waitFor();
    expect(await page.getByTestId('scanned-bar').textContent()).toMatch(/^1 Scanned \. \d+ Spot Available$/);
    await expect
      .poll(async () => (await requests('/api/v1/operation/task-list/')).length)
      .toBeGreaterThan(loadsBefore);
    // The code stayed in view the whole time, yet only one drop may have been sent.
    expect(await requests('/api/v1/operation/drop-vehicle/')).toHaveLength(1);
  });

  it('My Task lists the collected vehicles, reloads after a task cancelled in its sheet, searches and selects, and offers the spot list', async () => {
    const { token, tasks } = await operatorWithTasks(3);
    const page = await openHomeWithToken(harness, token);
    await page.getByTestId('bar-task').click();
    const list = page.getByTestId('my-task-screen');
    await list.getByRole('heading', { name: 'My Task List' }).waitFor();
    await expect.poll(() => list.getByTestId('vehicle-item').count()).toBe(3);
    // Compares order as well as content: the rows follow the order in which the control returned
    // the tasks.
    expect(
      await list
        .getByTestId('vehicle-item')
        .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-qr'))),
    ).toEqual(tasks.map((t) => t.qr_code));

    // A row opens its vehicle's sheet; cancelling the task there reloads the list.
    await list.getByTestId('task-row').nth(2).getByText(tasks[2].qr_code).click();
    await page.getByTestId('vehicle-detail-cancel').click();
    await toast(page, 'Task has been cancelled successfully').waitFor();
    await expect.poll(() => list.getByTestId('vehicle-item').count()).toBe(2);

    const field = list.getByTestId('task-search-field');
    await field.fill('no such code');
    await list.getByText('No task found').waitFor();
    // Typed in lower case to show that the search ignores case.
    await field.fill(tasks[1].qr_code.toLowerCase());
    await expect.poll(() => list.getByTestId('vehicle-item').count()).toBe(1);
    // Ticked while the filter shows one row. Clearing the field then brings back both rows, and
    // the tick must survive that.
    await list.getByRole('checkbox', { name: `select ${tasks[1].qr_code}` }).check();
    await field.fill('');
    await expect.poll(() => list.getByTestId('vehicle-item').count()).toBe(2);
    expect(await list.getByTestId('selected-count').textContent()).toBe('1 vehicles');
    expect(await list.getByRole('checkbox', { name: `select ${tasks[1].qr_code}` }).isChecked()).toBe(true);
    await screenshot(page, 'my_task_selected');

    await list.getByRole('button', { name: 'Bulk Release' }).click();
    const spots = page.getByTestId('release-spots-list-page');
    await spots.waitFor();
    // Leaving the spot list reloads the tasks and clears the selection.
    const loadsBefore = (await requests('/api/v1/operation/task-list/')).length;
    await spots.getByRole('button', { name: 'Back' }).click();
    await spots.waitFor({ state: 'detached' });
    // The disabled button stands for an empty selection: one vehicle was still selected when the
    // spot list opened.
    await list.getByTestId('bulk-release-disabled').waitFor();
    await expect
      .poll(async () => (await requests('/api/v1/operation/task-list/')).length)
      .toBe(loadsBefore + 1);
  });

  it('a bulk drop with a photo sends the tasks and the picture, then opens the drop summary', async () => {
    const { token, tasks } = await operatorWithTasks(2);
    const spot = await reserveNearestSpot(harness, token);
    const page = await openSpotTaskList(token);
    await expect.poll(() => page.getByTestId('task-row').count()).toBe(2);
    // Selecting all fixes the order of the sent ids too, which the check on the fields relies on.
    await page.getByRole('checkbox', { name: 'select all' }).check();
    expect(await page.getByTestId('selected-count').textContent()).toBe('2 vehicles');

    await page.getByRole('button', { name: 'Bulk Release' }).click();
    await takePhoto(page);
    // Retake brings the live preview back for a new photo.
    await page.getByRole('button', { name: 'RETAKE' }).click();
    // The first picture is thrown away; the kept photos below must show a single bulk upload.
    await takePhoto(page);
    await page.getByRole('button', { name: 'DROPOFF' }).click();
    await page.getByTestId('bulk-drop-summary').waitFor();

    const [drop] = await requests('/api/v1/operation/drop-vehicles/');
    // One "task_id" pair per vehicle, under a repeated key, followed by one location for them all.
    expect(drop.fields).toEqual([
      ['task_id', tasks[0].id],
      ['task_id', tasks[1].id],
      ['location', spot.coordinate],
    ]);
    expect(drop.files.map((f) => [f.field, f.filename, f.contentType])).toEqual([
      ['parking_pic', 'parking_pic.jpg', 'application/octet-stream'],
    ]);
    // The fixed filename separates this picture from the single drop-offs, whose names start with
    // "IMG_". Exactly one is expected, so no other bulk photo test should run before this one.
    const bulk = (await keptPhotos()).filter((p) => p.filename === 'parking_pic.jpg');
    expect(bulk.map((p) => [p.contentType, p.jpeg])).toEqual([['image/jpeg', { width: 640, height: 480 }]]);
    await screenshot(page, 'my_task_bulk_summary');
  });

  it('with the task list failing, the scanner loads it once more for the code in view, not for every frame', async () => {
    // The nearest spot has room for few reservations: start from a fresh world.
    await harness.control('reset', {});
    const { token } = await operatorWithTasks(1);
    await reserveNearestSpot(harness, token);
    const page = await openSpotTaskList(token);
    // The list must have loaded before the fault is set, or its own first load would fail too.
    await page.getByTestId('task-row').first().waitFor();
    // Has no "times", so every load from here on fails until afterEach removes the fault.
    await harness.control('faults', { path: 'operation/task-list/', status: 500 });
    // The number of the last request so far, or 0 with an empty log. Only later requests count as
    // the scanner's.
    const mark = (await requests('/api/v1/operation/task-list/')).at(-1)?.seq ?? 0;
    const scannerLoads = async () =>
      (await requests('/api/v1/operation/task-list/')).filter(
        (r) => r.seq > mark && r.query.some(([key, value]) => key === 'limit' && value === '20'),
      ).length;

    await page.getByRole('button', { name: 'Scan' }).click();
    await page.getByTestId('drop-off-scanner').waitFor();
    // The opening load, then one for the code the camera reads.
    await expect.poll(scannerLoads).toBe(2);
    // Two failed loads can show two toasts, and waiting on a locator that matches both would
    // throw; hence the first.
    await toast(page, 'Unable get task list! Try again.').first().waitFor();
    // The code stays in view for these 3 seconds, so a load per frame would push the count well
    // past 2.
    await page.waitForTimeout(3000);
    expect(await scannerLoads()).toBe(2);
    expect(await page.getByTestId('progress-overlay').count()).toBe(0);
  });

  it('a bulk photo release answered after back still opens its summary, whose leaving cancels the reservation', async () => {
    const { token } = await operatorWithTasks(2);
    const spot = await reserveNearestSpot(harness, token);
    const page = await openSpotTaskList(token);
    await expect.poll(() => page.getByTestId('task-row').count()).toBe(2);
    await page.getByRole('checkbox', { name: 'select all' }).check();
    await page.getByRole('button', { name: 'Bulk Release' }).click();
    await takePhoto(page);
    // Holds back one answer for 2 seconds, long enough to leave the photo screen while the drop is
    // still running.
    await harness.control('faults', { path: 'operation/drop-vehicles/', delayMs: 2_000, times: 1 });
    await page.getByRole('button', { name: 'DROPOFF' }).click();
    await page.goBack();
    await page.getByTestId('take-photo-screen').waitFor({ state: 'detached' });

    const summary = page.getByTestId('bulk-drop-summary');
    await summary.waitFor();
    // The summary can be on screen before it is finished, so the test waits for the finished mark
    // before it leaves.
    await page
      .locator('[data-testid="bulk-drop-summary"][data-finished="true"]')
      .waitFor({ timeout: 15_000 });
    await summary.getByRole('button', { name: 'Go to home' }).click();
    await page.getByTestId('new-home-screen').waitFor();
    const [cancel] = await requests('/api/v1/operation/reservation-cancel/');
    // Other fields may come along; only the id of the spot reserved above has to be among them.
    expect(cancel.fields).toContainEqual(['reservation_id', spot.reservationId]);
  });
  it('My Task with 300 tasks draws only the rows in view, and select all takes only the tasks that have a row', async () => {
    const { token } = await operatorWithTasks(1);
    // Fetches one real task as a pattern for the 300. This has to come before the fault, which
    // replaces this very answer.
    const [seed] = (await (
      await fetch(`${harness.baseUrl}/api/v1/operation/task-list/?limit=100&offset=0`, {
        headers: { Authorization: `Token ${token}` },
      })
    ).json()) as { vehicle: Record<string, unknown> }[];
    const many = Array.from({ length: 300 }, (_, i) => ({
      ...seed,
      id: `many-${i}`,
      qr_code: `MANY${i}`,
      // The last task has no vehicle, so no row.
      vehicle: i === 299 ? null : { ...seed.vehicle, id: `many-v${i}`, qr_code: `MANY${i}` },
    }));
    // Every list request now gets all 300 tasks, whatever limit or offset it asks for.
    await harness.control('faults', { method: 'GET', path: 'operation/task-list/', status: 200, body: many });
    const page = await openHomeWithToken(harness, token);
    await page.getByTestId('bar-task').click();
    const list = page.getByTestId('my-task-screen');
    await list.getByTestId('task-row').first().waitFor();
    // A loose bound: the number of rows drawn depends on the window height, but it must stay far
    // below 300.
    expect(await list.getByTestId('task-row').count()).toBeLessThan(40);

    await list.getByRole('checkbox', { name: 'select all' }).check();
    // 300 tasks less the one without a vehicle.
    expect(await list.getByTestId('selected-count').textContent()).toBe('299 vehicles');
    const scroller = list.getByTestId('pull-refresh-list');
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // Index 298 is the last task with a row. It was not drawn when everything was selected, so its
    // tick shows that the selection does not depend on drawn rows.
    const last = list.locator('[data-testid="vehicle-item"][data-qr="MANY298"]');
    await last.waitFor();
    expect(await last.getByRole('checkbox').isChecked()).toBe(true);
  });
});
