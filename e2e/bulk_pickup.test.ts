import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { screenshot, startHarness, type Harness } from './support/harness';
import { apiSignIn, openHomeWithToken } from './support/signed_in';

let harness: Harness;
const PICK = '/api/v1/operation/pick-vehicles/';

interface LoggedRequest {
  path: string;
  fields: [string, string][];
  status: number | null;
}

beforeAll(async () => {
  harness = await startHarness();
});

// A page left open would still take the next test's socket messages.
afterEach(async () => {
  await harness.closePages();
  await harness.control('bulk-settings', { delayMs: 100, failFor: [], withhold: [], duplicate: [] });
});

afterAll(async () => {
  await harness?.close();
});

async function requests(path: string): Promise<LoggedRequest[]> {
  const { requests: list } = await harness.control<{ requests: LoggedRequest[] }>(
    `requests?path=${encodeURIComponent(path)}`,
  );
  return list;
}

const rowStatuses = (page: Page) =>
  page
    .getByTestId('summary-row')
    .evaluateAll((rows) =>
      rows.map((row) => [(row as HTMLElement).dataset.qr, (row as HTMLElement).dataset.status]),
    );

const counter = (page: Page, name: string) => page.getByTestId(`summary-${name}`).getAttribute('data-value');

async function counters(page: Page): Promise<Record<string, string | null>> {
  const names = ['total', 'in-progress', 'success', 'fail'];
  return Object.fromEntries(await Promise.all(names.map(async (name) => [name, await counter(page, name)])));
}

describe('bulk pickup in the browser', () => {
  it('three ticked rows picked up with a status: the summary fills from the results, one failure among them', async () => {
    const page = await openHomeWithToken(harness, await apiSignIn(harness, '+8801711000850'));
    await page.getByRole('button', { name: 'list' }).click();
    const rows = page.getByTestId('vehicle-item');
    await rows.nth(2).waitFor();
    const qrs: string[] = [];
    for (const index of [0, 1, 2]) {
      await rows.nth(index).getByRole('checkbox').check();
      qrs.push((await rows.nth(index).getAttribute('data-qr'))!);
    }
    const sheet = page.getByTestId('bulk-vehicle-pickup');
    await sheet.waitFor();
    expect(await page.getByTestId('bulk-pickup-count').textContent()).toBe('3 Vehicles');
    expect(await sheet.getAttribute('data-snap')).toBe('low');

    // Without a mode nothing is sent: the sheet opens fully and asks for one.
    await sheet.getByRole('button', { name: 'Apply Bulk Action' }).click();
    await page.getByTestId('toast').filter({ hasText: 'Select any vehicle mode to apply' }).waitFor();
    await expect.poll(() => sheet.getAttribute('data-snap'), { timeout: 30_000 }).toBe('full');
    expect(await requests(PICK)).toEqual([]);

    await harness.control('bulk-settings', { delayMs: 1500, failFor: [qrs[1]], message: null });
    await sheet.getByLabel('Lock Status').selectOption('LOCK');
    await sheet.getByLabel('Ring').selectOption('RING');
    await sheet.getByRole('button', { name: 'REBALANCE' }).click();
    await screenshot(page, 'bulk-pickup-sheet');
    await sheet.getByRole('button', { name: 'Apply Bulk Action' }).click();

    // The summary opens at once over the home, whose selection is gone.
    const summary = page.getByTestId('bulk-pickup-summary');
    await summary.waitFor();
    await sheet.waitFor({ state: 'detached' });
    expect(await rowStatuses(page)).toEqual(qrs.map((qr) => [qr, 'waiting']));
    expect(await counters(page)).toEqual({ total: '3', 'in-progress': '3', success: '0', fail: '0' });
    const [sent] = await requests(PICK);
    expect(sent.fields).toEqual([
      ['qr_code', qrs[0]],
      ['qr_code', qrs[1]],
      ['qr_code', qrs[2]],
      ['task_type', 'REBALANCING'],
      ['trigger_ring', 'true'],
      ['lock', 'true'],
    ]);

    // The results arrive: two picked up, one refused.
    await expect
      .poll(() => rowStatuses(page), { timeout: 30_000 })
      .toEqual([
        [qrs[0], 'success'],
        [qrs[1], 'failure'],
        [qrs[2], 'success'],
      ]);
    expect(await counters(page)).toEqual({ total: '3', 'in-progress': '0', success: '2', fail: '1' });
    expect(await page.getByTestId('summary-progress').getAttribute('aria-valuenow')).toBe('100');
    const failed = page.getByTestId('summary-row').nth(1);
    await failed.getByRole('button', { name: 'show message' }).click();
    expect(await failed.getByTestId('summary-row-message').textContent()).toBe(
      `Unable to pick up ${qrs[1]}.`,
    );
    await screenshot(page, 'bulk-pickup-summary');

    // Back closes it on the home list, reloaded without a selection.
    await summary.getByRole('button', { name: 'Back' }).click();
    await summary.waitFor({ state: 'detached' });
    await page.getByTestId('vehicles-list-page').waitFor();
    expect(await page.getByTestId('bulk-vehicle-pickup').count()).toBe(0);
  });
});
