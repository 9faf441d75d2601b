/*
 * Reads the operator's current state from JSON and writes it back. The remaining time has its own
 * reader, because it may arrive as a number or as digits in a text; the other values go through
 * the shared helpers. Writing gives one settled form, with the time as a number and all keys
 * present. The pending-task count is the one field that can change after construction.
 */
import {
  ModelReadError,
  asObject,
  optInt,
  optObject,
  optString,
  optValue,
  readModel,
  reqReal,
  type JsonObject,
} from './json_reader';
import { ReservationSpot, type ReservationSpotJson } from './reservation_spot';

export interface ProfileStateModelJson {
  reservation?: ReservationSpotJson | null;
  workflow_vehicle_id?: string | null;
  /** A JSON number or a text of decimal digits. */
  reservation_time_left?: number | string | null;
  tasks_cancelled?: number | null;
  tasks_dropped?: number | null;
  tasks_picked?: number | null;
  tasks_todo?: number | null;
  /**
   * Required, unlike the counters around it, and read as a real number, so 55.5 is accepted.
   */
  total_amount: number;
  total_pending_tasks?: number | null;
  total_point?: number | null;
}

/** The operator's state: reservation, battery swap under way, task counters. */
export class ProfileStateModel {
  readonly reservation: ReservationSpot | null;
  /** The vehicle whose battery swap is under way. */
  readonly workflowVehicleId: string | null;
  /**
   * Not nullable: readTimeLeft turns a missing value into 0, so 0 does not tell "no time given"
   * from "no time left".
   */
  readonly reservationTimeLeft: number;
  readonly tasksCancelled: number | null;
  readonly tasksDropped: number | null;
  readonly tasksPicked: number | null;
  readonly tasksTodo: number | null;
  readonly totalAmount: number;
  /** The home badge count; raised by one after a single pickup. */
  totalPendingTasks: number | null;
  readonly totalPoint: number | null;

  constructor(init: Omit<ProfileStateModel, 'toJson'>) {
    this.reservation = init.reservation;
    this.workflowVehicleId = init.workflowVehicleId;
    this.reservationTimeLeft = init.reservationTimeLeft;
    this.tasksCancelled = init.tasksCancelled;
    this.tasksDropped = init.tasksDropped;
    this.tasksPicked = init.tasksPicked;
    this.tasksTodo = init.tasksTodo;
    this.totalAmount = init.totalAmount;
    this.totalPendingTasks = init.totalPendingTasks;
    this.totalPoint = init.totalPoint;
  }

  static fromJson(json: unknown): ProfileStateModel {
    return readModel('ProfileStateModel', () => {
      const o = asObject(json);
      return new ProfileStateModel({
        reservation: optObject(o, 'reservation', ReservationSpot.fromJson),
        workflowVehicleId: optString(o, 'workflow_vehicle_id'),
        reservationTimeLeft: readTimeLeft(o),
        tasksCancelled: optInt(o, 'tasks_cancelled'),
        tasksDropped: optInt(o, 'tasks_dropped'),
        tasksPicked: optInt(o, 'tasks_picked'),
        tasksTodo: optInt(o, 'tasks_todo'),
        totalAmount: reqReal(o, 'total_amount'),
        totalPendingTasks: optInt(o, 'total_pending_tasks'),
        totalPoint: optInt(o, 'total_point'),
      });
    });
  }

  /** The reservation is written with the spot's own keys. */
  toJson(): Required<ProfileStateModelJson> {
    // Reading this output again gives an equal model: a time that came as "600" is written as 600,
    // and readTimeLeft takes both.
    return {
      reservation: this.reservation === null ? null : reservationJson(this.reservation),
      workflow_vehicle_id: this.workflowVehicleId,
      reservation_time_left: this.reservationTimeLeft,
      tasks_cancelled: this.tasksCancelled,
      tasks_dropped: this.tasksDropped,
      tasks_picked: this.tasksPicked,
      tasks_todo: this.tasksTodo,
      total_amount: this.totalAmount,
      total_pending_tasks: this.totalPendingTasks,
      total_point: this.totalPoint,
    };
  }
}

function readTimeLeft(o: JsonObject): number {
  // The raw value is fetched first only to tell text from the rest; anything else is read again by
  // optInt under its own rules.
  const value = optValue(o, 'reservation_time_left');
  if (typeof value === 'string') {
    // The pattern admits plain digits only, so "-5", "1.5" and " 600" become NaN and are refused
    // below. Number alone would take "1e3" as 1000. Digits that spell more than 2^53 - 1 pass the
    // pattern but fail the safe-integer check, as they could be rounded.
    const n = /^[0-9]+$/.test(value) ? Number(value) : NaN;
    if (!Number.isSafeInteger(n)) throw new ModelReadError('"reservation_time_left" must spell a whole number');
    return n;
  }
  return optInt(o, 'reservation_time_left') ?? 0;
}

/**
 * Maps the spot's field names to their JSON keys. The photo list is copied, so a change to the
 * written list does not reach the model.
 */
function reservationJson(spot: ReservationSpot): Required<ReservationSpotJson> {
  return {
    id: spot.id,
    name: spot.name,
    description: spot.description,
    coordinate: spot.coordinate,
    max_vehicle: spot.maxVehicle,
    photos: [...spot.photos],
    reservation_time_left: spot.reservationTimeLeft,
    parked_vehicle_count: spot.parkedVehicleCount,
    distance_km: spot.distanceKm,
  };
}
