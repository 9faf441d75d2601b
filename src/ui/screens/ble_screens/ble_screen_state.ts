import { CMD_INFORMATION, CMD_KEY, CommandUtil, type LockReply } from '../../../ble/CommandUtil';
import {
  LOCK_NOTIFY_CHARACTERISTIC_ID,
  LOCK_SERVICE_ID,
  LOCK_WRITE_CHARACTERISTIC_ID,
} from '../../../ble/lock_gatt';
import type {
  BleCentral,
  BleDevice,
  BleDiscoveredService,
  BlePrerequisite,
  BleScanResult,
  BleSubscription,
} from '../../../platform/ble';
import { Observable, ObservableList } from '../../../platform/state';
import { Log } from '../../../utils/log';
import { showToast } from '../../../utils/toast';
import { listenLockReplies } from './lock_results';

export const BLE_SCAN_TIMEOUT_MS = 5000;
export const BLE_CONNECT_TIMEOUT_MS = 5000;

// The toasts of this screen are English only, in the plain colour.
export const BleToasts = {
  scanning: 'Scanning..',
  scanNotPossible: 'Scan can not possible.',
  connecting: 'Connecting',
  cannotConnect: 'Device can not connect.',
  alreadyConnected: 'Already connected to a device.',
} as const;

/** What the control sheet is opened with. */
export interface BleSheetArgs {
  device: BleDevice;
  communicationKey: number;
  characteristicId: string;
  serviceId: string;
}

export interface BleScreenDeps {
  central: BleCentral;
  /** Opens one control sheet. */
  openSheet: (args: BleSheetArgs) => void;
  toast?: (message: string) => void;
}

/** One connection attempt and what the screen subscribed to for it. */
export interface Link {
  readonly result: BleScanResult;
  readonly device: BleDevice;
  subscriptions: BleSubscription[];
  discoveryStarted: boolean;
  /** Key requests sent (or being written) and not yet answered; each answer opens one sheet. */
  keyRequestsSent: number;
}

// A refused Bluetooth permission, location permission or Bluetooth switch
// stops the scan; the location service answer does not count.
const COUNTED: readonly BlePrerequisite[] = ['bluetoothPermission', 'locationPermission', 'bluetoothOff'];

/** The state and the Bluetooth work of the lock screen; the view only draws it. */
export class BLEScreenState {
  readonly scanning = new Observable<boolean>(false);
  readonly discovered = new ObservableList<BleScanResult>();
  readonly connected = new ObservableList<BleScanResult>();
  /** The device of the last connection attempt. */
  device: BleDevice | null = null;
  communicationKey = 0;
  characteristicId = '';
  serviceId = '';

  private readonly central: BleCentral;
  private readonly toast: (message: string) => void;
  private scanSubscription: BleSubscription | null = null;
  /** Bumped when the switch goes off, so a scan whose prompts were still open does not start. */
  private scanRound = 0;
  private readonly links = new Map<BleDevice, Link>();
  private closed = false;

  constructor(private readonly deps: BleScreenDeps) {
    this.central = deps.central;
    this.toast = deps.toast ?? ((message) => showToast(message, false));
  }

  /** The Bluetooth switch. */
  onSwitch(value: boolean): Promise<void> {
    if (this.closed) return Promise.resolve();
    if (value) {
      this.scanning.value = true;
      this.toast(BleToasts.scanning);
      return this.scanDevice(true);
    }
    this.scanning.value = false;
    this.scanRound++;
    this.discovered.clear();
    this.discovered.refresh();
    this.connected.clear();
    this.connected.refresh();
    this.stopScan();
    return Promise.resolve();
  }

  async scanDevice(value: boolean): Promise<void> {
    const round = this.scanRound;
    const missing = await this.central.missingPrerequisites();
    const refused: BlePrerequisite[] = [];
    for (const item of missing) {
      const granted = await this.prompt(item);
      Log.d(`BLUETOOTH PROMPT:: ${item} ${granted ? 'granted' : 'refused'}`);
      if (!granted) refused.push(item);
    }
    if (this.closed || round !== this.scanRound) return;
    if (refused.some((item) => COUNTED.includes(item))) {
      this.toast(BleToasts.scanNotPossible);
      return;
    }
    this.scanning.value = value;
    this.stopScan();
    this.scanSubscription = this.central.scan(
      { timeoutMs: BLE_SCAN_TIMEOUT_MS, allowDuplicates: false },
      (result) => {
        Log.d(`BLUETOOTH :: ${result.name ?? ''}`);
        this.discovered.addAndRefresh(result);
      },
      () => {
        this.scanSubscription = null;
      },
    );
  }

  private prompt(item: BlePrerequisite): Promise<boolean> {
    switch (item) {
      case 'bluetoothPermission':
        return this.central.requestBluetoothPermission();
      case 'locationPermission':
        return this.central.requestLocationPermission();
      case 'locationServiceOff':
        return this.central.requestLocationService();
      case 'bluetoothOff':
        return this.central.requestBluetoothOn();
    }
  }

  private stopScan(): void {
    const subscription = this.scanSubscription;
    this.scanSubscription = null;
    subscription?.cancel();
  }

  /** A tap on a row of the discovered list. */
  onDiscoveredTap(result: BleScanResult): void {
    if (this.closed) return;
    if (this.connected.length > 0) {
      this.toast(BleToasts.alreadyConnected);
      return;
    }
    this.connectDevice(result);
  }

  connectDevice(result: BleScanResult): void {
    this.toast(BleToasts.connecting);
    const device = this.central.connect(result, { timeoutMs: BLE_CONNECT_TIMEOUT_MS });
    this.device = device;
    // The central hands out one handle per device: a new attempt on the same
    // device replaces the old subscriptions instead of doubling them.
    this.links.get(device)?.subscriptions.forEach((s) => s.cancel());
    const link: Link = { result, device, subscriptions: [], discoveryStarted: false, keyRequestsSent: 0 };
    this.links.set(device, link);
    link.subscriptions.push(
      this.central.connectionStates(device, (state) => {
        Log.d(`DEVICE STATE:: ${state}`);
        if (state === 'connected') this.onConnected(link);
        else if (state === 'connectTimeout' || state === 'disconnected') this.toast(BleToasts.cannotConnect);
      }),
    );
  }

  private onConnected(link: Link): void {
    if (this.closed || link.discoveryStarted) return;
    link.discoveryStarted = true;
    this.listenResult(link);
    link.subscriptions.push(
      this.central.discoveredServices(link.device, (service) => void this.onService(link, service)),
    );
    void this.central.discoverServices(link.device);
  }

  /** Passes the lock's replies of this link to `handCommand`. */
  listenResult(link: Link): void {
    link.subscriptions.push(
      listenLockReplies(this.central, link.device, (reply) => this.handCommand(reply, link)),
    );
  }

  private async onService(link: Link, service: BleDiscoveredService): Promise<void> {
    Log.d(`DEVICE STATE:: ${service.id}`);
    if (this.closed || service.id !== LOCK_SERVICE_ID) return;
    if (this.connected.length > 0) {
      this.toast(BleToasts.alreadyConnected);
    } else {
      this.discovered.remove(link.result);
      this.discovered.refresh();
      this.connected.addAndRefresh(link.result);
    }
    const ids = service.characteristics.map((c) => c.id);
    // Notifications first, so that a fast key reply is not lost.
    if (ids.includes(LOCK_NOTIFY_CHARACTERISTIC_ID)) {
      Log.d(`DEVICE STATE:: ${LOCK_NOTIFY_CHARACTERISTIC_ID}`);
      await this.central.readCharacteristic(link.device, service.id, LOCK_NOTIFY_CHARACTERISTIC_ID);
      await this.central.enableNotifications(link.device, service.id, LOCK_NOTIFY_CHARACTERISTIC_ID);
    }
    if (this.closed || !ids.includes(LOCK_WRITE_CHARACTERISTIC_ID)) return;
    this.serviceId = service.id;
    this.characteristicId = LOCK_WRITE_CHARACTERISTIC_ID;
    Log.d(`DEVICE STATE:: ${LOCK_WRITE_CHARACTERISTIC_ID}`);
    await this.sendKeyRequest(link);
  }

  private async sendKeyRequest(link: Link): Promise<void> {
    // Counted before the write: a lock may reply before the write is confirmed.
    link.keyRequestsSent++;
    const sent = await this.central.write(
      link.device,
      this.serviceId,
      this.characteristicId,
      CommandUtil.getCRCCommunationKey(),
      { withResponse: true },
    );
    if (sent) return;
    link.keyRequestsSent = Math.max(0, link.keyRequestsSent - 1);
    if (!this.closed) this.toast(BleToasts.cannotConnect);
  }

  /** A tap on the connected row repeats the key exchange. */
  onConnectedTap(): void {
    Log.d('click');
    const link = this.device ? this.links.get(this.device) : undefined;
    if (this.closed || !link || this.characteristicId === '') return;
    void this.sendKeyRequest(link);
  }

  handCommand(reply: LockReply, link: Link): void {
    if (this.closed) return;
    if (reply.cmd === CMD_KEY && 'key' in reply) {
      Log.d('DEVICE STATE: had communication key');
      this.communicationKey = reply.key;
      // A key reply that answers no request of ours opens nothing.
      if (link.keyRequestsSent === 0) return;
      link.keyRequestsSent--;
      this.showBottomSheetDialog(link.device);
    } else if (reply.cmd === CMD_INFORMATION) {
      Log.d('DEVICE STATE: GET INFORMATION.');
    }
  }

  showBottomSheetDialog(device: BleDevice | null = this.device): void {
    if (!device) return;
    this.deps.openSheet({
      device,
      communicationKey: this.communicationKey,
      characteristicId: this.characteristicId,
      serviceId: this.serviceId,
    });
  }

  /** Ends every subscription and disconnects every device this screen connected. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.stopScan();
    const links = [...this.links.values()];
    this.links.clear();
    for (const link of links) {
      link.subscriptions.forEach((s) => s.cancel());
      void this.central.disconnect(link.device);
    }
  }
}
