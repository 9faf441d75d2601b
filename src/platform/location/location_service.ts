// Device location as the app uses it: permission state, one current fix and a
// filtered position stream.

/** Same vocabulary as the phone's: "denied" can still be asked, "deniedForever" cannot. */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

export type LocationAccuracy = 'low' | 'medium' | 'high' | 'best';

export interface DevicePosition {
  latitude: number;
  longitude: number;
  /** Metres. */
  accuracy: number;
  altitude: number | null;
  heading: number | null;
  speed: number | null;
  /** Milliseconds since the epoch. */
  timestamp: number;
}

export interface LocationSettings {
  accuracy: LocationAccuracy;
  /** A new position is delivered only after moving this many metres; 0 delivers every fix. */
  distanceFilter: number;
}

export type LocationErrorCode = 'permissionDenied' | 'unavailable' | 'timeout' | 'unsupported';

export class LocationError extends Error {
  constructor(
    readonly code: LocationErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'LocationError';
  }
}

export interface PositionSubscription {
  cancel(): void;
}

export function isGranted(permission: LocationPermission): boolean {
  return permission === 'whileInUse' || permission === 'always';
}

export interface LocationService {
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user when the answer is still open; resolves to the state afterwards. */
  requestPermission(): Promise<LocationPermission>;
  /** Rejects with a LocationError. */
  getCurrentPosition(accuracy?: LocationAccuracy): Promise<DevicePosition>;
  /** Follows the device; errors go to onError and the stream goes on. */
  watchPosition(
    settings: LocationSettings,
    onPosition: (position: DevicePosition) => void,
    onError?: (error: LocationError) => void,
  ): PositionSubscription;
  /** Opens the app's page in the system settings; false where there is none (browsers). */
  openAppSettings(): Promise<boolean>;
}
