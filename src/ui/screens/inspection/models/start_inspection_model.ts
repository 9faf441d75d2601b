import { asObject, optString, readModel, type JsonValue } from '../../../../data/models/json_reader';
import {
  readJobFields,
  readPartFields,
  writeJobFields,
  writePartFields,
  type InspectionVehicle,
  type Inspector,
  type JobFields,
  type PartFields,
} from './job_record_parts';

export { InspectionVehicle, Inspector } from './job_record_parts';

/** One sub-part that the inspection can mark as failed. */
export class InspectionSubParts {
  constructor(
    readonly id: string | null,
    readonly name: string | null,
    readonly status: string | null,
  ) {}

  static fromJson(json: unknown): InspectionSubParts {
    const o = asObject(json, 'sub-part');
    return new InspectionSubParts(optString(o, 'id'), optString(o, 'name'), optString(o, 'status'));
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name, status: this.status };
  }
}

/** One part of the vehicle to inspect. */
export class InspectionParts implements PartFields<InspectionSubParts> {
  constructor(
    readonly id: string | null,
    readonly name: string | null,
    readonly status: string | null,
    readonly photoUrl: string | null,
    readonly subParts: InspectionSubParts[] | null,
  ) {}

  static fromJson(json: unknown): InspectionParts {
    const f = readPartFields(asObject(json, 'part'), InspectionSubParts.fromJson);
    return new InspectionParts(f.id, f.name, f.status, f.photoUrl, f.subParts);
  }

  toJson(): Record<string, unknown> {
    return writePartFields(this, (sub) => sub.toJson());
  }
}

/** The inspection job as "inspection/start/" answers it. */
export class StartInspectionModel implements JobFields<InspectionParts> {
  constructor(
    readonly id: string | null,
    readonly status: string | null,
    readonly vehicle: InspectionVehicle | null,
    readonly inspector: Inspector | null,
    readonly repairman: JsonValue | null,
    readonly parts: InspectionParts[] | null,
  ) {}

  static fromJson(json: unknown): StartInspectionModel {
    return readModel('StartInspectionModel', () => {
      const f = readJobFields(asObject(json), InspectionParts.fromJson);
      return new StartInspectionModel(f.id, f.status, f.vehicle, f.inspector, f.repairman, f.parts);
    });
  }

  toJson(): Record<string, unknown> {
    return writeJobFields(this, (part) => part.toJson());
  }
}
