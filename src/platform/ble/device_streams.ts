import type {
  BleConnectionState,
  BleDevice,
  BleDiscoveredService,
  BleResult,
  BleSubscription,
} from './ble_central';
import { ListenerSet } from './listener_set';

/** What a central keeps of every device it was asked about: the handle, the last state, the listeners. */
export interface DeviceStreams {
  readonly handle: BleDevice;
  connection: BleConnectionState | null;
  readonly states: ListenerSet<BleConnectionState>;
  readonly services: ListenerSet<BleDiscoveredService>;
  readonly results: ListenerSet<BleResult>;
}

/** Fresh streams for a device that has no state yet. */
export function deviceStreams(handle: BleDevice): DeviceStreams {
  return {
    handle,
    connection: null,
    states: new ListenerSet(),
    services: new ListenerSet(),
    results: new ListenerSet(),
  };
}

const NO_SUBSCRIPTION: BleSubscription = { cancel: () => undefined };

/**
 * The subscription side of a central. Entries are keyed by device id; a handle
 * the central did not hand out gets a subscription that never fires.
 */
export abstract class DeviceStreamsCentral<E extends DeviceStreams> {
  protected readonly entries = new Map<string, E>();

  protected entryOf(device: BleDevice): E | null {
    const entry = this.entries.get(device.id);
    return entry && entry.handle === device ? entry : null;
  }

  protected setState(entry: E, state: BleConnectionState): void {
    entry.connection = state;
    entry.states.emit(state);
  }

  protected releaseListeners(entry: E): void {
    entry.states.clear();
    entry.services.clear();
    entry.results.clear();
  }

  protected listenerCount(entry: E): number {
    return entry.states.size + entry.services.size + entry.results.size;
  }

  /** A new listener hears the current state at once. */
  connectionStates(device: BleDevice, onState: (state: BleConnectionState) => void): BleSubscription {
    const entry = this.entryOf(device);
    if (!entry) return NO_SUBSCRIPTION;
    const subscription = entry.states.add(onState);
    if (entry.connection !== null) onState(entry.connection);
    return subscription;
  }

  discoveredServices(device: BleDevice, onService: (service: BleDiscoveredService) => void): BleSubscription {
    return this.entryOf(device)?.services.add(onService) ?? NO_SUBSCRIPTION;
  }

  results(device: BleDevice, onResult: (result: BleResult) => void): BleSubscription {
    return this.entryOf(device)?.results.add(onResult) ?? NO_SUBSCRIPTION;
  }
}
