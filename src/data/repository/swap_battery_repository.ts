import type { ApiProvider, ApiResult } from '../network/api_provider';
import { pathSegment } from '../network/url';

export const WORKFLOW_START_PATH = 'workflow/start/';

/** The battery swap workflow's requests; ids arrive raw and are encoded here. */
export class SwapBatteryRepository {
  constructor(private readonly apiProvider: ApiProvider) {}

  /** Starts (or takes up again) the vehicle's workflow; the answer holds its id and steps. */
  fetchSwipeBatteryTasks(vehicleId: string): Promise<ApiResult> {
    return this.apiProvider.post(WORKFLOW_START_PATH, { data: { vehicle_id: vehicleId } });
  }

  /** Runs one step on the vehicle; "status" "COMPLETED" in the answer means it is done. */
  executeIOTStatus(workflowId: string, code: string): Promise<ApiResult> {
    return this.apiProvider.patch(`workflow/${pathSegment(workflowId)}/execute/`, {
      formData: { code },
    });
  }

  /** Ends the workflow; a "status" in the answer means it is over. */
  submitSwipeBatteryFlow(workflowId: string): Promise<ApiResult> {
    return this.apiProvider.patch(`workflow/${pathSegment(workflowId)}/complete/`);
  }
}
