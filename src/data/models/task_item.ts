import { asObject, optObject, optString, readModel } from './json_reader';
import { Vehicle, type VehicleJson } from './vehicle';

/** One task of the operator's task list, as the server sends it (only the kept keys are typed). */
export interface TaskItemJson {
  id?: string | null;
  qr_code?: string | null;
  vehicle?: VehicleJson | null;
  category?: string | null;
  task_status?: string | null;
  task_type?: string | null;
  [key: string]: unknown;
}

/** A vehicle the operator has picked up. It has no writer. */
export class TaskItem {
  /** Sent as the task id of a drop-off. */
  readonly id: string | null;
  readonly qrCode: string | null;
  readonly vehicle: Vehicle | null;
  /** This task's result in a bulk drop, copied from the realtime event. */
  success: boolean | null = null;
  message = '';

  constructor(id: string | null, qrCode: string | null, vehicle: Vehicle | null) {
    this.id = id;
    this.qrCode = qrCode;
    this.vehicle = vehicle;
  }

  // The keys the item does not keep are not read.
  static fromJson(json: unknown, now: Date = new Date()): TaskItem {
    return readModel('TaskItem', () => {
      const o = asObject(json);
      return new TaskItem(
        optString(o, 'id'),
        optString(o, 'qr_code'),
        optObject(o, 'vehicle', (v) => Vehicle.fromJson(v, now)),
      );
    });
  }
}
