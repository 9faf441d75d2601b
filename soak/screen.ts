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
  for (let i = 0; i < 12; i++) {
    const home = page.getByTestId('new-home-screen');
    if ((await routeCount(page)) <= homeRoutes && (await home.isVisible())) return true;
    await page.goBack({ timeout: 3_000 }).catch(() => undefined);
    await sleep(400);
  }
  return (await routeCount(page)) <= homeRoutes;
}

/** The home's list layout (the vehicles list), opened when the map shows. */
export async function showVehicleList(page: Page): Promise<void> {
  const list = page.getByTestId('vehicles-list-page');
  if (await list.isVisible()) return;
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

/** Reads the outcome from the toasts since `from`: a success toast of `successText`, any error toast, else nothing. */
export async function toldByToasts(page: Page, from: number, successText: string, ms: number): Promise<Told> {
  const toast = await waitForToast(
    page,
    from,
    (t) => t.text.includes(successText) || t.kind === 'error',
    ms,
  );
  if (!toast) return 'nothing';
  return toast.text.includes(successText) && toast.kind !== 'error' ? 'success' : 'failure';
}
