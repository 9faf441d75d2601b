import type { TaskItem } from '../../../data/models/task_item';
import type { Vehicle } from '../../../data/models/vehicle';
import type { PhotoResult } from '../drop_off/take_photo_state';

/** The screens the task list opens. */
export interface TaskNavigation {
  showVehicleDetails(vehicle: Vehicle, task: TaskItem, onRefresh: () => Promise<void>): void;
  /** The release spot list for the chosen tasks; resolves when it closes. */
  chooseReleaseSpot(taskCount: number | undefined, selectedTasks: TaskItem[]): Promise<void>;
  openDropOffScanner(freeSlots: number, location: string | null): void;
  /**
   * The photo screen of a bulk release; resolves with the release's accepted
   * answer, also when the screen was left while it ran (undefined: none accepted).
   */
  takeBulkPhoto(tasks: TaskItem[], location: string, reservationId: string): Promise<PhotoResult | undefined>;
  /** The bulk drop summary; resolves when it closes. */
  showBulkDropSummary(tasks: TaskItem[], reservationId: string, location: string): Promise<void>;
}

// Those screens open the task list again (a spot's reservation lists the tasks),
// so start-up hands their navigation in rather than this file importing them.
let installed: TaskNavigation | null = null;

/** Start-up hands in the navigation that opens the real screens. */
export function setTaskNavigation(navigation: TaskNavigation | null): void {
  installed = navigation;
}

function navigation(): TaskNavigation {
  if (!installed) throw new Error('The task navigation is not set up yet');
  return installed;
}

/** The screens the task list opens, through the state kit's own navigation: the one start-up handed in. */
export const kitTaskNavigation: TaskNavigation = {
  showVehicleDetails: (vehicle, task, onRefresh) => navigation().showVehicleDetails(vehicle, task, onRefresh),
  chooseReleaseSpot: (taskCount, selectedTasks) => navigation().chooseReleaseSpot(taskCount, selectedTasks),
  openDropOffScanner: (freeSlots, location) => navigation().openDropOffScanner(freeSlots, location),
  takeBulkPhoto: (tasks, location, reservationId) =>
    navigation().takeBulkPhoto(tasks, location, reservationId),
  showBulkDropSummary: (tasks, reservationId, location) =>
    navigation().showBulkDropSummary(tasks, reservationId, location),
};
