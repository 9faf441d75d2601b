// The app's view of the Bluetooth Low Energy central. Screens import this
// interface (through `index.ts`), never a concrete implementation.

/** Things that must be in place before a scan, in the order their prompts are raised. */
export type BlePrerequisite =
  'bluetoothPermission' | 'locationPermission' | 'locationServiceOff' | 'bluetoothOff';

export const BLE_PREREQUISITE_ORDER: readonly BlePrerequisite[] = [
  'bluetoothPermission',
  'locationPermission',
  'locationServiceOff',
  'bluetoothOff',
];

export interface BleScanResult {
  id: string;
  /** Advertised name; null when the device advertises none. */
  name: string | null;
}

/** An opaque handle; the same object is returned for the same device id. */
export interface BleDevice {
  readonly id: string;
  readonly name: string | null;
}

export type BleConnectionState =
  | 'connecting'
  | 'connected'
  | 'connectTimeout'
  | 'disconnecting'
  /** The link was lost, or could not be made. */
  | 'disconnected'
  | 'disconnectedByApp';

export interface BleCharacteristic {
  id: string;
}

export interface BleDiscoveredService {
  id: string;
  characteristics: BleCharacteristic[];
}

export type BleResultKind = 'notification' | 'read' | 'write';

export interface BleResult {
  characteristicId: string;
  value: Uint8Array;
  kind: BleResultKind;
}

export interface BleSubscription {
  cancel(): void;
}

export interface BleScanOptions {
  timeoutMs: number;
  allowDuplicates?: boolean;
}

export interface BleConnectOptions {
  timeoutMs: number;
}

export interface BleWriteOptions {
  withResponse: boolean;
}

export interface BleCentral {
  /** The missing items, in prompt order; empty when a scan can start. */
  missingPrerequisites(): Promise<BlePrerequisite[]>;
  /** Each prompt resolves true when granted or done, false when refused. */
  requestBluetoothPermission(): Promise<boolean>;
  requestLocationPermission(): Promise<boolean>;
  requestLocationService(): Promise<boolean>;
  requestBluetoothOn(): Promise<boolean>;

  /**
   * Starts a scan: `onResult` for every device found, `onDone` once when the
   * scan ends (time-out, `stopScan`). Cancelling the subscription stops the
   * scan without calling `onDone`. A new scan ends the previous one.
   */
  scan(
    options: BleScanOptions,
    onResult: (result: BleScanResult) => void,
    onDone?: () => void,
  ): BleSubscription;
  stopScan(): void;

  /**
   * Starts connecting and returns the device's handle at once; the outcome
   * arrives on `connectionStates`.
   */
  connect(result: BleScanResult, options: BleConnectOptions): BleDevice;
  /** The current state (when there is one) is delivered first, then every change. */
  connectionStates(device: BleDevice, onState: (state: BleConnectionState) => void): BleSubscription;

  discoveredServices(device: BleDevice, onService: (service: BleDiscoveredService) => void): BleSubscription;
  /** Read answers, notifications and write confirmations of the device. */
  results(device: BleDevice, onResult: (result: BleResult) => void): BleSubscription;

  // These resolve false and do nothing while the device is not connected,
  // and false (after logging) when the operation fails; they never reject.
  discoverServices(device: BleDevice): Promise<boolean>;
  readCharacteristic(device: BleDevice, serviceId: string, characteristicId: string): Promise<boolean>;
  enableNotifications(device: BleDevice, serviceId: string, characteristicId: string): Promise<boolean>;
  write(
    device: BleDevice,
    serviceId: string,
    characteristicId: string,
    bytes: Uint8Array,
    options: BleWriteOptions,
  ): Promise<boolean>;

  /**
   * Closes the link ('disconnecting', then 'disconnectedByApp'), then drops
   * every listener and timer the central holds for the device.
   */
  disconnect(device: BleDevice): Promise<void>;
}
