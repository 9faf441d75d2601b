// What a vehicle row shows, as plain values, so the row itself only lays them out.
import type { Vehicle } from '../../../../data/models/vehicle';
import { InspectionUtils } from '../../inspection/utils/InspectionUtils';
import { getDateTimeDiffInSingleUnit } from '../../../../utils/time_texts';
import { getVehicleModeDotColorFromMode } from '../../../../utils/vehicle_mode_dot';

export type BatteryLevel = 1 | 2 | 3;

/** The battery picture's level: up to 33 one bar, 34 to 66 two, 67 and up three. */
export function batteryLevel(charge: number | null | undefined): BatteryLevel {
  const c = charge ?? 0;
  if (c <= 33) return 1;
  if (c <= 66) return 2;
  return 3;
}

/** "50%"; an absent charge reads "0%". */
export function batteryText(charge: number | null | undefined): string {
  return `${charge ?? 0}%`;
}

/** The first set operational flag, in a fixed order, as its mode text; "" when none is set. */
export function vehicleModeText(vehicle: Vehicle): string {
  const f = vehicle.operationalFlags.toEntity();
  if (f.available) return 'AVAILABLE';
  if (f.rebalancing) return 'REBALANCE';
  if (f.charging) return 'CHARGING';
  if (f.maintenance) return 'MAINTENANCE';
  if (f.unavailable) return 'UNAVAILABLE';
  if (f.swapBattery) return 'SWAP BATTERY';
  return '';
}

/** The mode text's own colour (not the flags'): anything but the three named modes is #6C69FF. */
export function vehicleModeColor(modeText: string): string {
  return getVehicleModeDotColorFromMode(modeText);
}

/** The age of an ISO date-time text in its largest unit; "" when absent or not a date. */
export function ageText(isoText: string | null | undefined, now: Date): string {
  if (isoText === null || isoText === undefined || isoText === '') return '';
  return getDateTimeDiffInSingleUnit(new Date(isoText), now);
}

/** The second line shows unless the vehicle has no task list at all and needs no inspection. */
export function showsSecondLine(vehicle: Vehicle): boolean {
  return !(vehicle.vehicleTasks === null && vehicle.inspectionSettings.inspectionStatus === 'NOT_REQUIRED');
}

export interface Chip {
  text: string;
  color: string;
}

export interface SecondLine {
  inspection: Chip | null;
  /** The "To Do" chip's colour, from the first task's type. */
  taskColor: string | null;
  /** Without the catalogue words; the row joins them. */
  due: { taskType: string; age: string } | null;
}

/** The parts of the second line: inspection chip, task chip and the first task's due time. */
export function secondLine(vehicle: Vehicle, now: Date): SecondLine {
  const status = vehicle.inspectionSettings.inspectionStatus ?? '';
  const first = (vehicle.vehicleTasks ?? [])[0];
  const inspection =
    status !== '' && status !== 'NOT_REQUIRED'
      ? {
          text: InspectionUtils.getInspectStatusName(status),
          color: InspectionUtils.getInspectionTopInfoColor(status),
        }
      : null;
  if (!first) return { inspection, taskColor: null, due: null };
  const taskType = first.taskType ?? '';
  return {
    inspection,
    taskColor: getVehicleModeDotColorFromMode(taskType),
    due: { taskType, age: ageText(first.dueBy, now) },
  };
}

/** "CHARGING, Due: 3h Left" with the catalogue's words. */
export function dueLine(
  due: { taskType: string; age: string },
  words: { due: string; left: string },
): string {
  return `${due.taskType}, ${words.due}: ${due.age} ${words.left}`;
}
