import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { screenshot, startHarness, type Harness } from './support/harness';
import { declineLocation, openBleScreen } from './support/ble_screen';
import { signIn } from './support/sign_in';

// The Bluetooth lock screen against the simulated lock of the development build.

interface LockSnapshot {
  id: string;
  connection: string | null;
  hasKey: boolean;
  battery: number;
  locked: boolean;
  headlightOn: boolean;
  throttleOn: boolean;
  lastUnlockStamp: number | null;
  framesAccepted: number;
  framesRejected: number;
}

interface SimLockWindow {
  __simLock: {
    locks(): LockSnapshot[];
    setLock(id: string, change: Partial<LockSnapshot>): void;
    stats(): { listeners: number; timers: number; scanning: boolean };
  };
}

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});

// A page left open would still take the next test's pushes and socket messages.
afterEach(() => harness.closePages());

afterAll(async () => {
  // Neither the development lock credential nor a raw key reply reaches the console.
  expect(harness.consoleLines.filter((line) => line.includes('SIMLOCK1'))).toEqual([]);
  await harness?.close();
});

async function lock(page: Page, id: string): Promise<LockSnapshot> {
  const locks = await page.evaluate(() => (window as unknown as SimLockWindow).__simLock.locks());
  const found = locks.find((l) => l.id === id);
  if (!found) throw new Error(`no simulated lock ${id}`);
  return found;
}

/** Waits until the simulated lock matches `expected`. */
async function lockBecomes(page: Page, id: string, expected: Partial<LockSnapshot>): Promise<LockSnapshot> {
  let last: LockSnapshot | null = null;
  await expect
    .poll(
      async () => {
        last = await lock(page, id);
        return last;
      },
      { timeout: 20000, interval: 50 },
    )
    .toMatchObject(expected);
  return last!;
}

describe('Bluetooth lock screen with the simulated lock', () => {
  it('scans, connects, reads the battery and drives lock, unlock, throttle and headlight', async () => {
    const { page } = await harness.newPage();
    await signIn(harness, page, '1711000301');
    // No location granted: the home asks first. The drawer then stays open under the
    // screen it opens, and must not hide that screen from roles or steal its focus.
    await declineLocation(page);
    await openBleScreen(page);
    await page.getByText('Discoverable(0)').waitFor();

    await page.getByRole('switch', { name: 'Bluetooth' }).click();
    await page.getByText('Scanning..').waitFor();
    await page.getByText('Discoverable(2)').waitFor();
    await page.locator('[data-device-id="SIM-LOCK-0001"]').click();

    await page.getByTestId('ble-connected-row').waitFor();
    const sheet = page.getByTestId('ble-sheet');
    await sheet.getByText('76%').waitFor();
    expect(await lock(page, 'SIM-LOCK-0001')).toMatchObject({ connection: 'connected', hasKey: true });
    await page.waitForTimeout(400);
    await screenshot(page, 'ble-control-sheet');

    const tile = (name: string) => sheet.getByTestId(`ble-tile-${name}`);
    const before = await lock(page, 'SIM-LOCK-0001');

    // "Unlocked" sends the lock frame, "Locked" the unlock frame.
    await tile('lock').click();
    await tile('lock').getByText('Locked').waitFor();
    await lockBecomes(page, 'SIM-LOCK-0001', { locked: true, framesAccepted: before.framesAccepted + 1 });
    await tile('lock').click();
    await tile('lock').getByText('Unlocked').waitFor();
    const unlocked = await lockBecomes(page, 'SIM-LOCK-0001', { locked: false });
    // The unlock frame carries the low 32 bits of the current time in milliseconds.
    expect(Math.abs((unlocked.lastUnlockStamp ?? 0) - (Date.now() % 2 ** 32))).toBeLessThan(60_000);
    await tile('lock').click();
    await lockBecomes(page, 'SIM-LOCK-0001', { locked: true });

    await tile('throttle').click();
    await tile('throttle').getByText('ON').waitFor();
    await lockBecomes(page, 'SIM-LOCK-0001', { throttleOn: true, headlightOn: false });
    await tile('headlight').click();
    await tile('headlight').getByText('ON').waitFor();
    await lockBecomes(page, 'SIM-LOCK-0001', { throttleOn: true, headlightOn: true });
    await tile('throttle').click();
    await tile('throttle').getByText('OFF').waitFor();
    await lockBecomes(page, 'SIM-LOCK-0001', { throttleOn: false, headlightOn: true });
    await tile('headlight').click();
    const settled = await lockBecomes(page, 'SIM-LOCK-0001', { throttleOn: false, headlightOn: false });
    expect(settled.framesRejected).toBe(0);
    expect(settled.framesAccepted).toBe(before.framesAccepted + 7);

    await tile('ring').click();
    await sheet.getByLabel('ringing').waitFor();
    await screenshot(page, 'ble-control-sheet-ringing');

    // Closing the sheet keeps the link; closing the screen ends it and leaves nothing behind.
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    expect((await lock(page, 'SIM-LOCK-0001')).connection).toBe('connected');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.locator('[data-screen="NewHomeScreen"]').waitFor();
    await page.getByTestId('side-drawer').getByRole('button', { name: 'BLE Connect' }).waitFor();
    // The screen lets go of the link and its listeners as it unmounts, not before the home shows.
    await lockBecomes(page, 'SIM-LOCK-0001', { connection: 'disconnectedByApp', hasKey: false });
    await expect
      .poll(() => page.evaluate(() => (window as unknown as SimLockWindow).__simLock.stats()), {
        timeout: 10000,
      })
      .toEqual({ listeners: 0, timers: 0, scanning: false });
  });

  it('a second lock tapped while one is connected shows "Already connected to a device."', async () => {
    const { page } = await harness.newPage();
    await signIn(harness, page, '1711000302');
    await declineLocation(page);
    await openBleScreen(page);
    await page.getByRole('switch', { name: 'Bluetooth' }).click();
    await page.getByText('Discoverable(2)').waitFor();
    await page.locator('[data-device-id="SIM-LOCK-0002"]').click();
    await page.getByTestId('ble-sheet').getByText('41%').waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('ble-sheet').waitFor({ state: 'detached' });
    await page.locator('[data-device-id="SIM-LOCK-0001"]').click();
    await page.getByText('Already connected to a device.').waitFor();
    expect((await lock(page, 'SIM-LOCK-0001')).connection).toBeNull();
  });
});
