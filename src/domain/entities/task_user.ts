/**
 * The user a `Task` points to; a task without one holds null.
 */
export class TaskUser {
  constructor(
    readonly id: string,
    readonly fullName: string,
  ) {}
}
