import { createElement } from 'react';
import type { ReservationSpot } from '../../../data/models/reservation_spot';
import type { TaskItem } from '../../../data/models/task_item';
import { Get } from '../../../platform/state';
import { claimReservedSheet, releaseReservedSheet } from './reserved_sheet_guard';
import { ReservedSpotDetails } from './reserved_spot_details';

/**
 * Opens the reserved sheet, not dismissible and not draggable; resolves when it
 * closes. When a sheet is open already, or this reservation ran out here, it
 * opens nothing and never resolves: the open sheet reloads the profile state
 * itself when it closes, and one that ran out has nothing to wait for.
 */
export function openReservedSpotSheet(
  spot: ReservationSpot,
  selectedTasks: TaskItem[] | null,
): Promise<void> {
  if (!claimReservedSheet(spot.id)) return new Promise<void>(() => {});
  return Get.bottomSheet(() => createElement(ReservedSpotDetails, { reservationSpot: spot, selectedTasks }), {
    isDismissible: false,
    enableDrag: false,
    isScrollControlled: true,
    paperSx: { borderRadius: '25px 25px 0 0', overflow: 'hidden', height: '75%' },
  }).then(
    () => releaseReservedSheet(),
    (error: unknown) => {
      releaseReservedSheet();
      throw error;
    },
  );
}
