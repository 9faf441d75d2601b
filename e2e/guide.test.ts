/*
 * Opens the operator guide from the home's drawer and checks what its frame shows and how back
 * leads out of it. The guide is a page inside an iframe, so its content is reached through
 * `frameLocator` and the app around it through `page`. Each test signs in with a number of its own
 * on the shared harness. In the second test every step builds on the history left by the one
 * before, so its order matters.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { screenshot, startHarness, type Harness } from './support/harness';
import { apiSignIn, openHomeWithToken } from './support/signed_in';

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});

afterEach(() => harness.closePages());

afterAll(async () => {
  await harness?.close();
});

describe('operator guide', () => {
  it('opens from the drawer, shows the page without its own header after the delay, and back closes it', async () => {
    const token = await apiSignIn(harness, '+8801711000900');
    const page = await openHomeWithToken(harness, token);
    await page.getByRole('button', { name: 'profile' }).click();
    await page.getByTestId('drawer-guide').click();
    await page.getByTestId('guide-screen').waitFor();
    // The indicator's count is also 0 before the guide opens, so this means "loaded" only after
    // the wait for the screen above.
    await expect.poll(() => page.getByTestId('guide-progress').count(), { timeout: 20000 }).toBe(0);

    const frame = page.frameLocator('iframe[title="Guide"]');
    await frame.getByRole('heading', { name: 'Operator guide' }).waitFor();
    // Both elements are still in the guide's page and are only hidden: `evaluate` needs an element
    // to exist before its style can be read.
    expect(await frame.locator('header').evaluate((e) => getComputedStyle(e).display)).toBe('none');
    expect(await frame.locator('.layout-content').evaluate((e) => getComputedStyle(e).display)).toBe('none');
    await screenshot(page, 'guide');

    await page.goBack();
    await page.getByTestId('guide-screen').waitFor({ state: 'detached' });
    await page.getByTestId('new-home-screen').waitFor();
    // Checked last, so that the console lines of the whole walk are covered: the session's token
    // must not be among them.
    expect(harness.consoleLines.filter((line) => line.includes(token))).toEqual([]);
  });

  it('a link in the guide: back shows the guide again, the next back closes it, and back on the home still works', async () => {
    const token = await apiSignIn(harness, '+8801711000901');
    const page = await openHomeWithToken(harness, token);
    // The window's history length also counts entries made by frames, so a link that added one
    // would raise it by 1.
    const historyLength = () => page.evaluate(() => window.history.length);
    const openGuide = async () => {
      await page.getByRole('button', { name: 'profile' }).click();
      await page.getByTestId('drawer-guide').click();
      await page.getByTestId('guide-screen').waitFor();
      await expect.poll(() => page.getByTestId('guide-progress').count(), { timeout: 20000 }).toBe(0);
    };
    await openGuide();
    const frame = page.frameLocator('iframe[title="Guide"]');
    // Taken with the guide already open, so that only the link's own effect is measured.
    const before = await historyLength();
    await frame.getByRole('link', { name: 'Privacy policy' }).click();
    await frame.getByRole('heading', { name: 'Privacy policy' }).waitFor();
    // The link replaced the frame's page: the browser's own history did not grow.
    expect(await historyLength()).toBe(before);

    // The link left no entry of its own, yet the first back must return the frame to the guide
    // with the screen still open; only the second one closes it.
    await page.goBack();
    await frame.getByRole('heading', { name: 'Operator guide' }).waitFor();
    expect(await page.getByTestId('guide-screen').isVisible()).toBe(true);
    await page.goBack();
    await page.getByTestId('guide-screen').waitFor({ state: 'detached' });
    await page.getByTestId('new-home-screen').waitFor();

    // No dead frame entry is left: back on a page of the home still closes it.
    await openGuide();
    // `first` is needed because a click on a locator that matches several buttons throws.
    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.getByTestId('guide-screen').waitFor({ state: 'detached' });
    // Opened by hand instead of with `openGuide`: there is no wait for the progress indicator, so
    // back may come while the guide is still loading.
    await page.getByRole('button', { name: 'profile' }).click();
    await page.getByTestId('drawer-guide').click();
    await page.getByTestId('guide-screen').waitFor();
    await page.goBack();
    await page.getByTestId('guide-screen').waitFor({ state: 'detached' });
    await page.getByTestId('new-home-screen').waitFor();
  });
});
