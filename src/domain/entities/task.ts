import type { TaskUser } from './task_user';

/** A task as the task card shows it; `dueBy` is the elapsed-time text. */
export class Task {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly taskType: string,
    readonly priority: string,
    readonly dueBy: string,
    readonly user: TaskUser | null,
  ) {}
}
