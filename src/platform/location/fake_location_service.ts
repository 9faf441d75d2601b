import { DistanceFilter } from './distance_filter';
import {
  type DevicePosition,
  type LocationAccuracy,
  LocationError,
  type LocationPermission,
  type LocationService,
  type LocationSettings,
  type PositionSubscription,
} from './location_service';

interface Watcher {
  settings: LocationSettings;
  filter: DistanceFilter;
  onPosition: (position: DevicePosition) => void;
  onError?: (error: LocationError) => void;
}

export function devicePosition(
  latitude: number,
  longitude: number,
  extra: Partial<DevicePosition> = {},
): DevicePosition {
  return {
    latitude,
    longitude,
    accuracy: 5,
    altitude: null,
    heading: null,
    speed: null,
    timestamp: Date.now(),
    ...extra,
  };
}

/** Location for unit tests: the test sets the permission, the answers and the movement. */
export class FakeLocationService implements LocationService {
  permission: LocationPermission = 'whileInUse';
  /** What a request turns the permission into (when it is still open). */
  answerToRequest: LocationPermission = 'whileInUse';
  /** The fix getCurrentPosition gives; null makes it fail as unavailable. */
  position: DevicePosition | null = devicePosition(23.8103, 90.4125);
  requests = 0;
  settingsOpened = 0;
  readonly currentPositionCalls: LocationAccuracy[] = [];
  private watchers = new Set<Watcher>();

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.requests += 1;
    if (this.permission === 'denied') this.permission = this.answerToRequest;
    return this.permission;
  }

  async getCurrentPosition(accuracy: LocationAccuracy = 'best'): Promise<DevicePosition> {
    this.currentPositionCalls.push(accuracy);
    if (this.permission !== 'whileInUse' && this.permission !== 'always') {
      throw new LocationError('permissionDenied', 'Location permission denied');
    }
    if (!this.position) throw new LocationError('unavailable', 'Position unavailable');
    return this.position;
  }

  watchPosition(
    settings: LocationSettings,
    onPosition: (position: DevicePosition) => void,
    onError?: (error: LocationError) => void,
  ): PositionSubscription {
    const watcher: Watcher = {
      settings,
      filter: new DistanceFilter(settings.distanceFilter),
      onPosition,
      onError,
    };
    this.watchers.add(watcher);
    return { cancel: () => void this.watchers.delete(watcher) };
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened += 1;
    return true;
  }

  // ---- driving it from a test ----

  get activeWatchers(): number {
    return this.watchers.size;
  }

  /** The settings of the open streams, in the order they were opened. */
  watchSettings(): LocationSettings[] {
    return [...this.watchers].map((w) => w.settings);
  }

  /** The device reports a fix; each stream applies its own distance filter. */
  moveTo(latitude: number, longitude: number): void {
    const position = devicePosition(latitude, longitude);
    this.position = position;
    for (const watcher of [...this.watchers])
      if (watcher.filter.accept(position)) watcher.onPosition(position);
  }

  fail(error: LocationError): void {
    for (const watcher of [...this.watchers]) watcher.onError?.(error);
  }
}
