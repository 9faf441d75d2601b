/*
 * Checks how a vehicle and its parts are read from JSON, converted to entities and written back.
 * Most vehicle cases start from the smallest readable vehicle and add one key, so a result or an
 * error can be tied to that key. Times are counted from one fixed moment passed into the readers.
 * The later groups cover lists of vehicles and the writers of the single parts, including which
 * keys they emit and in what order.
 */
import { HardwareStatusModel } from './hardware_status_model';
import { ModelReadError } from './json_reader';
import { NearByVehicleModel } from './near_by_vehicle_model';
import { OperationalFlag } from './operational_flag';
import { ScooterExtrasResponse } from './scooter_extras_response';
import { Speed, speedToString } from './speed';
import { TaskResponse } from './task_response';
import { Vehicle } from './vehicle';
import { VehicleTask } from './vehicle_task';
import { IotConfigurationResponse } from './iot_configuration_response';
import { Tag } from './tag';

/**
 * Months count from 0 in Date.UTC, so this is 5 March 2024, 12:00 UTC; the due texts below are
 * worked out from it.
 */
const now = new Date(Date.UTC(2024, 2, 5, 12, 0, 0));
/**
 * The operational flags are the one key a vehicle cannot do without, though they may be empty.
 */
const minimal = { operational_flags: {} };
/**
 * The extra keys are spread last, so a case could also replace the operational flags.
 */
const read = (extra: Record<string, unknown>) => Vehicle.fromJson({ ...minimal, ...extra }, now);

describe('Vehicle.fromJson', () => {
  it('reads a vehicle holding only empty operational flags', () => {
    const v = Vehicle.fromJson(minimal, now);
    expect(v.id).toBeNull();
    expect(v.qrCode).toBeNull();
    expect(v.batteryCharge).toBeNull();
    expect(v.flag).toBeNull();
    expect(v.tags).toBeNull();
    expect(v.vehicleTasks).toBeNull();
    expect(v.taskResponses).toBeNull();
    // Both settings objects are missing here, yet the model holds a status and not null.
    expect(v.inspectionSettings.inspectionStatus).toBe('NOT_REQUIRED');
    expect(v.batterySettings.batterySwapStatus).toBe('NOT_REQUIRED');
    expect(v.operationalFlags.toJson()).toEqual({
      AVAILABLE: null,
      CHARGING: null,
      MAINTENANCE: null,
      REBALANCING: null,
      SWAP_BATTERY: null,
      UNAVAILABLE: null,
    });
    expect([v.isSelected, v.success, v.message, v.isExpanded]).toEqual([false, null, '', false]);

    const e = v.toEntity();
    // In the entity missing texts become empty, while missing parts such as the hardware flags and
    // scooter extras stay null.
    expect([e.id, e.qrCode, e.hardwareStatusFlag, e.scooterExtras]).toEqual(['', '', null, null]);
    // All six flags were null in the model and are false in the entity. Were the flag object
    // missing, the fallback would give an empty list and the comparison would fail.
    expect(Object.values(e.operationalFlag ?? {})).toEqual([false, false, false, false, false, false]);
  });

  it('reads the plain keys with their types', () => {
    const v = read({
      id: 'v1',
      coordinates: '23.81,90.41',
      qr_code: 'QR1',
      battery_charge: 80,
      charge_rate: 3,
      is_operational: true,
      name: 'Scooter',
      flag: { DAMAGED_VEHICLE: true, OTHER: null },
      tags: [{ id: 't1', tag: 'VIP' }],
    });
    expect([v.id, v.coordinates, v.qrCode, v.batteryCharge, v.chargeRate, v.isOperational, v.name]).toEqual([
      'v1',
      '23.81,90.41',
      'QR1',
      80,
      3,
      true,
      'Scooter',
    ]);
    expect(v.flag?.damagedVehicle).toBe(true);
    // The null flag is kept as null in the model; it is not turned into false at this stage.
    expect(v.flag?.other).toBeNull();
    expect(v.tags?.map((t) => t.toEntity())).toEqual([{ id: 't1', tag: 'VIP' }]);
  });

  // The first rows leave the minimal keys out on purpose to test the operational flags themselves;
  // the later rows include them, so the added key alone causes the error. Faults inside tags,
  // tasks and hardware flags fail the whole vehicle.
  it.each([
    ['operational flags absent', {}],
    ['operational flags null', { operational_flags: null }],
    ['operational flags a list', { operational_flags: [] }],
    ['a number for a text', { ...minimal, qr_code: 12 }],
    ['a fraction in the battery charge', { ...minimal, battery_charge: 50.5 }],
    ['a text for the charge rate', { ...minimal, charge_rate: '3' }],
    ['a text for a truth value', { ...minimal, is_operational: 'true' }],
    ['a text for the flag object', { ...minimal, flag: 'x' }],
    ['a tag without "tag"', { ...minimal, tags: [{ id: 't1' }] }],
    ['a tag whose id is a number', { ...minimal, tags: [{ id: 1, tag: 'x' }] }],
    ['a tag element that is not an object', { ...minimal, tags: ['x'] }],
    ['"tags" an object', { ...minimal, tags: {} }],
    ['a task element that is not an object', { ...minimal, task: [1] }],
    ['a task due text that is no date', { ...minimal, task: [{ due_by: 'soon' }] }],
    ['a lower-case speed', { ...minimal, scooter_extras: { speed: 'm' } }],
    ['a hardware flag that is a number', { ...minimal, hardware_status_flags: { is_locked: 1 } }],
    ['a non-object vehicle', 'v1'],
    ['an array vehicle', [minimal]],
  ])('fails on %s', (_name, json) => {
    expect(() => Vehicle.fromJson(json, now)).toThrow(ModelReadError);
  });

  // Inspection settings are read leniently: a wrong type, such as the number 3 or a bare text,
  // falls back to NOT_REQUIRED instead of failing the vehicle. An empty object is readable, so its
  // missing status gives null and not the fallback.
  it.each([
    ['absent', undefined, 'NOT_REQUIRED'],
    ['null', null, 'NOT_REQUIRED'],
    ['an empty object', {}, null],
    ['a status number', { inspection_status: 3 }, 'NOT_REQUIRED'],
    ['a text', 'REQUIRED', 'NOT_REQUIRED'],
    ['a status text', { inspection_status: 'REQUIRED' }, 'REQUIRED'],
  ])('inspection settings %s give %j', (_name, settings, status) => {
    // The absent case has to leave the key out altogether, so undefined is turned into an empty
    // object of extras.
    const v = read(settings === undefined ? {} : { inspection_settings: settings });
    expect(v.inspectionSettings.inspectionStatus).toBe(status);
  });

  it('reads battery settings the same way', () => {
    expect(read({ battery_settings: { battery_swap_status: 'SWAP_IN_PROGRESS' } }).batterySettings.batterySwapStatus).toBe(
      'SWAP_IN_PROGRESS',
    );
    expect(read({ battery_settings: {} }).batterySettings.batterySwapStatus).toBeNull();
    // A list is not a settings object, so it takes the same fallback as a missing key.
    expect(read({ battery_settings: [1] }).batterySettings.batterySwapStatus).toBe('NOT_REQUIRED');
  });

  // One JSON list feeds two models: the vehicle tasks keep the due date as the server sent it, and
  // the task responses turn it into elapsed time. From 11:58:57 to 12:00:00 is 63 seconds, hence
  // "1m 3s"; without a due date the one holds null and the other an empty text.
  it('reads "task" into both task lists, in order', () => {
    expect(read({ task: [] }).vehicleTasks).toEqual([]);
    expect(read({ task: [] }).taskResponses).toEqual([]);
    const v = read({
      task: [
        { id: 'a', due_by: '2024-03-05T11:58:57Z', earned_amount: 10, user: { id: 'u', full_name: 'Rahim' } },
        { id: 'b', title: 'Collect' },
      ],
    });
    expect(v.vehicleTasks?.map((t) => [t.id, t.dueBy, t.earnedAmount])).toEqual([
      ['a', '2024-03-05T11:58:57Z', 10],
      ['b', null, null],
    ]);
    expect(v.taskResponses?.map((t) => [t.id, t.dueBy])).toEqual([
      ['a', '1m 3s'],
      ['b', ''],
    ]);
    const task = v.taskResponses![1].toEntity();
    // The entity of the second task shows the split: missing texts are empty, the missing user is
    // null.
    expect([task.id, task.title, task.taskType, task.priority, task.dueBy, task.user]).toEqual(['b', 'Collect', '', '', '', null]);
    expect(v.taskResponses![0].toEntity().user).toEqual({ id: 'u', fullName: 'Rahim' });
  });

  // The model keeps null for an unset speed, so the default L shows up only in the entity.
  it.each([
    [{}, null, Speed.L],
    [{ speed: null }, null, Speed.L],
    [{ speed: 'M' }, Speed.M, Speed.M],
    [{ speed: 'H' }, Speed.H, Speed.H],
  ])('scooter extras %j give speed %s', (extras, speed, entitySpeed) => {
    const v = read({ scooter_extras: extras });
    expect(v.scooterExtras?.speed).toBe(speed);
    expect(v.toEntity().scooterExtras?.speed).toBe(entitySpeed);
  });

  it('prints a speed with the enum name', () => {
    expect(speedToString(Speed.L)).toBe('Speed.L');
  });

  it('makes a hardware entity with false for what the server left out', () => {
    const e = read({ hardware_status_flags: { is_locked: true } }).toEntity().hardwareStatusFlag!;
    expect([e.isHeadlightOn, e.isLocked, e.isThrottling, e.isBatteryLocked]).toEqual([false, true, false, false]);
    // The flag was filled in as false, and the setter changes this same entity in place.
    e.setIsBatteryLocked(true);
    expect(e.isBatteryLocked).toBe(true);
  });

  it('does not read the keys it does not keep', () => {
    // Both values have types that would look wrong for such keys, so reading either one strictly
    // would throw.
    expect(() => read({ charge_point: 'x', iot_configuration: 5 })).not.toThrow();
  });
});

describe('NearByVehicleModel.fromJson', () => {
  it('reads an array of vehicles, in order; an empty array gives an empty list', () => {
    expect(NearByVehicleModel.fromJson([], now).nearByVehicleList).toEqual([]);
    // The minimal keys are spread into each element because every vehicle in the list needs its
    // own operational flags.
    const list = NearByVehicleModel.fromJson([{ ...minimal, id: 'a' }, { ...minimal, id: 'b' }], now);
    expect(list.nearByVehicleList.map((v) => v.id)).toEqual(['a', 'b']);
  });

  // In the first row a good vehicle stands before a bad one; the list still fails as a whole
  // instead of skipping the bad entry.
  it.each([
    ['one unreadable vehicle', [minimal, { ...minimal, tags: [{ id: 'x' }] }]],
    ['an object answer', { results: [] }],
    ['a null element', [null]],
  ])('fails on %s', (_name, json) => {
    expect(() => NearByVehicleModel.fromJson(json, now)).toThrow(ModelReadError);
  });
});

describe('vehicle part writers', () => {
  // Comparing Object.keys with an ordered list pins both the set of keys and their order, which
  // toEqual on objects would not.
  it('write exactly the keys they read, in order', () => {
    expect(Object.keys(HardwareStatusModel.fromJson({ is_battery_locked: true }).toJson())).toEqual([
      'is_headlight_on',
      'is_locked',
      'is_throttling',
      'is_battery_locked',
    ]);
    expect(ScooterExtrasResponse.fromJson({ speed: 'H' }).toJson()).toEqual({ speed: 'H' });
    // A vehicle task accepts a user in its input but leaves it out of its output.
    expect(Object.keys(VehicleTask.fromJson({ user: { id: 'u' } }).toJson())).not.toContain('user');
    expect(Tag.fromJson({ id: '1', tag: 'x' }).toJson()).toEqual({ id: '1', tag: 'x' });
  });

  it('writes the due text, not the server date, for a task response', () => {
    const t = TaskResponse.fromJson({ due_by: '2024-03-06T13:00:05Z', user: { id: 'u' } }, now);
    // The due date lies after the fixed moment by 25 hours and 5 seconds, which gives "1d 1h 0m
    // 5s"; the text carries no sign to tell future from past.
    expect(t.toJson().due_by).toBe('1d 1h 0m 5s');
    expect(t.toJson().user).toEqual({ id: 'u', full_name: null });
  });

  it('takes whole JSON numbers as real speed modes', () => {
    // The low mode is the whole number 10 and the high one 25.5; both pass as real numbers, and
    // the medium mode left out is written as null.
    const iot = IotConfigurationResponse.fromJson({ speed_mode_LOW: 10, speed_mode_HIGH: 25.5, has_lock_control: true });
    expect(iot.toJson()).toMatchObject({ speed_mode_LOW: 10, speed_mode_MEDIUM: null, speed_mode_HIGH: 25.5 });
    expect(() => IotConfigurationResponse.fromJson({ speed_mode_LOW: 'fast' })).toThrow(ModelReadError);
  });

  it('reads flags with every one of the six modes', () => {
    // Three modes are sent and three left out. In the entity an explicit false and a missing mode
    // look alike, as swapBattery and charging show.
    const f = OperationalFlag.fromJson({ AVAILABLE: true, SWAP_BATTERY: false, UNAVAILABLE: true });
    expect(f.toEntity()).toEqual({
      available: true,
      charging: false,
      maintenance: false,
      rebalancing: false,
      swapBattery: false,
      unavailable: true,
    });
  });
});
