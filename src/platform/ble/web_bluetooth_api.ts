// The part of the Web Bluetooth API we use (TypeScript's DOM library has
// none), and small conversions around it.

export interface WbCharacteristic extends EventTarget {
  readonly uuid: string;
  readonly value?: DataView;
  readValue(): Promise<DataView>;
  writeValueWithResponse(value: BufferSource): Promise<void>;
  writeValueWithoutResponse(value: BufferSource): Promise<void>;
  startNotifications(): Promise<WbCharacteristic>;
}

export interface WbService {
  readonly uuid: string;
  getCharacteristics(): Promise<WbCharacteristic[]>;
}

export interface WbGattServer {
  readonly connected: boolean;
  connect(): Promise<WbGattServer>;
  disconnect(): void;
  getPrimaryServices(): Promise<WbService[]>;
}

export interface WbDevice extends EventTarget {
  readonly id: string;
  readonly name?: string;
  readonly gatt?: WbGattServer;
}

export interface WbRequestOptions {
  filters: { services: string[] }[];
  optionalServices: string[];
}

export interface WbBluetooth {
  getAvailability(): Promise<boolean>;
  requestDevice(options: WbRequestOptions): Promise<WbDevice>;
}

/**
 * Returns null both where there is no global navigator and where the navigator has no bluetooth
 * property, so callers need a single null check.
 */
export function webBluetooth(): WbBluetooth | null {
  const nav = globalThis.navigator as (Navigator & { bluetooth?: WbBluetooth }) | undefined;
  return nav?.bluetooth ?? null;
}

/**
 * Lowercases both ids so that lookups ignore case: '180D' with '2A37' and '180d' with '2a37' both
 * give '180d|2a37'. Service comes first, so swapping the arguments gives a different key.
 */
export function charKey(serviceId: string, characteristicId: string): string {
  return `${serviceId.toLowerCase()}|${characteristicId.toLowerCase()}`;
}

export function copyOf(view: DataView | undefined): Uint8Array {
  if (!view) return new Uint8Array(0);
  // A DataView may cover only part of its buffer, hence the offset: a 2-byte view at offset 3
  // copies bytes 3 and 4. slice makes a new buffer, so later writes to the source do not show in
  // the result.
  return new Uint8Array(view.buffer.slice(view.byteOffset, view.byteOffset + view.byteLength));
}

/** Only the error's name is logged: messages may echo device data. */
export function errorName(error: unknown): string {
  return error instanceof Error ? error.name : String(error);
}
