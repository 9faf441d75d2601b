/*
 * Signs operators in through a browser page and checks how the app's three realtime channels
 * behave when the server revokes the session or drops the connections. The tests share one
 * harness; each signs in with its own phone, so channel counts kept by phone don't mix. A test
 * first waits for three open channels, then changes the server through `harness.control`, and
 * lastly watches the page and the server's connection table until both show the expected state.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from './support/harness';
import { apiSignIn, openHomeWithToken } from './support/signed_in';

// The realtime channels after a revoked session and after an outage.

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});

// Faults live in the server that the tests share. A profile answer of 9 tasks left in place would
// meet the next test at sign-in, and its wait for a badge other than '9' would run out.
afterEach(async () => {
  await harness.closePages();
  await fetch(`${harness.baseUrl}/__sim/faults`, { method: 'DELETE' });
});

afterAll(async () => {
  // `harness` is still undefined here if `startHarness` rejected, hence the `?.`.
  await harness?.close();
});

async function openChannels(phone: string): Promise<number> {
  const { connections } = await harness.control<{ connections: Record<string, Record<string, number>> }>(
    'ws/connections',
  );
  // Counts channels, not sockets: with two sockets of this phone on one channel, one on a second
  // and none on a third, the result is 2. A phone absent from a channel counts as zero.
  return Object.values(connections).filter((byOperator) => (byOperator[phone] ?? 0) > 0).length;
}

describe('realtime channels in the browser', () => {
  it('a session the server revokes while the app is idle ends on the sign-in screen by itself', async () => {
    const phone = '+8801711000960';
    const page = await openHomeWithToken(harness, await apiSignIn(harness, phone));
    await expect.poll(() => openChannels(phone), { timeout: 20000 }).toBe(3);

    await harness.control('revoke', { phone });
    // No tap: refused reconnections lead to one signed-in request, whose 401 signs out.
    await page.getByTestId('login-screen').waitFor({ timeout: 30000 });
  });

  it('after an outage the channels come back as soon as the network does, and the task count is current', async () => {
    const phone = '+8801711000961';
    const page = await openHomeWithToken(harness, await apiSignIn(harness, phone));
    await expect.poll(() => openChannels(phone), { timeout: 20000 }).toBe(3);
    const badge = page.getByTestId('task-badge');
    // The badge must differ from '9' beforehand, or the last check would pass without a refresh.
    await expect.poll(() => badge.textContent(), { timeout: 20000 }).not.toBe('9');

    // Offline comes before the close, so the page can't reconnect and read the old count before
    // the fault is set.
    await page.context().setOffline(true);
    await harness.control('ws/close', { phone });
    // Meanwhile the operator's count changed; the message about it is lost.
    await harness.control('faults', {
      method: 'GET',
      path: 'operation/profile-states/',
      status: 200,
      body: { total_amount: 0, total_pending_tasks: 9 },
    });
    // Long enough for the back-off to wait far longer than the check below allows.
    await page.waitForTimeout(16000);
    expect(await openChannels(phone)).toBe(0);

    await page.context().setOffline(false);
    await expect.poll(() => openChannels(phone), { timeout: 5000 }).toBe(3);
    await expect.poll(() => badge.textContent(), { timeout: 5000 }).toBe('9');
  });
  it('after a visit to a list, the home still brings its task count up to date when the channels come back, with one request', async () => {
    const phone = '+8801711000962';
    const page = await openHomeWithToken(harness, await apiSignIn(harness, phone));
    await expect.poll(() => openChannels(phone), { timeout: 20000 }).toBe(3);
    const badge = page.getByTestId('task-badge');
    await expect.poll(() => badge.textContent(), { timeout: 20000 }).not.toBe('9');

    // The list registers its own controller in place of the home's, and keeps it after it closes.
    await page.getByRole('button', { name: 'profile' }).click();
    await page.getByTestId('side-drawer').getByRole('button', { name: 'Inspection List' }).click();
    const list = page.getByTestId('inspection-list-screen');
    await list.getByTestId('status-list-loading').waitFor({ state: 'detached' });
    await list.getByRole('button', { name: 'Back', exact: true }).click();
    await list.waitFor({ state: 'detached' });

    await harness.control('faults', {
      method: 'GET',
      path: 'operation/profile-states/',
      status: 200,
      body: { total_amount: 0, total_pending_tasks: 9 },
    });
    // Emptied after the page's earlier loads, so the final length of 1 counts what the
    // reconnection caused.
    await fetch(`${harness.baseUrl}/__sim/requests`, { method: 'DELETE' });
    await harness.control('ws/close', { phone });
    await expect.poll(() => badge.textContent(), { timeout: 20000 }).toBe('9');
    await expect.poll(() => openChannels(phone), { timeout: 5000 }).toBe(3);
    // The channels' refreshes come together; the list's controller no longer listens.
    await page.waitForTimeout(1500);
    expect(await harness.requests('/api/v1/operation/profile-states/')).toHaveLength(1);
  });
});
