import type { Vehicle } from '../../../data/models/vehicle';
import { Observable } from '../../../platform/state';

export type ScannerMode = 'AVAILABLE' | 'REBALANCING' | 'CHARGING' | 'MAINTENANCE' | 'SWAP_BATTERY';
type FlagName = ScannerMode | 'UNAVAILABLE';
export type SheetFlags = Readonly<Record<FlagName, boolean>>;

export const NO_MODE_CHOSEN = 'Vehicle is already in your selected state';
export const INVALID_QR = 'Invalid QR';

/** What a pickup ended in: the sheet closes, or the operator was signed out (nothing follows). */
export type PickupOutcome = 'close' | 'signedOut';

export interface ScannerPickupDeps {
  pickUp(qrCode: string, mode: string): Promise<PickupOutcome>;
  toast(message: string, isError: boolean): void;
}

function flagsOf(vehicle: Vehicle): SheetFlags {
  const f = vehicle.operationalFlags;
  return {
    AVAILABLE: f.available === true,
    REBALANCING: f.rebalancing === true,
    CHARGING: f.charging === true,
    UNAVAILABLE: f.unavailable === true,
    MAINTENANCE: f.maintenance === true,
    SWAP_BATTERY: f.swapBattery === true,
  };
}

/** The scanner's pickup sheet, made anew each time it opens. */
export class ScannerPickupSheetState {
  /** Drawn selection: the vehicle's flags at first, the tapped tile alone afterwards. */
  readonly flags: Observable<SheetFlags>;
  readonly busy = new Observable(false);
  chosenMode = '';
  /** Set by the sheet's view: closes that sheet if it is still open. */
  close: () => void = () => {};

  constructor(
    readonly vehicle: Vehicle,
    private readonly deps: ScannerPickupDeps,
  ) {
    this.flags = new Observable(flagsOf(vehicle));
  }

  get qrCode(): string {
    return this.vehicle.qrCode ?? '';
  }

  tap(mode: ScannerMode): void {
    this.chosenMode = mode;
    this.flags.value = {
      AVAILABLE: false,
      REBALANCING: false,
      CHARGING: false,
      UNAVAILABLE: false,
      MAINTENANCE: false,
      SWAP_BATTERY: false,
      [mode]: true,
    };
  }

  async confirm(): Promise<void> {
    if (this.busy.value) return;
    if (this.chosenMode === '') {
      this.deps.toast(NO_MODE_CHOSEN, true);
      return;
    }
    if (this.qrCode === '') {
      // A pickup without a code names no vehicle.
      this.deps.toast(INVALID_QR, true);
      return;
    }
    this.busy.value = true;
    const outcome = await this.deps.pickUp(this.qrCode, this.chosenMode);
    this.busy.value = false;
    if (outcome === 'close') this.close();
  }
}
