/*
 * Simulates a set of locks by keeping one entry per device id, which holds the streams, lock
 * state, faults and pending timers of that device. connect moves an entry to 'connected' or
 * 'connectTimeout'. From then on write hands each frame to handleFrame, stores the returned state
 * and schedules the replies as notifications. Delayed work for a device goes into the timer set of
 * its entry, so ending the link cancels what is still in flight. Scans have their own session with
 * separate timers. Entries are not removed on disconnect, so a lock's state and faults carry over
 * to its next connection.
 */
import {
  LOCK_NOTIFY_CHARACTERISTIC_ID,
  LOCK_SERVICE_ID,
  LOCK_WRITE_CHARACTERISTIC_ID,
} from '../../ble/lock_gatt';
import { Log } from '../../utils/log';
import type {
  BleCentral,
  BleConnectOptions,
  BleConnectionState,
  BleDevice,
  BlePrerequisite,
  BleScanOptions,
  BleScanResult,
  BleSubscription,
  BleWriteOptions,
} from './ble_central';
import { BLE_PREREQUISITE_ORDER } from './ble_central';
import { DeviceStreamsCentral, deviceStreams, type DeviceStreams } from './device_streams';
import { TimerSet } from './timer_set';
import {
  applyReplyFaults,
  createLockState,
  endSession,
  handleFrame,
  type SimLockState,
  type SimReplyFaults,
} from './sim_lock/lock_protocol';

// An in-page stand-in for the lock and its radio, behind the same interface
// as Web Bluetooth. Timing lives here; the protocol is the pure module.

export interface SimLockConfig {
  /**
   * Key of the lock's entry. If two configurations share an id, entryFor finds the first.
   */
  id: string;
  name: string | null;
  battery?: number;
  locked?: boolean;
  seed?: number;
}

export interface SimLockFaults extends SimReplyFaults {
  /** Extra delay before every reply, in ms. */
  replyDelayMs: number;
  /** The link drops when the next frame arrives (the frame is lost). */
  disconnectOnFrame: boolean;
  /** Connecting never completes, so the attempt times out. */
  unreachable: boolean;
}

/**
 * Used as a starting value that is spread into new objects. setFaults also builds a new object, so
 * this shared constant stays unchanged.
 */
export const NO_FAULTS: SimLockFaults = {
  dropReplies: false,
  corruptCrc: false,
  shortFrameLength: 0,
  replyDelayMs: 0,
  disconnectOnFrame: false,
  unreachable: false,
};

export interface SimPrerequisites {
  /**
   * Tests and tools may set this list directly, in any order. A granted prompt takes its item out.
   */
  missing: BlePrerequisite[];
  /** Prompts that the simulated operator refuses. */
  refused: BlePrerequisite[];
}

export interface SimulatedCentralOptions {
  locks: SimLockConfig[];
  credential: string;
  /**
   * Spacing between adverts: lock i of the list is first reported after this delay times i + 1.
   */
  advertiseDelayMs?: number;
  connectDelayMs?: number;
  replyDelayMs?: number;
}

const GENERIC_ACCESS_SERVICE_ID = '00001800-0000-1000-8000-00805f9b34fb';
const DEVICE_NAME_CHARACTERISTIC_ID = '00002a00-0000-1000-8000-00805f9b34fb';
/**
 * Shorter than the default reply delay of 30 ms, so with the defaults a write confirmation arrives
 * before the lock's reply to that write.
 */
const GATT_DELAY_MS = 5;
const READVERTISE_MS = 1000;

interface DeviceEntry extends DeviceStreams {
  /** Null for an id that no simulated lock has: it never answers. */
  readonly config: SimLockConfig | null;
  /**
   * Replaced by a new object on each change made here, so a state fetched earlier through
   * lockState does not follow later changes.
   */
  lock: SimLockState | null;
  faults: SimLockFaults;
  /**
   * Belongs to the current link: endLink resets it, and a new connection has to enable
   * notifications again.
   */
  notifying: boolean;
  readonly timers: TimerSet;
}

/**
 * The object's identity marks which scan is current, so a cancel from an older scan can be told
 * apart.
 */
interface ScanSession {
  readonly timers: TimerSet;
  readonly onDone?: () => void;
}

export class SimulatedBleCentral extends DeviceStreamsCentral<DeviceEntry> implements BleCentral {
  readonly prerequisites: SimPrerequisites = { missing: [], refused: [] };
  private scanSession: ScanSession | null = null;
  private readonly advertiseDelayMs: number;
  private readonly connectDelayMs: number;
  private readonly replyDelayMs: number;

  constructor(private readonly options: SimulatedCentralOptions) {
    super();
    this.advertiseDelayMs = options.advertiseDelayMs ?? 300;
    this.connectDelayMs = options.connectDelayMs ?? 150;
    this.replyDelayMs = options.replyDelayMs ?? 30;
    // Creates the entries up front, so faults can be set and lock state read before the first scan
    // or connect.
    for (const config of options.locks) this.entryFor(config.id, config.name);
  }

  // --- test and development controls ---

  lockIds(): string[] {
    return this.options.locks.map((lock) => lock.id);
  }

  lockState(id: string): SimLockState | null {
    return this.entries.get(id)?.lock ?? null;
  }

  connectionState(id: string): BleConnectionState | null {
    return this.entries.get(id)?.connection ?? null;
  }

  updateLock(
    id: string,
    change: Partial<Pick<SimLockState, 'battery' | 'locked' | 'headlightOn' | 'throttleOn'>>,
  ): void {
    const entry = this.entries.get(id);
    // An unknown id, or an entry without a lock, is ignored without an error.
    if (entry?.lock) entry.lock = { ...entry.lock, ...change };
  }

  faults(id: string): SimLockFaults {
    // A copy, so changing the returned object does not alter the lock's faults; an unknown id
    // gives the defaults.
    return { ...(this.entries.get(id)?.faults ?? NO_FAULTS) };
  }

  /** Sets faults on one lock, or on every lock when no id is given. */
  setFaults(change: Partial<SimLockFaults>, id?: string): void {
    // Merges into the faults already set, so several can be combined and each stays until it is
    // set back. Only existing entries are reached; one created later starts without faults.
    for (const entry of this.entries.values()) {
      if (id === undefined || entry.handle.id === id) entry.faults = { ...entry.faults, ...change };
    }
  }

  /** What the central still holds: listeners of every device and pending timers. */
  stats(): { listeners: number; timers: number; scanning: boolean } {
    let listeners = 0;
    let timers = this.scanSession?.timers.size ?? 0;
    for (const entry of this.entries.values()) {
      listeners += this.listenerCount(entry);
      timers += entry.timers.size;
    }
    return { listeners, timers, scanning: this.scanSession !== null };
  }

  // --- prerequisites ---

  async missingPrerequisites(): Promise<BlePrerequisite[]> {
    // Filtering the fixed order rather than the missing list puts the items in prompt order and
    // removes duplicates.
    return BLE_PREREQUISITE_ORDER.filter((item) => this.prerequisites.missing.includes(item));
  }

  /**
   * A refused item stays in the missing list, so asking again gives false again. Asking for
   * something that is not missing succeeds.
   */
  private answerPrompt(item: BlePrerequisite): Promise<boolean> {
    if (this.prerequisites.refused.includes(item)) return Promise.resolve(false);
    this.prerequisites.missing = this.prerequisites.missing.filter((m) => m !== item);
    return Promise.resolve(true);
  }

  requestBluetoothPermission(): Promise<boolean> {
    return this.answerPrompt('bluetoothPermission');
  }

  requestLocationPermission(): Promise<boolean> {
    return this.answerPrompt('locationPermission');
  }

  requestLocationService(): Promise<boolean> {
    return this.answerPrompt('locationServiceOff');
  }

  requestBluetoothOn(): Promise<boolean> {
    return this.answerPrompt('bluetoothOff');
  }

  // --- scanning ---

  scan(
    options: BleScanOptions,
    onResult: (result: BleScanResult) => void,
    onDone?: () => void,
  ): BleSubscription {
    // One scan at a time: starting a new one ends the previous one, whose onDone is called.
    this.stopScan();
    const session: ScanSession = { timers: new TimerSet(), onDone };
    this.scanSession = session;
    // Schedules one report and, when duplicates are allowed, the next one from inside the
    // callback. With the default delay the first lock is then reported at 300, 1300, 2300 ms and
    // so on.
    const advertise = (config: SimLockConfig, delay: number) => {
      session.timers.after(delay, () => {
        onResult({ id: config.id, name: config.name });
        if (options.allowDuplicates) advertise(config, READVERTISE_MS);
      });
    };
    // Locks show up one after another: two locks at 300 and 600 ms by default. In a 5000 ms scan
    // the 16th comes at 4800 ms, while the 17th would be due at 5100 ms and is not reported.
    this.options.locks.forEach((config, i) => advertise(config, this.advertiseDelayMs * (i + 1)));
    session.timers.after(options.timeoutMs, () => this.endScan(session, true));
    // Cancelling does not call onDone, unlike the time-out and stopScan.
    return { cancel: () => this.endScan(session, false) };
  }

  stopScan(): void {
    if (this.scanSession) this.endScan(this.scanSession, true);
  }

  private endScan(session: ScanSession, notify: boolean): void {
    // Makes a second end harmless: a time-out, stopScan or cancel for a session that is no longer
    // current does nothing, so onDone runs at most once per scan.
    if (this.scanSession !== session) return;
    this.scanSession = null;
    session.timers.clear();
    // Called last, when the session is already cleared, so the callback may start a new scan
    // straight away.
    if (notify) session.onDone?.();
  }

  // --- connection ---

  private entryFor(id: string, name: string | null): DeviceEntry {
    // An existing entry is returned as it is, which gives the same handle for the same id on each
    // connect.
    let entry = this.entries.get(id);
    if (!entry) {
      const config = this.options.locks.find((lock) => lock.id === id) ?? null;
      // The configured name wins over the one from the scan result. Without a configuration both
      // config and lock are null: connecting then times out and write refuses.
      entry = {
        ...deviceStreams(Object.freeze({ id, name: config?.name ?? name })),
        config,
        lock: config
          ? createLockState({
              credential: this.options.credential,
              battery: config.battery,
              locked: config.locked,
              seed: config.seed,
            })
          : null,
        faults: { ...NO_FAULTS },
        notifying: false,
        timers: new TimerSet(),
      };
      this.entries.set(id, entry);
    }
    return entry;
  }

  /**
   * Clears what belongs to one link. It leaves the connection state alone; callers set that
   * afterwards, so listeners told of the change find the link already cleared.
   */
  private endLink(entry: DeviceEntry): void {
    entry.timers.clear();
    entry.notifying = false;
    if (entry.lock) entry.lock = endSession(entry.lock);
  }

  connect(result: BleScanResult, options: BleConnectOptions): BleDevice {
    const entry = this.entryFor(result.id, result.name);
    // An attempt or link that exists is reused, and the time-out passed with this call is ignored.
    if (entry.connection === 'connecting' || entry.connection === 'connected') return entry.handle;
    entry.timers.clear();
    this.setState(entry, 'connecting');
    // Decided once per attempt: changing the unreachable fault while connecting affects the next
    // attempt only.
    const reachable = entry.config !== null && !entry.faults.unreachable;
    // Link-up and time-out race, and the one that fires first cancels the other. With the defaults
    // and a 5000 ms time-out, link-up fires at 150 ms. Naming timeout before its declaration works
    // because the callback runs later.
    const linkUp = reachable
      ? entry.timers.after(this.connectDelayMs, () => {
          entry.timers.cancel(timeout);
          this.setState(entry, 'connected');
        })
      : null;
    const timeout = entry.timers.after(options.timeoutMs, () => {
      // linkUp is null for an unreachable lock, which cancel accepts.
      entry.timers.cancel(linkUp);
      this.endLink(entry);
      this.setState(entry, 'connectTimeout');
    });
    return entry.handle;
  }

  /**
   * Gate for the GATT operations below: they answer false, without throwing, unless the device is
   * fully connected.
   */
  private connected(device: BleDevice): DeviceEntry | null {
    const entry = this.entryOf(device);
    return entry && entry.connection === 'connected' ? entry : null;
  }

  async discoverServices(device: BleDevice): Promise<boolean> {
    const entry = this.connected(device);
    if (!entry) return false;
    // The returned true means that discovery has started. The services come later through the
    // stream, and not at all if the link ends within the 5 ms.
    entry.timers.after(GATT_DELAY_MS, () => {
      entry.services.emit({
        id: GENERIC_ACCESS_SERVICE_ID,
        characteristics: [{ id: DEVICE_NAME_CHARACTERISTIC_ID }],
      });
      entry.services.emit({
        id: LOCK_SERVICE_ID,
        characteristics: [{ id: LOCK_WRITE_CHARACTERISTIC_ID }, { id: LOCK_NOTIFY_CHARACTERISTIC_ID }],
      });
    });
    return true;
  }

  async readCharacteristic(device: BleDevice, serviceId: string, characteristicId: string): Promise<boolean> {
    const entry = this.connected(device);
    if (!entry || serviceId !== LOCK_SERVICE_ID || !isLockCharacteristic(characteristicId)) return false;
    // The lock keeps no readable value: a read answers with no bytes.
    entry.timers.after(GATT_DELAY_MS, () =>
      entry.results.emit({ characteristicId, value: new Uint8Array(0), kind: 'read' }),
    );
    return true;
  }

  async enableNotifications(
    device: BleDevice,
    serviceId: string,
    characteristicId: string,
  ): Promise<boolean> {
    const entry = this.connected(device);
    if (!entry || serviceId !== LOCK_SERVICE_ID || characteristicId !== LOCK_NOTIFY_CHARACTERISTIC_ID)
      return false;
    // Takes effect at once, so a reply already waiting in its timer is delivered too.
    entry.notifying = true;
    return true;
  }

  async write(
    device: BleDevice,
    serviceId: string,
    characteristicId: string,
    bytes: Uint8Array,
    options: BleWriteOptions,
  ): Promise<boolean> {
    const entry = this.connected(device);
    if (
      !entry ||
      !entry.lock ||
      serviceId !== LOCK_SERVICE_ID ||
      characteristicId !== LOCK_WRITE_CHARACTERISTIC_ID
    ) {
      return false;
    }
    // Copies the bytes, so a caller that reuses its buffer cannot change the confirmation sent
    // later.
    const frame = Uint8Array.from(bytes);
    if (entry.faults.disconnectOnFrame) {
      // Running the drop in a timer lets write return true first, as if the bytes had left before
      // the link failed. handleFrame is skipped, so the frame changes nothing in the lock.
      entry.timers.after(0, () => {
        this.endLink(entry);
        this.setState(entry, 'disconnected');
      });
      return true;
    }
    if (options.withResponse) {
      entry.timers.after(GATT_DELAY_MS, () =>
        entry.results.emit({ characteristicId, value: Uint8Array.from(frame), kind: 'write' }),
      );
    }
    // The lock handles the frame immediately and only its replies are delayed. Two writes in a row
    // therefore work on successive states, even before the first reply is out.
    const step = handleFrame(entry.lock, frame);
    entry.lock = step.state;
    if (step.replies.length === 0)
      Log.d(`Simulated lock ignored a frame (${step.state.lastRejection ?? 'no reply'})`);
    // The faults in force at the time of the write decide both content and delay. Setting them
    // later does not touch replies already queued.
    for (const reply of applyReplyFaults(step.replies, entry.faults)) {
      // The two delays add up: 30 ms by default plus a fault delay of 2000 gives 2030 ms.
      entry.timers.after(this.replyDelayMs + entry.faults.replyDelayMs, () => {
        // Checked on delivery, not when queued, so notifications may be enabled between the write
        // and its reply.
        if (entry.notifying) {
          entry.results.emit({
            characteristicId: LOCK_NOTIFY_CHARACTERISTIC_ID,
            value: reply,
            kind: 'notification',
          });
        }
      });
    }
    return true;
  }

  async disconnect(device: BleDevice): Promise<void> {
    const entry = this.entryOf(device);
    if (!entry) return;
    // Without an active link no states are reported, but the timers and listeners below are still
    // released.
    if (entry.connection === 'connecting' || entry.connection === 'connected') {
      this.setState(entry, 'disconnecting');
      this.endLink(entry);
      this.setState(entry, 'disconnectedByApp');
    }
    entry.timers.clear();
    // Comes last, so that state listeners still receive 'disconnectedByApp'.
    this.releaseListeners(entry);
  }
}

function isLockCharacteristic(id: string): boolean {
  return id === LOCK_WRITE_CHARACTERISTIC_ID || id === LOCK_NOTIFY_CHARACTERISTIC_ID;
}
