/*
 * Holds what the status sheet shows and carries out its Confirm. A tap records the chosen status
 * and QR code and redraws the tiles; confirm then either sends a pickup or, for a battery swap,
 * marks the vehicle and moves on to the swap screen. After an accepted pickup the sheets close,
 * the home's pending count goes up by one and the home reloads. The home, the request and the
 * toast come in as dependencies, and closing and navigating are left to the view.
 */
import { repository } from '../../../business_logics/services/repository';
import type { ResponseObject } from '../../../data/network/response_object';
import type { Vehicle } from '../../../domain/entities/vehicle';
import { Get, Observable } from '../../../platform/state';
import { Log } from '../../../utils/log';
import { showToast } from '../../../utils/toast';
import { HomeController } from '../home/home_controller';
import { INVALID_QR, NO_MODE_CHOSEN } from '../scanner/scanner_pickup_sheet_state';

export type StatusMode = 'REBALANCING' | 'CHARGING' | 'MAINTENANCE' | 'SWAP_BATTERY';
export type StatusTiles = Readonly<Record<StatusMode, boolean>>;

export const PICKUP_FAILED = 'something went wrong';

/** What the sheet needs of the home: marker, profile state, reload. */
export type StatusHome = Pick<
  HomeController,
  'updateMarkerForBatterySwapStatus' | 'profileStateData' | 'init'
>;

export interface VehicleModeChangeDeps {
  home(): StatusHome;
  pickUpVehicle(qrCode: string, status: string): Promise<ResponseObject<string | null>>;
  toast(message: string, isError: boolean): void;
}

/** What the sheet's view does for it. */
export interface VehicleModeChangeView {
  /** Closes the status sheet and the detail sheet beneath it, each only while still open. */
  closeSheets(): void;
  openSwapBattery(vehicleId: string): void;
}

/**
 * Calling home() may create and register the home controller, so it is a function that runs only
 * when the constructor asks for it.
 */
function defaultDeps(): VehicleModeChangeDeps {
  return {
    home: () => Get.put(HomeController, () => new HomeController()),
    pickUpVehicle: (qrCode, status) => repository.pickUpVehicle(qrCode, status),
    toast: showToast,
  };
}

/** The status-change sheet's state: the tiles, the chosen status and the pickup. */
export class VehicleModeChangeWidgetState {
  readonly tiles: Observable<StatusTiles>;
  /**
   * True from an accepted Confirm until the pickup is answered; it blocks further confirms in the
   * meantime.
   */
  readonly busy = new Observable(false);
  /**
   * Empty until the first tap, even when the vehicle's flags already light some tiles.
   */
  chosenStatus = '';
  chosenQrCode = '';
  private readonly deps: VehicleModeChangeDeps;
  private readonly home: StatusHome;

  constructor(
    readonly vehicle: Vehicle,
    private readonly view: VehicleModeChangeView,
    deps: Partial<VehicleModeChangeDeps> = {},
  ) {
    // The given entries win over the defaults, so a caller may replace just one of them.
    this.deps = { ...defaultDeps(), ...deps };
    this.home = this.deps.home();
    const flag = vehicle.operationalFlag;
    // Mirrors the vehicle's flags, so several tiles or none may be on; a vehicle without flags
    // starts with all four off.
    this.tiles = new Observable<StatusTiles>({
      REBALANCING: flag?.rebalancing ?? false,
      CHARGING: flag?.charging ?? false,
      MAINTENANCE: flag?.maintenance ?? false,
      SWAP_BATTERY: flag?.swapBattery ?? false,
    });
  }

  tap(mode: StatusMode): void {
    this.chosenStatus = mode;
    this.chosenQrCode = this.vehicle.qrCode;
    // A new object is assigned so that the observable sees a change. The computed key comes last
    // and overrides its own false, leaving exactly one tile on.
    this.tiles.value = {
      REBALANCING: false,
      CHARGING: false,
      MAINTENANCE: false,
      SWAP_BATTERY: false,
      [mode]: true,
    };
  }

  async confirm(): Promise<void> {
    if (this.busy.value) return;
    if (this.chosenStatus === '') {
      this.deps.toast(NO_MODE_CHOSEN, true);
      return;
    }
    // A battery swap goes by vehicle id, so only the three pickup statuses need a QR code.
    if (this.chosenQrCode === '' && this.chosenStatus !== 'SWAP_BATTERY') {
      this.deps.toast(INVALID_QR, true);
      return;
    }
    this.busy.value = true;
    if (this.chosenStatus === 'SWAP_BATTERY') {
      void this.home.updateMarkerForBatterySwapStatus(this.vehicle.id, 'SWAP_IN_PROGRESS');
      this.view.closeSheets();
      this.view.openSwapBattery(this.vehicle.id);
      // Busy stays true here, so a further Confirm on the closing sheet does nothing.
      return;
    }
    const picked = await this.pickUpVehicle(this.chosenQrCode, this.chosenStatus);
    // Cleared before the result is looked at, so a refused or failed pickup leaves the sheet open
    // and ready for another try with the same choice.
    this.busy.value = false;
    if (!picked) return;
    this.view.closeSheets();
    const profileState = this.home.profileStateData.value;
    // Changed in place: the reload below brings the server's own count.
    if (profileState) profileState.totalPendingTasks = (profileState.totalPendingTasks ?? 0) + 1;
    void this.home.init();
  }

  /** The single pickup with its toast; true when the server took it. */
  async pickUpVehicle(qrCode: string, status: string): Promise<boolean> {
    let answer: ResponseObject<string | null>;
    try {
      answer = await this.deps.pickUpVehicle(qrCode, status);
    } catch (error) {
      Log.e('pickup failed', error);
      this.deps.toast(PICKUP_FAILED, true);
      return false;
    }
    // Any status other than 200 counts as refused, and the server's own text is shown either way,
    // in red when refused. A missing text becomes an empty message.
    const ok = answer.statusCode === 200;
    this.deps.toast(answer.data ?? '', !ok);
    return ok;
  }
}
