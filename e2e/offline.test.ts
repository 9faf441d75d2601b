import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from './support/harness';

// The installed app starts with no network at all.

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});

afterEach(() => harness.closePages());

afterAll(async () => {
  await harness?.close();
});

describe('offline start', () => {
  it('opened once, then reloaded offline: the app starts and shows "No Internet"', async () => {
    const { page, context } = await harness.newPage();
    await page.goto(harness.baseUrl);
    await page.getByTestId('login-screen').waitFor();
    // The worker has cached the app once it is active.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });

    await context.setOffline(true);
    await page.reload();
    await page.getByText('No Internet').first().waitFor();
    expect(await page.getByTestId('qel-app').count()).toBe(1);
    // The API was not answered from any cache: the sign-in screen has nothing to show from the server.
    await context.setOffline(false);
  });
});
