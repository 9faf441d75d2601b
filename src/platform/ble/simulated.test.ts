/*
 * Drives the simulated central through scanning, connecting, key exchange, injected faults and
 * clean-up, with fake timers standing in for real time. Most tests build a fresh central, connect
 * through open, and let keyExchange take the link to the point where commands with a key are
 * accepted. The clock moves only when a test advances it, so each step is chosen against the
 * simulator's default delays. Results pile up in arrays that the tests compare with the expected
 * order. Many tests end by checking that neither the central nor the fake clock holds a timer any
 * more.
 */
import { CMD_INFORMATION, CMD_KEY, CMD_LOCK, CommandUtil, type LockReply } from '../../ble/CommandUtil';
import {
  LOCK_NOTIFY_CHARACTERISTIC_ID as NOTIFY,
  LOCK_SERVICE_ID as SERVICE,
  LOCK_WRITE_CHARACTERISTIC_ID as WRITE,
} from '../../ble/lock_gatt';
import type { BleConnectionState, BleDevice, BleResult, BleScanResult } from './ble_central';
import { SimulatedBleCentral } from './simulated';

const CREDENTIAL = 'TESTLCK8';
/**
 * Also passed to connect as a scan result. The battery value 55 comes back in the information
 * reply that the exchange test compares.
 */
const LOCK_A = { id: 'SIM-A', name: 'Lock A', battery: 55 };
const LOCK_B = { id: 'SIM-B', name: null };

/**
 * No delays are passed, so the defaults hold: adverts at 300 and 600 ms, link up after 150 ms,
 * replies after 30 ms. The time steps in the tests are picked around these and must change with
 * them.
 */
function makeCentral() {
  return new SimulatedBleCentral({ locks: [LOCK_A, LOCK_B], credential: CREDENTIAL });
}

/** Connects and subscribes like the lock screen does; collects what arrives. */
function open(central: SimulatedBleCentral, result: BleScanResult = LOCK_A) {
  // connect sets 'connecting' before the state listener below exists. The tests still expect it as
  // the first entry, so they rely on a new subscriber being given the current state.
  const device = central.connect(result, { timeoutMs: 5000 });
  const states: BleConnectionState[] = [];
  const results: BleResult[] = [];
  const replies: LockReply[] = [];
  const subs = [
    central.connectionStates(device, (s) => states.push(s)),
    central.results(device, (r) => {
      results.push(r);
      // Write confirmations are kept in results but not decoded. The empty read result does pass
      // this check, and readReply has to give nothing for it, because tests count the key reply as
      // the first entry of replies.
      if (r.characteristicId !== NOTIFY) return;
      const reply = CommandUtil.readReply(r.value);
      if (reply) replies.push(reply);
    }),
  ];
  return { device, states, results, replies, cancel: () => subs.forEach((s) => s.cancel()) };
}

/** Connect, discover, key exchange; returns the communication key. */
async function keyExchange(
  central: SimulatedBleCentral,
  device: BleDevice,
  replies: LockReply[],
): Promise<number> {
  // 200 ms is past the 150 ms connect delay. Before that, discoverServices would resolve to false.
  await vi.advanceTimersByTimeAsync(200);
  const services: string[] = [];
  const sub = central.discoveredServices(device, (s) => services.push(s.id));
  expect(await central.discoverServices(device)).toBe(true);
  // discoverServices resolves before the services are reported. They follow 5 ms later, so the
  // listener must stay subscribed over this step.
  await vi.advanceTimersByTimeAsync(10);
  sub.cancel();
  expect(services).toContain(SERVICE);
  // Queues two timers: the write confirmation at 5 ms and the key reply at 30 ms.
  expect(
    await central.write(device, SERVICE, WRITE, CommandUtil.getCRCCommunationKey(undefined, CREDENTIAL), {
      withResponse: true,
    }),
  ).toBe(true);
  await central.readCharacteristic(device, SERVICE, NOTIFY);
  // Enabling after the write is still in time. The notifying flag is looked at when the reply
  // timer fires, and the fake clock has not moved since the write.
  await central.enableNotifications(device, SERVICE, NOTIFY);
  // 50 ms covers the confirmation and the read at 5 ms as well as the reply at 30 ms.
  await vi.advanceTimersByTimeAsync(50);
  const reply = replies.find((r) => r.cmd === CMD_KEY);
  // The 'key' check narrows the reply union for the compiler and also stops the test early with a
  // clear message.
  if (!reply || !('key' in reply)) throw new Error('no key reply');
  return reply.key;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('simulated central: prerequisites and scan', () => {
  it('reports missing items in prompt order and takes the answers', async () => {
    const central = makeCentral();
    // Set in the opposite order on purpose: the answer must follow the fixed prompt order, not the
    // order of this array.
    central.prerequisites.missing = ['bluetoothOff', 'bluetoothPermission'];
    central.prerequisites.refused = ['bluetoothOff'];
    expect(await central.missingPrerequisites()).toEqual(['bluetoothPermission', 'bluetoothOff']);
    expect(await central.requestBluetoothPermission()).toBe(true);
    // A refused prompt leaves its item missing, which the next call confirms, while the granted
    // permission has gone from the list.
    expect(await central.requestBluetoothOn()).toBe(false);
    expect(await central.missingPrerequisites()).toEqual(['bluetoothOff']);
  });

  it('reports every lock once and ends at the time-out, leaving no timer', async () => {
    const central = makeCentral();
    const found: BleScanResult[] = [];
    const done = vi.fn();
    central.scan({ timeoutMs: 5000 }, (r) => found.push(r), done);
    // Both adverts, at 300 and 600 ms, are long past here, and the 5000 ms time-out is one
    // millisecond away.
    await vi.advanceTimersByTimeAsync(4999);
    expect(found).toEqual([
      { id: 'SIM-A', name: 'Lock A' },
      { id: 'SIM-B', name: null },
    ]);
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalledTimes(1);
    expect(central.stats()).toEqual({ listeners: 0, timers: 0, scanning: false });
    expect(vi.getTimerCount()).toBe(0);
  });

  // The last column is the number of expected onDone calls. Cancelling the subscription ends the
  // scan silently, while stopScan reports the end.
  it.each([
    ['cancelled', (_c: SimulatedBleCentral, s: { cancel(): void }) => s.cancel(), 0],
    ['stopped', (c: SimulatedBleCentral) => c.stopScan(), 1],
  ])('a scan %s early reports nothing more', async (_name, stop, doneCalls) => {
    const central = makeCentral();
    const found = vi.fn();
    const done = vi.fn();
    const sub = central.scan({ timeoutMs: 5000 }, found, done);
    // 350 ms lies between the first advert at 300 ms and the second at 600 ms, so exactly one lock
    // has been found.
    await vi.advanceTimersByTimeAsync(350);
    stop(central, sub);
    // Runs past both the second advert and the original time-out, either of which would show up
    // here if its timer had survived.
    await vi.advanceTimersByTimeAsync(6000);
    expect(found).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledTimes(doneCalls);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('simulated central: connection', () => {
  it('connects, gives the same handle for the same id and refuses work before connected', async () => {
    const central = makeCentral();
    const { device, states } = open(central);
    // A second connect during 'connecting' must not start another attempt, so the state list
    // further down holds just one 'connecting'.
    expect(central.connect(LOCK_A, { timeoutMs: 5000 })).toBe(device);
    expect(await central.write(device, SERVICE, WRITE, new Uint8Array([1]), { withResponse: false })).toBe(
      false,
    );
    expect(await central.discoverServices(device)).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(states).toEqual(['connecting', 'connected']);
    // The connect time-out was set for 5000 ms; a successful link has to cancel it.
    expect(vi.getTimerCount()).toBe(0);
  });

  // Both cases end in the same branch of connect, which starts the time-out timer but no link-up
  // timer. An unknown id gets an entry without a lock configuration.
  it.each([
    [
      'an unreachable lock',
      (c: SimulatedBleCentral) => c.setFaults({ unreachable: true }, LOCK_A.id),
      LOCK_A,
    ],
    ['an unknown device', () => undefined, { id: 'NOPE', name: null }],
  ])('times out on %s after 5 s', async (_name, arrange, target) => {
    const central = makeCentral();
    // Must run before open, because connect looks at the unreachable fault once, when the attempt
    // starts.
    arrange(central);
    const { states } = open(central, target);
    await vi.advanceTimersByTimeAsync(4999);
    expect(states).toEqual(['connecting']);
    await vi.advanceTimersByTimeAsync(1);
    expect(states).toEqual(['connecting', 'connectTimeout']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('runs key exchange, information and lock; write confirmations and reads are results too', async () => {
    const central = makeCentral();
    const { device, replies, results } = open(central);
    const key = await keyExchange(central, device, replies);
    // The confirmation and the read are both due after 5 ms and fire in the order they were
    // queued; the notification follows at 30 ms.
    expect(results.map((r) => [r.characteristicId, r.kind])).toEqual([
      [WRITE, 'write'],
      [NOTIFY, 'read'],
      [NOTIFY, 'notification'],
    ]);
    expect(results[1].value).toHaveLength(0);
    // This write and the next are sent without moving the clock. Their replies fall due at the
    // same moment and must still arrive in sending order.
    await central.write(device, SERVICE, WRITE, CommandUtil.getInformationCommand(key), {
      withResponse: false,
    });
    await central.write(device, SERVICE, WRITE, CommandUtil.getCRCOPENCOMMAND(key), { withResponse: false });
    await vi.advanceTimersByTimeAsync(50);
    expect(central.lockState(LOCK_A.id)?.locked).toBe(false);
    await central.write(device, SERVICE, WRITE, CommandUtil.getCRCLockCommand(key), { withResponse: false });
    await vi.advanceTimersByTimeAsync(50);
    // The first entry is the key reply collected by keyExchange, so the slice leaves the answers
    // to the three commands above.
    expect(replies.slice(1).map((r) => r.cmd)).toEqual([CMD_INFORMATION, 0x05, CMD_LOCK]);
    expect(replies[1]).toEqual({ cmd: CMD_INFORMATION, battery: 55 });
    expect(central.lockState(LOCK_A.id)?.locked).toBe(true);
  });

  it('sends no notification before notifications are enabled', async () => {
    const central = makeCentral();
    const { device, results } = open(central);
    await vi.advanceTimersByTimeAsync(200);
    // The frame is handled and its reply timer does fire, but the reply is discarded while
    // notifying is false. Without a response requested there is no confirmation either, hence no
    // results at all.
    await central.write(device, SERVICE, WRITE, CommandUtil.getCRCCommunationKey(undefined, CREDENTIAL), {
      withResponse: false,
    });
    await vi.advanceTimersByTimeAsync(100);
    expect(results).toEqual([]);
  });
});

describe('simulated central: faults', () => {
  // Gives a link on which one frame has been accepted and one reply, the key, received. The counts
  // in the fault tests start from there: a length of 1 means that nothing new was decoded.
  async function keyedLink() {
    const central = makeCentral();
    const link = open(central);
    const key = await keyExchange(central, link.device, link.replies);
    const info = () =>
      central.write(link.device, SERVICE, WRITE, CommandUtil.getInformationCommand(key), {
        withResponse: false,
      });
    return { central, ...link, key, info };
  }

  it('drops replies', async () => {
    const { central, replies, info } = await keyedLink();
    central.setFaults({ dropReplies: true });
    await info();
    await vi.advanceTimersByTimeAsync(1000);
    expect(replies).toHaveLength(1);
    // Counts the key frame and the information frame: the lock still processes a frame whose reply
    // is dropped.
    expect(central.lockState(LOCK_A.id)?.framesAccepted).toBe(2);
  });

  it('delays replies', async () => {
    const { central, replies, info } = await keyedLink();
    central.setFaults({ replyDelayMs: 2000 });
    await info();
    // The fault delay adds to the normal one, so the reply is due at 2000 + 30 = 2030 ms. It is
    // absent at 2000 and present 30 ms later.
    await vi.advanceTimersByTimeAsync(2000);
    expect(replies).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(30);
    expect(replies).toHaveLength(2);
  });

  // The last column is the length of the notification that arrives: 10 bytes with the corrupted
  // CRC, 5 when cut to shortFrameLength.
  it.each([
    ['corrupts the CRC', { corruptCrc: true }, 10],
    ['cuts replies short', { shortFrameLength: 5 }, 5],
  ])('%s: the notification arrives but is not read as a reply', async (_name, faults, length) => {
    const { central, results, replies, info } = await keyedLink();
    central.setFaults(faults);
    await info();
    await vi.advanceTimersByTimeAsync(50);
    const last = results[results.length - 1];
    expect(last.kind).toBe('notification');
    expect(last.value).toHaveLength(length);
    expect(replies).toHaveLength(1);
  });

  it('drops the link on the next frame and forgets the key', async () => {
    const { central, device, states, info } = await keyedLink();
    central.setFaults({ disconnectOnFrame: true });
    // The write itself is accepted; the link goes down in a timer of 0 ms, which the next step
    // runs.
    await info();
    await vi.advanceTimersByTimeAsync(10);
    expect(states.slice(-2)).toEqual(['connected', 'disconnected']);
    expect(central.lockState(LOCK_A.id)?.key).toBeNull();
    expect(await central.write(device, SERVICE, WRITE, new Uint8Array([1]), { withResponse: false })).toBe(
      false,
    );
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('simulated central: clean-up', () => {
  it('disconnect with replies in flight cleans every listener and timer', async () => {
    const central = makeCentral();
    const link = open(central);
    const key = await keyExchange(central, link.device, link.replies);
    // Left without a cancel on purpose, so that disconnect has to release a listener its
    // subscriber forgot.
    central.discoveredServices(link.device, () => undefined);
    // Leaves two timers pending, the confirmation at 5 ms and the reply at 30 ms. Neither may
    // deliver after disconnect.
    await central.write(link.device, SERVICE, WRITE, CommandUtil.getInformationCommand(key), {
      withResponse: true,
    });
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    await central.disconnect(link.device);
    expect(link.states.slice(-2)).toEqual(['disconnecting', 'disconnectedByApp']);
    expect(central.stats()).toEqual({ listeners: 0, timers: 0, scanning: false });
    expect(vi.getTimerCount()).toBe(0);
    const seen = link.results.length;
    await vi.advanceTimersByTimeAsync(1000);
    expect(link.results).toHaveLength(seen);
  });

  // Two timers are pending at this point, link-up and time-out, and both have to go.
  it('disconnect while connecting stops the attempt', async () => {
    const central = makeCentral();
    const link = open(central);
    await central.disconnect(link.device);
    expect(link.states).toEqual(['connecting', 'disconnecting', 'disconnectedByApp']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('100 connect → key → information → lock → disconnect cycles leave nothing behind', async () => {
    const central = makeCentral();
    // Even rounds use LOCK_B and odd rounds LOCK_A, 50 each on one central, so a leftover from an
    // earlier round would upset a later one.
    for (let i = 0; i < 100; i++) {
      const link = open(central, i % 2 ? LOCK_A : LOCK_B);
      const key = await keyExchange(central, link.device, link.replies);
      await central.write(link.device, SERVICE, WRITE, CommandUtil.getInformationCommand(key), {
        withResponse: false,
      });
      await central.write(link.device, SERVICE, WRITE, CommandUtil.getCRCLockCommand(key), {
        withResponse: false,
      });
      await vi.advanceTimersByTimeAsync(50);
      expect(link.replies.map((r) => r.cmd)).toEqual([CMD_KEY, CMD_INFORMATION, CMD_LOCK]);
      // Cancelling first means that disconnect also runs with these listeners already gone.
      link.cancel();
      await central.disconnect(link.device);
      expect(central.stats()).toEqual({ listeners: 0, timers: 0, scanning: false });
      expect(vi.getTimerCount()).toBe(0);
    }
    expect(central.lockState(LOCK_A.id)?.framesRejected).toBe(0);
  });
});
