/*
 * Builds request paths from ids, each starting with "/" and keeping its slash before any query.
 * Ids that become part of the path go through pathSegment, the one that becomes a query value
 * through encodeFormComponent, since the two places need different escaping.
 */
import { encodeFormComponent } from './query_encoder';
import { pathSegment } from './url';

/** Paths of the `DioClient` requests; every id is encoded where it lands. */
export const ApiEndpoints = {
  taskUpdateUrl: (taskId: string | number): string => `/operation/tasks/${pathSegment(taskId)}/`,
  getVehicleFaultUrl: (vehicleId: string | number): string =>
    `/operation/bikefaults/?vehicle_id=${encodeFormComponent(String(vehicleId))}`,
  resolveVehicleFaultUrl: (faultId: string | number): string => `/operation/bikefaults/${pathSegment(faultId)}/`,
  postUnlockSaddleUrl: (vehicleId: string | number): string =>
    `/operation/vehicles/${pathSegment(vehicleId)}/unlock-saddle/`,
  postUnlockTailboxUrl: (vehicleId: string | number): string =>
    `/operation/vehicles/${pathSegment(vehicleId)}/unlock-tailbox/`,
} as const;
