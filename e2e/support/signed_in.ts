import type { Page } from 'playwright-core';
import type { Harness } from './harness';
import { STORE_PREFIX } from './sign_in';

export const DHAKA = { latitude: 23.8103, longitude: 90.4125 };

/** A multipart form of plain values, as the app sends them. */
export function form(values: Record<string, string>): FormData {
  const body = new FormData();
  for (const [key, value] of Object.entries(values)) body.append(key, value);
  return body;
}

/** The sign-in pair over HTTP; returns the token, which must then never reach a page's console. */
export async function apiSignIn(harness: Harness, phone: string): Promise<string> {
  const api = `${harness.baseUrl}/api/v1/core/`;
  await fetch(`${api}send-sms/`, {
    method: 'POST',
    body: form({ phone_number: phone, user_type: 'OPERATOR' }),
  });
  const { code } = await harness.control<{ code: string }>(`sms?phone=${encodeURIComponent(phone)}`);
  const answer = await fetch(`${api}login/`, {
    method: 'POST',
    body: form({ phone_number: phone, smsotp: code, login_type: 'PN', user_type: 'OPERATOR' }),
  });
  const { api_token: token } = (await answer.json()) as { api_token: string };
  harness.watchToken(token);
  return token;
}

/** Opens the app with `token` stored, as if the operator had signed in before. */
export async function startWithToken(harness: Harness, page: Page, token: string): Promise<void> {
  await page.goto(harness.baseUrl);
  await page.evaluate(
    ([key, value]) => localStorage.setItem(key, value),
    [`${STORE_PREFIX}access_token`, JSON.stringify(token)],
  );
  await page.reload();
}

/** A page in Dhaka with location granted, started with `token`, once the home screen shows. */
export async function openHomeWithToken(harness: Harness, token: string): Promise<Page> {
  const { page } = await harness.newPage({ geolocation: DHAKA, permissions: ['geolocation'] });
  await startWithToken(harness, page, token);
  await page.getByTestId('new-home-screen').waitFor();
  return page;
}
