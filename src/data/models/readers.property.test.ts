/*
 * Holds the JSON readers to one contract: a reader returns a model or throws ModelReadError, and
 * where a writer is listed, its output reads back as an equal model. One table pairs each reader
 * with a valid fixture and drives the tests. Two tests use the fixtures as they stand; the
 * property tests then edit them at random or replace them with arbitrary values. Fixtures and
 * hostile values are shared between runs, so edits are made on copies. Fixed seeds make a failing
 * run repeatable.
 */
import fc from 'fast-check';
import { StatusModel } from '../../business_logics/models/statusModel';
import { InspectRepairData } from '../../ui/screens/inspection/models/inspectionRepairSocketModel';
import { BatterySettings } from './battery_settings';
import { BulkDropResponseModel } from './bulk_drop_response_model';
import { BulkPickupResponseModel } from './bulk_pickup_response_model';
import { Coords } from './coords';
import { Flag } from './flag';
import { GeneralSettings } from './general_settings';
import { HardwareStatusModel } from './hardware_status_model';
import { InspectionSettings } from './inspection_settings';
import { IotConfigurationResponse } from './iot_configuration_response';
import { ModelReadError } from './json_reader';
import { MetaDataModel } from './meta_data_model';
import { NearByAreaModelNew } from './near_by_area_model_new';
import { NearByVehicleModel } from './near_by_vehicle_model';
import { Nearby_parkingareas, Nearby_restrictedareas, Nearby_servicearea, Nearby_slowzoneareas } from './nearby_areas';
import { OperationalFlag } from './operational_flag';
import { ProfileModel } from './profile_model';
import { ProfileStateModel } from './profile_state_model';
import { ReservationSpot } from './reservation_spot';
import { ReservationSpotsModel } from './reservation_spots_model';
import { ScooterExtrasResponse } from './scooter_extras_response';
import { SocketResponseModel } from './socket_response_model';
import { Tag } from './tag';
import { TaskAssignedResponse } from './task_assigned_response';
import { TaskItem } from './task_item';
import { TaskListModel } from './task_list_model';
import { TaskResponse } from './task_response';
import { TaskUserResponse } from './task_user_response';
import { Vehicle } from './vehicle';
import { VehicleFaultItemResponse } from './vehicle_fault_item_response';
import { VehicleFaultResponse } from './vehicle_fault_response';
import { VehicleTask } from './vehicle_task';

/**
 * A fixed clock for the readers that take the current time, so two reads of one answer cannot
 * differ because time has passed. Months count from 0, so 2 is March.
 */
const now = new Date(Date.UTC(2024, 2, 5, 12));

/**
 * The fixtures build on one another: this task sits in the vehicle, the vehicle in taskItem, and
 * the spot in profileState. A change here therefore reaches several rows of the table.
 */
const task = {
  id: 't1',
  title: 'Collect',
  task_type: 'REBALANCING',
  task_status: 'PENDING',
  priority: 'HIGH',
  due_by: '2024-03-05T14:00:00Z',
  created_by: 'admin',
  description: 'move it',
  earned_amount: 12.5,
  earned_point: 3,
  updated_at: '2024-03-05T10:00:00Z',
  user: { id: 'u1', full_name: 'Rahim' },
};
/**
 * Holds null flags and a second task with nothing but an id, so sparse nested objects are covered
 * even before any mutation.
 */
const vehicle = {
  id: 'v1',
  coordinates: '23.8103,90.4125',
  qr_code: 'QR0001',
  category: 'SCOOTER',
  battery_charge: 64,
  battery_charge_title: 'Good',
  service_status: 'ACTIVE',
  charge_rate: 1.5,
  charge_point: 2,
  flag: { DAMAGED_VEHICLE: false, NEED_MAINTENANCE: true, OTHER: null },
  last_trip_time: '2024-03-05T09:00:00Z',
  last_heartbeat_time: '2024-03-05T11:59:00Z',
  hardware_status_flags: { is_headlight_on: false, is_locked: true, is_throttling: false, is_battery_locked: true },
  location: 'Gulshan',
  operational_flags: { AVAILABLE: true, CHARGING: false, SWAP_BATTERY: null },
  inspection_settings: { inspection_status: 'REQUIRED' },
  battery_settings: { battery_swap_status: 'SWAP_IN_PROGRESS' },
  task: [task, { id: 't2' }],
  location_updated_at: '2024-03-05T11:00:00Z',
  is_operational: true,
  is_valid_location: true,
  name: 'Scooter 1',
  tags: [{ id: 'g1', tag: 'VIP' }],
  scooter_extras: { speed: 'M' },
  iot_configuration: { has_lock_control: true, speed_mode_LOW: 10 },
};
const coords = [
  { latitude: 23.8, longitude: 90.4 },
  { latitude: 23.81, longitude: 90.41 },
];
const parking = {
  name: 'P',
  address: 'Road 1',
  description: 'd',
  center_coords: '23.8,90.4',
  coords,
  parking_area_point: 5,
  end_ride_picture: true,
  max_vehicle: 20,
};
/**
 * The object and the list are valid here because a restricted area takes any JSON value under
 * these two keys.
 */
const restricted = { name: 'R', address: { line: 1 }, description: [1, 'x'], center_coords: '1,2', coords };
const slow = { name: 'S', address: 'a', description: 3, center_coords: '1,2', coords };
const areas = {
  nearby_servicearea: { name: 'Dhaka', coords, description: 'all' },
  nearby_parkingareas: [parking],
  nearby_restrictedareas: [restricted],
  nearby_slowzoneareas: [slow],
};
const settings = {
  check_inside_drop_off_area: true,
  drop_off_photo_required: true,
  is_reservation_required: false,
  release_spot_reservation_time_in_min: 15,
};
const spot = {
  id: 's1',
  name: 'Spot',
  description: 'd',
  coordinate: '23.8,90.4',
  max_vehicle: 10,
  photos: ['a.jpg', 'b.jpg'],
  reservation_time_left: 600,
  parked_vehicle_count: 2,
  distance_km: 0.7,
};
/**
 * The time is a text here but is written as a number, so the round trip passes through both
 * branches of readTimeLeft.
 */
const profileState = {
  reservation: spot,
  workflow_vehicle_id: 'v1',
  reservation_time_left: '600',
  tasks_cancelled: 1,
  tasks_dropped: 2,
  tasks_picked: 3,
  tasks_todo: 4,
  total_amount: 55.5,
  total_pending_tasks: 4,
  total_point: 9,
};
const taskItem = { id: 't1', qr_code: 'QR0001', vehicle, category: 'SCOOTER', earned_point: 1 };
const fault = { id: 'f1', fault_code: 'E1', fault_details: 'x', status: 'UR', updated_at: '2024-03-05T10:00:00+06:00' };

/**
 * One row of the table. A row without a writer skips the round-trip checks but is still held to
 * the rule on errors.
 */
interface ReaderCase {
  name: string;
  read: (json: unknown) => unknown;
  fixture: unknown;
  /** Writers whose output reads back as the same model. */
  write?: (model: never) => unknown;
}

/**
 * Lets writers of different models share one array, since a function of any parameter type fits
 * one that takes never. The price is that the compiler no longer checks that the reader and writer
 * in a row belong together.
 */
const w = <T,>(fn: (m: T) => unknown) => fn as (model: never) => unknown;

/**
 * Readers that need the time are wrapped to pass it. The others are stored as bare functions and
 * called with the row as `this`, so a fromJson listed that way has to name its class instead of
 * using `this`.
 */
const readers: ReaderCase[] = [
  { name: 'Vehicle', read: (j) => Vehicle.fromJson(j, now), fixture: vehicle },
  { name: 'NearByVehicleModel', read: (j) => NearByVehicleModel.fromJson(j, now), fixture: [vehicle, { operational_flags: {} }] },
  { name: 'Flag', read: Flag.fromJson, fixture: vehicle.flag },
  { name: 'OperationalFlag', read: OperationalFlag.fromJson, fixture: vehicle.operational_flags, write: w((m: OperationalFlag) => m.toJson()) },
  { name: 'Tag', read: Tag.fromJson, fixture: vehicle.tags[0], write: w((m: Tag) => m.toJson()) },
  { name: 'VehicleTask', read: VehicleTask.fromJson, fixture: task, write: w((m: VehicleTask) => m.toJson()) },
  // Its writer puts the elapsed text in "due_by", which is no date: no round trip.
  { name: 'TaskResponse', read: (j) => TaskResponse.fromJson(j, now), fixture: task },
  { name: 'TaskUserResponse', read: TaskUserResponse.fromJson, fixture: task.user, write: w((m: TaskUserResponse) => m.toJson()) },
  { name: 'InspectionSettings', read: InspectionSettings.fromJson, fixture: vehicle.inspection_settings, write: w((m: InspectionSettings) => m.toJson()) },
  { name: 'BatterySettings', read: BatterySettings.fromJson, fixture: vehicle.battery_settings, write: w((m: BatterySettings) => m.toJson()) },
  { name: 'HardwareStatusModel', read: HardwareStatusModel.fromJson, fixture: vehicle.hardware_status_flags, write: w((m: HardwareStatusModel) => m.toJson()) },
  { name: 'ScooterExtrasResponse', read: ScooterExtrasResponse.fromJson, fixture: vehicle.scooter_extras, write: w((m: ScooterExtrasResponse) => m.toJson()) },
  { name: 'IotConfigurationResponse', read: IotConfigurationResponse.fromJson, fixture: vehicle.iot_configuration, write: w((m: IotConfigurationResponse) => m.toJson()) },
  { name: 'NearByAreaModelNew', read: NearByAreaModelNew.fromJson, fixture: areas, write: w((m: NearByAreaModelNew) => m.toJson()) },
  { name: 'Nearby_servicearea', read: Nearby_servicearea.fromJson, fixture: areas.nearby_servicearea, write: w((m: Nearby_servicearea) => m.toJson()) },
  { name: 'Nearby_parkingareas', read: Nearby_parkingareas.fromJson, fixture: parking, write: w((m: Nearby_parkingareas) => m.toJson()) },
  { name: 'Nearby_restrictedareas', read: Nearby_restrictedareas.fromJson, fixture: restricted, write: w((m: Nearby_restrictedareas) => m.toJson()) },
  { name: 'Nearby_slowzoneareas', read: Nearby_slowzoneareas.fromJson, fixture: slow, write: w((m: Nearby_slowzoneareas) => m.toJson()) },
  { name: 'Coords', read: Coords.fromJson, fixture: coords[0], write: w((m: Coords) => m.toJson()) },
  { name: 'ProfileModel', read: ProfileModel.fromJson, fixture: { full_name: 'Karim', general_settings: settings, reservation: spot } },
  { name: 'GeneralSettings', read: GeneralSettings.fromJson, fixture: settings, write: w((m: GeneralSettings) => m.toJson()) },
  { name: 'ProfileStateModel', read: ProfileStateModel.fromJson, fixture: profileState, write: w((m: ProfileStateModel) => m.toJson()) },
  { name: 'ReservationSpot', read: ReservationSpot.fromJson, fixture: spot },
  { name: 'ReservationSpotsModel', read: ReservationSpotsModel.fromJson, fixture: [spot, { id: 's2' }] },
  { name: 'TaskListModel', read: (j) => TaskListModel.fromJson(j, now), fixture: [taskItem, { id: 't2' }] },
  { name: 'TaskItem', read: (j) => TaskItem.fromJson(j, now), fixture: taskItem },
  { name: 'StatusModel', read: StatusModel.fromJson, fixture: { locked: true, battery_locked: false }, write: w((m: StatusModel) => m.toJson()) },
  { name: 'VehicleFaultResponse', read: VehicleFaultResponse.fromJson, fixture: { count: 1, next: 2, previous: null, results: [fault] }, write: w((m: VehicleFaultResponse) => m.toJson()) },
  { name: 'VehicleFaultItemResponse', read: VehicleFaultItemResponse.fromJson, fixture: fault, write: w((m: VehicleFaultItemResponse) => m.toJson()) },
  { name: 'SocketResponseModel', read: SocketResponseModel.fromJson, fixture: { n_type: 'noti.bulk_drop', data: { task_id: 't', deep: [[{}]] } }, write: w((m: SocketResponseModel) => m.toJson()) },
  { name: 'BulkPickupResponseModel', read: BulkPickupResponseModel.fromJson, fixture: { qr_code: 'Q', success: true, message: 'ok' }, write: w((m: BulkPickupResponseModel) => m.toJson()) },
  { name: 'BulkDropResponseModel', read: BulkDropResponseModel.fromJson, fixture: { vehicle_id: 'v', qr_code: 'Q', vehicle_name: 'n', task_id: 't', success: false, message: 'm' }, write: w((m: BulkDropResponseModel) => m.toJson()) },
  { name: 'MetaDataModel', read: MetaDataModel.fromJson, fixture: { task_count: 3 }, write: w((m: MetaDataModel) => m.toJson()) },
  { name: 'TaskAssignedResponse', read: TaskAssignedResponse.fromJson, fixture: { task_id: 't', qr_code: 'Q' }, write: w((m: TaskAssignedResponse) => m.toJson()) },
  { name: 'InspectRepairData', read: InspectRepairData.fromJson, fixture: { id: 'i', status: 'COMPLETED', user_id: 'u' }, write: w((m: InspectRepairData) => m.toJson()) },
];

// Hostile values, built once.
let deepList: unknown = 0;
// Deep enough that a walk with one call per level may exhaust the stack; the RangeError from that
// would break the contract.
for (let i = 0; i < 20_000; i++) deepList = [deepList];
let deepObject: unknown = {};
// Both keys hold the same inner object, so memory grows by one object a level, while a walk along
// both keys doubles its work each time: ten levels already make 1,024 paths.
for (let i = 0; i < 20_000; i++) deepObject = { data: deepObject, coords: deepObject };
const cyclic: Record<string, unknown> = { a: 1 };
// Closes the loop, so a walk that follows "self" without a limit does not end.
cyclic.self = cyclic;
const throwingGetter = Object.defineProperty({}, 'id', {
  enumerable: true,
  // Reading "id" runs foreign code that throws; a reader that touches it has to turn the TypeError
  // into a ModelReadError.
  get() {
    throw new TypeError('getter');
  },
});
const throwingProxy = new Proxy(
  {},
  {
    // fast-check asks every generated value for its clone method; only that question is answered.
    get(_target, key) {
      if (key === fc.cloneMethod) return undefined;
      throw new RangeError('proxy');
    },
    has(_target, key) {
      if (key === fc.cloneMethod) return false;
      throw new RangeError('proxy');
    },
    // This trap and the two after it throw whatever is asked, so Object.keys, a spread or
    // instanceof meets a RangeError too.
    getOwnPropertyDescriptor() {
      throw new RangeError('proxy');
    },
    getPrototypeOf() {
      throw new RangeError('proxy');
    },
    ownKeys() {
      throw new RangeError('proxy');
    },
  },
);

// Made afresh at each use: fast-check itself would trip over the hostile proxy as a constant.
const fixedValues: (() => unknown)[] = [
  () => null,
  () => undefined,
  () => NaN,
  () => Infinity,
  () => -Infinity,
  () => 1e308,
  () => -1e308,
  () => 2 ** 53,
  () => 2 ** 64,
  () => Number.MIN_VALUE,
  () => -0,
  () => '',
  () => '2024-02-30T10:00:00Z',
  () => [],
  () => ({}),
  () => deepList,
  () => deepObject,
  () => cyclic,
  () => throwingGetter,
  () => throwingProxy,
  () => () => 1,
  () => Symbol('s'),
  () => 10n,
  () => new Date(0),
  () => new Map([['a', 1]]),
  () => Object.create(null),
  () => Object('boxed'),
];

/**
 * Mixes the fixed edge cases, many of which random search would rarely hit, with plain scalars and
 * small nested structures. The max of fc.nat is inclusive, hence the length minus one.
 */
const replacement: fc.Arbitrary<unknown> = fc.oneof(
  fc.nat({ max: fixedValues.length - 1 }).map((i) => fixedValues[i]()),
  fc.string(),
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.anything({
    maxDepth: 3,
    withBigInt: true,
    withDate: true,
    withMap: true,
    withSet: true,
    withNullPrototype: true,
    withObjectString: true,
    withSparseArray: true,
    withTypedArray: true,
  }),
);

/**
 * The keys from the root down to one node. [] is the root itself, and ['tags', 0, 'id'] leads to
 * the id of the vehicle's first tag.
 */
type Path = (string | number)[];
type Container = Record<string | number, unknown>;

/**
 * Members are matched by identity, so a hostile value is recognised wherever an edit has put it.
 * The lookup triggers none of the proxy's traps.
 */
const hostile = new WeakSet<object>([deepList as object, deepObject as object, cyclic, throwingGetter, throwingProxy]);

/**
 * The order matters: hostile.has must answer before Object.getPrototypeOf, which throws on the
 * proxy. Dates, Maps and objects without a prototype fail the last check and count as leaves.
 */
const isContainer = (v: unknown): v is Container =>
  typeof v === 'object' &&
  v !== null &&
  !hostile.has(v) &&
  (Array.isArray(v) || Object.getPrototypeOf(v) === Object.prototype);

/** Paths into plain lists and objects only, and not too deep, so hostile values are never walked. */
function paths(value: unknown, at: Path = []): Path[] {
  // The node itself is listed first, so the result is never empty. The tests rely on that when
  // they subtract one from the size or take a remainder by it.
  const out: Path[] = [at];
  // A node six keys down is still listed, but its children are not.
  if (at.length >= 6 || !isContainer(value)) return out;
  // Object.keys gives list indices as text, so they are turned back into numbers. { a: [5] }
  // yields [], ['a'] and ['a', 0].
  for (const k of Object.keys(value)) out.push(...paths(value[k], [...at, Array.isArray(value) ? Number(k) : k]));
  return out;
}

/**
 * Setting undefined and deleting are different edits: the first leaves the key in the object, the
 * second removes it.
 */
type Mutation = { kind: 'set'; value: unknown } | { kind: 'delete' };

/** Copies only the containers along the path, so the fixture stays untouched. */
function mutate(tree: unknown, path: Path, mutation: Mutation): unknown {
  // Only the root arrives with an empty path, because the recursion stops at the container that
  // holds the target. Deleting the root gives undefined as the answer.
  if (path.length === 0) return mutation.kind === 'set' ? mutation.value : undefined;
  // The cast holds only for a path that paths() found in this same tree, since it opens plain
  // containers alone.
  const node = tree as Container;
  const [key, ...rest] = path;
  if (Array.isArray(node)) {
    // Deletion uses splice, so later entries move up and no hole is left: removing index 0 from
    // [a, b] gives [b].
    const list: unknown[] = [...node];
    if (rest.length > 0) list[key as number] = mutate(node[key as number], rest, mutation);
    else if (mutation.kind === 'set') list[key as number] = mutation.value;
    else list.splice(key as number, 1);
    return list;
  }
  // For ['task', 0, 'id'] the vehicle, its task list and the first task are copied; the rest is
  // still shared with the fixture.
  const copy: Container = { ...node };
  if (rest.length > 0) copy[key] = mutate(node[key], rest, mutation);
  else if (mutation.kind === 'set') copy[key] = mutation.value;
  else delete copy[key];
  return copy;
}

/**
 * With weights of 1 and 4, about one edit in five is a deletion.
 */
const mutationArb: fc.Arbitrary<Mutation> = fc.oneof(
  { weight: 1, arbitrary: fc.constant<Mutation>({ kind: 'delete' }) },
  { weight: 4, arbitrary: replacement.map<Mutation>((value) => ({ kind: 'set', value })) },
);

describe('every reader', () => {
  // Comes before the mutation tests in meaning too: a fixture that is refused from the start would
  // leave the round trip there with little to check.
  it.each(readers.map((r) => [r.name, r] as const))('%s reads its valid fixture', (_name, r) => {
    expect(() => r.read(r.fixture)).not.toThrow();
  });

  // The filter keeps only rows with a writer, which is what allows the non-null assertion in the
  // body.
  it.each(readers.filter((r) => r.write).map((r) => [r.name, r] as const))('%s reads back what it writes', (_name, r) => {
    const model = r.read(r.fixture);
    // Models are compared, not JSON, because a writer may settle on another form: "600" comes back
    // as 600 and still gives the same model.
    expect(r.read(r.write!(model as never))).toEqual(model);
  });

  it('throws nothing but ModelReadError on mutated answers, and round-trips what it still reads', () => {
    // The size is the number of paths in the untouched fixture and bounds the index drawn for each
    // edit.
    const cases = readers.map((r) => ({ r, size: paths(r.fixture).length }));
    // The reader is drawn first and chained, because the range of the path index depends on which
    // fixture was picked. One to three edits follow.
    const arb = fc
      .nat({ max: cases.length - 1 })
      .chain((i) =>
        fc.tuple(fc.constant(i), fc.array(fc.tuple(fc.nat({ max: cases[i].size - 1 }), mutationArb), { minLength: 1, maxLength: 3 })),
      );
    // The 35 readers share 2,000 runs, about 57 each on average.
    fc.assert(
      fc.property(arb, ([i, steps]) => {
        const { r } = cases[i];
        let json: unknown = r.fixture;
        for (const [p, m] of steps) {
          // Paths are listed afresh, as the edit before may have added or removed nodes. The index
          // was drawn for the original size and is wrapped to fit: index 12 with 5 paths left
          // picks 12 % 5 = 2.
          const all = paths(json);
          json = mutate(json, all[p % all.length], m);
        }
        let model: unknown;
        try {
          model = r.read(json);
        } catch (error) {
          // A refusal is a valid outcome and ends the run. Any other error is thrown again with
          // the reader's name, since one property covers the whole table.
          if (!(error instanceof ModelReadError)) throw new Error(`${r.name} threw ${String(error)}`);
          return;
        }
        // Stands outside the try on purpose of the check: a ModelReadError from the second read
        // must fail the test, not pass as a refusal.
        if (r.write) expect(r.read(r.write(model as never))).toEqual(model);
      }),
      { seed: 20240305, numRuns: 2000 },
    );
  });

  it('throws nothing but ModelReadError on arbitrary values', () => {
    fc.assert(
      fc.property(fc.nat({ max: readers.length - 1 }), replacement, (i, json) => {
        // A returned model is accepted without a look at it; only the kind of error counts here,
        // and no writer is run.
        try {
          readers[i].read(json);
        } catch (error) {
          if (!(error instanceof ModelReadError)) throw new Error(`${readers[i].name} threw ${String(error)}`);
        }
      }),
      { seed: 7, numRuns: 1500 },
    );
  });
});
