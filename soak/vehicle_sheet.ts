// The vehicle sheet, opened as the operator opens it: a row of the home's list layout.
import type { Locator } from 'playwright-core';
import { step, type Shift } from './action';
import { showVehicleList, shownVehicleRows, sleep } from './screen';

/**
 * Opens the sheet of a listed vehicle that passes `fits` (chosen at random among the rows
 * drawn); gives its QR code and the sheet, or null when no drawn row fits.
 */
export async function openListedVehicle(
  { page, random }: Shift,
  fits: (qr: string) => boolean,
): Promise<{ qr: string; sheet: Locator } | null> {
  await step('list layout', () => showVehicleList(page));
  await sleep(500);
  const rows = (await shownVehicleRows(page)).filter(fits);
  if (rows.length === 0) return null;
  const qr = random.pick(rows);
  await step('vehicle row', () =>
    page.getByTestId('vehicles-list-page').locator(`[data-qr="${qr}"]`).first().click({ timeout: 10_000 }),
  );
  const sheet = page.getByTestId('vehicle-detail-sheet');
  await step('vehicle sheet', () =>
    sheet.getByTestId('vehicle-qr-code').filter({ hasText: qr }).waitFor({ timeout: 15_000 }),
  );
  return { qr, sheet };
}
