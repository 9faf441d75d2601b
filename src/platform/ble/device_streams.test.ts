/*
 * Tests the subscription side of a central through a small subclass that opens up its protected
 * members. Each test adds a device, subscribes with a handle, drives the state by hand and
 * compares what the listeners heard.
 */
import type { BleConnectionState, BleDevice } from './ble_central';
import { DeviceStreamsCentral, deviceStreams, type DeviceStreams } from './device_streams';

class Central extends DeviceStreamsCentral<DeviceStreams> {
  add(id: string): BleDevice {
    // This one object is both stored in the entry and returned, because entries are matched by
    // object identity and not by id alone.
    const entry = deviceStreams(Object.freeze({ id, name: null }));
    this.entries.set(id, entry);
    return entry.handle;
  }
  move(device: BleDevice, state: BleConnectionState): void {
    const entry = this.entryOf(device);
    if (entry) this.setState(entry, state);
  }
  listeners(device: BleDevice): number {
    return this.listenerCount(this.entryOf(device)!);
  }
  release(device: BleDevice): void {
    this.releaseListeners(this.entryOf(device)!);
  }
}

describe('device streams of a central', () => {
  it('replays the current state to a new listener, then reports changes', () => {
    const central = new Central();
    const device = central.add('A');
    central.move(device, 'connecting');
    const heard: BleConnectionState[] = [];
    // The replay happens inside this call, so 'connecting' is already recorded before the next
    // move.
    central.connectionStates(device, (s) => heard.push(s));
    central.move(device, 'connected');
    expect(heard).toEqual(['connecting', 'connected']);
  });

  it('gives a handle it did not hand out a subscription that never fires', () => {
    const central = new Central();
    const device = central.add('A');
    // The id finds the entry of 'A', but this is a different object, so the lookup still yields
    // null.
    const lookalike: BleDevice = { id: 'A', name: null };
    const heard: unknown[] = [];
    central.connectionStates(lookalike, (s) => heard.push(s)).cancel();
    central.results(lookalike, (r) => heard.push(r));
    central.discoveredServices(lookalike, (s) => heard.push(s));
    central.move(device, 'connected');
    expect(heard).toEqual([]);
  });

  it('drops every listener of a released device', () => {
    const central = new Central();
    const device = central.add('A');
    const heard: unknown[] = [];
    central.connectionStates(device, (s) => heard.push(s));
    central.results(device, () => undefined);
    central.discoveredServices(device, () => undefined);
    expect(central.listeners(device)).toBe(3);
    central.release(device);
    // Releasing empties the listener sets but keeps the entry, so this move still emits, to
    // nobody.
    central.move(device, 'disconnected');
    expect([central.listeners(device), heard]).toEqual([0, []]);
  });
});
