import { tryReadInSlices } from '../../../data/models/json_reader';
import { TaskListModel } from '../../../data/models/task_list_model';
import type { TaskItem } from '../../../data/models/task_item';
import type { Vehicle } from '../../../data/models/vehicle';
import type { ApiResult } from '../../../data/network/api_provider';
import { taskRepository } from '../../../data/repository/task_repository';
import { Controller, Observable, ObservableList } from '../../../platform/state';
import { Log } from '../../../utils/log';
import { nextTask, WorkSlices } from '../../../utils/work_slices';
import { showToast } from '../../../utils/toast';
import { kitTaskNavigation } from './task_navigation';
import { TaskSearch } from './task_search';

const LOAD_FALLBACK = 'error occurred';

export interface ReleaseVehiclesListDeps {
  /** The operator's task list (limit 100). */
  getTaskList(): Promise<ApiResult>;
  toast(message: string, isError: boolean): void;
  /** The vehicle sheet of a task row; `onRefresh` reloads the list after a cancelled task. */
  showVehicleDetails(vehicle: Vehicle, task: TaskItem, onRefresh: () => Promise<void>): void;
}

const defaultDeps: ReleaseVehiclesListDeps = {
  getTaskList: () => taskRepository.getTaskList(),
  toast: showToast,
  showVehicleDetails: (vehicle, task, onRefresh) =>
    kitTaskNavigation.showVehicleDetails(vehicle, task, onRefresh),
};

// Vehicles (and tasks) without an id are told apart by identity.
function sameVehicle(a: Vehicle, b: Vehicle): boolean {
  return a.id !== null ? a.id === b.id : a === b;
}

const taskKey = (task: TaskItem): string | TaskItem => task.id ?? task;
const vehicleKey = (vehicle: Vehicle): string | Vehicle => vehicle.id ?? vehicle;

/**
 * The operator's collected vehicles as tasks: the shown copy (filtered by the
 * search), the full copy of the last answer, and the selected tasks.
 * A task is selected at most once; ticking a vehicle selects every shown task
 * of it and every row of a selected vehicle shows ticked.
 */
export class ReleaseVehiclesListController extends Controller {
  readonly loading = new Observable(false);
  readonly callingBulkDropApi = new Observable(false);
  /** The shown copy. */
  readonly taskList = new Observable<TaskListModel | null>(null);
  /** All tasks of the last answer, read apart from the shown copy; searches never change it. */
  readonly fullTaskList = new Observable<TaskListModel | null>(null);
  readonly selectedTaskList = new ObservableList<TaskItem>();
  readonly isAllSelected = new Observable(false);

  private readonly deps: ReleaseVehiclesListDeps;
  // The search over the full copy held, made again for each new answer.
  private search: TaskSearch | null = null;
  // The held answer once every task of it was found to have a key of its own: select all then
  // takes the shown tasks without a set of 20 000 keys in the tap.
  private distinctAnswer: TaskListModel | null = null;
  private running = 0;
  // Number of the newest load; an older answer arriving later is dropped.
  private latest = 0;

  constructor(deps: Partial<ReleaseVehiclesListDeps> = {}) {
    super();
    this.deps = { ...defaultDeps, ...deps };
  }

  async fetchTaskList(): Promise<void> {
    const ticket = ++this.latest;
    this.running++;
    this.loading.value = true;
    try {
      await this.loadTaskList(ticket);
    } finally {
      this.running--;
      this.loading.value = this.running > 0;
    }
  }

  // A long list is read in slices that let the browser in, and shown in a task
  // of its own; the loader stays till the list shows.
  private async loadTaskList(ticket: number): Promise<void> {
    const result = await this.deps.getTaskList();
    if (ticket !== this.latest) return;
    if (result.isRight) {
      const detail = result.value.detail;
      this.deps.toast(detail !== null && detail !== '' ? detail : LOAD_FALLBACK, true);
      return;
    }
    const shown = await tryReadInSlices((json) => TaskListModel.fromJsonInSlices(json), result.value.data);
    if (ticket !== this.latest) return;
    const full = await tryReadInSlices((json) => TaskListModel.fromJsonInSlices(json), result.value.data);
    if (!shown.ok || !full.ok) {
      Log.e('task list: unreadable answer', shown.ok ? '' : shown.error.message);
      this.deps.toast(LOAD_FALLBACK, true);
      return;
    }
    await nextTask();
    if (ticket !== this.latest) return;
    // A fresh copy has nothing ticked: only a held selection needs marking.
    if (this.selectedTaskList.length > 0) {
      this.markSelected(shown.value.taskList);
      this.markSelected(full.value.taskList);
    }
    this.fullTaskList.value = full.value;
    this.taskList.value = shown.value;
    // The search's lower-cased codes are made in a task of their own, not at the first key.
    const search = new TaskSearch(full.value.taskList);
    this.search = search;
    void nextTask().then(() => {
      search.prepare();
      return this.findDistinctKeys(full.value);
    });
  }

  // In slices, after the list shows; a newer answer ends it.
  private async findDistinctKeys(full: TaskListModel): Promise<void> {
    const slices = new WorkSlices();
    const seen = new Set<string | TaskItem>();
    for (const task of full.taskList) {
      const key = taskKey(task);
      if (seen.has(key)) return;
      seen.add(key);
      if (!slices.spent) continue;
      await slices.breath();
      if (this.fullTaskList.value !== full) return;
    }
    this.distinctAnswer = full;
  }

  /** Shows the tasks of the full copy whose vehicle's QR code holds the text (all for an empty text). */
  onSearch(text: string): void {
    const full = this.fullTaskList.value;
    if (!full) return;
    if (this.search?.tasks !== full.taskList) this.search = new TaskSearch(full.taskList);
    const shown = this.search.matching(text);
    this.markSelected(shown);
    this.taskList.value = new TaskListModel(shown);
  }

  addToSelectedVehicleList(vehicle: Vehicle): void {
    const held = this.selectedTaskKeys();
    for (const task of this.shownTasks()) {
      if (!task.vehicle || !sameVehicle(task.vehicle, vehicle)) continue;
      task.vehicle.isSelected = true;
      if (held.has(taskKey(task))) continue;
      held.add(taskKey(task));
      this.selectedTaskList.add(task);
    }
    this.selectedTaskList.refresh();
    this.taskList.refresh();
  }

  removeFromSelectedVehicleList(vehicle: Vehicle): void {
    this.selectedTaskList.removeWhere((task) => task.vehicle !== null && sameVehicle(task.vehicle, vehicle));
    for (const task of this.shownTasks()) {
      if (task.vehicle && sameVehicle(task.vehicle, vehicle)) task.vehicle.isSelected = false;
    }
    this.selectedTaskList.refresh();
    this.taskList.refresh();
  }

  /** Selects every shown task that has a row (a task without a vehicle has none); tasks a search hides are left as they are. */
  selectAllVehicles(): void {
    this.isAllSelected.value = true;
    this.selectedTaskList.clear();
    // The shown tasks are of the held answer: with its keys known distinct, none comes twice.
    const distinct = this.distinctAnswer !== null && this.distinctAnswer === this.fullTaskList.value;
    const held = new Set<string | TaskItem>();
    for (const task of this.shownTasks()) {
      if (!task.vehicle) continue;
      task.vehicle.isSelected = true;
      if (!distinct) {
        if (held.has(taskKey(task))) continue;
        held.add(taskKey(task));
      }
      this.selectedTaskList.add(task);
    }
    this.selectedTaskList.refresh();
    this.taskList.refresh();
  }

  deSelectAllVehicles(): void {
    this.isAllSelected.value = false;
    this.selectedTaskList.clear();
    for (const task of this.shownTasks()) if (task.vehicle) task.vehicle.isSelected = false;
    this.selectedTaskList.refresh();
    this.taskList.refresh();
  }

  showVehicleDetailsSheet(vehicle: Vehicle, task: TaskItem): void {
    this.deps.showVehicleDetails(vehicle, task, () => this.fetchTaskList());
  }

  private shownTasks(): readonly TaskItem[] {
    return this.taskList.value?.taskList ?? [];
  }

  private selectedTaskKeys(): Set<string | TaskItem> {
    return new Set(this.selectedTaskList.items.map(taskKey));
  }

  // New copies and search results tick the rows of the vehicles already selected.
  private markSelected(tasks: readonly TaskItem[]): void {
    if (this.selectedTaskList.length === 0) {
      for (const task of tasks) if (task.vehicle) task.vehicle.isSelected = false;
      return;
    }
    const selected = new Set<string | Vehicle>();
    for (const held of this.selectedTaskList.items) if (held.vehicle) selected.add(vehicleKey(held.vehicle));
    for (const task of tasks) {
      if (task.vehicle) task.vehicle.isSelected = selected.has(vehicleKey(task.vehicle));
    }
  }
}
