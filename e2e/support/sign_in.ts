import type { Page } from 'playwright-core';
import type { Harness } from './harness';

export const STORE_PREFIX = 'hive:user-data:';

/** A value of the app's local store, as the page keeps it (null when absent). */
export async function storedValue(page: Page, key: string): Promise<string | null | undefined> {
  const raw = await page.evaluate((k) => localStorage.getItem(k), `${STORE_PREFIX}${key}`);
  return raw === null ? undefined : (JSON.parse(raw) as string | null);
}

/** The code fleet-sim sent to the number. */
export async function sentCode(harness: Harness, phone: string): Promise<string> {
  const answer = await harness.control<{ code: string }>(`sms?phone=${encodeURIComponent(phone)}`);
  return answer.code;
}

/** From the login screen: types the number, taps Continue and waits for the code screen. */
export async function requestCode(page: Page, digits: string): Promise<void> {
  await page.getByTestId('phone-field').fill(digits);
  await page.getByTestId('continue-button').click();
  await page.getByTestId('otp-screen').waitFor();
}

/** Types a code into the four boxes (the fourth digit sends it). */
export async function typeCode(page: Page, code: string): Promise<void> {
  const field = page.getByTestId('otp-field');
  await field.fill('');
  await field.pressSequentially(code);
}

/** Fresh start to the home placeholder with the default country. */
export async function signIn(harness: Harness, page: Page, digits: string): Promise<void> {
  await page.goto(harness.baseUrl);
  await page.getByTestId('login-screen').waitFor();
  await requestCode(page, digits);
  await typeCode(page, await sentCode(harness, `+880${digits}`));
  await page.locator('[data-screen="NewHomeScreen"]').waitFor();
}
