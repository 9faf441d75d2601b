import type { Page } from 'playwright-core';

/** Cancels the home's "Turn on your location" ask. */
export async function declineLocation(page: Page): Promise<void> {
  const ask = page.getByTestId('location-permission-dialog');
  await ask.getByRole('button', { name: 'Cancel' }).click();
  await ask.waitFor({ state: 'detached' });
}

/** From the home screen as an operator goes: the profile button opens the drawer, then "BLE Connect". */
export async function openBleScreen(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'profile' }).click();
  await page.getByTestId('side-drawer').getByRole('button', { name: 'BLE Connect' }).click();
  await page.getByRole('heading', { name: 'BLE Connect' }).waitFor();
}
