/*
 * Reads the user a task belongs to and passes it on as JSON or as an entity. A missing id or name
 * stays null in the model and its JSON, but becomes an empty text in the entity.
 */
import { TaskUser } from '../../domain/entities/task_user';
import { asObject, optString, readModel } from './json_reader';

export interface TaskUserResponseJson {
  id?: string | null;
  full_name?: string | null;
}

/** The operator a task is assigned to. */
export class TaskUserResponse {
  constructor(
    readonly id: string | null,
    readonly fullName: string | null,
  ) {}

  static fromJson(json: unknown): TaskUserResponse {
    return readModel('TaskUserResponse', () => {
      const o = asObject(json);
      return new TaskUserResponse(optString(o, 'id'), optString(o, 'full_name'));
    });
  }

  toJson(): Required<TaskUserResponseJson> {
    return { id: this.id, full_name: this.fullName };
  }

  toEntity(): TaskUser {
    return new TaskUser(this.id ?? '', this.fullName ?? '');
  }
}
