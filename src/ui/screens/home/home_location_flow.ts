import type { AppController } from '../../../core/app_controller';
import {
  isGranted,
  type DevicePosition,
  type LocationService,
  type LocationSettings,
  type PositionSubscription,
} from '../../../platform/location';
import { Log } from '../../../utils/log';

/** High accuracy, a new position only after 50 metres of movement. */
export const HOME_LOCATION_SETTINGS: LocationSettings = { accuracy: 'high', distanceFilter: 50 };

export interface HomeLocationHooks {
  /** The first fix of a check is in AppController: load and recentre. */
  onFix(): void;
  /** The "Turn on your location" dialog. */
  showPermissionDialog(): void;
  /** Refused for good and no settings page to open: tell the operator how to allow it. */
  showLocationHelp(): void;
  /** The "Locating you" toast. */
  toastLocating(): void;
}

export type PermissionCheck = 'located' | 'asked' | 'noFix';

/**
 * The home screen's location permission flow, its first fix and the one
 * position stream it follows while it lives. Positions only go into
 * AppController; they reload nothing.
 */
export class HomeLocationFlow {
  private subscription: PositionSubscription | null = null;
  private disposed = false;

  constructor(
    private readonly location: LocationService,
    private readonly app: Pick<AppController, 'setCurrentLocation'>,
    private readonly hooks: HomeLocationHooks,
  ) {}

  get isFollowing(): boolean {
    return this.subscription !== null;
  }

  /** Granted: one fix, the load, the stream; otherwise the dialog (not awaited). */
  async checkLocationPermissionStatus(): Promise<PermissionCheck> {
    const permission = await this.location.checkPermission();
    if (this.disposed) return 'noFix';
    if (!isGranted(permission)) {
      this.hooks.showPermissionDialog();
      return 'asked';
    }
    let position: DevicePosition;
    try {
      position = await this.location.getCurrentPosition('best');
    } catch (error) {
      // Location switched off or no fix in time: follow the device anyway, so
      // the first position it reports is the one the next reload sends.
      Log.e('no current position', String(error));
      this.locationPositionSteam();
      return 'noFix';
    }
    if (this.disposed) return 'noFix';
    this.app.setCurrentLocation(position);
    this.hooks.onFix();
    this.locationPositionSteam();
    return 'located';
  }

  /** "Turn on" in the dialog. */
  async requestPermission(): Promise<void> {
    const permission = await this.location.checkPermission();
    Log.i(permission);
    if (isGranted(permission)) return this.located();
    if (permission === 'deniedForever') {
      const opened = await this.location.openAppSettings();
      if (!opened && !this.disposed) this.hooks.showLocationHelp();
      return;
    }
    const answer = await this.location.requestPermission();
    if (isGranted(answer)) this.located();
  }

  /** Starts following the device, once. */
  locationPositionSteam(): void {
    if (this.subscription || this.disposed) return;
    this.subscription = this.location.watchPosition(
      HOME_LOCATION_SETTINGS,
      (position) => {
        this.app.setCurrentLocation(position);
        // The operator's whereabouts go to the development log only.
        Log.d(`location_update  ${position.latitude} => ${position.longitude}`);
      },
      (error) => Log.e('position stream', error.code),
    );
  }

  dispose(): void {
    this.disposed = true;
    this.subscription?.cancel();
    this.subscription = null;
  }

  private located(): void {
    // The answer can come after the home has gone (the system prompt stays up meanwhile).
    if (this.disposed) return;
    void this.checkLocationPermissionStatus();
    this.hooks.toastLocating();
  }
}
