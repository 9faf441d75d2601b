import { asObject, optString, readModel } from './json_reader';

export interface TaskAssignedResponseJson {
  task_id?: string | null;
  qr_code?: string | null;
}

/** A task was assigned to the operator ("noti.task_assigned"). */
export class TaskAssignedResponse {
  constructor(
    readonly taskId: string | null,
    /** The QR code of the task's vehicle. */
    readonly qrCode: string | null,
  ) {}

  static fromJson(json: unknown): TaskAssignedResponse {
    return readModel('TaskAssignedResponse', () => {
      const o = asObject(json, 'data');
      return new TaskAssignedResponse(optString(o, 'task_id'), optString(o, 'qr_code'));
    });
  }

  toJson(): Required<TaskAssignedResponseJson> {
    return { task_id: this.taskId, qr_code: this.qrCode };
  }
}
