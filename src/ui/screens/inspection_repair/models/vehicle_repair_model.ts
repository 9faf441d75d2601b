/*
 * Reads a vehicle's repair job from the server's JSON into typed, read-only records. Reading goes
 * from the job down through its parts and sub-parts to the repair options, each level handing its
 * element reader to the one above. The job and part fields come from the readers shared with the
 * inspection job, and sub-parts and options can also be written back as JSON.
 */
import {
  asObject,
  objectElement,
  optJsonValue,
  optList,
  optString,
  readModel,
  type JsonValue,
} from '../../../../data/models/json_reader';
import {
  JobRecord,
  PartRecord,
  readJobFields,
  readPartFields,
  type InspectionVehicle,
  type Inspector,
} from '../../inspection/models/job_record_parts';

/** The repair job's vehicle and inspector carry the same keys as the inspection job's. */
export type RepairVehicle = InspectionVehicle;
export type RepairInspector = Inspector;

/** A repair the server offers for a sub-part. */
export class AvailableRepairOptions {
  constructor(
    readonly id: string | null,
    readonly name: string | null,
  ) {}

  static fromJson(json: unknown): AvailableRepairOptions {
    const o = asObject(json, 'repair option');
    return new AvailableRepairOptions(optString(o, 'id'), optString(o, 'name'));
  }

  /**
   * Writes both keys even when they are null, so an option read without a name goes out with
   * `name: null`.
   */
  toJson(): { id: string | null; name: string | null } {
    return { id: this.id, name: this.name };
  }
}

/** A failed sub-part with the repairs the server offers for it. */
export class RepairSubParts {
  constructor(
    readonly id: string | null,
    readonly name: string | null,
    readonly status: string | null,
    readonly availableRepairOptions: AvailableRepairOptions[] | null,
    readonly repairOptionText: JsonValue | null,
  ) {}

  static fromJson(json: unknown): RepairSubParts {
    const o = asObject(json, 'sub-part');
    return new RepairSubParts(
      optString(o, 'id'),
      optString(o, 'name'),
      optString(o, 'status'),
      optList(o, 'available_repair_options', objectElement(AvailableRepairOptions.fromJson)),
      optJsonValue(o, 'repair_option_text'),
    );
  }

  /**
   * A null list leaves `available_repair_options` out altogether, while an empty one is written as
   * `[]`. The other keys are always written, with null where there is no value.
   */
  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { id: this.id, name: this.name, status: this.status };
    if (this.availableRepairOptions !== null)
      out.available_repair_options = this.availableRepairOptions.map((option) => option.toJson());
    out.repair_option_text = this.repairOptionText;
    return out;
  }
}

/**
 * Adds no fields of its own; it fixes the sub-part type, so the shared part reader builds
 * `RepairSubParts`.
 */
export class RepairParts extends PartRecord<RepairSubParts> {
  static fromJson(json: unknown): RepairParts {
    return new RepairParts(readPartFields(asObject(json, 'part'), RepairSubParts.fromJson));
  }
}

/** The repair job of a vehicle as "inspection/repair/" answers it. */
export class VehicleRepairModel extends JobRecord<RepairParts> {
  /**
   * The whole read happens inside the callback, so a failure at any depth, down to a single repair
   * option, arises within `readModel` under this model's name.
   */
  static fromJson(json: unknown): VehicleRepairModel {
    return readModel(
      'VehicleRepairModel',
      () => new VehicleRepairModel(readJobFields(asObject(json), RepairParts.fromJson)),
    );
  }
}
