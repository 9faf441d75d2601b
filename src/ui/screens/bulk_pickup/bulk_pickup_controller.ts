/*
 * Holds what the operator chose in the bulk pickup sheet and sends it as one request. The
 * observables carry the mode and the row texts for display, while the flags to send arrive as
 * arguments of applyBulkAction and are not derived from those texts here. A request runs in a
 * fixed order: take the loading guard, drop held results, send, release the guard, then open the
 * summary or show an error toast.
 */
import { registerSocketController } from '../../../core/socket_controller';
import type { Vehicle } from '../../../data/models/vehicle';
import type { ApiResult } from '../../../data/network/api_provider';
import { vehicleRepository } from '../../../data/repository/vehicle_repository';
import { Controller, Observable } from '../../../platform/state';
import { VehicleHardwareActions, type VehicleMode } from '../../../utils/enums';
import { Log } from '../../../utils/log';
import { showToast } from '../../../utils/toast';
import { openBulkPickupResponseScreen } from './bulk_pickup_response_screen';

export const UNKNOWN_ERROR_TEXT = 'unknown error';

/**
 * Null stands for a row without an action. True is ON, RING or LOCK, and false is OFF or UNLOCK.
 */
type Flag = boolean | null;

export interface BulkPickupDeps {
  /**
   * The five flags share one type, so the compiler does not notice two of them swapped; keep the
   * order throttle, headlight, ring, lock, battery lock.
   */
  applyBulkPickupAction(
    vehicles: readonly Vehicle[],
    mode: VehicleMode,
    throttle: Flag,
    headlight: Flag,
    ring: Flag,
    lock: Flag,
    batteryLock: Flag,
  ): Promise<ApiResult>;
  /** Forgets the results of an earlier pickup, so they cannot reach the next summary. */
  clearHeldResults(): void;
  /**
   * Returns nothing to wait for: applyBulkAction reports success while the summary is still open.
   */
  openSummary(vehicles: Vehicle[]): void;
  toast(message: string, isError: boolean): void;
}

const defaultDeps: BulkPickupDeps = {
  applyBulkPickupAction: (...args) => vehicleRepository.applyBulkPickupAction(...args),
  clearHeldResults: () => registerSocketController().clearBulPickupResponse(),
  openSummary: (vehicles) => openBulkPickupResponseScreen(vehicles),
  toast: showToast,
};

/** The choices of the bulk pickup sheet and its request. */
export class BulkPickupController extends Controller {
  /**
   * Null until a tile is chosen; applyBulkAction sends nothing while it is null.
   */
  readonly vehicleMode = new Observable<VehicleMode | null>(null);
  /**
   * True while a request runs; it also serves as the guard against a second one.
   */
  readonly loading = new Observable(false);
  /**
   * The row texts start at null. Going back to "No Action" stores that text and does not restore
   * the null.
   */
  readonly throttleSelectedValue = new Observable<string | null>(null);
  readonly headlightSelectedValue = new Observable<string | null>(null);
  readonly ringSelectedValue = new Observable<string | null>(null);
  readonly lockSelectedValue = new Observable<string | null>(null);
  readonly batterySelectedValue = new Observable<string | null>(null);
  private readonly deps: BulkPickupDeps;

  constructor(deps: Partial<BulkPickupDeps> = {}) {
    super();
    this.deps = { ...defaultDeps, ...deps };
  }

  changeVehicleMode(mode: VehicleMode): void {
    this.vehicleMode.value = mode;
  }

  /**
   * Stores the shown text and nothing else, like the other row setters; the matching flag is set
   * by BulkPickupVehicleState.chooseOption.
   */
  changeThrottleValue(option: string): void {
    this.throttleSelectedValue.value = option;
  }

  changeHeadlightValue(option: string): void {
    this.headlightSelectedValue.value = option;
  }

  changeRingValue(option: string): void {
    this.ringSelectedValue.value = option;
  }

  changeLockValue(option: string): void {
    this.lockSelectedValue.value = option;
  }

  changeBatteryValue(option: string): void {
    this.batterySelectedValue.value = option;
  }

  /** The observable text of one hardware row. */
  selectedValueOf(action: VehicleHardwareActions): Observable<string | null> {
    // There is no default branch, so under strict null checks a new action without a case fails to
    // compile.
    switch (action) {
      case VehicleHardwareActions.THROTTLE:
        return this.throttleSelectedValue;
      case VehicleHardwareActions.HEADLIGHT:
        return this.headlightSelectedValue;
      case VehicleHardwareActions.RING:
        return this.ringSelectedValue;
      case VehicleHardwareActions.LOCK:
        return this.lockSelectedValue;
      case VehicleHardwareActions.BATTERY:
        return this.batterySelectedValue;
    }
  }

  /**
   * Sends the pickup of `vehicles` with the chosen mode; true once the server
   * accepted it, when the summary has opened with the vehicles sent. A call
   * while a request runs, or without a mode, sends nothing.
   */
  async applyBulkAction(
    vehicles: readonly Vehicle[],
    throttle: Flag,
    headlight: Flag,
    ring: Flag,
    lock: Flag,
    batteryLock: Flag,
  ): Promise<boolean> {
    const mode = this.vehicleMode.value;
    if (mode === null || this.loading.value) return false;
    // The summary follows what was sent, whatever the selection becomes meanwhile.
    const sent = [...vehicles];
    // Set before the first await, so a second call in the same turn already finds the guard taken.
    this.loading.value = true;
    let result: ApiResult | null = null;
    try {
      // Must come before the send: results can arrive before the summary opens, and clearing later
      // would drop those of this very pickup.
      this.deps.clearHeldResults();
      result = await this.deps.applyBulkPickupAction(
        sent,
        mode,
        throttle,
        headlight,
        ring,
        lock,
        batteryLock,
      );
    } catch (error) {
      // The error ends here: result stays null, so the code below shows UNKNOWN_ERROR_TEXT and
      // returns false.
      Log.e('Bulk pickup failed', error instanceof Error ? error.message : error);
    } finally {
      this.loading.value = false;
    }
    // Left is the accepted side of ApiResult and right carries the error model.
    if (result?.isLeft) {
      this.deps.openSummary(sent);
      return true;
    }
    const detail = result?.isRight ? result.value.detail : null;
    // A detail such as "Vehicle is on a trip" is shown as it stands; null, an empty text or a
    // thrown error gives "unknown error".
    this.deps.toast(detail !== null && detail !== '' ? detail : UNKNOWN_ERROR_TEXT, true);
    return false;
  }
}
