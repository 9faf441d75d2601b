import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { screenshot, startHarness, type Harness, type LoggedRequest } from './support/harness';
import { apiSignIn, DHAKA, openHomeWithToken } from './support/signed_in';
import { mapMarkers } from './support/markers';

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});

// Each test starts from the seed, with an empty request log.
afterEach(async () => {
  await harness.closePages();
  await harness.control('reset', {});
  await fetch(`${harness.baseUrl}/__sim/requests`, { method: 'DELETE' });
});

afterAll(async () => {
  await harness?.close();
});

// Markers are drawn on a canvas: the development hook lists those in view.
const markers = (page: Page, kind: string) => mapMarkers(page, kind);

async function workflowRequests(): Promise<LoggedRequest[]> {
  return harness.requests('/api/v1/workflow/');
}

/** Only the vehicles whose swap is in progress, then zoomed out until one of their own markers is in view. */
async function showSwapInProgressMarker(page: Page): Promise<void> {
  await markers(page, 'cluster').first().waitFor();
  await page.getByRole('button', { name: 'filter' }).click();
  const sheet = page.getByTestId('filter-sheet');
  await sheet.getByRole('checkbox', { name: 'Swap InProgress' }).check();
  await sheet.getByRole('button', { name: 'Apply' }).click();
  await sheet.waitFor({ state: 'detached' });
  const swapMarkers = markers(page, 'status swapInProgress');
  await expect
    .poll(
      async () => {
        if ((await swapMarkers.count()) > 0) return true;
        // Half a zoom level out over the middle of the map.
        await page.mouse.move(206, 430);
        await page.mouse.wheel(0, 60);
        return false;
      },
      { timeout: 30000, interval: 1500 },
    )
    .toBe(true);
}

/** Home, then the status sheet of a vehicle that needs no inspection: Swap Battery, Confirm. */
async function swapFromStatusSheet(
  token: string,
): Promise<{ page: Page; vehicle: { id: string; qr_code: string } }> {
  const page = await openHomeWithToken(harness, token);
  const answer = await fetch(
    `${harness.baseUrl}/api/v1/operation/nearby-vehicles/?location=${DHAKA.latitude},${DHAKA.longitude}&limit=100`,
    { headers: { Authorization: `Token ${token}` } },
  );
  // The pill opens the status sheet only for a vehicle that needs no inspection.
  const vehicle = (
    (await answer.json()) as {
      id: string;
      qr_code: string;
      inspection_settings?: { inspection_status?: string | null } | null;
    }[]
  ).find((v) => (v.inspection_settings?.inspection_status ?? 'NOT_REQUIRED') === 'NOT_REQUIRED')!;

  await page.getByRole('button', { name: 'list' }).click();
  await page.getByTestId('vehicles-list-page').locator(`[data-qr="${vehicle.qr_code}"]`).first().click();
  await page.getByTestId('vehicle-detail-sheet').getByTestId('vehicle-detail-pill').click();
  const modes = page.getByTestId('vehicle-mode-change-sheet');
  await modes.getByTestId('mode-tile-SWAP_BATTERY').click();
  await modes.getByTestId('pickup-confirm').click();

  return { page, vehicle };
}

describe('battery swap in the browser', () => {
  it('opens from a swap-in-progress marker, walks every step with one failure and a retry, and the marker changes', async () => {
    const token = await apiSignIn(harness, '+8801711000821');
    // The step that locks the battery box fails once.
    await harness.control('workflow', { failExecute: { LOCK_BATTERY: 1 }, confirmDelayMs: 300 });
    const page = await openHomeWithToken(harness, token);
    await showSwapInProgressMarker(page);
    const before = await markers(page, 'status swapInProgress').count();

    await markers(page, 'status swapInProgress').first().tap();
    const screen = page.getByTestId('swap-battery-screen');
    await screen.waitFor();
    expect(await screen.getByRole('heading', { name: 'Swap Battery' }).isVisible()).toBe(true);
    const steps = screen.getByTestId('custom-step');
    // Waits with Playwright's own limit until step i shows exactly this status.
    const statusShows = (i: number, text: string) =>
      steps
        .nth(i)
        .getByTestId('step-status')
        .filter({ hasText: new RegExp(`^${text}$`) })
        .waitFor();

    // The first step is confirmed in its answer; the manual one waits for the operator.
    await statusShows(0, 'COMPLETED');
    const proceed = screen.getByRole('button', { name: 'Continue' });
    await proceed.waitFor();
    expect(await steps.nth(2).getAttribute('data-state')).toBe('disabled');
    await page.waitForTimeout(400);
    await screenshot(page, 'swap-manual-step');
    // A double tap opens one dialog.
    await proceed.evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    const manual = page.getByTestId('manual-step-dialog');
    await manual.waitFor();
    expect(await manual.count()).toBe(1);
    expect(await manual.getByText('Replace the battery').isVisible()).toBe(true);
    await manual.getByRole('button', { name: 'Completed' }).click();
    await manual.waitFor({ state: 'detached' });
    await statusShows(1, 'COMPLETED');

    // The lock fails once: "FAILED" with Retry; the retry waits for the vehicle's message.
    await statusShows(2, 'FAILED');
    await page.waitForTimeout(400);
    await screenshot(page, 'swap-failed-step');
    await screen.getByRole('button', { name: 'Retry' }).click();
    await statusShows(2, 'COMPLETED');

    // The last two steps: one answered at once, one confirmed on the workflow channel.
    await statusShows(4, 'COMPLETED');
    const end = screen.getByTestId('swap-end-section');
    await end.waitFor();
    expect(await end.textContent()).toContain('Battery swipe workflow completed successfully');
    await page.waitForTimeout(400);
    await screenshot(page, 'swap-all-done');

    const codes = (await workflowRequests())
      .filter((r) => r.path.endsWith('/execute/'))
      .map((r) => `${r.fields.find(([k]) => k === 'code')?.[1]} ${r.status}`);
    expect(codes).toEqual([
      'UNLOCK_BATTERY 200',
      'LOCK_BATTERY 502',
      'LOCK_BATTERY 200',
      'LOCK_BATTERY 200',
      'VEHICLE_ACTIVE 200',
      'LOCK_VEHICLE 200',
      'LOCK_VEHICLE 200',
    ]);

    await end.getByRole('button', { name: 'CONTINUE' }).click();
    const endDialog = page.getByTestId('end-flow-dialog');
    await endDialog.waitFor();
    expect(await endDialog.getByText('Battery swapped successfully').isVisible()).toBe(true);
    await endDialog.getByRole('button', { name: 'End Flow' }).click();
    await page.getByTestId('toast').filter({ hasText: 'Workflow completed successfully' }).waitFor();
    await screen.waitFor({ state: 'detached' });

    // Back on the map, the vehicle's marker is an ordinary one now, and fleet-sim agrees.
    await expect
      .poll(() => markers(page, 'status swapInProgress').count(), { timeout: 30000 })
      .toBe(before - 1);
    await page.waitForTimeout(400);
    await screenshot(page, 'swap-home-after');
    const { workflows } = await harness.control<{ workflows: { vehicle_id: string; status: string }[] }>(
      'workflow',
    );
    expect(workflows.map((w) => w.status)).toEqual(['COMPLETED']);
    const start = (await workflowRequests()).find((r) => r.path.endsWith('/start/'))!;
    expect(start.fields).toEqual([['vehicle_id', workflows[0].vehicle_id]]);
  });

  it('opens from the status sheet of a vehicle; back closes it during a countdown and nothing runs on', async () => {
    const token = await apiSignIn(harness, '+8801711000822');
    // The lock's confirmation never comes: its countdown runs.
    await harness.control('workflow', { withholdConfirm: { LOCK_BATTERY: 1 } });
    const { page, vehicle } = await swapFromStatusSheet(token);
    const screen = page.getByTestId('swap-battery-screen');
    await screen.waitFor();
    await screen.getByRole('button', { name: 'Continue' }).click();
    await page.getByTestId('manual-step-dialog').getByRole('button', { name: 'Completed' }).click();
    const lock = screen.getByTestId('custom-step').nth(2).getByTestId('step-status');
    await lock.filter({ hasText: /^PROCESSING \(1\d\)$/ }).waitFor();
    // The countdown's text is grey.
    expect(await lock.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(158, 158, 158)');

    await screen.getByRole('button', { name: 'Back' }).click();
    await screen.waitFor({ state: 'detached' });
    await page.getByTestId('new-home-screen').waitFor();
    const sent = (await workflowRequests()).map((r) => `${r.method} ${r.fields.map(([, v]) => v).join(',')}`);
    expect(sent).toEqual(['POST ' + vehicle.id, 'PATCH UNLOCK_BATTERY', 'PATCH LOCK_BATTERY']);
    // A message for the closed screen leads to nothing either.
    await harness.control('ws/send', { token, channel: 'workflow', message: { code: 'LOCK_BATTERY' } });
    await page.waitForTimeout(3000);
    expect(await workflowRequests()).toHaveLength(3);
    const { workflows } = await harness.control<{ workflows: { vehicle_id: string; status: string }[] }>(
      'workflow',
    );
    expect(workflows).toEqual([expect.objectContaining({ vehicle_id: vehicle.id, status: 'IN_PROGRESS' })]);
  });
  it('a channel closed by the server mid-swap opens no second swap screen and starts no second workflow; the step goes on', async () => {
    const token = await apiSignIn(harness, '+8801711000825');
    const { page } = await swapFromStatusSheet(token);
    const screen = page.getByTestId('swap-battery-screen');
    await screen.waitFor();
    // "Replace the battery" waits for the operator.
    const proceed = screen.getByRole('button', { name: 'Continue' });
    await proceed.waitFor();
    await fetch(`${harness.baseUrl}/__sim/requests`, { method: 'DELETE' });

    // The server drops the operator channel; it comes back, and the profile
    // state it reloads still names the running workflow.
    await harness.control('ws/close', { token, channel: 'operator-notis' });
    await expect
      .poll(async () => (await harness.requests('/api/v1/operation/profile-states/')).length, {
        timeout: 20000,
      })
      .toBeGreaterThan(0);
    await page.waitForTimeout(1500);
    expect(await page.getByTestId('swap-battery-screen').count()).toBe(1);
    expect((await workflowRequests()).filter((r) => r.path.endsWith('/start/'))).toEqual([]);

    // The shown screen is still the live one: its steps go on to the end.
    await proceed.click();
    await page.getByTestId('manual-step-dialog').getByRole('button', { name: 'Completed' }).click();
    await screen.getByTestId('swap-end-section').waitFor({ timeout: 20000 });
    const codes = (await workflowRequests()).map((r) => r.path.split('/').at(-2));
    expect(codes.filter((c) => c === 'start')).toEqual([]);
    expect(new Set(codes)).toEqual(new Set(['execute']));
  });
  it('End Flow closes its dialog only and acts once; a failed or unfinished completion stays on the screen with a red toast', async () => {
    const token = await apiSignIn(harness, '+8801711000826');
    const { page, vehicle } = await swapFromStatusSheet(token);
    const screen = page.getByTestId('swap-battery-screen');
    await screen.getByRole('button', { name: 'Continue' }).click();
    await page.getByTestId('manual-step-dialog').getByRole('button', { name: 'Completed' }).click();
    const end = screen.getByTestId('swap-end-section');
    await end.waitFor({ timeout: 20000 });
    // The first complete call fails, the next is answered 200 while the server's workflow still runs.
    await harness.control('workflow', { failComplete: 1, completeStatuses: ['FAILED'] });
    const completes = async () => (await workflowRequests()).filter((r) => r.path.endsWith('/complete/'));
    const endFlow = async (clicks: number) => {
      await end.getByRole('button', { name: 'CONTINUE' }).click();
      const dialog = page.getByTestId('end-flow-dialog');
      await dialog.waitFor();
      await dialog.getByRole('button', { name: 'End Flow' }).evaluate((button: HTMLElement, n: number) => {
        for (let i = 0; i < n; i += 1) button.click();
      }, clicks);
      await dialog.waitFor({ state: 'detached' });
    };
    // Red is red 900 (#B71C1C).
    const shownRed = async (text: string) => {
      const toast = page.getByTestId('toast').filter({ hasText: text }).first();
      await toast.waitFor();
      expect(await toast.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(183, 28, 28)');
    };

    await endFlow(2);
    await shownRed('The workflow could not be completed.');
    expect((await completes()).map((r) => r.status)).toEqual([500]);
    expect(await screen.isVisible()).toBe(true);
    expect(await end.isVisible()).toBe(true);

    await endFlow(1);
    await shownRed('something went wrong!');
    expect((await completes()).map((r) => r.status)).toEqual([500, 200]);
    await page.waitForTimeout(500);
    expect(
      await page.getByTestId('toast').filter({ hasText: 'Workflow completed successfully' }).count(),
    ).toBe(0);
    expect(await end.isVisible()).toBe(true);

    await endFlow(1);
    await page.getByTestId('toast').filter({ hasText: 'Workflow completed successfully' }).waitFor();
    await screen.waitFor({ state: 'detached' });
    await page.getByTestId('new-home-screen').waitFor();
    expect((await completes()).map((r) => r.status)).toEqual([500, 200, 200]);
    const { workflows } = await harness.control<{ workflows: { vehicle_id: string; status: string }[] }>(
      'workflow',
    );
    expect(workflows).toEqual([expect.objectContaining({ vehicle_id: vehicle.id, status: 'COMPLETED' })]);
  });
});
