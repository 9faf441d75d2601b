import type { FleetData } from '../state';

// Kept per fleet object, so a reset (a new fleet) forgets every count.
const counts = new WeakMap<FleetData, Map<string, number>>();

export const MAX_REPAIR_LOGS = 1000;

/** Gives the vehicle `count` repair logs in place of its seeded number. */
export function setRepairLogCount(fleet: FleetData, vehicleId: string, count: number): void {
  let byVehicle = counts.get(fleet);
  if (!byVehicle) counts.set(fleet, (byVehicle = new Map()));
  byVehicle.set(vehicleId, count);
}

/** The count set for the vehicle, or undefined for its seeded number. */
export function repairLogCountOf(fleet: FleetData, vehicleId: string): number | undefined {
  return counts.get(fleet)?.get(vehicleId);
}
