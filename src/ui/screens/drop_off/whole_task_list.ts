import { TaskListModel } from '../../../data/models/task_list_model';
import type { TaskItem } from '../../../data/models/task_item';
import { ResponseObject } from '../../../data/network/response_object';

/** The page size the older task-list service asks for. */
export const TASK_PAGE_LIMIT = 20;

export type TaskListAnswer = ResponseObject<TaskListModel | string>;

/** One page of the task list from `offset`: (200, model) or (501, text). */
export type TaskPage = (offset: number) => Promise<TaskListAnswer>;

function idsOf(tasks: readonly TaskItem[]): string {
  return JSON.stringify(tasks.map((task) => task.id));
}

/**
 * The whole task list, page by page. It ends at a short page, or at a page
 * repeating the one before (a server that ignores the offset); a failed page
 * fails the whole load with that page's answer.
 */
export async function loadWholeTaskList(page: TaskPage): Promise<TaskListAnswer> {
  const all: TaskItem[] = [];
  let previous: string | null = null;
  for (let offset = 0; ; offset += TASK_PAGE_LIMIT) {
    const answer = await page(offset);
    if (answer.statusCode !== 200 || !(answer.data instanceof TaskListModel)) return answer;
    const tasks = answer.data.taskList;
    const ids = idsOf(tasks);
    if (ids === previous) break;
    all.push(...tasks);
    if (tasks.length < TASK_PAGE_LIMIT) break;
    previous = ids;
  }
  return new ResponseObject(200, new TaskListModel(all));
}
