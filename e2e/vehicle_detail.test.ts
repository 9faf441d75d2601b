import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { screenshot, startHarness, type Harness } from './support/harness';
import { apiSignIn, DHAKA, openHomeWithToken } from './support/signed_in';

let harness: Harness;
const tokens: string[] = [];

interface LoggedRequest {
  seq: number;
  method: string;
  path: string;
  query: [string, string][];
  fields: [string, string][];
  status: number | null;
}

interface NearbyVehicle {
  id: string;
  qr_code: string;
  coordinates: string;
  is_operational?: boolean | null;
  last_heartbeat_time?: string | null;
  hardware_status_flags?: { is_locked?: boolean | null; is_throttling?: boolean | null } | null;
}

beforeAll(async () => {
  harness = await startHarness();
});

afterEach(() => harness.closePages());

afterAll(async () => {
  for (const token of tokens) expect(harness.consoleLines.filter((line) => line.includes(token))).toEqual([]);
  await harness?.close();
});

async function openHome(phone: string): Promise<{ page: Page; token: string }> {
  const token = await apiSignIn(harness, phone);
  tokens.push(token);
  return { page: await openHomeWithToken(harness, token), token };
}

async function requests(path: string): Promise<LoggedRequest[]> {
  const { requests: list } = await harness.control<{ requests: LoggedRequest[] }>(
    `requests?path=${encodeURIComponent(path)}`,
  );
  return list;
}

async function nearby(token: string): Promise<NearbyVehicle[]> {
  const answer = await fetch(
    `${harness.baseUrl}/api/v1/operation/nearby-vehicles/?location=${DHAKA.latitude},${DHAKA.longitude}&limit=100`,
    { headers: { Authorization: `Token ${token}` } },
  );
  return (await answer.json()) as NearbyVehicle[];
}

const sheet = (page: Page) => page.getByTestId('vehicle-detail-sheet');

/** Opens the list layout and taps the row of the vehicle with `qr`. */
async function openFromList(page: Page, qr: string): Promise<void> {
  await page.getByRole('button', { name: 'list' }).click();
  const list = page.getByTestId('vehicles-list-page');
  await list.waitFor();
  await list.locator(`[data-qr="${qr}"]`).first().click();
  await sheet(page).getByTestId('vehicle-qr-code').filter({ hasText: qr }).waitFor();
}

describe('vehicle detail sheet in the browser', () => {
  it('opens from a list row: one details request, the header and the tabs', async () => {
    const { page, token } = await openHome('+8801711000901');
    const vehicle = (await nearby(token))[0];
    await openFromList(page, vehicle.qr_code);
    const asked = await requests('/api/v1/operation/vehicle-details/');
    expect(asked.map((r) => [r.method, r.path])).toEqual([
      ['GET', `/api/v1/operation/vehicle-details/${vehicle.id}`],
    ]);
    await expect.poll(() => sheet(page).getByTestId('vehicle-tab-0').textContent()).toBe('Hardware Action');
    await screenshot(page, 'vehicle-detail-sheet');
  });
});
