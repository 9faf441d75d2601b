/*
 * Reads a vehicle's task from JSON and turns its due date into an elapsed-time text at once, so
 * the model holds display text and not a date. From there the task goes out either as JSON, where
 * nulls are kept, or as an entity, where missing texts become empty. The assigned user is read and
 * converted by its own model along the same two ways.
 */
import { Task } from '../../domain/entities/task';
import { asObject, optDateTime, optObject, optString, readModel } from './json_reader';
import { elapsedDhmsText } from './task_due_text';
import { TaskUserResponse, type TaskUserResponseJson } from './task_user_response';

/**
 * Keys may be missing or null on the way in; the writer returns the Required form, so there each
 * key is present and only null marks a gap.
 */
export interface TaskResponseJson {
  id?: string | null;
  title?: string | null;
  task_type?: string | null;
  task_status?: string | null;
  priority?: string | null;
  due_by?: string | null;
  created_by?: string | null;
  user?: TaskUserResponseJson | null;
}

/** A vehicle's task as the "To Do" tab reads it. */
export class TaskResponse {
  readonly id: string | null;
  readonly title: string | null;
  readonly taskType: string | null;
  readonly taskStatus: string | null;
  readonly priority: string | null;
  /** The elapsed-time text between "due_by" and the moment of reading; empty without one. */
  readonly dueBy: string;
  readonly createdBy: string | null;
  readonly user: TaskUserResponse | null;

  /**
   * Omit takes the methods out of the type, so a plain object with just the fields can be passed.
   * A new field must be added here and in the reader.
   */
  constructor(init: Omit<TaskResponse, 'toJson' | 'toEntity'>) {
    this.id = init.id;
    this.title = init.title;
    this.taskType = init.taskType;
    this.taskStatus = init.taskStatus;
    this.priority = init.priority;
    this.dueBy = init.dueBy;
    this.createdBy = init.createdBy;
    this.user = init.user;
  }

  /** `now` is the moment of reading that the due text counts from. */
  static fromJson(json: unknown, now: Date = new Date()): TaskResponse {
    return readModel('TaskResponse', () => {
      const o = asObject(json);
      // Parsed before the model is built because the text needs a real date. With a due time of
      // 11:58:57 and now at 12:00:00, the 63 seconds between them give "1m 3s".
      const due = optDateTime(o, 'due_by');
      return new TaskResponse({
        id: optString(o, 'id'),
        title: optString(o, 'title'),
        taskType: optString(o, 'task_type'),
        taskStatus: optString(o, 'task_status'),
        priority: optString(o, 'priority'),
        dueBy: due === null ? '' : elapsedDhmsText(due, now),
        createdBy: optString(o, 'created_by'),
        user: optObject(o, 'user', TaskUserResponse.fromJson),
      });
    });
  }

  /** "due_by" holds the elapsed-time text, not the server's date. */
  toJson(): Required<TaskResponseJson> {
    return {
      id: this.id,
      title: this.title,
      task_type: this.taskType,
      task_status: this.taskStatus,
      priority: this.priority,
      due_by: this.dueBy,
      created_by: this.createdBy,
      user: this.user === null ? null : this.user.toJson(),
    };
  }

  /**
   * The status and the creator are not handed to the entity. A missing user stays null, unlike the
   * missing texts, so callers must still check for it.
   */
  toEntity(): Task {
    return new Task(
      this.id ?? '',
      this.title ?? '',
      this.taskType ?? '',
      this.priority ?? '',
      this.dueBy,
      this.user === null ? null : this.user.toEntity(),
    );
  }
}
