import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { screenshot, startHarness, type Harness } from './support/harness';
import { apiSignIn, DHAKA, startWithToken } from './support/signed_in';

// The app in Bengali: every text carries the bundled Bengali font, so no
// button falls back to a system font that draws boxes.

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});

afterEach(() => harness.closePages());

afterAll(async () => {
  await harness?.close();
});

/** Elements with text of their own whose computed font stack lacks the Bengali font. */
function withoutBengaliFont(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>('body *')) {
      const ownText = [...element.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
      if (ownText === '' || ['STYLE', 'SCRIPT', 'NOSCRIPT'].includes(element.tagName)) continue;
      if (element.closest('[aria-hidden="true"]')) continue;
      if (!getComputedStyle(element).fontFamily.includes('Noto Sans Bengali')) {
        found.push(
          `${element.tagName.toLowerCase()}: ${ownText.slice(0, 30)} (${getComputedStyle(element).fontFamily})`,
        );
      }
    }
    return found;
  });
}

describe('the app in Bengali', () => {
  it('the home screen and the side drawer draw every text with the bundled Bengali font', async () => {
    const token = await apiSignIn(harness, '+8801711000950');
    const { page } = await harness.newPage({ geolocation: DHAKA, permissions: ['geolocation'] });
    await startWithToken(harness, page, token);
    await page.getByTestId('new-home-screen').waitFor();
    // The Pickup / Dropoff switch is in Bengali.
    // The app starts in English and follows a change of the device's language.
    await page.evaluate(() => {
      Object.defineProperty(navigator, 'languages', { get: () => ['bn-BD'] });
      Object.defineProperty(navigator, 'language', { get: () => 'bn-BD' });
      window.dispatchEvent(new Event('languagechange'));
    });
    await page.getByText('পিকআপ').first().waitFor();
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, 'home-bengali');
    expect(await withoutBengaliFont(page)).toEqual([]);

    await page.getByTestId('profile-person-icon').click();
    await page.getByTestId('side-drawer').waitFor();
    await page.waitForTimeout(400); // the drawer's slide
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, 'side-drawer-bengali');
    expect(await withoutBengaliFont(page)).toEqual([]);
  });
});
