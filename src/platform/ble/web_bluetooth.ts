/*
 * Connects the central interface to the browser's Web Bluetooth objects, with one entry per device
 * id. A device has to be picked through scan before connect can reach it, and discoverServices has
 * to fill the characteristic map before reads, writes and notifications find anything. Browser
 * calls settle at their own pace, so each entry has an attempt number: code that waits remembers
 * it and drops its outcome when the number has moved on. Incoming values pass through one listener
 * per characteristic, which tells reads from notifications. dropLink clears what belongs to a
 * link, whether it failed, was lost or was closed by the app.
 */
import { LOCK_SERVICE_ID } from '../../ble/lock_gatt';
import { Log } from '../../utils/log';
import type {
  BleCentral,
  BleConnectOptions,
  BleDevice,
  BlePrerequisite,
  BleScanOptions,
  BleScanResult,
  BleSubscription,
  BleWriteOptions,
} from './ble_central';
import { DeviceStreamsCentral, deviceStreams, type DeviceStreams } from './device_streams';
import {
  charKey,
  copyOf,
  errorName,
  webBluetooth,
  type WbBluetooth,
  type WbCharacteristic,
  type WbDevice,
  type WbGattServer,
} from './web_bluetooth_api';

// Web Bluetooth (Chrome on Android). There is no free scanning: the "scan" is
// the browser's device chooser, which must be opened from the operator's tap;
// the chosen device is reported as the only scan result. Location and the
// Bluetooth permission are the browser's business, so those prompts are
// granted at once; Bluetooth being off cannot be fixed from the page.

type Timer = ReturnType<typeof setTimeout>;

/**
 * Joins the two ways in which a read can answer, the event and the promise, so that its value is
 * reported once. delivered is set by whichever event takes the read.
 */
interface PendingRead {
  delivered: boolean;
}

interface Watch {
  readonly handler: () => void;
  /** Reads waiting for their value; Chrome also reports a read as a value change. */
  readonly reads: PendingRead[];
}

interface WebEntry extends DeviceStreams {
  /**
   * Null while the id has not been picked in the chooser; connect then ends in 'disconnected'.
   */
  device: WbDevice | null;
  /** Bumped by every connect, time-out and disconnect, so late answers are dropped. */
  attempt: number;
  /**
   * Set when the browser's connect succeeds, cleared by dropLink.
   */
  server: WbGattServer | null;
  timeout: Timer | null;
  byApp: boolean;
  /**
   * Prevents a second link listener on a reconnect, as the listener stays on the device after a
   * lost link or a time-out.
   */
  watchingLink: boolean;
  /**
   * Kept as one function per entry, because removeEventListener needs the very function that was
   * added.
   */
  readonly onLinkLost: () => void;
  readonly characteristics: Map<string, WbCharacteristic>;
  readonly watched: Map<WbCharacteristic, Watch>;
}

export class WebBluetoothCentral extends DeviceStreamsCentral<WebEntry> implements BleCentral {
  /** Devices the operator picked in the chooser, by id. */
  private readonly picked = new Map<string, WbDevice>();
  private scanSession: { active: boolean; onDone?: () => void } | null = null;

  /**
   * A function rather than the object itself, so the API is looked up on each use and a test can
   * supply its own.
   */
  constructor(private readonly bluetooth: () => WbBluetooth | null = webBluetooth) {
    super();
  }

  async missingPrerequisites(): Promise<BlePrerequisite[]> {
    return (await this.available()) ? [] : ['bluetoothOff'];
  }

  private async available(): Promise<boolean> {
    const bluetooth = this.bluetooth();
    if (!bluetooth) return false;
    // A failing query counts as not available, so callers get an answer and no exception.
    try {
      return await bluetooth.getAvailability();
    } catch (error) {
      Log.e('Bluetooth availability unknown', errorName(error));
      return false;
    }
  }

  async requestBluetoothPermission(): Promise<boolean> {
    return true;
  }

  async requestLocationPermission(): Promise<boolean> {
    return true;
  }

  async requestLocationService(): Promise<boolean> {
    return true;
  }

  /** The page cannot switch the adapter on; this only looks again. */
  requestBluetoothOn(): Promise<boolean> {
    return this.available();
  }

  /**
   * Opens the device chooser. The scan ends when the chooser closes: the
   * time-out is not applied, since an open chooser cannot be closed from the
   * page and cutting it short would lose the operator's pick.
   */
  scan(
    _options: BleScanOptions,
    onResult: (result: BleScanResult) => void,
    onDone?: () => void,
  ): BleSubscription {
    this.stopScan();
    const session = { active: true, onDone };
    this.scanSession = session;
    const bluetooth = this.bluetooth();
    if (!bluetooth) {
      // Deferred, so that the caller holds its subscription before onDone is called, just as when
      // a chooser opens.
      queueMicrotask(() => this.endScan(session, true));
    } else {
      bluetooth
        .requestDevice({ filters: [{ services: [LOCK_SERVICE_ID] }], optionalServices: [LOCK_SERVICE_ID] })
        .then((device) => {
          // The chooser may outlive its scan. A device picked after a cancel or a newer scan is
          // ignored.
          if (!session.active) return;
          // Stored before onResult, since that callback may call connect directly and entryFor
          // looks the device up here.
          this.picked.set(device.id, device);
          onResult({ id: device.id, name: device.name ?? null });
        })
        .catch((error: unknown) => Log.d('Device chooser closed without a device', errorName(error)))
        .finally(() => this.endScan(session, true));
    }
    return { cancel: () => this.endScan(session, false) };
  }

  stopScan(): void {
    if (this.scanSession) this.endScan(this.scanSession, true);
  }

  private endScan(session: { active: boolean; onDone?: () => void }, notify: boolean): void {
    // The first end wins, so onDone is called at most once, and not at all after a cancel.
    if (!session.active) return;
    session.active = false;
    // An older session must not clear the reference to a newer one.
    if (this.scanSession === session) this.scanSession = null;
    if (notify) session.onDone?.();
  }

  private entryFor(id: string, name: string | null): WebEntry {
    let entry = this.entries.get(id);
    if (!entry) {
      // The const gives onLinkLost a reference to the finished entry, which exists by the time the
      // event can fire.
      const created: WebEntry = {
        ...deviceStreams(Object.freeze({ id, name })),
        device: null,
        attempt: 0,
        server: null,
        timeout: null,
        byApp: false,
        watchingLink: false,
        onLinkLost: () => this.linkLost(created),
        characteristics: new Map(),
        watched: new Map(),
      };
      entry = created;
      this.entries.set(id, entry);
    }
    // Uses the latest object picked for this id and otherwise keeps the one already known.
    entry.device = this.picked.get(id) ?? entry.device;
    return entry;
  }

  /** Forgets everything of the current link (timer, characteristics, value listeners). */
  private dropLink(entry: WebEntry): void {
    if (entry.timeout !== null) clearTimeout(entry.timeout);
    entry.timeout = null;
    for (const [characteristic, watch] of entry.watched) {
      characteristic.removeEventListener('characteristicvaluechanged', watch.handler);
    }
    entry.watched.clear();
    entry.characteristics.clear();
    entry.server = null;
  }

  private linkLost(entry: WebEntry): void {
    // Ignores the event when the app closed the link itself. It is also ignored while connecting,
    // where the connect promise or the time-out reports the outcome.
    if (entry.byApp || entry.connection !== 'connected') return;
    // Raised first, so that reads, writes and discovery still waiting find their attempt outdated.
    entry.attempt++;
    this.dropLink(entry);
    this.setState(entry, 'disconnected');
  }

  connect(result: BleScanResult, options: BleConnectOptions): BleDevice {
    const entry = this.entryFor(result.id, result.name);
    if (entry.connection === 'connecting' || entry.connection === 'connected') return entry.handle;
    const gatt = entry.device?.gatt;
    entry.byApp = false;
    this.setState(entry, 'connecting');
    if (!entry.device || !gatt) {
      // Without a picked device there is nothing to wait for, so the attempt fails immediately and
      // not after the time-out.
      this.setState(entry, 'disconnected');
      return entry.handle;
    }
    if (!entry.watchingLink) {
      entry.device.addEventListener('gattserverdisconnected', entry.onLinkLost);
      entry.watchingLink = true;
    }
    // Identifies this attempt. If it is number 1 and times out, the counter goes to 2; a
    // connection that comes up afterwards compares 2 with 1 and is dropped.
    const attempt = ++entry.attempt;
    entry.timeout = setTimeout(() => {
      entry.timeout = null;
      if (entry.attempt !== attempt) return;
      entry.attempt++;
      this.dropLink(entry);
      // Tells the browser to give up its own attempt, which the page's timer alone would not stop.
      gatt.disconnect();
      this.setState(entry, 'connectTimeout');
    }, options.timeoutMs);
    gatt
      .connect()
      .then((server) => {
        if (entry.attempt !== attempt) return;
        if (entry.timeout !== null) clearTimeout(entry.timeout);
        entry.timeout = null;
        // Set before the state changes, because a listener may start discovery at once and
        // connected() requires the server.
        entry.server = server;
        this.setState(entry, 'connected');
      })
      .catch((error: unknown) => {
        // A rejection that follows the time-out or a disconnect is expected and must not overwrite
        // the state reported there.
        if (entry.attempt !== attempt) return;
        Log.d('Connection failed', errorName(error));
        entry.attempt++;
        this.dropLink(entry);
        this.setState(entry, 'disconnected');
      });
    return entry.handle;
  }

  private connected(device: BleDevice): WebEntry | null {
    const entry = this.entryOf(device);
    // Gives null unless the link is up, which callers turn into a false result.
    return entry && entry.connection === 'connected' && entry.server ? entry : null;
  }

  async discoverServices(device: BleDevice): Promise<boolean> {
    const entry = this.connected(device);
    if (!entry || !entry.server) return false;
    const attempt = entry.attempt;
    try {
      const services = await entry.server.getPrimaryServices();
      for (const service of services) {
        const characteristics = await service.getCharacteristics();
        // The link may have ended during either wait above. Stopping here keeps characteristics of
        // an old link out of the map.
        if (entry.attempt !== attempt) return false;
        // Filled before the service is reported, so a listener can use the characteristics
        // straight away.
        for (const c of characteristics) entry.characteristics.set(charKey(service.uuid, c.uuid), c);
        entry.services.emit({
          id: service.uuid.toLowerCase(),
          characteristics: characteristics.map((c) => ({ id: c.uuid.toLowerCase() })),
        });
      }
      return true;
    } catch (error) {
      Log.e('Service discovery failed', errorName(error));
      return false;
    }
  }

  /**
   * Gives null both without a link and before discovery has found the characteristic, so callers
   * need just one check.
   */
  private characteristic(device: BleDevice, serviceId: string, characteristicId: string) {
    const entry = this.connected(device);
    const characteristic = entry?.characteristics.get(charKey(serviceId, characteristicId));
    return entry && characteristic ? { entry, characteristic } : null;
  }

  /** Every value change of a characteristic becomes a result of its device. */
  private watch(entry: WebEntry, characteristic: WbCharacteristic): Watch {
    let watch = entry.watched.get(characteristic);
    if (!watch) {
      const reads: PendingRead[] = [];
      const handler = () => {
        // The oldest waiting read takes the event. With one read waiting, the first event is a
        // 'read' and the next, with the queue empty, a 'notification'.
        const read = reads.shift();
        if (read) read.delivered = true;
        entry.results.emit({
          characteristicId: characteristic.uuid.toLowerCase(),
          value: copyOf(characteristic.value),
          kind: read ? 'read' : 'notification',
        });
      };
      watch = { handler, reads };
      characteristic.addEventListener('characteristicvaluechanged', handler);
      entry.watched.set(characteristic, watch);
    }
    return watch;
  }

  async readCharacteristic(device: BleDevice, serviceId: string, characteristicId: string): Promise<boolean> {
    const found = this.characteristic(device, serviceId, characteristicId);
    if (!found) return false;
    const { entry, characteristic } = found;
    const attempt = entry.attempt;
    // The listener and the queued read must be in place before readValue is called, because the
    // event can come before the promise settles.
    const watch = this.watch(entry, characteristic);
    const read: PendingRead = { delivered: false };
    watch.reads.push(read);
    try {
      const view = await characteristic.readValue();
      // Covers a browser that raises no event for a read: the value then comes from the promise.
      // The read is taken out of the queue, or it would claim the next notification.
      if (!read.delivered && entry.attempt === attempt) {
        watch.reads.splice(watch.reads.indexOf(read), 1);
        entry.results.emit({
          characteristicId: characteristic.uuid.toLowerCase(),
          value: copyOf(view),
          kind: 'read',
        });
      }
      return true;
    } catch (error) {
      const at = watch.reads.indexOf(read);
      // The event may have taken the read out already, and splice with -1 would remove the last
      // entry, which belongs to another read.
      if (at >= 0) watch.reads.splice(at, 1);
      Log.d('Read failed', errorName(error));
      return false;
    }
  }

  async enableNotifications(
    device: BleDevice,
    serviceId: string,
    characteristicId: string,
  ): Promise<boolean> {
    const found = this.characteristic(device, serviceId, characteristicId);
    if (!found) return false;
    // Attached before notifications start, so the first value is not missed.
    this.watch(found.entry, found.characteristic);
    try {
      await found.characteristic.startNotifications();
      return true;
    } catch (error) {
      Log.e('Notifications could not be enabled', errorName(error));
      return false;
    }
  }

  async write(
    device: BleDevice,
    serviceId: string,
    characteristicId: string,
    bytes: Uint8Array,
    options: BleWriteOptions,
  ): Promise<boolean> {
    const found = this.characteristic(device, serviceId, characteristicId);
    if (!found) return false;
    const { entry, characteristic } = found;
    const attempt = entry.attempt;
    // A private copy, so the bytes reported in the confirmation stay the same if the caller reuses
    // its buffer.
    const value = new Uint8Array(bytes);
    try {
      if (options.withResponse) {
        await characteristic.writeValueWithResponse(value);
        // The confirmation is reported once the browser's promise resolves, and only if the same
        // link still stands. A write without response produces no result.
        if (entry.attempt === attempt) {
          entry.results.emit({ characteristicId: characteristic.uuid.toLowerCase(), value, kind: 'write' });
        }
      } else {
        await characteristic.writeValueWithoutResponse(value);
      }
      return true;
    } catch (error) {
      Log.e('Write failed', errorName(error));
      return false;
    }
  }

  async disconnect(device: BleDevice): Promise<void> {
    const entry = this.entryOf(device);
    if (!entry) return;
    // Raised even when nothing is connected, so that any call still waiting drops its outcome.
    entry.attempt++;
    if (entry.connection === 'connecting' || entry.connection === 'connected') {
      // Set before the browser closes the link, so that linkLost does not take the resulting event
      // for a lost connection.
      entry.byApp = true;
      this.setState(entry, 'disconnecting');
      this.dropLink(entry);
      entry.device?.gatt?.disconnect();
      this.setState(entry, 'disconnectedByApp');
    }
    // Does nothing more after the branch above; it covers an entry that was not connecting or
    // connected.
    this.dropLink(entry);
    if (entry.watchingLink) {
      entry.device?.removeEventListener('gattserverdisconnected', entry.onLinkLost);
      entry.watchingLink = false;
    }
    // Last, so that listeners still hear 'disconnecting' and 'disconnectedByApp'.
    this.releaseListeners(entry);
  }
}
