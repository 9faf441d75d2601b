/*
 * Turns one vehicle object from the server into the model that the screens hold, and hands a
 * smaller entity to the domain layer. `fromJson` reads the keys and passes nested objects to their
 * own models, the constructor copies the result field by field, and `toEntity` later takes five
 * values out of it. Server values are readonly apart from `vehicleTasks`, while the selection,
 * expansion, success and message fields change in place. Reading the same vehicle again therefore
 * gives a new object with those four back at their defaults.
 */
import { Vehicle as VehicleEntity } from '../../domain/entities/vehicle';
import { BatterySettings, type BatterySettingsJson } from './battery_settings';
import { Flag, type FlagJson } from './flag';
import { HardwareStatusModel, type HardwareStatusModelJson } from './hardware_status_model';
import { InspectionSettings, type InspectionSettingsJson } from './inspection_settings';
import type { IotConfigurationResponseJson } from './iot_configuration_response';
import {
  asObject,
  objectElement,
  optBool,
  optInt,
  optList,
  optObject,
  optReal,
  optString,
  optValue,
  readModel,
  reqObject,
} from './json_reader';
import { OperationalFlag, type OperationalFlagJson } from './operational_flag';
import { ScooterExtrasResponse, type ScooterExtrasResponseJson } from './scooter_extras_response';
import { Tag, type TagJson } from './tag';
import { TaskResponse } from './task_response';
import { VehicleTask, type VehicleTaskJson } from './vehicle_task';

/** One vehicle object as the server sends it. */
export interface VehicleJson {
  id?: string | null;
  coordinates?: string | null;
  qr_code?: string | null;
  category?: string | null;
  battery_charge?: number | null;
  battery_charge_title?: string | null;
  service_status?: string | null;
  charge_rate?: number | null;
  charge_point?: number | null;
  flag?: FlagJson | null;
  last_trip_time?: string | null;
  last_heartbeat_time?: string | null;
  hardware_status_flags?: HardwareStatusModelJson | null;
  location?: string | null;
  /**
   * Declared without `?` or null, unlike the other keys, and read with `reqObject`. `toEntity`
   * relies on this, as it calls the flags without a null test.
   */
  operational_flags: OperationalFlagJson;
  inspection_settings?: InspectionSettingsJson | null;
  battery_settings?: BatterySettingsJson | null;
  /**
   * Each element is read twice, once as a `VehicleTask` and once as a `TaskResponse`.
   */
  task?: VehicleTaskJson[] | null;
  location_updated_at?: string | null;
  is_operational?: boolean | null;
  is_valid_location?: boolean | null;
  name?: string | null;
  tags?: TagJson[] | null;
  scooter_extras?: ScooterExtrasResponseJson | null;
  iot_configuration?: IotConfigurationResponseJson | null;
}

/**
 * What the constructor must be given: the class without its method and without the four screen
 * fields, which start from their initialisers. A new server field on `Vehicle` becomes required
 * here by itself, so `fromJson` does not compile until it supplies one. A new screen field has to
 * be added to this list.
 */
type VehicleFields = Omit<Vehicle, 'toEntity' | 'isSelected' | 'success' | 'message' | 'isExpanded'>;

/** One vehicle in a selection: by id, and by identity for vehicles the server sent without one. */
export function sameVehicle(a: Vehicle, b: Vehicle): boolean {
  // Only null and undefined count as having no id. Two separate objects with id 'v1' match, and so
  // do two with the id ''. If `a` has no id, the result is true only when `b` is the very same
  // object, so a copy of an id-less vehicle does not match its source.
  return a.id !== null && a.id !== undefined ? a.id === b.id : a === b;
}

/** The fleet vehicle as the server describes it, plus four fields only the screens write. */
export class Vehicle {
  readonly id: string | null;
  readonly coordinates: string | null;
  readonly qrCode: string | null;
  readonly category: string | null;
  /**
   * Read as an integer, unlike `chargeRate`, which is read as a real number; a charge such as 80.5
   * fails the read instead of being rounded.
   */
  readonly batteryCharge: number | null;
  readonly batteryChargeTitle: string | null;
  readonly serviceStatus: string | null;
  readonly chargeRate: number | null;
  readonly flag: Flag | null;
  readonly lastTripTime: string | null;
  readonly lastHeartbeatTime: string | null;
  readonly hardwareStatusFlags: HardwareStatusModel | null;
  readonly location: string | null;
  readonly operationalFlags: OperationalFlag;
  readonly inspectionSettings: InspectionSettings;
  readonly batterySettings: BatterySettings;
  /** Replaced by the home map after a task-assigned event. */
  vehicleTasks: VehicleTask[] | null;
  /**
   * Kept as the server's text, like the trip and heartbeat times, so whoever needs a moment has to
   * parse it.
   */
  readonly locationUpdatedAt: string | null;
  readonly isOperational: boolean | null;
  readonly isValidLocation: boolean | null;
  /**
   * Writable and not part of the constructor's argument. Field initialisers run before the
   * constructor body, so a new vehicle starts unselected, collapsed and with an empty message.
   */
  isSelected = false;
  /**
   * Null until something sets it, which keeps "no result yet" apart from a false result.
   */
  success: boolean | null = null;
  message = '';
  isExpanded = false;
  readonly name: string | null;
  readonly tags: Tag[] | null;
  readonly scooterExtras: ScooterExtrasResponse | null;
  /**
   * Built from the same raw tasks as `vehicleTasks`, in the same order. It is readonly and does
   * not follow when `vehicleTasks` is replaced, so the two lists may be paired by index only
   * before that.
   */
  readonly taskResponses: TaskResponse[] | null;

  /**
   * Copies references, not contents: the arrays and nested models stay shared with the object
   * passed in.
   */
  constructor(init: VehicleFields) {
    this.id = init.id;
    this.coordinates = init.coordinates;
    this.qrCode = init.qrCode;
    this.category = init.category;
    this.batteryCharge = init.batteryCharge;
    this.batteryChargeTitle = init.batteryChargeTitle;
    this.serviceStatus = init.serviceStatus;
    this.chargeRate = init.chargeRate;
    this.flag = init.flag;
    this.lastTripTime = init.lastTripTime;
    this.lastHeartbeatTime = init.lastHeartbeatTime;
    this.hardwareStatusFlags = init.hardwareStatusFlags;
    this.location = init.location;
    this.operationalFlags = init.operationalFlags;
    this.inspectionSettings = init.inspectionSettings;
    this.batterySettings = init.batterySettings;
    this.vehicleTasks = init.vehicleTasks;
    this.locationUpdatedAt = init.locationUpdatedAt;
    this.isOperational = init.isOperational;
    this.isValidLocation = init.isValidLocation;
    this.name = init.name;
    this.tags = init.tags;
    this.scooterExtras = init.scooterExtras;
    this.taskResponses = init.taskResponses;
  }

  /**
   * Reads one vehicle object; `now` is the moment the tasks' due texts count from.
   * "charge_point" and "iot_configuration" are not kept, so they are not read.
   */
  static fromJson(json: unknown, now: Date = new Date()): Vehicle {
    // One `now` serves all the tasks of this vehicle, so their due texts agree. The default is
    // taken anew on each call; a caller reading many vehicles can pass one date to keep them in
    // step as well.
    return readModel('Vehicle', () => {
      const o = asObject(json);
      // The identity function keeps the elements unconverted, because two models are made from
      // each below. A null list stays null in both results, and an empty one gives two empty
      // lists.
      const tasks = optList(
        o,
        'task',
        objectElement((t) => t),
      );
      // The two settings models are handed whatever `optValue` finds instead of going through
      // `optObject`, so their own `fromJson` decides what a missing key means and the fields are
      // never null. The other optional nested objects become null when absent.
      return new Vehicle({
        id: optString(o, 'id'),
        coordinates: optString(o, 'coordinates'),
        qrCode: optString(o, 'qr_code'),
        category: optString(o, 'category'),
        batteryCharge: optInt(o, 'battery_charge'),
        batteryChargeTitle: optString(o, 'battery_charge_title'),
        serviceStatus: optString(o, 'service_status'),
        chargeRate: optReal(o, 'charge_rate'),
        flag: optObject(o, 'flag', Flag.fromJson),
        lastTripTime: optString(o, 'last_trip_time'),
        lastHeartbeatTime: optString(o, 'last_heartbeat_time'),
        hardwareStatusFlags: optObject(o, 'hardware_status_flags', HardwareStatusModel.fromJson),
        location: optString(o, 'location'),
        operationalFlags: reqObject(o, 'operational_flags', OperationalFlag.fromJson),
        inspectionSettings: InspectionSettings.fromJson(optValue(o, 'inspection_settings')),
        batterySettings: BatterySettings.fromJson(optValue(o, 'battery_settings')),
        vehicleTasks: tasks === null ? null : tasks.map((t) => VehicleTask.fromJson(t)),
        locationUpdatedAt: optString(o, 'location_updated_at'),
        isOperational: optBool(o, 'is_operational'),
        isValidLocation: optBool(o, 'is_valid_location'),
        name: optString(o, 'name'),
        tags: optList(o, 'tags', objectElement(Tag.fromJson)),
        scooterExtras: optObject(o, 'scooter_extras', ScooterExtrasResponse.fromJson),
        taskResponses: tasks === null ? null : tasks.map((t) => TaskResponse.fromJson(t, now)),
      });
    });
  }

  /**
   * Only these five values cross over; tasks, tags, location and screen state stay in the model. A
   * missing id becomes '', so two id-less vehicles can no longer be told apart by the entity's id,
   * and `sameVehicle` has to be used on the models before this step.
   */
  toEntity(): VehicleEntity {
    return new VehicleEntity(
      this.id ?? '',
      this.qrCode ?? '',
      this.hardwareStatusFlags === null ? null : this.hardwareStatusFlags.toEntity(),
      this.operationalFlags.toEntity(),
      this.scooterExtras === null ? null : this.scooterExtras.toEntity(),
    );
  }
}
