import { right, type Either } from '../../core/either';
import { lazy } from '../../core/lazy';
import type { VehicleMode } from '../../utils/enums';
import type { TaskItem } from '../models/task_item';
import { Vehicle } from '../models/vehicle';
import { ApiProvider, type ApiResult } from '../network/api_provider';
import { ErrorModel } from '../network/error_model';
import { MultipartFile, type FormValue } from '../network/multipart';
import type { QueryParams, QueryValue } from '../network/query_encoder';
import { pathSegment } from '../network/url';
import { parseAnswer } from './parse_answer';

export type HeartbeatBound = string | number | null | undefined;

/** Vehicles, bulk pickup and release, and the inspection requests. */
export class VehicleRepository {
  constructor(private readonly api: ApiProvider = new ApiProvider()) {}

  /** GET operation/nearby-vehicles/ with the home filter; the caller reads a `NearByVehicleModel`. */
  getNearByVehicles(
    location: string,
    batterySwapStatus: readonly string[],
    inspectionStatus: readonly string[],
    taskStatus: readonly string[],
    vehicleStatus: readonly string[],
    vehicleType: readonly string[],
    maxLastHeartbeat: HeartbeatBound,
    maxPowerLevel: string,
    minLastHeartbeat: HeartbeatBound,
  ): Promise<ApiResult> {
    const query = new Map<string, QueryValue>([
      ['location', location],
      ['limit', '100'],
      ['offset', '0'],
    ]);
    if (maxPowerLevel !== '0.0') {
      query.set('max_power_level', maxPowerLevel);
      query.set('min_power_level', '0');
    }
    if (minLastHeartbeat !== null && minLastHeartbeat !== undefined) query.set('min_last_heartbeat', minLastHeartbeat);
    if (maxLastHeartbeat !== null && maxLastHeartbeat !== undefined) query.set('max_last_heartbeat', maxLastHeartbeat);
    const lists: [string, readonly string[]][] = [
      ['vehicle_status', vehicleStatus],
      ['vehicle_type', vehicleType],
      ['task_status', taskStatus],
      ['inspection_status', inspectionStatus],
      ['battery_swap_status', batterySwapStatus],
    ];
    for (const [key, values] of lists) if (values.length > 0) query.set(key, values);
    return this.api.get('operation/nearby-vehicles/', { queryParams: query });
  }

  /** GET operation/nearby-vehicles/ with a search text; the caller reads a `NearByVehicleModel`. */
  fetchSearchVehicles(location: string, search: string): Promise<ApiResult> {
    return this.api.get('operation/nearby-vehicles/', { queryParams: { location, search } });
  }

  /** The QR code look-up ("qrcode", "location"); success is the vehicle, an unreadable body the failure side. */
  async getNearbyVehicleDetails(query: QueryParams): Promise<Either<Vehicle, ErrorModel>> {
    const result = await this.api.get('operation/vehicle-search-qrcode', { queryParams: query });
    if (result.isRight) return right(result.value);
    return parseAnswer(result.value.data, (json) => Vehicle.fromJson(json), 'VehicleRepository.getNearbyVehicleDetails');
  }

  /** GET operation/nearby-areas/; the caller reads a `NearByAreaModelNew`. */
  getNearByAreas(location: string): Promise<ApiResult> {
    return this.api.get('operation/nearby-areas/', { queryParams: { location } });
  }

  /** GET operation/vehicle-details/<id or QR code>; the caller reads a `Vehicle`. */
  fetchVehicle(idOrQrCode: string): Promise<ApiResult> {
    return this.api.get(`operation/vehicle-details/${pathSegment(idOrQrCode)}`, { short: true });
  }

  /** One page of repair logs; the caller reads a `VehicleRepairLogsModel`. */
  getVehicleLogs(vehicleId: string, page: number, offset: number): Promise<ApiResult> {
    return this.api.get(`inspection/vehicles/${pathSegment(vehicleId)}/repair-logs/`, {
      queryParams: { page, limit: 10, offset },
    });
  }

  /**
   * POST operation/pick-vehicles/: the vehicles' QR codes in order, the mode, and
   * each hardware flag only when chosen. The per-vehicle outcomes come later as
   * "noti.bulk_pick" events. Every vehicle must carry a QR code.
   */
  async applyBulkPickupAction(
    vehicles: readonly Vehicle[],
    mode: VehicleMode,
    throttle?: boolean | null,
    headlight?: boolean | null,
    triggerRing?: boolean | null,
    lock?: boolean | null,
    batteryLock?: boolean | null,
  ): Promise<ApiResult> {
    const codes = vehicles.map((vehicle) => vehicle.qrCode);
    if (codes.some((code) => code === null || code === '')) {
      // Sending such a list would pick up fewer vehicles than the operator chose.
      return right(new ErrorModel({ detail: 'A selected vehicle has no QR code' }));
    }
    const form = new Map<string, FormValue>([
      ['qr_code', codes],
      ['task_type', mode],
    ]);
    const flags: [string, boolean | null | undefined][] = [
      ['throttle', throttle],
      ['headlight', headlight],
      ['trigger_ring', triggerRing],
      ['lock', lock],
      ['battery_lock', batteryLock],
    ];
    for (const [key, value] of flags) if (value !== null && value !== undefined) form.set(key, value);
    return this.api.post('operation/pick-vehicles/', { data: form });
  }

  /**
   * POST operation/drop-vehicles/: the task ids in order, the location, and the
   * photo (when given) as "parking_pic.jpg". Outcomes come later as "noti.bulk_drop" events.
   */
  applyBulkRelease(tasks: readonly TaskItem[], location: string, photo?: Blob | null): Promise<ApiResult> {
    const form = new Map<string, FormValue>([
      ['task_id', tasks.map((task) => task.id)],
      ['location', location],
    ]);
    if (photo) form.set('parking_pic', new MultipartFile(photo, 'parking_pic.jpg', 'application/octet-stream'));
    return this.api.post('operation/drop-vehicles/', { data: form });
  }

  startVehicleInspection(vehicleId: string): Promise<ApiResult> {
    return this.api.post('inspection/start/', { data: { vehicle_id: vehicleId } });
  }

  checkInspectionStatus(inspectionId: string): Promise<ApiResult> {
    return this.api.get(`inspection/${pathSegment(inspectionId)}/check-status/`);
  }

  /** PATCH the sub-part as "REPAIR_REQUIRED" (silent on failure). */
  submitSubInspection(subPartId: string): Promise<ApiResult> {
    return this.api.patch(`inspection/sub-parts/${pathSegment(subPartId)}/inspect/`, {
      formData: { status: 'REPAIR_REQUIRED' },
    });
  }

  /** PATCH without a body (silent on failure). */
  submitInspection(inspectionId: string): Promise<ApiResult> {
    return this.api.patch(`inspection/${pathSegment(inspectionId)}/submit-inspection/`);
  }
}

/** The process-wide repository, created on first use. */
export const vehicleRepository: VehicleRepository = lazy(() => new VehicleRepository());
