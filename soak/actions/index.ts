import type { Action, Shift } from '../action';
import { listAndBack, mapPanZoom, sheetTabs } from './browse';
import { bulkPickup, scannerPickup, sheetPickup } from './pickups';
import { bulkRelease, scannerRelease } from './release';
import { inspection, repair } from './forms';
import { batterySwap } from './swap';

/** How often each action comes up; pickups give way once the operator holds many vehicles. */
export const ACTIONS: { action: Action; weight: (shift: Shift) => number }[] = [
  { action: sheetPickup, weight: (s) => (s.record.heldTasks().size > 12 ? 0.5 : 3) },
  { action: scannerPickup, weight: () => 2 },
  { action: bulkPickup, weight: (s) => (s.record.heldTasks().size > 12 ? 0.5 : 2) },
  { action: bulkRelease, weight: (s) => (s.record.heldTasks().size > 8 ? 4 : 1.5) },
  { action: scannerRelease, weight: () => 2 },
  { action: inspection, weight: () => 1 },
  { action: repair, weight: () => 1 },
  { action: batterySwap, weight: () => 1 },
  { action: mapPanZoom, weight: () => 2 },
  { action: listAndBack, weight: () => 1 },
  { action: sheetTabs, weight: () => 1 },
];
