/*
 * Reads a status answer into a one-field record and writes it back; a missing status and a null
 * one both become null.
 */
import { asObject, optString, readModel } from '../../../../data/models/json_reader';

/** The answer of a job's status check. */
export class ModelInspectionStatus {
  constructor(readonly status: string | null) {}

  static fromJson(json: unknown): ModelInspectionStatus {
    return readModel(
      'ModelInspectionStatus',
      () => new ModelInspectionStatus(optString(asObject(json), 'status')),
    );
  }

  toJson(): { status: string | null } {
    return { status: this.status };
  }
}
