/*
 * Runs the Web Bluetooth central against a fake browser API, with no real chooser or radio.
 * fakeLock builds a device with a write and a notify characteristic, and pickAndConnect takes the
 * central through the chooser to a connection attempt while collecting states and results. The
 * fakes count event listeners, which lets the tests check that a lost link or a disconnect removes
 * them. Fake timers control the connect time-out, and advancing by 0 ms lets settled promises run
 * their handlers.
 */
import {
  LOCK_NOTIFY_CHARACTERISTIC_ID as NOTIFY,
  LOCK_SERVICE_ID as SERVICE,
  LOCK_WRITE_CHARACTERISTIC_ID as WRITE,
} from '../../ble/lock_gatt';
import type { BleConnectionState, BleResult } from './ble_central';
import { WebBluetoothCentral } from './web_bluetooth';
import type { WbBluetooth, WbCharacteristic, WbGattServer } from './web_bluetooth_api';

/** EventTarget that counts its listeners. */
class Counted extends EventTarget {
  listeners = 0;
  addEventListener(...args: Parameters<EventTarget['addEventListener']>) {
    // Counts calls, not registrations. EventTarget ignores adding the same listener twice, but the
    // count would still rise, so an add without its matching remove shows up.
    this.listeners++;
    super.addEventListener(...args);
  }
  removeEventListener(...args: Parameters<EventTarget['removeEventListener']>) {
    this.listeners--;
    super.removeEventListener(...args);
  }
}

class FakeCharacteristic extends Counted implements WbCharacteristic {
  value?: DataView;
  written: { bytes: number[]; withResponse: boolean }[] = [];
  constructor(readonly uuid: string) {
    super();
  }
  /** Chrome reports a read as a value change before the promise settles. */
  async readValue() {
    // Set before the event is dispatched, because the central's handler takes the bytes from the
    // characteristic and not from the event.
    this.value = new DataView(new Uint8Array([7, 8]).buffer);
    // dispatchEvent runs the handlers synchronously, so the central has seen the value by the time
    // the read promise resolves.
    this.dispatchEvent(new Event('characteristicvaluechanged'));
    return this.value;
  }
  async writeValueWithResponse(value: BufferSource) {
    // Stores a copy of the bytes as a plain array, which can be compared directly and is
    // unaffected by later changes to the buffer.
    this.written.push({ bytes: Array.from(new Uint8Array(value as ArrayBuffer)), withResponse: true });
  }
  async writeValueWithoutResponse(value: BufferSource) {
    this.written.push({ bytes: Array.from(new Uint8Array(value as ArrayBuffer)), withResponse: false });
  }
  async startNotifications() {
    return this;
  }
  /**
   * Plays a value pushed by the lock: the same event as for a read, but with no read waiting for
   * it.
   */
  notify(bytes: number[]) {
    this.value = new DataView(new Uint8Array(bytes).buffer);
    this.dispatchEvent(new Event('characteristicvaluechanged'));
  }
}

function fakeLock(options: { connects?: boolean } = {}) {
  const write = new FakeCharacteristic(WRITE);
  const notify = new FakeCharacteristic(NOTIFY);
  const device = new Counted() as Counted & { id: string; name?: string; gatt: WbGattServer };
  const gatt: WbGattServer = {
    connected: false,
    // With connects set to false the promise never settles, which leaves the central's own
    // time-out as the way out.
    connect: () =>
      options.connects === false ? new Promise<WbGattServer>(() => undefined) : Promise.resolve(gatt),
    disconnect: vi.fn(),
    // Hands out the same two characteristic objects each time, so a test can inspect the ones the
    // central is using.
    getPrimaryServices: async () => [{ uuid: SERVICE, getCharacteristics: async () => [write, notify] }],
  };
  Object.assign(device, { id: 'dev-1', name: 'Lock 1', gatt });
  const bluetooth: WbBluetooth = {
    getAvailability: async () => true,
    requestDevice: vi.fn(async () => device),
  };
  return { bluetooth, device, gatt, write, notify };
}

/**
 * The scan has to come first, since connect can only use a device that was picked in the chooser.
 * The listeners are added in the same turn as connect, before its promise can settle, so
 * 'connected' is not missed.
 */
async function pickAndConnect(central: WebBluetoothCentral) {
  const found = await new Promise<{ id: string; name: string | null }>((resolve) =>
    central.scan({ timeoutMs: 5000 }, resolve),
  );
  const device = central.connect(found, { timeoutMs: 5000 });
  const states: BleConnectionState[] = [];
  const results: BleResult[] = [];
  central.connectionStates(device, (s) => states.push(s));
  central.results(device, (r) => results.push(r));
  return { device, states, results };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('Web Bluetooth central', () => {
  it('without Web Bluetooth: Bluetooth counts as off and a scan ends empty', async () => {
    // The constructor takes a function that looks up the API; returning null plays a browser
    // without it.
    const central = new WebBluetoothCentral(() => null);
    expect(await central.missingPrerequisites()).toEqual(['bluetoothOff']);
    expect(await central.requestBluetoothOn()).toBe(false);
    const found = vi.fn();
    // Passing resolve as onDone makes the test hang, and so fail, if the scan does not report its
    // end.
    await new Promise<void>((resolve) => central.scan({ timeoutMs: 5000 }, found, resolve));
    expect(found).not.toHaveBeenCalled();
  });

  it('reports the device picked in the chooser, filtered on the lock service', async () => {
    const lock = fakeLock();
    const central = new WebBluetoothCentral(() => lock.bluetooth);
    const done = vi.fn();
    const found = await new Promise((resolve) => central.scan({ timeoutMs: 5000 }, resolve, done));
    expect(found).toEqual({ id: 'dev-1', name: 'Lock 1' });
    expect(lock.bluetooth.requestDevice).toHaveBeenCalledWith({
      filters: [{ services: [SERVICE] }],
      optionalServices: [SERVICE],
    });
    // onResult has already resolved the promise above, but onDone follows a few promise steps
    // later, so those must be flushed first.
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('times out a connection that does not come up', async () => {
    const lock = fakeLock({ connects: false });
    const central = new WebBluetoothCentral(() => lock.bluetooth);
    const { states } = await pickAndConnect(central);
    await vi.advanceTimersByTimeAsync(5000);
    expect(states).toEqual(['connecting', 'connectTimeout']);
    // Giving up also has to tell the browser, or its own attempt would go on.
    expect(lock.gatt.disconnect).toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('connects, discovers, reads once per read, notifies, writes and reports a lost link', async () => {
    const lock = fakeLock();
    const central = new WebBluetoothCentral(() => lock.bluetooth);
    const { device, states, results } = await pickAndConnect(central);
    await vi.advanceTimersByTimeAsync(0);
    expect(states).toEqual(['connecting', 'connected']);
    // The time-out of 5000 ms must be gone once the link is up.
    expect(vi.getTimerCount()).toBe(0);

    const services: unknown[] = [];
    central.discoveredServices(device, (s) => services.push(s));
    expect(await central.discoverServices(device)).toBe(true);
    // The services are there as soon as discoverServices resolves; no timer has to run.
    expect(services).toEqual([{ id: SERVICE, characteristics: [{ id: WRITE }, { id: NOTIFY }] }]);

    expect(await central.readCharacteristic(device, SERVICE, NOTIFY)).toBe(true);
    expect(await central.enableNotifications(device, SERVICE, NOTIFY)).toBe(true);
    lock.notify.notify([0xa3, 0xa4]);
    expect(await central.write(device, SERVICE, WRITE, new Uint8Array([1, 2]), { withResponse: true })).toBe(
      true,
    );
    expect(await central.write(device, SERVICE, WRITE, new Uint8Array([3]), { withResponse: false })).toBe(
      true,
    );
    // The fake reports a read both by event and by promise, yet just one 'read' entry appears. The
    // write without response adds no entry.
    expect(results.map((r) => [r.characteristicId, r.kind, Array.from(r.value)])).toEqual([
      [NOTIFY, 'read', [7, 8]],
      [NOTIFY, 'notification', [0xa3, 0xa4]],
      [WRITE, 'write', [1, 2]],
    ]);
    expect(lock.write.written).toEqual([
      { bytes: [1, 2], withResponse: true },
      { bytes: [3], withResponse: false },
    ]);

    lock.device.dispatchEvent(new Event('gattserverdisconnected'));
    expect(states.at(-1)).toBe('disconnected');
    // A lost link removes the value listener. The listener for link loss on the device is not part
    // of this check.
    expect(lock.notify.listeners).toBe(0);
    expect(await central.write(device, SERVICE, WRITE, new Uint8Array([1]), { withResponse: false })).toBe(
      false,
    );
  });

  it('disconnect removes every event listener and timer', async () => {
    const lock = fakeLock();
    const central = new WebBluetoothCentral(() => lock.bluetooth);
    const { device, states, results } = await pickAndConnect(central);
    await vi.advanceTimersByTimeAsync(0);
    await central.discoverServices(device);
    await central.enableNotifications(device, SERVICE, NOTIFY);
    // One value listener on the notify characteristic and one link listener on the device.
    expect(lock.notify.listeners + lock.device.listeners).toBe(2);
    await central.disconnect(device);
    expect(states.slice(-2)).toEqual(['disconnecting', 'disconnectedByApp']);
    expect(lock.notify.listeners + lock.device.listeners).toBe(0);
    expect(lock.gatt.disconnect).toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
    // Events that arrive after disconnect must add neither a result nor another state.
    lock.notify.notify([1]);
    lock.device.dispatchEvent(new Event('gattserverdisconnected'));
    expect(results).toEqual([]);
    expect(states.at(-1)).toBe('disconnectedByApp');
  });
});
