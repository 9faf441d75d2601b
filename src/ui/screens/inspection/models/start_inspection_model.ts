/*
 * Builds an inspection job from parsed JSON from the top down: the job reader is handed the part
 * reader, which is handed the sub-part reader. The job and part fields are read by the shared
 * functions of job_record_parts, and only the sub-part lists its own fields. One numeric sub-part
 * id makes the whole read throw.
 */
import { asObject, optString, readModel } from '../../../../data/models/json_reader';
import { JobRecord, PartRecord, readJobFields, readPartFields } from './job_record_parts';

export { InspectionVehicle, Inspector } from './job_record_parts';

/** One sub-part that the inspection can mark as failed. */
export class InspectionSubParts {
  constructor(
    readonly id: string | null,
    readonly name: string | null,
    readonly status: string | null,
  ) {}

  /**
   * Needs no readModel of its own, because StartInspectionModel.fromJson already runs the nested
   * readers inside one.
   */
  static fromJson(json: unknown): InspectionSubParts {
    const o = asObject(json, 'sub-part');
    return new InspectionSubParts(optString(o, 'id'), optString(o, 'name'), optString(o, 'status'));
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name, status: this.status };
  }
}

/** One part of the vehicle to inspect. */
export class InspectionParts extends PartRecord<InspectionSubParts> {
  static fromJson(json: unknown): InspectionParts {
    return new InspectionParts(readPartFields(asObject(json, 'part'), InspectionSubParts.fromJson));
  }
}

/** The inspection job as "inspection/start/" answers it. */
export class StartInspectionModel extends JobRecord<InspectionParts> {
  static fromJson(json: unknown): StartInspectionModel {
    return readModel(
      'StartInspectionModel',
      () => new StartInspectionModel(readJobFields(asObject(json), InspectionParts.fromJson)),
    );
  }
}
