import { createElement } from 'react';
import type { TaskItem } from '../../../data/models/task_item';
import { Get } from '../../../platform/state';
import { BulkDropResponseScreen } from '../bulk_drop/bulk_drop_response_screen';

/** The bulk drop summary as a full-screen dialog of the state kit; resolves when it closes. */
export async function openBulkDropSummary(
  tasks: TaskItem[],
  reservationId: string,
  location: string,
): Promise<void> {
  await Get.dialog(() => createElement(BulkDropResponseScreen, { tasks, reservationId, location }), {
    fullScreen: true,
    barrierDismissible: false,
  });
}
