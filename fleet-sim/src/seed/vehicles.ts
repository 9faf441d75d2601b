/*
 * Builds the fleet's vehicles and their tasks as JSON, mixing two sources of variety. A vehicle's
 * index fixes, through remainders, its mode and many of its gaps and edge cases, while the shared
 * generator fills in the rest. makeVehicle draws the id and position first, then the flags, then
 * the details. As the draws form one sequence, adding, removing or moving one changes the values
 * drawn after it, later vehicles included.
 */
import type { FlagJson } from '../../../src/data/models/flag';
import type { OperationalFlagJson } from '../../../src/data/models/operational_flag';
import type { TagJson } from '../../../src/data/models/tag';
import type { VehicleJson } from '../../../src/data/models/vehicle';
import type { VehicleTaskJson } from '../../../src/data/models/vehicle_task';
import { DHAKA_CENTRE, offsetKm, toLatLngText, type LatLng } from './geo';
import type { Prng } from './prng';

export const VEHICLE_COUNT = 400;

/** Dense spots (market places, stations) where the map shows clusters. */
export const CLUMP_CENTRES: readonly LatLng[] = [
  offsetKm(DHAKA_CENTRE, 0.2, 0.3),
  offsetKm(DHAKA_CENTRE, 1.6, -1.2),
  offsetKm(DHAKA_CENTRE, -1.8, 1.1),
  offsetKm(DHAKA_CENTRE, 1.1, 2.0),
  offsetKm(DHAKA_CENTRE, -0.9, -2.1),
];
export const CLUMP_RADIUS_KM = 0.15;
/**
 * Share of the fleet placed in clumps: 400 * 0.45 puts indexes 0 to 179 there, 36 to each of the
 * five centres.
 */
const CLUMP_SHARE = 0.45;
const SPREAD_RADIUS_KM = 3;

/**
 * makeVehicle picks by position in this list, so reordering it gives existing indexes other modes.
 */
export const SERVICE_MODES = ['AVAILABLE', 'CHARGING', 'MAINTENANCE', 'REBALANCING', 'SWAP_BATTERY', 'UNAVAILABLE'] as const;
/**
 * The status changes every three vehicles: indexes 0 to 2 get the first, 3 to 5 the second, and
 * the cycle restarts at 21.
 */
export const INSPECTION_STATUSES = [
  'NOT_REQUIRED',
  'REQUIRED',
  'UNDER_INSPECTION',
  'REPAIR_REQUIRED',
  'REPAIR_BACKLOG',
  'RE_INSPECTION',
  'COMPLETED',
] as const;
/**
 * makeVehicle reads entries 0 and 2 by position for vehicles outside SWAP_BATTERY mode, so the
 * order matters.
 */
export const BATTERY_SWAP_STATUSES = ['NOT_REQUIRED', 'REQUIRED', 'SWAP_IN_PROGRESS'] as const;
/** Every step of the battery circle icon, edges included. */
const BATTERY_EDGES = [0, 12, 24, 25, 37, 49, 50, 62, 74, 75, 87, 99, 100];

const TAGS: readonly TagJson[] = [
  { id: 'tag-vip', tag: 'VIP zone' },
  { id: 'tag-clean', tag: 'Needs cleaning' },
  { id: 'tag-new', tag: 'New fleet' },
  { id: 'tag-tyre', tag: 'Low tyre' },
  { id: 'tag-event', tag: 'Event' },
];
const PLACES = ['Gulshan 1', 'Gulshan 2', 'Banani', 'Mohakhali', 'Tejgaon', 'Badda', 'Baridhara', 'Niketan', 'Karail', 'Kawran Bazar'];
const PROBLEMS: (keyof FlagJson)[] = [
  'DAMAGED_VEHICLE',
  'NEED_MAINTENANCE',
  'WRONGLY_PARKED',
  'MISSING',
  'OUT_OF_SERVICE_AREA',
  'RESTRICTED_AREA',
  'OTHER',
];
const TASK_TYPES = ['AVAILABLE', 'CHARGING', 'REBALANCING', 'MAINTENANCE'];
const PRIORITIES = ['LOW', 'MEDIUM', 'HIGH'];
export const OTHER_OPERATORS = [
  { id: 'op-2', full_name: 'Sumon Ahmed' },
  { id: 'op-3', full_name: 'Nusrat Jahan' },
];

/**
 * The generator is shared and stateful; each helper given this context moves it forward.
 */
export interface VehicleSeedContext {
  rng: Prng;
  now: Date;
  operator: { id: string; full_name: string };
}

/**
 * Negative seconds give a time in the future, which the due times rely on.
 */
function isoAgo(now: Date, seconds: number): string {
  return new Date(now.getTime() - seconds * 1000).toISOString();
}

/**
 * The square root spreads points evenly over the disc. A draw of 0.25 gives half the radius, so a
 * quarter of the points fall in the inner quarter of the area; without the root they would crowd
 * the centre.
 */
function position(rng: Prng, index: number): LatLng {
  if (index < VEHICLE_COUNT * CLUMP_SHARE) {
    const centre = CLUMP_CENTRES[index % CLUMP_CENTRES.length];
    const r = CLUMP_RADIUS_KM * Math.sqrt(rng.next());
    const a = 2 * Math.PI * rng.next();
    return offsetKm(centre, r * Math.cos(a), r * Math.sin(a));
  }
  const r = SPREAD_RADIUS_KM * Math.sqrt(rng.next());
  const a = 2 * Math.PI * rng.next();
  return offsetKm(DHAKA_CENTRE, r * Math.cos(a), r * Math.sin(a));
}

/**
 * The index decides which keys are absent and which vehicles hold a second mode. Index 5 is
 * UNAVAILABLE by its mode and also gets CHARGING set to true.
 */
function operationalFlags(rng: Prng, mode: (typeof SERVICE_MODES)[number], index: number): OperationalFlagJson {
  const flags: OperationalFlagJson = {};
  for (const m of SERVICE_MODES) {
    // Some vehicles leave the other modes out altogether, as the server may.
    if (m === mode) flags[m] = true;
    else if (index % 7 !== 3) flags[m] = false;
  }
  // A few vehicles in two modes at once, one with a mode held as null.
  if (index % 31 === 5) flags.CHARGING = true;
  if (index % 53 === 9) flags.REBALANCING = null;
  // The draw happens only in SWAP_BATTERY mode; other vehicles use up no number here.
  if (mode === 'SWAP_BATTERY' && rng.chance(0.2)) flags.UNAVAILABLE = true;
  return flags;
}

function problemFlags(rng: Prng, index: number): FlagJson {
  const flags: FlagJson = {};
  for (const p of PROBLEMS) flags[p] = false;
  // Inside this condition index / 9 is whole, so the problems take turns: index 18 gets
  // WRONGLY_PARKED, and index 63 wraps round to the first.
  if (index % 9 === 0) flags[PROBLEMS[(index / 9) % PROBLEMS.length]] = true;
  // Runs last, so the null replaces whatever OTHER held before.
  if (rng.chance(0.05)) flags.OTHER = null;
  return flags;
}

function vehicleTasks(ctx: VehicleSeedContext, index: number, mode: string): VehicleTaskJson[] | null {
  const { rng, now } = ctx;
  // Indexes not divisible by 5 get no tasks, written as an empty list for 1, 11, 21 and so on, and
  // as null otherwise.
  if (index % 5 !== 0) return index % 10 === 1 ? [] : null;
  const count = index % 15 === 0 ? 2 : 1;
  // Index 15 shows the mix: its first task is assigned and has no due time, its second is
  // unassigned and has one.
  return Array.from({ length: count }, (_, k) => {
    const withDue = (index + k) % 2 === 0;
    const assignee = (index + k) % 4 === 0 ? null : rng.pick(OTHER_OPERATORS);
    return {
      id: rng.uuid(),
      title: `${mode === 'AVAILABLE' ? 'Rebalance' : 'Service'} vehicle`,
      description: withDue ? 'Bring the vehicle to the nearest release spot' : null,
      task_type: rng.pick(TASK_TYPES),
      task_status: assignee === null ? 'PENDING' : 'ASSIGNED',
      priority: rng.pick(PRIORITIES),
      created_by: 'Fleet admin',
      // Due times both ahead and behind, so the elapsed texts vary.
      ...(withDue ? { due_by: isoAgo(now, rng.int(-36, 36) * 3600 + rng.int(0, 3599)) } : {}),
      earned_amount: rng.int(20, 120) + 0.5,
      earned_point: rng.int(1, 10),
      updated_at: isoAgo(now, rng.int(60, 86_400)),
      user: assignee,
    };
  });
}

/** One vehicle of the fleet; `index` decides its variety, the generator the rest. */
export function makeVehicle(ctx: VehicleSeedContext, index: number): VehicleJson {
  const { rng, now } = ctx;
  // Drawn before anything else for this vehicle, the bare ones included, so the id sequence
  // depends on how many draws earlier vehicles made.
  const id = rng.uuid();
  // The index makes the code unique within the fleet: index 7 becomes QEL1007.
  const qr = `QEL${String(1000 + index)}`;
  const at = position(rng, index);
  const mode = SERVICE_MODES[index % SERVICE_MODES.length];
  const flags = operationalFlags(rng, mode, index);

  // Every 25th vehicle is as bare as the server may send one.
  if (index % 25 === 24) {
    // Two kinds of gap alternate: index 24 leaves the optional keys out, while index 49 sends
    // several of them as explicit nulls.
    return {
      id,
      qr_code: qr,
      coordinates: toLatLngText(at),
      operational_flags: flags,
      ...(index % 50 === 49 ? { battery_charge: null, name: null, tags: null, task: null } : {}),
    };
  }

  const isBike = index % 4 === 3;
  // The first 13 vehicles walk through the edge values in order and take no draw for the charge.
  const charge = index < BATTERY_EDGES.length ? BATTERY_EDGES[index] : rng.int(0, 100);
  // The two tags always differ, being two places apart in a list of five: index 6 gets entries 1
  // and 3.
  const tags = index % 6 === 0 ? [TAGS[index % TAGS.length], TAGS[(index + 2) % TAGS.length]] : index % 6 === 1 ? [] : null;
  // Every eleventh vehicle has been silent for 1 to 40 days, the others for at most two hours.
  const heartbeatAgo = index % 11 === 0 ? rng.int(86_400, 40 * 86_400) : rng.int(5, 7_200);
  // Values are evaluated from top to bottom, so moving a key that draws changes the data. The last
  // trip is always older than the heartbeat because its draw is added to the same age.
  return {
    id,
    coordinates: toLatLngText(at),
    qr_code: qr,
    category: isBike ? 'BIKE' : 'SCOOTER',
    battery_charge: charge,
    battery_charge_title: `${charge}%`,
    service_status: mode,
    charge_rate: Math.round(rng.next() * 500) / 100,
    charge_point: rng.int(0, 4),
    flag: problemFlags(rng, index),
    last_trip_time: isoAgo(now, heartbeatAgo + rng.int(600, 86_400)),
    last_heartbeat_time: isoAgo(now, heartbeatAgo),
    hardware_status_flags: {
      is_headlight_on: rng.chance(0.3),
      is_locked: rng.chance(0.7),
      is_throttling: rng.chance(0.4),
      ...(index % 8 === 2 ? {} : { is_battery_locked: rng.chance(0.8) }),
    },
    location: `${rng.pick(PLACES)}, Dhaka`,
    operational_flags: flags,
    inspection_settings:
      index % 13 === 7 ? {} : { inspection_status: INSPECTION_STATUSES[Math.floor(index / 3) % INSPECTION_STATUSES.length] },
    battery_settings: {
      battery_swap_status: mode === 'SWAP_BATTERY' ? rng.pick(['REQUIRED', 'SWAP_IN_PROGRESS']) : BATTERY_SWAP_STATUSES[index % 17 === 4 ? 2 : 0],
    },
    task: vehicleTasks(ctx, index, mode),
    location_updated_at: isoAgo(now, heartbeatAgo + rng.int(0, 600)),
    is_operational: mode !== 'UNAVAILABLE' && mode !== 'MAINTENANCE',
    is_valid_location: index % 19 !== 0,
    name: `${isBike ? 'E-bike' : 'Scooter'} ${1000 + index}`,
    tags,
    scooter_extras: isBike ? null : index % 10 === 2 ? {} : { speed: rng.pick(['L', 'M', 'H'] as const) },
    iot_configuration: {
      has_lock_control: true,
      has_throttle_control: !isBike,
      has_headlight_control: true,
      has_unlock_battery_control: true,
      has_lock_battery_control: true,
      has_speed_mode_control: !isBike,
      has_speed_limit_control: false,
      speed_mode_LOW: 10,
      speed_mode_MEDIUM: 18,
      speed_mode_HIGH: 25.5,
    },
  };
}

/** A task of the operator himself on `vehicle`, as the vehicle's "task" lists it. */
export function operatorTask(ctx: VehicleSeedContext, taskId: string, taskType: string): VehicleTaskJson {
  // The negative age puts the due time 10 minutes to two hours ahead, while the update lies up to
  // an hour back.
  return {
    id: taskId,
    title: 'Release picked vehicle',
    description: null,
    task_type: taskType,
    task_status: 'PICKED',
    priority: 'MEDIUM',
    created_by: ctx.operator.full_name,
    due_by: isoAgo(ctx.now, -ctx.rng.int(600, 7_200)),
    earned_amount: 50,
    earned_point: 5,
    updated_at: isoAgo(ctx.now, ctx.rng.int(60, 3_600)),
    user: ctx.operator,
  };
}
