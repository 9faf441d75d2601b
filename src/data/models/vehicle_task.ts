/*
 * Reads one element of a vehicle's task array into a flat set of nullable fields and can write
 * them back under the server's names. `Vehicle.fromJson` builds one for each raw element, next to
 * a `TaskResponse` made from the same element.
 */
import { asObject, optInt, optReal, optString, readModel } from './json_reader';
import type { TaskUserResponseJson } from './task_user_response';

/** One element of a vehicle's "task" array, as the server sends it. */
export interface VehicleTaskJson {
  created_by?: string | null;
  description?: string | null;
  due_by?: string | null;
  earned_amount?: number | null;
  earned_point?: number | null;
  id?: string | null;
  priority?: string | null;
  task_status?: string | null;
  task_type?: string | null;
  title?: string | null;
  updated_at?: string | null;
  user?: TaskUserResponseJson | null;
}

/** A task of the vehicle as the home map and the task chips read it. */
export class VehicleTask {
  readonly createdBy: string | null;
  readonly description: string | null;
  /**
   * The server's text, not parsed; an odd date therefore does not fail here.
   */
  readonly dueBy: string | null;
  /**
   * May hold a fraction such as 12.5, while `earnedPoint` is read as an integer and fails on one.
   */
  readonly earnedAmount: number | null;
  readonly earnedPoint: number | null;
  readonly id: string | null;
  readonly priority: string | null;
  readonly taskStatus: string | null;
  readonly taskType: string | null;
  readonly title: string | null;
  readonly updatedAt: string | null;

  /**
   * Takes the class's own fields minus the method, so values are passed by name and a plain object
   * literal will do. Another method on the class would have to be added to the `Omit`, or callers
   * would be asked to supply it.
   */
  constructor(init: Omit<VehicleTask, 'toJson'>) {
    this.createdBy = init.createdBy;
    this.description = init.description;
    this.dueBy = init.dueBy;
    this.earnedAmount = init.earnedAmount;
    this.earnedPoint = init.earnedPoint;
    this.id = init.id;
    this.priority = init.priority;
    this.taskStatus = init.taskStatus;
    this.taskType = init.taskType;
    this.title = init.title;
    this.updatedAt = init.updatedAt;
  }

  // "user" is left to TaskResponse, which keeps it.
  static fromJson(json: unknown): VehicleTask {
    return readModel('VehicleTask', () => {
      const o = asObject(json);
      return new VehicleTask({
        createdBy: optString(o, 'created_by'),
        description: optString(o, 'description'),
        dueBy: optString(o, 'due_by'),
        earnedAmount: optReal(o, 'earned_amount'),
        earnedPoint: optInt(o, 'earned_point'),
        id: optString(o, 'id'),
        priority: optString(o, 'priority'),
        taskStatus: optString(o, 'task_status'),
        taskType: optString(o, 'task_type'),
        title: optString(o, 'title'),
        updatedAt: optString(o, 'updated_at'),
      });
    });
  }

  /**
   * The return type drops `user` and makes every other key required, so absent values appear as
   * null. Reading a task and writing it back loses its user.
   */
  toJson(): Required<Omit<VehicleTaskJson, 'user'>> {
    return {
      created_by: this.createdBy,
      description: this.description,
      due_by: this.dueBy,
      earned_amount: this.earnedAmount,
      earned_point: this.earnedPoint,
      id: this.id,
      priority: this.priority,
      task_status: this.taskStatus,
      task_type: this.taskType,
      title: this.title,
      updated_at: this.updatedAt,
    };
  }
}
