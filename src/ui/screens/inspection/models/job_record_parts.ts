/*
 * Turns the JSON shared by both kinds of job into typed fields and back. The read functions take a
 * reader for the nested part or sub-part, so the caller chooses the element type, and they return
 * plain field objects shaped for the constructors of the abstract records. On the way out, a
 * record passes itself to the matching write function together with a callback to its children's
 * toJson, so writing descends from job to parts to sub-parts.
 */
import {
  asObject,
  objectElement,
  optBool,
  optJsonValue,
  optList,
  optObject,
  optReal,
  optString,
  type JsonObject,
  type JsonValue,
} from '../../../../data/models/json_reader';

// What the inspection job and the repair job have in common: the vehicle and
// inspector records, and the reading and writing of the job's and a part's own keys.

export interface InspectionVehicleJson {
  /**
   * Each key is required and may be null, because toJson writes them all, with null for a missing
   * value.
   */
  id: string | null;
  bike_short_id: string | null;
  qr_code: string | null;
  bike_category: string | null;
  current_loc_coord: string | null;
  battery_charge: number | null;
  total_distance: number | null;
  is_charging: boolean | null;
  is_locked: boolean | null;
}

/** The short record of the vehicle inside a job. */
export class InspectionVehicle {
  constructor(
    readonly id: string | null,
    readonly bikeShortId: string | null,
    readonly qrCode: string | null,
    readonly bikeCategory: string | null,
    readonly currentLocCoord: string | null,
    readonly batteryCharge: number | null,
    readonly totalDistance: number | null,
    readonly isCharging: boolean | null,
    readonly isLocked: boolean | null,
  ) {}

  /**
   * Must not rely on "this": readJobFields passes the function on unbound, so the body names the
   * class instead.
   */
  static fromJson(json: unknown): InspectionVehicle {
    const o = asObject(json, 'vehicle');
    // The arguments are positional: five texts, then two numbers, then two booleans. Swapping
    // neighbours of the same type would still compile and silently mix up the values.
    return new InspectionVehicle(
      optString(o, 'id'),
      optString(o, 'bike_short_id'),
      optString(o, 'qr_code'),
      optString(o, 'bike_category'),
      optString(o, 'current_loc_coord'),
      optReal(o, 'battery_charge'),
      optReal(o, 'total_distance'),
      optBool(o, 'is_charging'),
      optBool(o, 'is_locked'),
    );
  }

  toJson(): InspectionVehicleJson {
    return {
      id: this.id,
      bike_short_id: this.bikeShortId,
      qr_code: this.qrCode,
      bike_category: this.bikeCategory,
      current_loc_coord: this.currentLocCoord,
      battery_charge: this.batteryCharge,
      total_distance: this.totalDistance,
      is_charging: this.isCharging,
      is_locked: this.isLocked,
    };
  }
}

export interface InspectorJson {
  id: string | null;
  full_name: string | null;
  role_name: string | null;
  profile_pic: string | null;
  phone_number: string | null;
}

/** The operator who inspects, inside a job. */
export class Inspector {
  constructor(
    readonly id: string | null,
    readonly fullName: string | null,
    readonly roleName: string | null,
    readonly profilePic: string | null,
    readonly phoneNumber: string | null,
  ) {}

  static fromJson(json: unknown): Inspector {
    const o = asObject(json, 'inspector');
    // All five arguments are nullable texts, so the compiler cannot notice a wrong order; keep it
    // equal to the constructor's.
    return new Inspector(
      optString(o, 'id'),
      optString(o, 'full_name'),
      optString(o, 'role_name'),
      optString(o, 'profile_pic'),
      optString(o, 'phone_number'),
    );
  }

  toJson(): InspectorJson {
    return {
      id: this.id,
      full_name: this.fullName,
      role_name: this.roleName,
      profile_pic: this.profilePic,
      phone_number: this.phoneNumber,
    };
  }
}

export interface JobFields<P> {
  id: string | null;
  status: string | null;
  vehicle: InspectionVehicle | null;
  inspector: Inspector | null;
  /**
   * Kept as the JSON value it arrived as, with no model of its own, and written back unchanged.
   */
  repairman: JsonValue | null;
  /**
   * Null means there is no list, which differs from an empty one: writing leaves the key out for
   * null but gives an empty array for an empty list.
   */
  parts: P[] | null;
}

/**
 * The least the base classes need of a child: they can write parts and sub-parts without knowing
 * which kind of job these belong to.
 */
interface Writable {
  toJson(): object;
}

/** The job's own keys; the inspection and the repair job differ only in their parts. */
export abstract class JobRecord<P extends Writable> implements JobFields<P> {
  readonly id: string | null;
  readonly status: string | null;
  readonly vehicle: InspectionVehicle | null;
  readonly inspector: Inspector | null;
  readonly repairman: JsonValue | null;
  readonly parts: P[] | null;

  /**
   * Takes over the references without copying. The parts array stays shared with the fields
   * object, and readonly only stops the property from being reassigned, not the array from being
   * changed.
   */
  protected constructor(fields: JobFields<P>) {
    this.id = fields.id;
    this.status = fields.status;
    this.vehicle = fields.vehicle;
    this.inspector = fields.inspector;
    this.repairman = fields.repairman;
    this.parts = fields.parts;
  }

  toJson(): Record<string, unknown> {
    // The record implements JobFields, so it can be passed as it is. A field added by a subclass
    // is not written unless that subclass extends toJson.
    return writeJobFields(this, (part) => part.toJson());
  }
}

/** A part's own keys; its sub-parts are of the job's kind. */
export abstract class PartRecord<S extends Writable> implements PartFields<S> {
  readonly id: string | null;
  readonly name: string | null;
  readonly status: string | null;
  readonly photoUrl: string | null;
  readonly subParts: S[] | null;

  protected constructor(fields: PartFields<S>) {
    this.id = fields.id;
    this.name = fields.name;
    this.status = fields.status;
    this.photoUrl = fields.photoUrl;
    this.subParts = fields.subParts;
  }

  toJson(): Record<string, unknown> {
    return writePartFields(this, (sub) => sub.toJson());
  }
}

/**
 * Gives plain fields instead of a record, since JobRecord is abstract and only a subclass can be
 * built from them.
 */
export function readJobFields<P>(o: JsonObject, readPart: (json: unknown) => P): JobFields<P> {
  return {
    id: optString(o, 'id'),
    status: optString(o, 'status'),
    vehicle: optObject(o, 'vehicle', InspectionVehicle.fromJson),
    inspector: optObject(o, 'inspector', Inspector.fromJson),
    repairman: optJsonValue(o, 'repairman'),
    parts: optList(o, 'parts', objectElement(readPart)),
  };
}

/** Plain keys always (null when absent); nested records and lists only when present. */
export function writeJobFields<P>(
  job: JobFields<P>,
  writePart: (part: P) => object,
): Record<string, unknown> {
  // A job with id "j1" and null everywhere else comes out with id "j1", status null and repairman
  // null, and without the vehicle, inspector and parts keys.
  const out: Record<string, unknown> = { id: job.id, status: job.status };
  if (job.vehicle !== null) out.vehicle = job.vehicle.toJson();
  if (job.inspector !== null) out.inspector = job.inspector.toJson();
  out.repairman = job.repairman;
  if (job.parts !== null) out.parts = job.parts.map(writePart);
  return out;
}

export interface PartFields<S> {
  id: string | null;
  name: string | null;
  status: string | null;
  photoUrl: string | null;
  subParts: S[] | null;
}

/**
 * Works one level below readJobFields: a part reader can call it with its own sub-part reader,
 * which is how the nesting is built up.
 */
export function readPartFields<S>(o: JsonObject, readSub: (json: unknown) => S): PartFields<S> {
  return {
    id: optString(o, 'id'),
    name: optString(o, 'name'),
    status: optString(o, 'status'),
    photoUrl: optString(o, 'photo_url'),
    subParts: optList(o, 'sub_parts', objectElement(readSub)),
  };
}

export function writePartFields<S>(
  part: PartFields<S>,
  writeSub: (sub: S) => object,
): Record<string, unknown> {
  const out: Record<string, unknown> = {
    id: part.id,
    name: part.name,
    status: part.status,
    photo_url: part.photoUrl,
  };
  // Follows the rule for the job's parts: null leaves the key out, while an empty list is written
  // as an empty array.
  if (part.subParts !== null) out.sub_parts = part.subParts.map(writeSub);
  return out;
}
