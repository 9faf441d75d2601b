/*
 * Takes a new user through sign-in in the browser: phone number, code, home screen, and back to
 * login when the server refuses the token. Each test opens its own page and uses its own number on
 * one shared harness. The request log is not cleared in between, so a test has to find its own
 * entries in it. Access tokens are handed to the harness as they appear, for the check made when
 * it closes.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { screenshot, startHarness, type Harness } from './support/harness';
import { requestCode, sentCode, signIn, storedValue, typeCode } from './support/sign_in';

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});

// A page left open would still take the next test's pushes and socket messages.
afterEach(() => harness.closePages());

afterAll(async () => {
  // Nothing the pages printed may carry an access token.
  await harness?.close();
});

describe('sign-in in the browser', () => {
  it('fresh start: splash, login, a wrong code shows the server error, the right code opens home; a reload goes straight home', async () => {
    const { page } = await harness.newPage();
    await page.goto(harness.baseUrl);
    await page.getByTestId('splash-screen').waitFor();
    await page.getByTestId('login-screen').waitFor();
    await page.getByText('Login to Continue').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'login_screen');

    // An empty number sends nothing.
    await page.getByTestId('continue-button').click();
    // The screen has not moved on, so the next step can type the number into the same field.
    await page.getByText('Enter a valid phone number!').waitFor();

    await requestCode(page, '1711000001');
    await expect(page.getByTestId('otp-phone').textContent()).resolves.toContain('+8801711000001');
    // It counts down from 60 from the moment the screen opens; a busy machine may take a few seconds to look.
    const countdown = (await page.getByTestId('otp-countdown').textContent()) ?? '';
    // If the text does not match, this becomes NaN, which fails both bounds; the raw text is
    // printed as the message.
    const left = Number(/Wait for your code (\d+) s/.exec(countdown)?.[1]);
    expect(left, countdown).toBeGreaterThanOrEqual(50);
    expect(left, countdown).toBeLessThanOrEqual(60);

    const code = await sentCode(harness, '+8801711000001');
    // Picks a code that is sure to differ: "0000", or "1111" if the real one happens to be "0000".
    const wrong = code === '0000' ? '1111' : '0000';
    await typeCode(page, wrong);
    await page.getByText('Invalid OTP.').waitFor();
    await page.getByText('The code is wrong. Please try again.').waitFor();
    expect(await page.getByTestId('otp-screen').isVisible()).toBe(true);

    // The same code screen takes a second try; the wrong code has not used up the right one.
    await typeCode(page, code);
    await page.locator('[data-screen="NewHomeScreen"]').waitFor();
    const token = await storedValue(page, 'access_token');
    expect(typeof token).toBe('string');
    harness.watchToken(token as string);
    expect(await storedValue(page, 'fcm_token')).toMatch(/^stand-in-/);

    // The sign-in requests carried the push token.
    const log = await harness.control<{ requests: { fields?: unknown }[] }>(
      'requests?path=/api/v1/core/login/',
    );
    expect(JSON.stringify(log.requests)).toContain('stand-in-');

    // A reload keeps the stored token, which is what lets the splash skip the login.
    await page.reload();
    await page.getByTestId('splash-screen').waitFor();
    await page.locator('[data-screen="NewHomeScreen"]').waitFor();
    expect(await page.getByTestId('login-screen').count()).toBe(0);
  });

  it('a double tap on Continue sends one code request and opens one code screen', async () => {
    const { page } = await harness.newPage();
    await page.goto(harness.baseUrl);
    await page.getByTestId('login-screen').waitFor();
    // Keeps the first request open for 600 ms, so the second tap lands while it is still running.
    await harness.control('faults', { path: 'core/send-sms/', delayMs: 600, times: 1 });
    await page.getByTestId('phone-field').fill('1711000002');
    await page.getByTestId('continue-button').dblclick();
    await page.getByTestId('otp-screen').waitFor();
    // A second request or screen would need a moment to show up, and the checks below look only
    // once.
    await page.waitForTimeout(800);
    const log = await harness.control<{ requests: unknown[] }>('requests?path=/api/v1/core/send-sms/');
    // Filtered by number, since the log still holds the code request of the test before.
    const mine = log.requests.filter((r) => JSON.stringify(r).includes('1711000002'));
    expect(mine).toHaveLength(1);
    expect(await page.getByTestId('otp-screen').count()).toBe(1);
  });

  it('a 401 answer signs out: back at login, "access_token" gone, "fcm_token" kept', async () => {
    const { page } = await harness.newPage();
    await signIn(harness, page, '1711000003');
    harness.watchToken((await storedValue(page, 'access_token')) as string);
    // Read before the sign-out, to compare with what is left afterwards.
    const pushToken = await storedValue(page, 'fcm_token');

    // Set only after sign-in and for one answer, so the login itself is not disturbed.
    await harness.control('faults', {
      path: 'operation/profile-states/',
      status: 401,
      body: { detail: 'Invalid token.' },
      times: 1,
    });
    // Sends the request from inside the page through the app's own client. A fetch from the test
    // would get the 401 too, but the app would never see it.
    const ok = await page.evaluate(() =>
      (window as unknown as { __qelDev: { get(p: string): Promise<boolean> } }).__qelDev.get(
        'operation/profile-states/',
      ),
    );
    // The refused call resolves to false instead of throwing.
    expect(ok).toBe(false);
    await page.getByTestId('login-screen').waitFor();
    await page.getByText('Invalid token.').waitFor();
    expect(await storedValue(page, 'access_token')).toBeUndefined();
    expect(await storedValue(page, 'fcm_token')).toBe(pushToken);
    // The history was cleared: only the login page is left.
    expect(await page.locator('[data-route-kind="page"]').count()).toBe(1);
  });
});
