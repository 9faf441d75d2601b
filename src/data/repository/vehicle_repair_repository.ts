import { right } from '../../core/either';
import { ApiProvider, type ApiResult } from '../network/api_provider';
import { ErrorModel } from '../network/error_model';
import { pathSegment } from '../network/url';

/** The id of the option that the form adds to every sub-part: no repair needed. */
export const REPAIR_NOT_NEEDED_ID = '-10';

/** An option the operator tapped for a sub-part; at most one is ticked. */
export interface TappedRepairOption {
  readonly id: string;
  readonly status: boolean;
}

/** The repair job of a vehicle and its submission. */
export class VehicleRepairRepository {
  constructor(private readonly api: ApiProvider = new ApiProvider()) {}

  /** GET inspection/repair/; the caller reads a `VehicleRepairModel`. */
  getVehicleRepairInfo(vehicleId: string): Promise<ApiResult> {
    return this.api.get('inspection/repair/', { queryParams: { vehicle_id: vehicleId } });
  }

  /** PATCH the sub-part with its ticked option, or as not needing repair (silent on failure). */
  async submitRepairSubParts(subPartId: string, options: readonly TappedRepairOption[]): Promise<ApiResult> {
    const chosen = options.find((option) => option.status);
    // Without a choice there is nothing to tell the server about this sub-part.
    if (!chosen) return right(new ErrorModel({ detail: 'No repair option chosen' }));
    const formData =
      chosen.id === REPAIR_NOT_NEEDED_ID
        ? { status: 'REPAIR_NOT_NEEDED' }
        : { repair_option: chosen.id, status: 'REPAIRED' };
    return this.api.patch(`inspection/sub-parts/${pathSegment(subPartId)}/repair/`, { formData });
  }

  /** PATCH without a body (silent on failure). */
  submitRepair(jobId: string): Promise<ApiResult> {
    return this.api.patch(`inspection/${pathSegment(jobId)}/submit-repair/`);
  }

  checkInspectionStatus(jobId: string): Promise<ApiResult> {
    return this.api.get(`inspection/${pathSegment(jobId)}/check-status/`);
  }
}
