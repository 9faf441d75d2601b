import type { Vehicle } from '../../../data/models/vehicle';
import type { MarkerPicture } from '../../../platform/map';
import { Log } from '../../../utils/log';
import type { MarkerFactory } from '../../../utils/marker_factory';
import { MapMarker } from '../../../utils/maps_marker';
import { WorkSlices } from '../../../utils/work_slices';
import { positionFromCoordinateText } from './coordinate_text';

const SWAP_IN_PROGRESS = 'SWAP_IN_PROGRESS';
const NOT_REQUIRED = 'NOT_REQUIRED';

/** What tapping a vehicle marker does. */
export interface VehicleTapTargets {
  showVehicleDetails(vehicle: Vehicle): void;
  openSwapBattery(vehicleId: string): void;
}

/** The marker picture of a vehicle: battery ring, battery swap or inspection picture. */
export function vehiclePicture(factory: MarkerFactory, vehicle: Vehicle): Promise<MarkerPicture> {
  const inspection = vehicle.inspectionSettings.inspectionStatus;
  const swap = vehicle.batterySettings.batterySwapStatus;
  if (inspection === NOT_REQUIRED || inspection === 'COMPLETED') {
    if (swap === NOT_REQUIRED) return factory.getMarker(vehicle.batteryCharge ?? 0);
    return factory.getBatterySwapMarker(swap ?? '');
  }
  return factory.getInspectionMarker(inspection ?? '');
}

/** The tap of a vehicle marker, fixed by the swap status it was drawn with. */
export function vehicleTapAction(
  vehicle: Vehicle,
  swapStatus: string | null,
  targets: VehicleTapTargets,
): () => void {
  if (swapStatus === SWAP_IN_PROGRESS) return () => targets.openSwapBattery(vehicle.id ?? '');
  return () => targets.showVehicleDetails(vehicle);
}

/** The picture after a battery swap status change; the inspection status plays no part. */
export function batterySwapPicture(
  factory: MarkerFactory,
  vehicle: Vehicle,
  status: string,
): Promise<MarkerPicture> {
  if (status === NOT_REQUIRED) return factory.getMarker(vehicle.batteryCharge ?? 0);
  return factory.getBatterySwapMarker(status);
}

/** The picture after an inspection or repair ended with `status`. */
export function inspectionResultPicture(
  factory: MarkerFactory,
  vehicle: Vehicle | undefined,
  status: string | null | undefined,
): Promise<MarkerPicture> {
  if (status === 'COMPLETED') return factory.getMarker(vehicle?.batteryCharge ?? 0);
  return factory.getInspectionMarker(status ?? '');
}

/** One vehicle's point, or null when it has no id or no readable position (it is left off the map). */
export async function vehiclePoint(
  factory: MarkerFactory,
  vehicle: Vehicle,
  targets: VehicleTapTargets,
): Promise<MapMarker | null> {
  const position = positionFromCoordinateText(vehicle.coordinates);
  if (vehicle.id === null || position === null) {
    Log.i(`vehicle ${vehicle.id ?? '(no id)'} left off the map: no usable id or coordinates`);
    return null;
  }
  const swap = vehicle.batterySettings.batterySwapStatus;
  const icon = await vehiclePicture(factory, vehicle);
  return new MapMarker(vehicle.id, position, {
    icon,
    isCluster: false,
    onTap: vehicleTapAction(vehicle, swap, targets),
  });
}

/** The points of the vehicles in list order, each picture finished before the next starts. */
export async function vehiclePoints(
  factory: MarkerFactory,
  vehicles: readonly Vehicle[],
  targets: VehicleTapTargets,
): Promise<MapMarker[]> {
  const points: MapMarker[] = [];
  // Thousands of vehicles: the browser gets its turn between slices.
  const slices = new WorkSlices();
  for (const vehicle of vehicles) {
    const point = await vehiclePoint(factory, vehicle, targets);
    if (point) points.push(point);
    await slices.breath();
  }
  return points;
}
