// Moving about the app as an operator does, and reading what it reported.
import type { Page } from 'playwright-core';
import { pageNow, toastsSince, type SeenToast } from './probes';

/** Routes on the navigators now (the home alone is one). */
export function routeCount(page: Page): Promise<number> {
  return page.locator('[data-route-id]').count();
}

export const sleep = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/**
 * Back, as the phone's back key, until the home shows alone; bounded. Gives false
 * when the home could not be reached that way.
 */
export async function backToHome(page: Page, homeRoutes: number): Promise<boolean> {
  // A running reservation keeps its sheet over the home, and back does not close it.
  const atHome = async () =>
    (await routeCount(page)) <=
      homeRoutes + ((await page.getByTestId('reserved-spot-details').isVisible()) ? 1 : 0) &&
    (await page.getByTestId('new-home-screen').isVisible());
  for (let i = 0; i < 12; i++) {
    if (await atHome()) return true;
    await page.goBack({ timeout: 3_000 }).catch(() => undefined);
    await sleep(400);
  }
  return atHome();
}

/** The home's map layout (the mode switch lies on it), from either list. */
export async function mapLayout(page: Page): Promise<void> {
  const lists = page.locator('[data-testid="vehicles-list-page"], [data-testid="release-spots-list-page"]');
  if ((await lists.count()) > 0 && (await lists.first().isVisible()))
    await page.getByRole('button', { name: 'map' }).click({ timeout: 10_000 });
}

/** The home in pickup mode (vehicles, not release spots), on the map or the list. */
export async function pickupMode(page: Page): Promise<void> {
  if (await page.getByTestId('vehicles-list-page').isVisible()) return;
  await mapLayout(page);
  const pickup = page.getByRole('button', { name: 'Pickup', exact: true });
  if (await pickup.isVisible()) await pickup.click({ timeout: 10_000 });
}

/** The home's list layout (the vehicles list), opened when the map shows. */
export async function showVehicleList(page: Page): Promise<void> {
  const list = page.getByTestId('vehicles-list-page');
  if (await list.isVisible()) return;
  await pickupMode(page);
  await page.getByRole('button', { name: 'list' }).click({ timeout: 10_000 });
  await list.waitFor({ timeout: 15_000 });
}

/** The QR codes of the vehicle rows drawn now. */
export function shownVehicleRows(page: Page): Promise<string[]> {
  return page
    .getByTestId('vehicles-list-page')
    .locator('[data-testid="vehicle-item"]')
    .evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.qr ?? '').filter((qr) => qr !== ''));
}

/** The first toast since `from` whose text passes `fits`, waiting up to `ms`. */
export async function waitForToast(
  page: Page,
  from: number,
  fits: (t: SeenToast) => boolean,
  ms: number,
): Promise<SeenToast | null> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    const found = (await toastsSince(page, from)).find(fits);
    if (found) return found;
    await sleep(250);
  }
  return null;
}

export { pageNow, toastsSince };

/** What the app told the operator about an action. */
export type Told = 'success' | 'failure' | 'nothing';

// The drop-off scanner says this for every read of a code it does not hold, so a vehicle
// just released there (still in front of the camera) queues a run of them: never an answer.
const SCANNER_REREAD = /not in your task list/;

/**
 * Reads the outcome from the toasts since `from`: the success text (also when it comes
 * just after an error toast, which may be a queued one of an earlier step), else any
 * error toast, else nothing.
 */
export async function toldByToasts(page: Page, from: number, successText: string, ms: number): Promise<Told> {
  const success = (t: SeenToast) => t.text.includes(successText) && t.kind !== 'error';
  const failure = (t: SeenToast) => t.kind === 'error' && !SCANNER_REREAD.test(t.text);
  const first = await waitForToast(page, from, (t) => success(t) || failure(t), ms);
  if (!first) return 'nothing';
  if (success(first)) return 'success';
  return (await waitForToast(page, from, success, 2_500)) ? 'success' : 'failure';
}

/** Waits for the live preview to show frames, then takes the photo (a few tries). */
export async function takePhoto(page: Page): Promise<void> {
  const screen = page.locator('[data-testid="take-photo-screen"][data-camera="live"]');
  await screen.waitFor({ timeout: 15_000 });
  await screen
    .getByTestId('camera-preview')
    .evaluate((video: HTMLVideoElement) =>
      video.readyState >= 2
        ? undefined
        : new Promise((done) => video.addEventListener('loadeddata', done, { once: true })),
    );
  const captured = page.getByTestId('captured-photo');
  for (let i = 0; i < 5 && (await captured.count()) === 0; i++) {
    await screen
      .getByRole('button', { name: 'CAPTURE PHOTO' })
      .click({ timeout: 5_000 })
      .catch(() => undefined);
    await captured.waitFor({ timeout: 3_000 }).catch(() => undefined);
  }
  await captured.waitFor({ timeout: 1_000 });
}
