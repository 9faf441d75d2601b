import { objectElement, readList, readListInSlices, readModel, readModelInSlices } from './json_reader';
import { TaskItem } from './task_item';

/** The task-list answer: a JSON array of tasks. It has no writer. */
export class TaskListModel {
  constructor(readonly taskList: TaskItem[]) {}

  /** One unreadable task, or task vehicle, makes the whole list unreadable. */
  static fromJson(json: unknown, now: Date = new Date()): TaskListModel {
    return readModel(
      'TaskListModel',
      () =>
        new TaskListModel(
          readList(
            json,
            objectElement((t) => TaskItem.fromJson(t, now)),
          ),
        ),
    );
  }

  /** `fromJson` in slices that let the browser in: thousands of tasks take a while to build. */
  static fromJsonInSlices(json: unknown, now: Date = new Date()): Promise<TaskListModel> {
    return readModelInSlices(
      'TaskListModel',
      async () =>
        new TaskListModel(
          await readListInSlices(
            json,
            objectElement((t) => TaskItem.fromJson(t, now)),
          ),
        ),
    );
  }
}
