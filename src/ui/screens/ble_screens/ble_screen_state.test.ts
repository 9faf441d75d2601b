/*
 * Exercises BLEScreenState against a simulated central with two locks, on fake timers, so that
 * time moves only when a test advances it. Each test builds its own environment with setup and
 * then goes as far as it needs: scanned switches on and gathers the rows, and keyed goes on to
 * connect the first one and exchange a key. The results are read from the state's lists, from the
 * recorded toasts and sheets, and from the central's own view of links, listeners and timers. The
 * second half spies on central calls to pin their order and number.
 */
import { CMD_KEY, CommandUtil } from '../../../ble/CommandUtil';
import { LOCK_SERVICE_ID, LOCK_WRITE_CHARACTERISTIC_ID } from '../../../ble/lock_gatt';
import { lockCredential } from '../../../config';
import type { BlePrerequisite } from '../../../platform/ble';
import { SimulatedBleCentral } from '../../../platform/ble/simulated';
import { BLEScreenState, BleToasts, type BleSheetArgs } from './ble_screen_state';

const LOCK_A = { id: 'LOCK-A', name: 'Lock A', battery: 64 };
/**
 * A lock without a name, so the tests also cover rows that can be told apart by id only.
 */
const LOCK_B = { id: 'LOCK-B', name: null };

/**
 * `missing` is what the central reports as not ready, and `refused` is the part of it whose prompt
 * is answered with no. Toasts and sheets go into arrays, so tests can check their order and
 * number.
 */
function setup(missing: BlePrerequisite[] = [], refused: BlePrerequisite[] = []) {
  const central = new SimulatedBleCentral({ locks: [LOCK_A, LOCK_B], credential: lockCredential() });
  central.prerequisites.missing = missing;
  central.prerequisites.refused = refused;
  const toasts: string[] = [];
  const sheets: BleSheetArgs[] = [];
  const state = new BLEScreenState({
    central,
    openSheet: (args) => sheets.push(args),
    toast: (m) => toasts.push(m),
  });
  return { central, state, toasts, sheets };
}

/** Switch on, let both locks advertise. */
async function scanned(env: ReturnType<typeof setup>) {
  // This resolves once the prompts are answered and the scan has started, not when it ends. The
  // 700 ms stay inside the 5000 ms scan window, so the scan is still running when the helper
  // returns.
  await env.state.onSwitch(true);
  await vi.advanceTimersByTimeAsync(700);
}

/** Connect to the first discovered lock and let the key exchange finish. */
async function keyed(env: ReturnType<typeof setup>) {
  await scanned(env);
  // The tap returns at once and the connection work goes on in the background; advancing the
  // timers is what lets it finish.
  env.state.onDiscoveredTap(env.state.discovered.items[0]);
  await vi.advanceTimersByTimeAsync(400);
}

// Installed before a test builds its central, so that the scan and connect timeouts run on the
// fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('BLEScreenState scan', () => {
  it('with nothing missing starts exactly one scan, raises no prompt and lists devices in arrival order', async () => {
    const env = setup();
    const prompts = vi.spyOn(env.central, 'requestBluetoothPermission');
    const scans = vi.spyOn(env.central, 'scan');
    await scanned(env);
    expect(prompts).not.toHaveBeenCalled();
    expect(scans).toHaveBeenCalledTimes(1);
    expect(scans.mock.calls[0][0]).toEqual({ timeoutMs: 5000, allowDuplicates: false });
    expect(env.toasts).toEqual([BleToasts.scanning]);
    expect(env.state.scanning.value).toBe(true);
    // A device without a name is listed with a null name and its id.
    expect(env.state.discovered.items).toEqual([
      { id: 'LOCK-A', name: 'Lock A' },
      { id: 'LOCK-B', name: null },
    ]);
  });

  // Columns: title, missing items, refused items, and whether a scan is expected. A refused
  // location service still scans because it is not in COUNTED; one refusal of a counted item is
  // enough to stop it.
  it.each<[string, BlePrerequisite[], BlePrerequisite[], boolean]>([
    [
      'all granted',
      ['bluetoothPermission', 'locationPermission', 'locationServiceOff', 'bluetoothOff'],
      [],
      true,
    ],
    ['only the location service refused', ['locationServiceOff'], ['locationServiceOff'], true],
    ['Bluetooth permission refused', ['bluetoothPermission'], ['bluetoothPermission'], false],
    ['location permission refused', ['locationPermission', 'bluetoothOff'], ['locationPermission'], false],
    ['Bluetooth left off', ['bluetoothOff'], ['bluetoothOff'], false],
  ])('prerequisites: %s', async (_name, missing, refused, scans) => {
    const env = setup(missing, refused);
    const order: string[] = [];
    for (const name of [
      'requestBluetoothPermission',
      'requestLocationPermission',
      'requestLocationService',
      'requestBluetoothOn',
    ] as const) {
      // Taken before the spy is installed. Looked up afterwards it would be the spy itself, and
      // the wrapper would call itself without end.
      const original = env.central[name].bind(env.central);
      vi.spyOn(env.central, name).mockImplementation(() => {
        order.push(name);
        return original();
      });
    }
    await scanned(env);
    // Every missing item is prompted, in the fixed order, even after a refusal.
    expect(order).toHaveLength(missing.length);
    expect(env.state.discovered.length).toBe(scans ? 2 : 0);
    expect(env.toasts.includes(BleToasts.scanNotPossible)).toBe(!scans);
    // The switch stays on even when no scan starts: onSwitch sets it before the prompts, and the
    // refusal path returns without resetting it.
    expect(env.state.scanning.value).toBe(true);
  });

  // 4999 ms and then 1 ms more pin the end to exactly the timeout. `scanning` mirrors the switch
  // rather than the radio, so it outlives the scan.
  it('ends the scan after 5 seconds and keeps the switch and the list', async () => {
    const env = setup();
    await env.state.onSwitch(true);
    await vi.advanceTimersByTimeAsync(4999);
    expect(env.central.stats().scanning).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(env.central.stats().scanning).toBe(false);
    expect(env.state.scanning.value).toBe(true);
    expect(env.state.discovered.length).toBe(2);
  });

  it('switching off empties both lists, stops the scan and keeps the link', async () => {
    const env = setup();
    await keyed(env);
    await env.state.onSwitch(false);
    expect(env.state.discovered.length).toBe(0);
    expect(env.state.connected.length).toBe(0);
    expect(env.central.stats().scanning).toBe(false);
    // Switching off clears what is listed but leaves the links alone; only close() disconnects.
    expect(env.central.connectionState('LOCK-A')).toBe('connected');
  });

  it('a switch turned off while a prompt is open starts no scan', async () => {
    const env = setup(['bluetoothPermission']);
    // A placeholder until the prompt opens; the mock below then puts the promise's real resolve
    // function here.
    let answer: (granted: boolean) => void = () => {};
    vi.spyOn(env.central, 'requestBluetoothPermission').mockImplementation(
      () => new Promise((resolve) => (answer = resolve)),
    );
    const scans = vi.spyOn(env.central, 'scan');
    const pending = env.state.onSwitch(true);
    // Lets the pending promises run, so that the prompt is open before the switch goes off.
    await vi.advanceTimersByTimeAsync(0);
    await env.state.onSwitch(false);
    // The scan remembered round 0 and switching off raised it to 1, so even a granted answer finds
    // the rounds unequal and stops before central.scan.
    answer(true);
    await pending;
    expect(scans).not.toHaveBeenCalled();
    expect(env.state.scanning.value).toBe(false);
  });
});

describe('BLEScreenState connection and key exchange', () => {
  it('connects, moves the row, enables notifications before the key request and opens one sheet', async () => {
    const env = setup();
    const calls: string[] = [];
    // Both real methods are kept, so the wrappers can note the order of calls and still let the
    // exchange complete.
    const enable = env.central.enableNotifications.bind(env.central);
    const write = env.central.write.bind(env.central);
    vi.spyOn(env.central, 'enableNotifications').mockImplementation((...a) => {
      calls.push('notify');
      return enable(...a);
    });
    const writes = vi.spyOn(env.central, 'write').mockImplementation((...a) => {
      calls.push('write');
      return write(...a);
    });
    await keyed(env);

    expect(env.toasts).toEqual([BleToasts.scanning, BleToasts.connecting]);
    expect(env.state.connected.items).toEqual([{ id: 'LOCK-A', name: 'Lock A' }]);
    expect(env.state.discovered.items).toEqual([{ id: 'LOCK-B', name: null }]);
    expect(calls).toEqual(['notify', 'write']);
    const [, serviceId, characteristicId, frame, options] = writes.mock.calls[0];
    expect([serviceId, characteristicId, options]).toEqual([
      LOCK_SERVICE_ID,
      LOCK_WRITE_CHARACTERISTIC_ID,
      { withResponse: true },
    ]);
    // The frame is written scrambled, so it is decoded before its command byte, at index 5, is
    // compared.
    expect(CommandUtil.decode(frame)[5]).toBe(CMD_KEY);

    const lock = env.central.lockState('LOCK-A');
    expect(lock?.key).not.toBeNull();
    // The expected key comes from the simulated lock, not from the state, which proves that both
    // ends hold the same one.
    expect(env.sheets).toEqual([
      {
        device: env.state.device,
        communicationKey: lock?.key,
        characteristicId: LOCK_WRITE_CHARACTERISTIC_ID,
        serviceId: LOCK_SERVICE_ID,
      },
    ]);
  });

  // The reply listener is added on connection, before services are discovered, and notifications
  // are enabled before the write, so a reply has somewhere to go however early it comes.
  it('a fast key reply is not lost', async () => {
    const env = setup();
    env.central.setFaults({ replyDelayMs: -30 });
    await keyed(env);
    expect(env.sheets).toHaveLength(1);
  });

  it('gives up connecting after 5 seconds with "Device can not connect."', async () => {
    const env = setup();
    env.central.setFaults({ unreachable: true });
    await scanned(env);
    env.state.onDiscoveredTap(env.state.discovered.items[0]);
    await vi.advanceTimersByTimeAsync(4999);
    expect(env.toasts).not.toContain(BleToasts.cannotConnect);
    await vi.advanceTimersByTimeAsync(1);
    expect(env.toasts.at(-1)).toBe(BleToasts.cannotConnect);
    expect(env.state.connected.length).toBe(0);
    // A row moves only when the lock service is found, so a failed attempt leaves both locks in
    // the discovered list.
    expect(env.state.discovered.length).toBe(2);
  });

  it('a link lost later shows "Device can not connect." and keeps the lists', async () => {
    const env = setup();
    await keyed(env);
    // Set after the first exchange, so the frame it acts on is the key request sent by the tap
    // below.
    env.central.setFaults({ disconnectOnFrame: true });
    env.state.onConnectedTap();
    await vi.advanceTimersByTimeAsync(10);
    expect(env.toasts.at(-1)).toBe(BleToasts.cannotConnect);
    expect(env.state.connected.length).toBe(1);
  });

  it('a second device tapped while one is connected shows "Already connected to a device." only', async () => {
    const env = setup();
    await keyed(env);
    const connects = vi.spyOn(env.central, 'connect');
    // LOCK-A has moved to the connected list, so index 0 is now LOCK-B.
    env.state.onDiscoveredTap(env.state.discovered.items[0]);
    expect(env.toasts.at(-1)).toBe(BleToasts.alreadyConnected);
    expect(connects).not.toHaveBeenCalled();
  });

  // Both taps pass the check in onDiscoveredTap because nothing is listed as connected yet.
  // LOCK-A's service then fills the list, and LOCK-B's finds it taken: that gives the toast, but
  // onService carries on to the key request.
  it('the lock service found while another device is listed says so, and still sends the key request', async () => {
    const env = setup();
    await scanned(env);
    const [a, b] = env.state.discovered.items;
    env.state.onDiscoveredTap(a);
    // The second tap comes before the first lock is listed as connected.
    env.state.onDiscoveredTap(b);
    await vi.advanceTimersByTimeAsync(400);
    expect(env.toasts.filter((t) => t === BleToasts.alreadyConnected)).toHaveLength(1);
    expect(env.state.connected.items).toEqual([a]);
    expect(env.central.lockState('LOCK-B')?.framesAccepted).toBe(1);
    // The second tap made LOCK-B the state's current device, yet the first sheet belongs to
    // LOCK-A, because a reply opens its sheet for the device of its own link.
    expect(env.sheets.map((s) => s.device.id)).toEqual(['LOCK-A', 'LOCK-B']);
  });

  it('every tap on the connected row sends a key request and its reply opens one more sheet', async () => {
    const env = setup();
    await keyed(env);
    const firstKey = env.sheets[0].communicationKey;
    env.state.onConnectedTap();
    await vi.advanceTimersByTimeAsync(100);
    env.state.onConnectedTap();
    await vi.advanceTimersByTimeAsync(100);
    // One sheet from connecting and one for each of the two taps.
    expect(env.sheets).toHaveLength(3);
    // The lock hands out a fresh key every time; the newest sheet has the live one.
    expect(env.sheets[1].communicationKey).not.toBe(firstKey);
    expect(env.sheets[2].communicationKey).toBe(env.central.lockState('LOCK-A')?.key);
  });

  // Neither frame yields a key, so handCommand opens nothing and communicationKey keeps its
  // initial 0.
  it.each([
    ['too short', { shortFrameLength: 8 }],
    ['bad CRC', { corruptCrc: true }],
  ])('a %s key reply opens no sheet and keeps the key', async (_name, faults) => {
    const env = setup();
    env.central.setFaults(faults);
    await keyed(env);
    expect(env.sheets).toHaveLength(0);
    expect(env.state.communicationKey).toBe(0);
  });

  it('a key reply that comes before the write is confirmed still opens its sheet, once', async () => {
    const env = setup();
    const write = env.central.write.bind(env.central);
    // The real write runs first and only its confirmation is held back for 200 ms, which leaves
    // room for the reply to overtake it.
    vi.spyOn(env.central, 'write').mockImplementation(async (...a) => {
      const sent = await write(...a);
      await new Promise((done) => setTimeout(done, 200));
      return sent;
    });
    await keyed(env);
    expect(env.sheets).toHaveLength(1);
    // Leaves time for the late confirmation, which must not open a second sheet: the reply has
    // already brought the request count from 1 back to 0.
    await vi.advanceTimersByTimeAsync(1000);
    expect(env.sheets).toHaveLength(1);
  });

  it('a key request that could not be written opens no sheet for a later reply', async () => {
    const env = setup();
    await keyed(env);
    // The request count goes from 0 to 1 before the write and back to 0 when it fails, so a later
    // key reply would find no open request.
    vi.spyOn(env.central, 'write').mockResolvedValue(false);
    env.state.onConnectedTap();
    await vi.advanceTimersByTimeAsync(100);
    expect(env.toasts.at(-1)).toBe(BleToasts.cannotConnect);
    expect(env.sheets).toHaveLength(1);
  });

  it('after switching off, a second lock can be connected; closing disconnects both', async () => {
    const env = setup();
    await keyed(env);
    const first = env.state.device;
    await env.state.onSwitch(false);
    await scanned(env);
    // Switching off emptied the list and the new scan filled it with both locks again, so index 1
    // is LOCK-B.
    env.state.onDiscoveredTap(env.state.discovered.items[1]);
    await vi.advanceTimersByTimeAsync(400);
    expect(env.state.device).not.toBe(first);
    expect(env.state.connected.items).toEqual([{ id: 'LOCK-B', name: null }]);
    expect(env.central.connectionState('LOCK-A')).toBe('connected');

    // Closing walks through all the links, not just the current device, which is why LOCK-A is
    // disconnected too.
    env.state.close();
    await vi.advanceTimersByTimeAsync(0);
    expect(env.central.connectionState('LOCK-A')).toBe('disconnectedByApp');
    expect(env.central.connectionState('LOCK-B')).toBe('disconnectedByApp');
    expect(env.central.stats()).toEqual({ listeners: 0, timers: 0, scanning: false });
  });

  // The central returns the same handle for the same device, so connectDevice finds the old link
  // and cancels its subscriptions before adding new ones.
  it('connecting the same lock again does not double its subscriptions', async () => {
    const env = setup();
    await keyed(env);
    const before = env.central.stats().listeners;
    await env.state.onSwitch(false);
    await scanned(env);
    env.state.onDiscoveredTap(env.state.discovered.items[0]);
    await vi.advanceTimersByTimeAsync(400);
    expect(env.central.stats().listeners).toBe(before);
    expect(env.sheets).toHaveLength(2);
  });

  it('closing without a connection attempt disconnects nothing and stops a running scan', async () => {
    const env = setup();
    const disconnects = vi.spyOn(env.central, 'disconnect');
    // Without the 700 ms of the scanned helper, the scan has only just begun and its timers are
    // still pending when close() is called.
    await env.state.onSwitch(true);
    env.state.close();
    expect(disconnects).not.toHaveBeenCalled();
    expect(env.central.stats()).toEqual({ listeners: 0, timers: 0, scanning: false });
  });
});
