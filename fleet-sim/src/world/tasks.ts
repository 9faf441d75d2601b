/*
 * Takes vehicles through pickup, drop-off and cancellation while keeping several places in step:
 * the fleet's task list, the owner map, the vehicle's own task array and mode, and the operator's
 * counters. pickUp writes to all of them; removeTask undoes the three task links, and its callers
 * then set the vehicle's mode. Expected failures come back as an Outcome with a status and detail,
 * and the checks run before any change, so a refused call leaves the fleet as it was.
 */
import { randomUUID } from 'node:crypto';
import type { OperationalFlagJson } from '../../../src/data/models/operational_flag';
import type { TaskItemJson } from '../../../src/data/models/task_item';
import type { VehicleJson } from '../../../src/data/models/vehicle';
import type { VehicleTaskJson } from '../../../src/data/models/vehicle_task';
import { SERVICE_MODES, distanceKm, findVehicleByQr, parseLatLng, toLatLngText } from '../seed';
import type { SimState } from '../state';
import { operatorWorld } from './operators';

/** The modes a pickup may put a vehicle in (sent as "task_type"). */
export const PICKUP_TASK_TYPES = ['AVAILABLE', 'CHARGING', 'REBALANCING', 'MAINTENANCE'] as const;
export type PickupTaskType = (typeof PICKUP_TASK_TYPES)[number];

/**
 * The tuple is widened to strings because its own `includes` accepts only the literal modes; a
 * true result narrows the caller's value.
 */
export function isPickupTaskType(value: string | undefined): value is PickupTaskType {
  return (PICKUP_TASK_TYPES as readonly string[]).includes(value ?? '');
}

const EARNED_AMOUNT = 50;
const EARNED_POINT = 5;
/** A drop this close to a release spot parks the vehicle there. */
const SPOT_CATCH_KM = 0.1;

/** Hardware settings a bulk pickup may carry; each only when the operator chose one. */
export interface PickupHardware {
  throttle?: boolean;
  headlight?: boolean;
  lock?: boolean;
  battery_lock?: boolean;
}

/**
 * `value` exists only on the ok branch, so callers must test `ok` first.
 */
export type Outcome<T> = { ok: true; value: T } | { ok: false; status: number; detail: string };

/**
 * Outcome<never> fits any Outcome<T>, so one helper serves functions with different results.
 */
const fail = (status: number, detail: string): Outcome<never> => ({ ok: false, status, detail });

function setMode(vehicle: VehicleJson, mode: string): void {
  const flags: OperationalFlagJson = {};
  // Each service mode gets an explicit true or false, which switches the previous mode off. The
  // flags are a new object, so a task item made earlier keeps the flags it was given.
  for (const m of SERVICE_MODES) flags[m] = m === mode;
  vehicle.operational_flags = flags;
  vehicle.service_status = mode;
}

export function isPicked(vehicle: VehicleJson): boolean {
  return (vehicle.task ?? []).some((task) => task.task_status === 'PICKED');
}

/** Picks a vehicle up for the operator: its mode changes and a task joins his list. */
export function pickUp(
  state: SimState,
  phone: string,
  qrCode: string,
  taskType: PickupTaskType,
  hardware: PickupHardware = {},
  now = new Date(),
): Outcome<TaskItemJson> {
  const vehicle = findVehicleByQr(state.fleet, qrCode);
  if (!vehicle) return fail(404, `No vehicle with the QR code ${qrCode}.`);
  // Refused whoever holds the vehicle, the same operator included.
  if (isPicked(vehicle)) return fail(400, `${qrCode} is already picked up.`);

  const operator = operatorWorld(state, phone);
  const task: VehicleTaskJson = {
    id: randomUUID(),
    title: 'Release picked vehicle',
    description: null,
    task_type: taskType,
    task_status: 'PICKED',
    priority: 'MEDIUM',
    created_by: operator.profile.full_name ?? null,
    due_by: new Date(now.getTime() + 2 * 3_600_000).toISOString(),
    earned_amount: EARNED_AMOUNT,
    earned_point: EARNED_POINT,
    updated_at: now.toISOString(),
    user: { id: operator.userId, full_name: operator.profile.full_name ?? null },
  };
  // Replaces the whole list, so other tasks waiting on the vehicle are dropped by a pickup.
  vehicle.task = [task];
  setMode(vehicle, taskType);
  vehicle.is_operational = taskType !== 'MAINTENANCE';
  // Starts from the current flags, so a setting left undefined keeps its value while an explicit
  // false is applied.
  const flags = { ...(vehicle.hardware_status_flags ?? {}) };
  if (hardware.throttle !== undefined) flags.is_throttling = hardware.throttle;
  if (hardware.headlight !== undefined) flags.is_headlight_on = hardware.headlight;
  if (hardware.lock !== undefined) flags.is_locked = hardware.lock;
  if (hardware.battery_lock !== undefined) flags.is_battery_locked = hardware.battery_lock;
  vehicle.hardware_status_flags = flags;

  // The item shares its id with the vehicle's task, which removeTask relies on to clear both. It
  // holds the vehicle itself, so later changes show through `vehicle`, while copied values such as
  // picked_charge stay as they were at pickup.
  const item: TaskItemJson = {
    id: task.id,
    qr_code: vehicle.qr_code,
    vehicle,
    category: vehicle.category ?? null,
    task_status: 'PICKED',
    task_type: taskType,
    last_heartbeat_time: vehicle.last_heartbeat_time ?? null,
    location: vehicle.location ?? null,
    location_updated_at: vehicle.location_updated_at ?? null,
    is_operational: vehicle.is_operational,
    picked_charge: vehicle.battery_charge ?? 0,
    current_charge: vehicle.battery_charge ?? 0,
    earned_amount: EARNED_AMOUNT,
    earned_point: EARNED_POINT,
    hardware_status_flags: vehicle.hardware_status_flags,
    operational_flags: vehicle.operational_flags,
    task,
  };
  state.fleet.tasks.push(item);
  // Ownership lives only in this map; without the entry the item would be in the fleet but in
  // nobody's task list.
  state.world.taskOwners.set(task.id!, phone);
  operator.counters.tasksPicked += 1;
  return { ok: true, value: item };
}

/** The operator's task by id, or why it cannot be used. */
export function ownTask(state: SimState, phone: string, taskId: string): Outcome<TaskItemJson> {
  const task = state.fleet.tasks.find((t) => t.id === taskId);
  // A missing task and another operator's task get the same 404 here; cancelTask tells them apart
  // afterwards.
  if (!task || state.world.taskOwners.get(taskId) !== phone)
    return fail(404, 'No such task in your task list.');
  return { ok: true, value: task };
}

function removeTask(state: SimState, task: TaskItemJson): void {
  state.fleet.tasks = state.fleet.tasks.filter((t) => t !== task);
  state.world.taskOwners.delete(task.id!);
  const vehicle = task.vehicle;
  // Matched by id, because the list item and the vehicle's task are separate objects.
  if (vehicle) vehicle.task = (vehicle.task ?? []).filter((t) => t.id !== task.id);
}

/** Releases a picked vehicle at the location: the task leaves the list and the vehicle is available there. */
export function dropOff(
  state: SimState,
  phone: string,
  taskId: string,
  location: string,
  now = new Date(),
): Outcome<TaskItemJson> {
  // Parsed before the task is looked up or removed, so a bad location leaves the task in the list.
  const at = parseLatLng(location);
  if (!at) return fail(400, 'Enter a valid location.');
  const found = ownTask(state, phone, taskId);
  if (!found.ok) return found;
  const task = found.value;
  removeTask(state, task);
  const vehicle = task.vehicle;
  if (vehicle) {
    setMode(vehicle, 'AVAILABLE');
    vehicle.is_operational = true;
    vehicle.coordinates = toLatLngText(at);
    vehicle.location_updated_at = now.toISOString();
  }
  // Picks the nearest spot within 0.1 km: with spots 40 m, 80 m and 120 m away, only the one at 40
  // m gains a vehicle. Spots whose coordinate doesn't parse are filtered out first, which the `p!`
  // in the sort depends on.
  const spot = state.fleet.releaseSpots
    .map((s) => ({ s, p: parseLatLng(s.coordinate) }))
    .filter(({ p }) => p !== null && distanceKm(p, at) <= SPOT_CATCH_KM)
    .sort((a, b) => distanceKm(a.p!, at) - distanceKm(b.p!, at))[0]?.s;
  if (spot) spot.parked_vehicle_count = (spot.parked_vehicle_count ?? 0) + 1;
  const operator = operatorWorld(state, phone);
  operator.counters.tasksDropped += 1;
  // Earnings are read from the task, not the constants, so a task can carry its own amount; a
  // missing one adds 0.
  operator.counters.totalAmount += Number(task.earned_amount ?? 0);
  operator.counters.totalPoint += Number(task.earned_point ?? 0);
  return { ok: true, value: task };
}

/**
 * Cancels a task: one of the operator's own picked tasks goes back (vehicle available again),
 * any other task of a vehicle is removed from that vehicle.
 */
export function cancelTask(state: SimState, phone: string, taskId: string): Outcome<null> {
  const own = ownTask(state, phone, taskId);
  if (own.ok) {
    removeTask(state, own.value);
    if (own.value.vehicle) {
      setMode(own.value.vehicle, 'AVAILABLE');
      own.value.vehicle.is_operational = true;
    }
    operatorWorld(state, phone).counters.tasksCancelled += 1;
    return { ok: true, value: null };
  }
  // Must come before the search below, which would otherwise find the other operator's picked task
  // on its vehicle and remove it there while it stayed in his list.
  if (state.world.taskOwners.has(taskId)) return fail(403, 'This task belongs to another operator.');
  for (const vehicle of state.fleet.vehicles) {
    const list = vehicle.task ?? [];
    if (list.some((t) => t.id === taskId)) {
      // Only the vehicle's list changes on this path; its mode stays as it is.
      vehicle.task = list.filter((t) => t.id !== taskId);
      operatorWorld(state, phone).counters.tasksCancelled += 1;
      return { ok: true, value: null };
    }
  }
  return fail(404, 'No such task.');
}

/** Every task of the operator goes back to the fleet (his account is gone). */
export function releaseAllTasks(state: SimState, phone: string): void {
  // The filter yields a separate array, so removeTask can replace fleet.tasks during the loop. No
  // counter changes here, unlike in cancelTask.
  for (const task of state.fleet.tasks.filter((t) => t.id && state.world.taskOwners.get(t.id) === phone)) {
    removeTask(state, task);
    if (task.vehicle) setMode(task.vehicle, 'AVAILABLE');
  }
}

/** A vehicle task (in any vehicle's "task" list) with its vehicle. */
export function findVehicleTask(
  state: SimState,
  taskId: string,
): { vehicle: VehicleJson; task: VehicleTaskJson } | null {
  // Returns the live objects, so a caller's edits change the fleet.
  for (const vehicle of state.fleet.vehicles) {
    const task = (vehicle.task ?? []).find((t) => t.id === taskId);
    if (task) return { vehicle, task };
  }
  return null;
}
