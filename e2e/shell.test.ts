/*
 * Drives the app in a real browser through what surrounds its screens: losing the network, push
 * messages, a change of device language and an uncaught promise rejection. One harness, with its
 * server and browser, serves all the tests, and each test opens its own context and page from it.
 * Tests cause a change through the context's network switch, the harness's control calls or events
 * dispatched inside the page, then read the outcome from the DOM, the collected console lines or
 * globals on `window`. Init scripts take effect at navigation, so they are added before
 * `openLogin`.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startHarness, type Harness } from './support/harness';
import { signIn, storedValue } from './support/sign_in';

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});

// A page left open would still take the next test's pushes and socket messages.
afterEach(() => harness.closePages());

// Closing also searches the collected console lines for watched tokens, so a printed token fails
// the run here and not inside a test. The `?.` covers a start-up that threw and left `harness`
// unset.
afterAll(async () => {
  await harness?.close();
});

/** Sends a push until a page's stand-in is listening (its channel opens right after start-up). */
async function push(body: unknown): Promise<void> {
  // Each round posts the body again. Polling ends at the first non-zero count, so a message that
  // has reached a page is not sent a second time.
  await expect
    .poll(async () => (await harness.control<{ delivered: number }>('push', body)).delivered, {
      timeout: 20000,
      interval: 100,
      message: 'no page listens for push messages',
    })
    .toBeGreaterThan(0);
}

// Records notifications instead of showing them, with the permission granted.
const recordNotifications = () => {
  // The function is serialised and runs inside the page, so it can use nothing from this module's
  // scope.
  const shown: { title: string; body: string; tag: string }[] = [];
  class RecordingNotification {
    static permission = 'granted';
    static requestPermission = () => Promise.resolve('granted');
    constructor(title: string, options: { body: string; tag: string }) {
      shown.push({ title, body: options.body, tag: options.tag });
    }
  }
  Object.defineProperty(window, 'Notification', { value: RecordingNotification, configurable: true });
  // Exposes the same array the constructor pushes to, so a later read sees notifications made
  // after this point.
  Object.defineProperty(window, '__shownNotifications', { value: shown });
};

async function openLogin(page: Page): Promise<void> {
  await page.goto(harness.baseUrl);
  await page.getByTestId('login-screen').waitFor();
}

describe('app shell in the browser', () => {
  it('offline shows one "No Internet" dialog; back online closes exactly that dialog', async () => {
    const { context, page } = await harness.newPage();
    await signIn(harness, page, '1711000101');
    // Registered before the network is cut, so console lines printed while reconnecting are
    // covered by the check at close.
    harness.watchToken((await storedValue(page, 'access_token')) as string);

    await context.setOffline(true);
    const dialog = page.getByText('No Internet');
    await dialog.waitFor();
    // A repeated offline event while the dialog is up must not stack a second one. `count()` does
    // not wait, hence the pause before it.
    await page.evaluate(() => window.dispatchEvent(new Event('offline')));
    await page.waitForTimeout(300);
    expect(await dialog.count()).toBe(1);
    // A tap outside does not close it.
    await page.mouse.click(5, 5);
    await page.waitForTimeout(300);
    expect(await dialog.count()).toBe(1);

    await context.setOffline(false);
    await dialog.waitFor({ state: 'detached' });
    // The page below stays.
    expect(await page.locator('[data-screen="NewHomeScreen"]').isVisible()).toBe(true);
    // With no dialog left to close, another online event must not pop the home screen instead.
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await page.waitForTimeout(200);
    expect(await page.locator('[data-screen="NewHomeScreen"]').isVisible()).toBe(true);
  });

  it('a foreground push shows a notification on the channel; an opened push shows its dialog', async () => {
    const { context, page } = await harness.newPage();
    await context.addInitScript(recordNotifications);
    await openLogin(page);

    // The message without a notification part goes first: had it shown anything, the exact
    // one-entry comparison below would fail.
    await push({ kind: 'foreground', data: { only: 'data' } });
    await push({ kind: 'foreground', notification: { title: 'New task', body: 'Pick up QR 1001' } });
    await page.waitForFunction(
      () => (window as unknown as { __shownNotifications: unknown[] }).__shownNotifications.length > 0,
    );
    const shown = await page.evaluate(
      () => (window as unknown as { __shownNotifications: unknown[] }).__shownNotifications,
    );
    expect(shown).toEqual([
      { title: 'New task', body: 'Pick up QR 1001', tag: expect.stringMatching(/^high_importance_channel:/) },
    ]);

    await push({ kind: 'opened', notification: { title: 'Shift update', body: 'Zone 4 needs swaps today' } });
    await page.getByTestId('push-dialog-title').getByText('Shift update').waitFor();
    await page.getByText('Zone 4 needs swaps today').waitFor();
    // Console lines reach the test asynchronously, so the list is polled. `endsWith` leaves room
    // for a prefix before the level.
    await expect
      .poll(
        () =>
          harness.consoleLines.some((line) =>
            line.endsWith('INFO A new onMessageOpenedApp event was published!'),
          ),
        {
          timeout: 10000,
        },
      )
      .toBe(true);
    // A tap outside closes it; the login screen is still there.
    await page.mouse.click(5, 5);
    await page.getByTestId('push-dialog-title').waitFor({ state: 'detached' });
    expect(await page.getByTestId('login-screen').isVisible()).toBe(true);
  });

  it('the device language turning Bengali while the app runs switches the texts', async () => {
    const { context, page } = await harness.newPage();
    await context.addInitScript(() => {
      // The getter reads this variable on every access, so replacing it later changes what
      // `navigator.languages` gives.
      let languages = ['en-US', 'en'];
      Object.defineProperty(navigator, 'languages', { get: () => languages, configurable: true });
      Object.defineProperty(window, '__setLanguages', { value: (next: string[]) => (languages = next) });
    });
    await openLogin(page);
    await page.getByText('Login to Continue').waitFor();

    await page.evaluate(() => {
      (window as unknown as { __setLanguages(l: string[]): void }).__setLanguages(['bn-BD', 'bn']);
      // Replacing the list fires nothing by itself, so the event is dispatched by hand, after the
      // new value is in place.
      window.dispatchEvent(new Event('languagechange'));
    });
    await page.getByText('চালিয়ে যেতে লগইন করুন').waitFor();
    await page.getByText('ফোন নম্বর').first().waitFor();
  });

  it('an uncaught asynchronous error is recorded as fatal and the app keeps running', async () => {
    const { page } = await harness.newPage();
    await openLogin(page);
    await page.evaluate(() => {
      // The timer lets `evaluate` return first; the rejection then belongs to nobody and surfaces
      // as an unhandled one in the page.
      setTimeout(() => void Promise.reject(new Error('lost promise')));
    });
    await page.waitForFunction(() =>
      (window as unknown as { __crashReports: { message: string }[] }).__crashReports.some((r) =>
        r.message.includes('lost promise'),
      ),
    );
    const reports = await page.evaluate(
      () => (window as unknown as { __crashReports: { message: string; fatal: boolean }[] }).__crashReports,
    );
    expect(reports.find((r) => r.message.includes('lost promise'))?.fatal).toBe(true);
    // Continue is tapped with the number left empty; the validation text proves that the page
    // still handles input after the error.
    await page.getByTestId('continue-button').click();
    await page.getByText('Enter a valid phone number!').waitFor();
  });
});
