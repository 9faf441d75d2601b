import type { Vehicle } from '../../../data/models/vehicle';
import { Get } from '../../../platform/state';
import { VehicleHardwareActions, type VehicleMode } from '../../../utils/enums';
import { showToast } from '../../../utils/toast';
import { BulkPickupController } from './bulk_pickup_controller';
import { flagOfOption } from './hardware_rows';

export const SELECT_MODE_TEXT = 'Select any vehicle mode to apply';

export function leftOutText(count: number): string {
  return count === 1
    ? '1 selected vehicle has no QR code and is left out'
    : `${count} selected vehicles have no QR code and are left out`;
}
export const NOTHING_TO_SEND_TEXT = 'No selected vehicle has a QR code';

export interface BulkPickupVehicleStateDeps {
  makeController(): BulkPickupController;
  toast(message: string, isError: boolean): void;
}

const defaultDeps: BulkPickupVehicleStateDeps = {
  makeController: () => new BulkPickupController(),
  toast: showToast,
};

/** What the sheet holds while it is shown: the embedding screen's live selection and the flags to send. */
export class BulkPickupVehicleState {
  readonly controller: BulkPickupController;
  throttleFlag: boolean | null = null;
  headlightFlag: boolean | null = null;
  ringFlag: boolean | null = null;
  lockFlag: boolean | null = null;
  batteryFlag: boolean | null = null;
  /** Set by the view: brings the sheet to its full height. */
  expand: () => void = () => {};
  private readonly deps: BulkPickupVehicleStateDeps;

  constructor(
    /** The embedding screen's list, changed in place; read whenever it is needed. */
    readonly vehicles: readonly Vehicle[],
    deps: Partial<BulkPickupVehicleStateDeps> = {},
  ) {
    this.deps = { ...defaultDeps, ...deps };
    // The registry keeps one already registered.
    this.controller = Get.put(BulkPickupController, this.deps.makeController);
  }

  chooseMode(mode: VehicleMode): void {
    this.controller.changeVehicleMode(mode);
  }

  chooseOption(action: VehicleHardwareActions, option: string): void {
    const flag = flagOfOption(option);
    switch (action) {
      case VehicleHardwareActions.THROTTLE:
        this.controller.changeThrottleValue(option);
        this.throttleFlag = flag;
        break;
      case VehicleHardwareActions.HEADLIGHT:
        this.controller.changeHeadlightValue(option);
        this.headlightFlag = flag;
        break;
      case VehicleHardwareActions.RING:
        this.controller.changeRingValue(option);
        this.ringFlag = flag;
        break;
      case VehicleHardwareActions.LOCK:
        this.controller.changeLockValue(option);
        this.lockFlag = flag;
        break;
      case VehicleHardwareActions.BATTERY:
        this.controller.changeBatteryValue(option);
        this.batteryFlag = flag;
        break;
    }
  }

  /**
   * "Apply Bulk Action": without a mode the sheet expands and asks for one.
   * Vehicles without a QR code are left out with a toast; `onSuccess` runs
   * once the server accepted the pickup.
   */
  async apply(onSuccess: () => void): Promise<void> {
    const { controller } = this;
    if (controller.loading.value) return;
    if (controller.vehicleMode.value === null) {
      this.expand();
      this.deps.toast(SELECT_MODE_TEXT, true);
      return;
    }
    const sendable = this.vehicles.filter((vehicle) => vehicle.qrCode !== null && vehicle.qrCode !== '');
    const leftOut = this.vehicles.length - sendable.length;
    if (sendable.length === 0) {
      this.deps.toast(NOTHING_TO_SEND_TEXT, true);
      return;
    }
    if (leftOut > 0) this.deps.toast(leftOutText(leftOut), true);
    const accepted = await controller.applyBulkAction(
      sendable,
      this.throttleFlag,
      this.headlightFlag,
      this.ringFlag,
      this.lockFlag,
      this.batteryFlag,
    );
    if (accepted) onSuccess();
  }

  /** The sheet went away: the next one starts from no choice. */
  dispose(): void {
    if (Get.isRegistered(BulkPickupController) && Get.find(BulkPickupController) === this.controller) {
      Get.delete(BulkPickupController);
    }
  }
}
