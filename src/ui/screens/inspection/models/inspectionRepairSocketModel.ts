/*
 * Converts a submitted-job event between its snake_case JSON and a typed record, whose id and
 * status decide whether and how a job form ends.
 */
import { asObject, optString, readModel } from '../../../../data/models/json_reader';

export interface InspectRepairDataJson {
  id?: string | null;
  status?: string | null;
  user_id?: string | null;
}

/** An inspection or repair job was submitted ("noti.inspection_submitted", "noti.repair_submitted"). */
export class InspectRepairData {
  constructor(
    /** The job. */
    readonly id: string | null,
    /** The job's new status. */
    readonly status: string | null,
    readonly userId: string | null,
  ) {}

  static fromJson(json: unknown): InspectRepairData {
    return readModel('InspectRepairData', () => {
      const o = asObject(json, 'data');
      return new InspectRepairData(optString(o, 'id'), optString(o, 'status'), optString(o, 'user_id'));
    });
  }

  /**
   * Writes all three keys even when the value is null, whereas the interface for incoming data
   * lets each be absent.
   */
  toJson(): Required<InspectRepairDataJson> {
    return { id: this.id, status: this.status, user_id: this.userId };
  }
}
