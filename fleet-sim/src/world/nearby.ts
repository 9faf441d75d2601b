/*
 * Answers a "nearby" query over a list of vehicles. nearbyVehicles measures each vehicle's
 * distance from the query point, drops those too far away or refused by matches, then sorts and
 * cuts out a page. The lookup tables turn filter values into checks on vehicle fields. Nothing is
 * kept between calls, and the vehicles themselves are not changed.
 */
import type { VehicleJson } from '../../../src/data/models/vehicle';
import { distanceKm, vehiclePosition, type LatLng } from '../seed';

/** How far around the operator "nearby" reaches. */
export const NEARBY_RADIUS_KM = 5;
export const DEFAULT_LIMIT = 100;
export const MAX_LIMIT = 500;

/**
 * An empty search, a null bound or an empty list switches that filter off. The limit and offset
 * are used exactly as given.
 */
export interface VehicleQuery {
  at: LatLng;
  limit: number;
  offset: number;
  search: string;
  minPower: number | null;
  maxPower: number | null;
  /** Hours since the last heartbeat. */
  minHeartbeatHours: number | null;
  maxHeartbeatHours: number | null;
  vehicleStatus: string[];
  vehicleType: string[];
  taskStatus: string[];
  inspectionStatus: string[];
  batterySwapStatus: string[];
}

type Test = (vehicle: VehicleJson) => boolean;

/** The filter sheet's vehicle status values. */
export const VEHICLE_STATUS_TESTS: Record<string, Test> = {
  damaged: (v) => v.flag?.DAMAGED_VEHICLE === true,
  illegally_parking: (v) => v.flag?.WRONGLY_PARKED === true,
  // Differs from on_parking only in the lock flag; a vehicle whose lock state is unknown matches
  // neither.
  on_trip: (v) => v.service_status === 'AVAILABLE' && v.hardware_status_flags?.is_locked === false,
  on_reservation: (v) => v.operational_flags.UNAVAILABLE === true,
  on_parking: (v) => v.service_status === 'AVAILABLE' && v.hardware_status_flags?.is_locked === true,
  on_charging: (v) => v.operational_flags.CHARGING === true,
};

/** The filter sheet's vehicle type letters and the categories they stand for. */
export const VEHICLE_TYPE_CATEGORIES: Record<string, string> = { E: 'BIKE', P: 'SCOOTER', B: 'CYCLE' };

/** "TODO" stands for the tasks nobody has picked yet; other values name a task status. */
const TODO_STATUSES = ['PENDING', 'ASSIGNED'];

function anyOf<T>(values: T[], test: (value: T) => boolean): boolean {
  return values.length === 0 || values.some(test);
}

/**
 * A missing or unparsable time gives null, not zero, so it can't pass for a fresh heartbeat. One
 * sent 90 minutes ago gives 5,400,000 / 3,600,000 = 1.5.
 */
function heartbeatHours(vehicle: VehicleJson, now: number): number | null {
  const at = Date.parse(vehicle.last_heartbeat_time ?? '');
  return Number.isNaN(at) ? null : (now - at) / 3_600_000;
}

function matches(vehicle: VehicleJson, q: VehicleQuery, now: number): boolean {
  if (q.search !== '') {
    const needle = q.search.toLowerCase();
    const hay = [vehicle.qr_code, vehicle.id, vehicle.name].map((t) => (t ?? '').toLowerCase());
    if (!hay.some((t) => t.includes(needle))) return false;
  }
  // Both bounds are inclusive: 20 to 80 keeps a charge of 20 and one of 80. Once either is set, a
  // vehicle without a numeric charge is out.
  if (q.minPower !== null || q.maxPower !== null) {
    const charge = vehicle.battery_charge;
    if (typeof charge !== 'number') return false;
    if (q.minPower !== null && charge < q.minPower) return false;
    if (q.maxPower !== null && charge > q.maxPower) return false;
  }
  if (q.minHeartbeatHours !== null || q.maxHeartbeatHours !== null) {
    const hours = heartbeatHours(vehicle, now);
    if (hours === null) return false;
    if (q.minHeartbeatHours !== null && hours < q.minHeartbeatHours) return false;
    if (q.maxHeartbeatHours !== null && hours > q.maxHeartbeatHours) return false;
  }
  const tasks = vehicle.task ?? [];
  // Each vehicleStatus value must be a key of VEHICLE_STATUS_TESTS, because the entry found is
  // called straight away.
  return (
    anyOf(q.vehicleStatus, (s) => VEHICLE_STATUS_TESTS[s](vehicle)) &&
    anyOf(q.vehicleType, (t) => vehicle.category === VEHICLE_TYPE_CATEGORIES[t]) &&
    anyOf(q.taskStatus, (s) =>
      tasks.some((task) =>
        s === 'TODO' ? TODO_STATUSES.includes(task.task_status ?? '') : task.task_status === s,
      ),
    ) &&
    anyOf(q.inspectionStatus, (s) => vehicle.inspection_settings?.inspection_status === s) &&
    anyOf(q.batterySwapStatus, (s) => vehicle.battery_settings?.battery_swap_status === s)
  );
}

/**
 * The vehicles within the radius that pass every filter (values of one key: any of them;
 * different keys: all of them), nearest first, then one page of them.
 */
export function nearbyVehicles(vehicles: VehicleJson[], q: VehicleQuery, now = Date.now()): VehicleJson[] {
  // Paging comes last, so the offset counts matching vehicles only: offset 100 with limit 50 gives
  // the 101st to the 150th nearest. The first map makes a new array, so sorting leaves the
  // caller's order alone.
  return vehicles
    .map((vehicle) => {
      // A vehicle without a position gets an infinite distance, which the radius check then
      // removes.
      const p = vehiclePosition(vehicle);
      return { vehicle, km: p === null ? Infinity : distanceKm(q.at, p) };
    })
    .filter(({ vehicle, km }) => km <= NEARBY_RADIUS_KM && matches(vehicle, q, now))
    .sort((a, b) => a.km - b.km)
    .slice(q.offset, q.offset + q.limit)
    .map(({ vehicle }) => vehicle);
}
