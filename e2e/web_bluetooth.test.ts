import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CDPSession } from 'playwright-core';
import { CMD_KEY, CommandUtil } from '../src/ble/CommandUtil';
import {
  LOCK_NOTIFY_CHARACTERISTIC_ID,
  LOCK_SERVICE_ID,
  LOCK_WRITE_CHARACTERISTIC_ID,
} from '../src/ble/lock_gatt';
import { createLockState, handleFrame, type SimLockState } from '../src/platform/ble/sim_lock/lock_protocol';
import { screenshot, startHarness, type Harness } from './support/harness';
import { declineLocation, openBleScreen } from './support/ble_screen';
import { signIn } from './support/sign_in';

// The Web Bluetooth central in Chromium against its emulated adapter. The
// emulated peripheral is answered by the simulated lock's protocol logic.

const ADDRESS = '09:09:09:09:09:09';
const NAME = 'QEL-LOCK-EMU';
const CCCD = '00002902-0000-1000-8000-00805f9b34fb';
// The development build's dummy credential.
const CREDENTIAL = 'SIMLOCK1';

interface CharacteristicOperation {
  characteristicId: string;
  type: 'read' | 'write' | 'subscribe-to-notifications' | 'unsubscribe-from-notifications';
  data?: string;
  writeType?: string;
}

/** An emulated lock: GATT layout, answers to every operation, and the protocol state. */
class EmulatedLock {
  lock: SimLockState = createLockState({ credential: CREDENTIAL, battery: 58 });
  readonly gatt: string[] = [];
  readonly operations: { uuid: string; type: string; writeType?: string; bytes: number[] }[] = [];
  /** Replies the lock made; the emulation has no way to notify them (see the report below). */
  readonly replies: Uint8Array[] = [];
  private readonly uuids = new Map<string, string>();

  constructor(private readonly session: CDPSession) {}

  async install(): Promise<void> {
    const s = this.session;
    await s.send('BluetoothEmulation.enable', { state: 'powered-on', leSupported: true });
    await s.send('BluetoothEmulation.simulatePreconnectedPeripheral', {
      address: ADDRESS,
      name: NAME,
      manufacturerData: [],
      knownServiceUuids: [LOCK_SERVICE_ID],
    });
    const { serviceId } = await s.send('BluetoothEmulation.addService', {
      address: ADDRESS,
      serviceUuid: LOCK_SERVICE_ID,
    });
    const write = await s.send('BluetoothEmulation.addCharacteristic', {
      serviceId,
      characteristicUuid: LOCK_WRITE_CHARACTERISTIC_ID,
      properties: { write: true, writeWithoutResponse: true },
    });
    const notify = await s.send('BluetoothEmulation.addCharacteristic', {
      serviceId,
      characteristicUuid: LOCK_NOTIFY_CHARACTERISTIC_ID,
      properties: { read: true, notify: true },
    });
    await s.send('BluetoothEmulation.addDescriptor', {
      characteristicId: notify.characteristicId,
      descriptorUuid: CCCD,
    });
    this.uuids.set(write.characteristicId, LOCK_WRITE_CHARACTERISTIC_ID);
    this.uuids.set(notify.characteristicId, LOCK_NOTIFY_CHARACTERISTIC_ID);

    s.on('BluetoothEmulation.gattOperationReceived', (event) => {
      this.gatt.push(event.type);
      void s
        .send('BluetoothEmulation.simulateGATTOperationResponse', {
          address: ADDRESS,
          type: event.type,
          code: 0,
        })
        .catch(() => undefined);
    });
    s.on(
      'BluetoothEmulation.characteristicOperationReceived',
      (event) => void this.answer(event as CharacteristicOperation),
    );
    s.on('BluetoothEmulation.descriptorOperationReceived', (event) => {
      void s
        .send('BluetoothEmulation.simulateDescriptorOperationResponse', {
          descriptorId: event.descriptorId,
          type: event.type,
          code: 0,
          ...(event.type === 'read' ? { data: Buffer.from([0, 0]).toString('base64') } : {}),
        })
        .catch(() => undefined);
    });
  }

  disconnect(): Promise<unknown> {
    return this.session.send('BluetoothEmulation.simulateGATTDisconnection', { address: ADDRESS });
  }

  private async answer(event: CharacteristicOperation): Promise<void> {
    const uuid = this.uuids.get(event.characteristicId) ?? 'unknown';
    const bytes = event.data ? [...Buffer.from(event.data, 'base64')] : [];
    this.operations.push({ uuid, type: event.type, writeType: event.writeType, bytes });
    if (event.type === 'write' && uuid === LOCK_WRITE_CHARACTERISTIC_ID) {
      const step = handleFrame(this.lock, bytes);
      this.lock = step.state;
      this.replies.push(...step.replies);
    }
    // The lock keeps no readable value: a read answers with no bytes, as the in-page stand-in does.
    const data = event.type === 'read' ? { data: '' } : {};
    if (event.type === 'write' && event.writeType === 'write-without-response') return;
    await this.session
      .send('BluetoothEmulation.simulateCharacteristicOperationResponse', {
        characteristicId: event.characteristicId,
        type: event.type,
        code: 0,
        ...data,
      })
      .catch(() => undefined);
  }
}

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness(['--enable-experimental-web-platform-features']);
});

afterAll(async () => {
  expect(harness.consoleLines.filter((line) => line.includes(CREDENTIAL))).toEqual([]);
  await harness?.close();
});

async function waitUntil(check: () => boolean, what: string): Promise<void> {
  await expect.poll(check, { timeout: 20000, interval: 50, message: `waiting for ${what}` }).toBe(true);
}

describe('Web Bluetooth central in Chromium with an emulated lock', () => {
  it('chooser, connect, discovery, read, notifications on, and a key request the lock accepts', async () => {
    const { context, page } = await harness.newPage();
    await signIn(harness, page, '1711000401');

    const emulated = new EmulatedLock(await harness.browser.newBrowserCDPSession());
    await emulated.install();

    // Web Bluetooth instead of the in-page stand-in, for this page load only.
    await page.goto(`${harness.baseUrl}/?ble=web`);
    await page.locator('[data-screen="NewHomeScreen"]').waitFor();
    expect(await page.evaluate(() => 'bluetooth' in navigator && !('__simLock' in window))).toBe(true);

    const pageSession = await context.newCDPSession(page);
    await pageSession.send('DeviceAccess.enable');
    const answered = new Set<string>();
    const chooser: string[] = [];
    pageSession.on('DeviceAccess.deviceRequestPrompted', (event) => {
      const device = event.devices.find((d) => d.id === ADDRESS);
      // Each prompt is answered once: a second answer to the same prompt crashes the browser.
      if (!device || answered.has(event.id)) return;
      answered.add(event.id);
      chooser.push(device.id);
      void pageSession.send('DeviceAccess.selectPrompt', { id: event.id, deviceId: device.id });
    });

    // No location granted: the home asks first, then the drawer leads to the lock screen.
    await declineLocation(page);
    await openBleScreen(page);
    await page.getByRole('switch', { name: 'Bluetooth' }).click();
    await page.getByText('Discoverable(1)').waitFor();
    expect(chooser).toEqual([ADDRESS]);
    // The chooser reports no name, but the device handle carries the peripheral's.
    await page.getByTestId('ble-discovered-row').getByText(NAME).waitFor();
    await page.getByTestId('ble-discovered-row').click();

    // Discovery found the lock service: the row moved to the connected list.
    await page.getByTestId('ble-connected-row').waitFor();
    await waitUntil(() => emulated.lock.framesAccepted === 1, 'the key request');
    expect(emulated.gatt).toEqual(expect.arrayContaining(['connection', 'discovery']));

    const ops = emulated.operations.map(
      (o) => `${o.type}${o.writeType ? `/${o.writeType}` : ''} ${o.uuid.slice(4, 8)}`,
    );
    // Read and notifications on the notify characteristic come before the key request.
    expect(ops.slice(0, 3)).toEqual([
      'read 0003',
      'subscribe-to-notifications 0003',
      'write/write-with-response 0002',
    ]);
    const keyRequest = CommandUtil.decode(emulated.operations[2].bytes);
    expect([keyRequest[2], keyRequest[4], keyRequest[5]]).toEqual([8, 0x00, CMD_KEY]);
    expect(emulated.lock.key).not.toBeNull();
    expect(emulated.replies).toHaveLength(1);

    // The connected row repeats the key request.
    await page.getByTestId('ble-connected-row').click();
    await waitUntil(() => emulated.lock.framesAccepted === 2, 'the repeated key request');
    expect(emulated.lock.framesRejected).toBe(0);
    // No notification can be pushed from the emulated peripheral, so no sheet opens.
    expect(await page.getByTestId('ble-sheet').count()).toBe(0);
    await screenshot(page, 'web-bluetooth-connected');

    // A link lost on the peripheral's side reaches the screen as "Device can not connect.".
    await emulated.disconnect();
    await page.getByText('Device can not connect.').waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.locator('[data-screen="NewHomeScreen"]').waitFor();
  });
});
