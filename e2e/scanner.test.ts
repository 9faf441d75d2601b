/*
 * Tests the QR scanner with a browser whose camera plays a prepared clip, and the typed bike id
 * that serves when the camera is refused. Two vehicles are taken from the seed while the module
 * loads: one goes into the clip before the browser starts, the other is typed by hand. Both roads
 * lead to the same pickup sheet, and the logged lookups and pickups show what the page sent. The
 * log is emptied after each test, so a test can read it from its first entry.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { createSeed } from '../fleet-sim/src/seed';
import { screenshot, startHarness, type Harness, type LoggedRequest } from './support/harness';
import { fakeCameraArgs, writeQrVideo } from './support/qr_video';
import { apiSignIn, openHomeWithToken } from './support/signed_in';

/**
 * Keeps vehicles that have a QR code and no task already picked; one without a task list passes
 * too.
 */
const free = createSeed().vehicles.filter(
  (v) => v.qr_code && !(v.task ?? []).some((t) => t.task_status === 'PICKED'),
);
// The camera shows a link whose last part is the QR code; the typed id is another vehicle.
const scanned = free[0].qr_code!;
/**
 * A different vehicle from the scanned one, so the first test's pickup leaves this one untouched.
 */
const typed = free[1].qr_code!;

let harness: Harness;
/**
 * Raised with each scanner opened: the first operator is +8801711000700, the next ends in 701, so
 * no test inherits another's tasks.
 */
let nextPhone = 1711000700;

beforeAll(async () => {
  const dir = join(tmpdir(), `qel-scanner-${process.pid}`);
  mkdirSync(dir, { recursive: true });
  // The clip has to be written first, because its path is part of the arguments the browser starts
  // with. The process id in the folder name keeps parallel runs apart.
  const clip = writeQrVideo(`https://qel.example/v/${scanned}`, join(dir, 'qr.y4m'));
  harness = await startHarness(fakeCameraArgs(clip));
});

afterEach(async () => {
  await harness.closePages();
  await fetch(`${harness.baseUrl}/__sim/requests`, { method: 'DELETE' });
});

afterAll(async () => {
  await harness?.close();
});

async function requests(path: string): Promise<LoggedRequest[]> {
  return harness.requests(path);
}

/**
 * `beforeStart` runs once the home is open but before the scan button is tapped, the last moment
 * to change what the scanner finds when it asks for the camera.
 */
async function openScanner(beforeStart?: (page: Page) => Promise<void>): Promise<Page> {
  const token = await apiSignIn(harness, `+880${nextPhone++}`);
  const page = await openHomeWithToken(harness, token);
  await beforeStart?.(page);
  await page.getByTestId('scan-button').click();
  await page.getByTestId('code-scanner').waitFor();
  return page;
}

const toast = (page: Page, text: string) => page.getByTestId('toast').filter({ hasText: text });
const sheet = (page: Page) => page.getByTestId('scanner-pickup-sheet');

describe('QR scanner', () => {
  it('reads the code off the camera, finds the vehicle and picks it up; the camera then reads it again', async () => {
    const page = await openScanner();
    await sheet(page).waitFor();
    // The clip goes on showing the code, so reading has to stop while the sheet is open.
    expect(await page.getByTestId('code-scanner').getAttribute('data-camera')).toBe('paused');
    expect(await sheet(page).getByTestId('pickup-sheet-qr-code').textContent()).toBe(scanned);
    const [lookup] = await requests('/api/v1/operation/vehicle-search-qrcode');
    // The camera saw a whole link; the lookup must carry just its last part.
    expect(lookup.query.find(([k]) => k === 'qrcode')?.[1]).toBe(scanned);
    expect(lookup.query.find(([k]) => k === 'location')?.[1]).toMatch(/^\d+\.\d+,\d+\.\d+$/);

    await sheet(page).getByTestId('mode-tile-CHARGING').click();
    await sheet(page).getByTestId('pickup-confirm').click();
    await toast(page, `${scanned} is picked up successfully`).waitFor();
    const picks = await requests('/api/v1/operation/pick-vehicle/');
    expect(picks.map((r) => r.fields)).toEqual([
      [
        ['qr_code', scanned],
        ['task_type', 'CHARGING'],
      ],
    ]);

    // Closed, then the camera resumed: the same code opens the sheet again.
    await sheet(page).waitFor({ state: 'detached' });
    // Needs the wait for `detached` before it, or it would be satisfied by the sheet that is still
    // closing.
    await sheet(page).waitFor();
    expect((await requests('/api/v1/operation/vehicle-search-qrcode')).length).toBeGreaterThanOrEqual(2);
    await screenshot(page, 'scanner-pickup-sheet');
  });

  it('without the camera it says so, and a typed bike id finds the vehicle and picks it up', async () => {
    const page = await openScanner((p) =>
      p.evaluate(() => {
        // Replaces the function in the loaded document only; a reload would bring the real camera
        // back.
        navigator.mediaDevices.getUserMedia = () =>
          Promise.reject(new DOMException('refused', 'NotAllowedError'));
      }),
    );
    const message = page.getByTestId('scanner-camera-message');
    await message.waitFor();
    expect(await message.textContent()).toContain('Camera access was refused');
    await screenshot(page, 'scanner-camera-refused');

    await page.getByTestId('scanner-enter-bike-id').click();
    await page.getByTestId('enter-bike-id-screen').waitFor();
    await page.getByTestId('bike-id-field').fill(`  ${typed}  `);
    await page.getByTestId('bike-id-field').press('Enter');
    await sheet(page).waitFor();
    const lookups = await requests('/api/v1/operation/vehicle-search-qrcode');
    // One lookup, without the typed spaces: the id was trimmed, and the refused camera sent
    // nothing of its own.
    expect(lookups.map((r) => r.query.find(([k]) => k === 'qrcode')?.[1])).toEqual([typed]);

    // Confirm before a tile was tapped sends nothing.
    await sheet(page).getByTestId('pickup-confirm').click();
    await toast(page, 'Vehicle is already in your selected state').waitFor();
    await sheet(page).getByTestId('mode-tile-CHARGING').click();
    await sheet(page).getByTestId('mode-tile-MAINTENANCE').click();
    const selected = (mode: string) =>
      sheet(page)
        .getByTestId(`mode-tile-${mode}`)
        .getByTestId('confirm-pickup-button')
        .getAttribute('data-selected');
    // Polled because the tile is redrawn after the tap. Once MAINTENANCE is marked, CHARGING must
    // have lost its mark, since one mode is sent.
    await expect.poll(() => selected('MAINTENANCE')).toBe('true');
    expect(await selected('CHARGING')).toBe('false');
    await sheet(page).getByTestId('pickup-confirm').click();
    await toast(page, `${typed} is picked up successfully`).waitFor();
    await sheet(page).waitFor({ state: 'detached' });
    const picks = await requests('/api/v1/operation/pick-vehicle/');
    expect(picks.map((r) => r.fields).at(-1)).toEqual([
      ['qr_code', typed],
      ['task_type', 'MAINTENANCE'],
    ]);
    await page.getByTestId('code-scanner').waitFor();
  });
});
