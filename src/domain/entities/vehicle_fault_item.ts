import type { FaultStatus } from '../../data/models/fault_status';

export class VehicleFaultItem {
  constructor(
    readonly id: string,
    readonly faultCode: string,
    readonly faultDetails: string,
    readonly status: FaultStatus,
    readonly updatedAt: Date | null,
  ) {}

  /** A copy with another status; the fault card shows it after a resolve. */
  copyWith(status: FaultStatus): VehicleFaultItem {
    return new VehicleFaultItem(this.id, this.faultCode, this.faultDetails, status, this.updatedAt);
  }
}
