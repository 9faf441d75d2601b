import { createElement } from 'react';
import type { TaskItem } from '../data/models/task_item';
import type { Vehicle } from '../data/models/vehicle';
import { Get } from '../platform/state';
import type { TaskNavigation } from '../ui/screens/my_task/task_navigation';
import { DropOffType } from '../utils/enums';
import { DropOffCodeScanner } from '../ui/screens/drop_off/drop_off_code_scanner';
import { openBulkDropResponseScreen } from '../ui/screens/bulk_drop/bulk_drop_response_screen';
import { pushTakePhoto } from '../ui/screens/drop_off/take_photo_test';
import type { PhotoResult } from '../ui/screens/drop_off/take_photo_state';
import { ReleaseSpotsListPage } from '../ui/screens/release_spots/release_spots_list_page';
import { showVehicleDetailSheet } from '../ui/screens/vehicle_details/show_vehicle_detail_sheet';

/** The screens the task list opens, through the state kit's own navigation. */
export const appTaskNavigation: TaskNavigation = {
  showVehicleDetails(vehicle: Vehicle, task: TaskItem, onRefresh: () => Promise<void>): void {
    void showVehicleDetailSheet({ vehicle, isFromRelease: true, task, onRefresh: () => void onRefresh() });
  },

  /** The release spot list for the chosen tasks; resolves when it closes. */
  async chooseReleaseSpot(taskCount: number | undefined, selectedTasks: TaskItem[]): Promise<void> {
    await Get.dialog(() => createElement(ReleaseSpotsListPage, { taskCount, selectedTasks }), {
      fullScreen: true,
    });
  },

  openDropOffScanner(freeSlots: number, location: string | null): void {
    void Get.to(() => createElement(DropOffCodeScanner, { freeSlots, location }));
  },

  /**
   * The photo screen of a bulk release; resolves with the release's accepted
   * answer, also when the screen was left while it ran (undefined: none accepted).
   */
  takeBulkPhoto(
    tasks: TaskItem[],
    location: string,
    reservationId: string,
  ): Promise<PhotoResult | undefined> {
    return pushTakePhoto((build) => Get.to<PhotoResult>(build), {
      taskId: '',
      location,
      dropOffType: DropOffType.BULK,
      tasks,
      reservationId,
    }).settled;
  },

  /** The bulk drop summary; resolves when it closes. */
  async showBulkDropSummary(tasks: TaskItem[], reservationId: string, location: string): Promise<void> {
    await openBulkDropResponseScreen({ tasks, reservationId, location });
  },
};
