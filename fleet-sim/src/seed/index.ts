import type { NearByAreaModelNewJson } from '../../../src/data/models/near_by_area_model_new';
import type { ProfileModelJson } from '../../../src/data/models/profile_model';
import type { ProfileStateModelJson } from '../../../src/data/models/profile_state_model';
import type { ReservationSpotJson } from '../../../src/data/models/reservation_spot';
import type { TaskItemJson } from '../../../src/data/models/task_item';
import type { VehicleJson } from '../../../src/data/models/vehicle';
import type { VehicleFaultItemResponseJson } from '../../../src/data/models/vehicle_fault_item_response';
import { makeAreas } from './areas';
import { parseLatLng, type LatLng } from './geo';
import { OPERATOR, makeProfile, makeProfileState } from './operator';
import { Prng } from './prng';
import { makeReleaseSpots } from './release_spots';
import { VEHICLE_COUNT, makeVehicle, operatorTask, type VehicleSeedContext } from './vehicles';

export { CLUMP_CENTRES, CLUMP_RADIUS_KM, INSPECTION_STATUSES, BATTERY_SWAP_STATUSES, OTHER_OPERATORS, SERVICE_MODES } from './vehicles';
export { DHAKA_CENTRE, distanceKm, offsetKm, parseLatLng, toLatLngText, type LatLng } from './geo';
export { OPERATOR } from './operator';
export { Prng } from './prng';

export const SEED_NUMBER = 20240305;
const OPERATOR_TASK_COUNT = 6;

/** The fake server's whole world, in the JSON shapes the app reads. */
export interface Seed {
  vehicles: VehicleJson[];
  areas: NearByAreaModelNewJson;
  releaseSpots: ReservationSpotJson[];
  profile: ProfileModelJson;
  profileState: ProfileStateModelJson;
  /** The operator's own task list: the vehicles he has picked up. */
  tasks: TaskItemJson[];
  /** Fault lists by vehicle id; vehicles not listed have none. */
  faults: Record<string, VehicleFaultItemResponseJson[]>;
}

const FAULTS: readonly Pick<VehicleFaultItemResponseJson, 'fault_code' | 'fault_details'>[] = [
  { fault_code: 'E01', fault_details: 'Controller communication lost' },
  { fault_code: 'E07', fault_details: 'Brake lever sensor stuck' },
  { fault_code: 'E12', fault_details: 'Battery temperature high' },
  { fault_code: 'E21', fault_details: 'Motor hall sensor fault' },
];

/**
 * Builds the same fleet every time for the same `now`; only the times are
 * relative to it, so heartbeats and due times look recent whenever it runs.
 */
export function createSeed(now: Date = new Date()): Seed {
  const rng = new Prng(SEED_NUMBER);
  const ctx: VehicleSeedContext = { rng, now, operator: { id: OPERATOR.id, full_name: OPERATOR.full_name } };
  const vehicles = Array.from({ length: VEHICLE_COUNT }, (_, i) => makeVehicle(ctx, i));

  // The operator has picked up a few vehicles: each gets his task, and the task list holds them.
  const tasks: TaskItemJson[] = [];
  for (let k = 0; k < OPERATOR_TASK_COUNT; k++) {
    const vehicle = vehicles[40 + k * 37];
    const taskType = ['REBALANCING', 'CHARGING', 'MAINTENANCE'][k % 3];
    const task = operatorTask(ctx, rng.uuid(), taskType);
    vehicle.task = [task];
    tasks.push({
      id: task.id,
      qr_code: vehicle.qr_code,
      vehicle,
      category: vehicle.category,
      task_status: 'PICKED',
      task_type: taskType,
      last_heartbeat_time: vehicle.last_heartbeat_time,
      location: vehicle.location,
      location_updated_at: vehicle.location_updated_at,
      is_operational: vehicle.is_operational,
      picked_charge: vehicle.battery_charge ?? 0,
      current_charge: vehicle.battery_charge ?? 0,
      earned_amount: 50,
      earned_point: 5,
      hardware_status_flags: vehicle.hardware_status_flags,
      operational_flags: vehicle.operational_flags,
      task,
    });
  }

  const faults: Record<string, VehicleFaultItemResponseJson[]> = {};
  vehicles.forEach((v, i) => {
    if (i % 12 !== 3 || v.id == null) return;
    faults[v.id] = Array.from({ length: 1 + (i % 3) }, (_, k) => ({
      id: rng.uuid(),
      ...FAULTS[(i + k) % FAULTS.length],
      status: ['UR', 'R', 'UR', 'NONE'][(i + k) % 4],
      updated_at: new Date(now.getTime() - rng.int(3_600, 20 * 86_400) * 1000).toISOString(),
    }));
  });

  const { spots, centres } = makeReleaseSpots(rng);
  return {
    vehicles,
    areas: makeAreas(rng, centres),
    releaseSpots: spots,
    profile: makeProfile(tasks.length),
    profileState: makeProfileState(tasks.length),
    tasks,
    faults,
  };
}

export function findVehicleByQr(seed: Seed, qrCode: string): VehicleJson | undefined {
  return seed.vehicles.find((v) => v.qr_code === qrCode);
}

export function findVehicleById(seed: Seed, id: string): VehicleJson | undefined {
  return seed.vehicles.find((v) => v.id === id);
}

/** The vehicle-details path takes either an id or a QR code. */
export function findVehicleByIdOrQr(seed: Seed, idOrQr: string): VehicleJson | undefined {
  return findVehicleById(seed, idOrQr) ?? findVehicleByQr(seed, idOrQr);
}

export function findReleaseSpot(seed: Seed, id: string): ReservationSpotJson | undefined {
  return seed.releaseSpots.find((s) => s.id === id);
}

export function findTask(seed: Seed, taskId: string): TaskItemJson | undefined {
  return seed.tasks.find((t) => t.id === taskId);
}

/** A vehicle's position, or null when its "coordinates" is missing or not "lat,lng". */
export function vehiclePosition(vehicle: VehicleJson): LatLng | null {
  return parseLatLng(vehicle.coordinates);
}
