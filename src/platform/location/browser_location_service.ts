import { Log } from '../../utils/log';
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

type PermissionQuery = Pick<Permissions, 'query'>;

function fromBrowser(position: GeolocationPosition): DevicePosition {
  const { coords } = position;
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    accuracy: coords.accuracy,
    altitude: coords.altitude ?? null,
    heading: coords.heading ?? null,
    speed: coords.speed ?? null,
    timestamp: position.timestamp,
  };
}

function toError(error: GeolocationPositionError): LocationError {
  switch (error.code) {
    case 1:
      return new LocationError('permissionDenied', 'Location permission denied');
    case 3:
      return new LocationError('timeout', 'No position in time');
    default:
      return new LocationError('unavailable', 'Position unavailable');
  }
}

function highAccuracy(accuracy: LocationAccuracy): boolean {
  return accuracy === 'high' || accuracy === 'best';
}

/**
 * Location over `navigator.geolocation`. A browser's permission is per site and
 * lasts while the page is in use; a blocked site cannot prompt again, which is
 * the phone's "denied for ever".
 */
/** How long one current-position lookup may take before it fails as a time-out. */
export const CURRENT_POSITION_TIMEOUT_MS = 30_000;

export class BrowserLocationService implements LocationService {
  /** What the last request learned, for browsers without the Permissions API. */
  private learned: LocationPermission | null = null;

  constructor(
    private readonly geolocation: Geolocation | undefined = typeof navigator !== 'undefined'
      ? navigator.geolocation
      : undefined,
    private readonly permissions: PermissionQuery | undefined = typeof navigator !== 'undefined'
      ? navigator.permissions
      : undefined,
  ) {}

  async checkPermission(): Promise<LocationPermission> {
    if (!this.geolocation) return 'deniedForever';
    if (this.permissions) {
      try {
        const status = await this.permissions.query({ name: 'geolocation' });
        if (status.state === 'granted') return 'whileInUse';
        if (status.state === 'denied') return 'deniedForever';
        return 'denied';
      } catch (error) {
        Log.d('location permission query failed', String(error));
      }
    }
    return this.learned ?? 'denied';
  }

  async requestPermission(): Promise<LocationPermission> {
    const before = await this.checkPermission();
    if (before !== 'denied') return before;
    // Browsers prompt on the first position request; there is no separate ask.
    try {
      await this.getCurrentPosition('low');
      this.learned = 'whileInUse';
    } catch (error) {
      if (error instanceof LocationError && error.code === 'permissionDenied') {
        this.learned = 'deniedForever';
      } else if (error instanceof LocationError && error.code !== 'unsupported') {
        // The prompt was answered; only the fix failed.
        this.learned = 'whileInUse';
      }
    }
    // A dismissed prompt reads "prompt" again: still open, not refused.
    if (this.permissions) return this.checkPermission();
    return this.learned ?? 'denied';
  }

  getCurrentPosition(accuracy: LocationAccuracy = 'best'): Promise<DevicePosition> {
    const geolocation = this.geolocation;
    if (!geolocation) return Promise.reject(new LocationError('unsupported', 'This device has no location'));
    return new Promise((resolve, reject) => {
      geolocation.getCurrentPosition(
        (position) => resolve(fromBrowser(position)),
        (error) => reject(toError(error)),
        // A fix that never comes must end as a failure, or whoever waits for it hangs.
        // The browser starts this clock only once the permission is settled.
        { enableHighAccuracy: highAccuracy(accuracy), maximumAge: 0, timeout: CURRENT_POSITION_TIMEOUT_MS },
      );
    });
  }

  watchPosition(
    settings: LocationSettings,
    onPosition: (position: DevicePosition) => void,
    onError?: (error: LocationError) => void,
  ): PositionSubscription {
    const geolocation = this.geolocation;
    if (!geolocation) {
      onError?.(new LocationError('unsupported', 'This device has no location'));
      return { cancel: () => undefined };
    }
    const filter = new DistanceFilter(settings.distanceFilter);
    let active = true;
    const id = geolocation.watchPosition(
      (raw) => {
        if (!active) return;
        const position = fromBrowser(raw);
        if (filter.accept(position)) onPosition(position);
      },
      (error) => {
        if (!active) return;
        const failure = toError(error);
        Log.d('position stream error', failure.code);
        onError?.(failure);
      },
      { enableHighAccuracy: highAccuracy(settings.accuracy), maximumAge: 0 },
    );
    return {
      cancel: () => {
        if (!active) return;
        active = false;
        geolocation.clearWatch(id);
      },
    };
  }

  async openAppSettings(): Promise<boolean> {
    return false;
  }
}
