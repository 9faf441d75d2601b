/*
 * Loads the app with the policy header the server sends and walks through sign-in, the map, the
 * drawer and the guide, expecting the browser to block nothing. Violations are gathered in two
 * ways, by a listener inside the page and from the harness's console lines, and both must end up
 * empty.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startHarness, type Harness } from './support/harness';
import { signIn } from './support/sign_in';
import { mapMarkers } from './support/markers';

// The app under the Content-Security-Policy its build made, as fleet-sim sends it.

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});

afterEach(() => harness.closePages());

afterAll(async () => {
  await harness?.close();
});

async function violations(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);
}

describe('content security policy', () => {
  it('sign-in, the home map, the drawer and the guide work with no violation reported', async () => {
    const { page } = await harness.newPage({
      geolocation: { latitude: 23.8103, longitude: 90.4125 },
      permissions: ['geolocation'],
    });
    // Has to be registered before `goto`: an init script runs ahead of the document's own scripts,
    // so violations during the first load are recorded too.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { __violations: string[] }).__violations = seen;
      document.addEventListener('securitypolicyviolation', (event) =>
        seen.push(`${event.violatedDirective} ${event.blockedURI}`),
      );
    });
    const first = await page.goto(harness.baseUrl);
    // A missing header becomes an empty string, so the checks below fail with a readable message.
    const policy = first?.headers()['content-security-policy'] ?? '';
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("frame-ancestors 'none'");

    await signIn(harness, page, '1711000970');
    await page.getByTestId('new-home-screen').waitFor();
    await mapMarkers(page).first().waitFor();
    await page.getByRole('button', { name: 'profile' }).click();
    await page.getByTestId('drawer-guide').click();
    await page
      .frameLocator('iframe[title="Guide"]')
      .getByRole('heading', { name: 'Operator guide' })
      .waitFor();
    // Checked after the guide's heading is visible, when its frame has loaded under the policy.
    expect(await violations(page)).toEqual([]);
    expect(harness.consoleLines.filter((line) => line.includes('Content Security Policy'))).toEqual([]);
  });
});
