import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { screenshot, startHarness, type Harness } from './support/harness';
import { apiSignIn, openHomeWithToken } from './support/signed_in';

// What the operator taps must get the tap, whatever floats over it: toasts, the
// floating controls and the scan button.

let harness: Harness;
let nextPhone = 1711002900;

beforeAll(async () => {
  harness = await startHarness();
});

afterEach(async () => {
  await harness.closePages();
  await harness.control('reset', {});
});

afterAll(async () => {
  await harness?.close();
});

async function openHome(): Promise<Page> {
  return openHomeWithToken(harness, await apiSignIn(harness, `+880${nextPhone++}`));
}

async function centreOf(target: Locator): Promise<{ x: number; y: number }> {
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

describe('tap targets', () => {
  it('a tap on Scan under a toast opens the scanner', async () => {
    const token = await apiSignIn(harness, `+880${nextPhone++}`);
    // The nearby load fails: its red toasts come up at the bottom, over the scan button.
    await harness.control('faults', { path: 'operation/nearby-vehicles/', status: 500, times: 3 });
    const page = await openHomeWithToken(harness, token);
    const scan = await centreOf(page.getByTestId('scan-button'));
    const toasts = page.getByTestId('toast');
    await toasts.first().waitFor();
    // A toast slides in: wait until one has come to rest over the button.
    const covering = () =>
      toasts.evaluateAll(
        (els, at) =>
          els
            .map((el) => el.getBoundingClientRect())
            .filter((b) => b.left <= at.x && at.x <= b.right && b.top <= at.y && at.y <= b.bottom).length,
        scan,
      );
    await expect.poll(covering, { timeout: 5000 }).toBeGreaterThan(0);
    await screenshot(page, 'tap-targets-toast-over-scan');

    await page.mouse.click(scan.x, scan.y);
    await page.getByTestId('code-scanner').waitFor({ timeout: 3000 });
  });

  it("at the end of the home list the last row's centre opens its sheet", async () => {
    const page = await openHome();
    await page.getByRole('button', { name: 'list' }).click();
    const list = page.getByTestId('vehicles-list-page');
    const rows = list.getByTestId('vehicle-item');
    await rows.first().waitFor();
    const count = Number(await list.getByTestId('virtual-rows').getAttribute('data-count'));
    expect(count).toBeGreaterThan(10);
    const scroller = list.getByTestId('pull-refresh-list');
    // Rows are measured as they come into view: scroll until the end stays put.
    for (let i = 0; i < 10; i++) {
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await page.waitForTimeout(150);
    }
    const last = list.locator(`[data-index="${count - 1}"]`).getByTestId('vehicle-item');
    const qr = await last.getAttribute('data-qr');
    const centre = await centreOf(last);
    await screenshot(page, 'tap-targets-list-end');

    await page.mouse.click(centre.x, centre.y);
    const sheet = page.getByTestId('vehicle-detail-sheet');
    await sheet.getByTestId('vehicle-qr-code').filter({ hasText: qr! }).waitFor({ timeout: 5000 });
  });
});
