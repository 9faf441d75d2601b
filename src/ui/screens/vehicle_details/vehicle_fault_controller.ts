import type { Either } from '../../../core/either';
import type { ErrorModel } from '../../../data/network/error_model';
import { VehicleFaultRepository } from '../../../data/repository/vehicle_fault_repository';
import { sl } from '../../../di/service_locator';
import type { VehicleFault } from '../../../domain/entities/vehicle_fault';
import { FaultStatus } from '../../../data/models/fault_status';
import type { VehicleFaultItem } from '../../../domain/entities/vehicle_fault_item';
import { Controller, Observable } from '../../../platform/state';
import { showToast } from '../../../utils/toast';

export const FAULT_FAILED = 'something went wrong';
export const FAULT_RESOLVED = 'Fault resolved successfully';

export interface FaultRequests {
  fetchVehicleFault(vehicleId: string): Promise<Either<VehicleFault, ErrorModel>>;
  resolveVehicleFault(faultId: string): Promise<Either<void, ErrorModel>>;
}

export interface FaultDeps {
  repository(): FaultRequests;
  toast(message: string, isError: boolean): void;
}

function defaultDeps(): FaultDeps {
  return { repository: () => sl.get(VehicleFaultRepository), toast: showToast };
}

function failureText(error: ErrorModel): string {
  return error.detail || FAULT_FAILED;
}

/** An empty id names nothing: its request would ask for every vehicle's faults, or for no fault. */
function isEmptyId(id: string): boolean {
  return id.trim() === '';
}

/** The fault tab's list; one for every fault tab of the process. */
export class VehicleFaultController extends Controller {
  /** The list of the vehicle last asked for; none while it loads or after its load failed. */
  readonly faults = new Observable<VehicleFault | null>(null);
  readonly loading = new Observable(false);
  private readonly deps: FaultDeps;
  private readonly repository: FaultRequests;
  private load = 0;

  constructor(deps: Partial<FaultDeps> = {}) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
    this.repository = this.deps.repository();
  }

  async getVehicleFault(vehicleId: string): Promise<void> {
    const load = ++this.load;
    // Another vehicle's list never shows under this one's.
    this.faults.value = null;
    if (isEmptyId(vehicleId)) {
      this.loading.value = false;
      this.deps.toast(FAULT_FAILED, true);
      return;
    }
    this.loading.value = true;
    const result = await this.repository.fetchVehicleFault(vehicleId);
    if (load !== this.load) return;
    this.loading.value = false;
    if (result.isLeft) this.faults.value = result.value;
    else this.deps.toast(failureText(result.value), true);
  }
}

/** One fault card's fault and its resolve; lives as long as the card. */
export class VehicleFaultItemController {
  faultItem = new Observable<VehicleFaultItem | null>(null);
  readonly resolving = new Observable(false);
  private readonly deps: FaultDeps;

  constructor(deps: Partial<FaultDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
  }

  setFaultItem(item: VehicleFaultItem): void {
    this.faultItem = new Observable<VehicleFaultItem | null>(item);
  }

  /** Marks the fault resolved; ignored while a resolve of this card runs. */
  async resolveVehicleFault(faultId: string): Promise<void> {
    if (this.resolving.value) return;
    if (isEmptyId(faultId)) {
      this.deps.toast(FAULT_FAILED, true);
      return;
    }
    this.resolving.value = true;
    const result = await this.deps.repository().resolveVehicleFault(faultId);
    this.resolving.value = false;
    if (result.isLeft) {
      this.deps.toast(FAULT_RESOLVED, false);
      const item = this.faultItem.value;
      if (item) this.faultItem.value = item.copyWith(FaultStatus.R);
    } else {
      this.deps.toast(failureText(result.value), true);
    }
  }
}
