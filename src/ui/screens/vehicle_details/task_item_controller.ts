import type { Either } from '../../../core/either';
import type { ErrorModel } from '../../../data/network/error_model';
import { TaskRepository } from '../../../data/repository/task_repository';
import { sl } from '../../../di/service_locator';
import type { Task } from '../../../domain/entities/task';
import { Observable } from '../../../platform/state';
import { showToast } from '../../../utils/toast';

export const TASK_ASSIGNED = 'Task assigned successfully';
export const ASSIGN_FAILED = 'something went wrong!';

export interface TaskItemDeps {
  updateTaskAssignee(taskId: string, userId: string): Promise<Either<Task, ErrorModel>>;
  toast(message: string, isError: boolean): void;
}

function defaultDeps(): TaskItemDeps {
  return {
    updateTaskAssignee: (taskId, userId) => sl.get(TaskRepository).updateTaskAssignee(taskId, userId),
    toast: showToast,
  };
}

/** Missing and empty ids are the same: no id. */
function idOf(id: string | null | undefined): string | null {
  return id ? id : null;
}

/** Whether the card offers "Assign to me": not when the task is the operator's already (two missing ids count as equal). */
export function canAssignToMe(task: Task, operatorId: string | null | undefined): boolean {
  return idOf(task.user?.id) !== idOf(operatorId);
}

export function priorityText(priority: string): string {
  return ({ L: 'Low', M: 'Medium', H: 'High' } as Record<string, string>)[priority] ?? '';
}

/** One task card's task and its re-assignment; lives as long as the card. */
export class TaskItemController {
  task = new Observable<Task | null>(null);
  readonly busy = new Observable(false);
  private readonly deps: TaskItemDeps;

  constructor(deps: Partial<TaskItemDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
  }

  setTask(task: Task): void {
    this.task = new Observable<Task | null>(task);
  }

  /**
   * Re-assigns the task; ignored while a request runs. Without a task id or a
   * user id (the profile not loaded) nothing is sent and the failure shows: the
   * operator must never believe he took a task he did not.
   */
  async updateTaskAssignee(taskId: string, userId: string): Promise<void> {
    if (this.busy.value) return;
    if (taskId.trim() === '' || userId.trim() === '') {
      this.deps.toast(ASSIGN_FAILED, true);
      return;
    }
    this.busy.value = true;
    const result = await this.deps.updateTaskAssignee(taskId, userId);
    this.busy.value = false;
    if (result.isLeft) {
      this.task.value = result.value;
      this.deps.toast(TASK_ASSIGNED, false);
    } else {
      this.deps.toast(result.value.detail || ASSIGN_FAILED, true);
    }
  }
}
