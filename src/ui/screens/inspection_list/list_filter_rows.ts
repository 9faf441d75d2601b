// What the inspection and repair lists' filter sheet shows and what each list
// starts with. The rows are the home sheet's; a list shows its own
// inspection-status boxes and never the battery swap ones.
import { FILTER_BOX_ROWS, type FilterBoxRow, type FilterFlag } from '../home/filter_rows';
import type { HomeFilters } from '../home/home_filters';

/** One list's own part of the filter: its status boxes and its defaults. */
export interface ListFilterKind {
  /** The inspection-status boxes of the sheet, by value, in the order shown. */
  readonly statusBoxes: readonly string[];
  /** Appended to the inspection-status list at set-up, in this order. */
  readonly defaultStatuses: readonly string[];
  /** Ticked at set-up. */
  readonly defaultFlags: readonly FilterFlag[];
}

export const INSPECTION_LIST_FILTER: ListFilterKind = {
  statusBoxes: ['REQUIRED', 'UNDER_INSPECTION', 'RE_INSPECTION'],
  defaultStatuses: ['RE_INSPECTION', 'REQUIRED', 'UNDER_INSPECTION'],
  defaultFlags: ['inspectionRequiredChecked', 'underInspectionChecked', 'reInspectionChecked'],
};

export const REPAIR_LIST_FILTER: ListFilterKind = {
  statusBoxes: ['REPAIR_REQUIRED', 'REPAIR_BACKLOG'],
  defaultStatuses: ['REPAIR_BACKLOG', 'REPAIR_REQUIRED'],
  defaultFlags: ['repairBacklogChecked', 'repairRequiredChecked'],
};

/** Every row a list's sheet may touch: all but the home's battery swap boxes. */
const LIST_ROWS = FILTER_BOX_ROWS.filter((row) => row.section !== 'swapBattery');

/** The sheet's boxes for one list, section by section in table order. */
export function listFilterRows(kind: ListFilterKind): FilterBoxRow[] {
  const status = (value: string) =>
    LIST_ROWS.find((row) => row.section === 'inspectionStatus' && row.value === value)!;
  const before = LIST_ROWS.filter((row) => row.section === 'taskType');
  const after = LIST_ROWS.filter((row) => row.section === 'vehicleType' || row.section === 'flag');
  return [...before, ...kind.statusBoxes.map(status), ...after];
}

/** The list's defaults on top of what the fields hold. */
export function applyListDefaults(filters: HomeFilters, kind: ListFilterKind): void {
  filters.inspectionStatusList.push(...kind.defaultStatuses);
  for (const flag of kind.defaultFlags) filters[flag] = true;
}

/**
 * Every field the lists' sheet edits back to nothing chosen, no GPS choice
 * shown; the home's swap fields stay as they are.
 */
export function resetListFilterFields(filters: HomeFilters): void {
  filters.powerLevel = 0;
  filters.minLastHeartbeat = null;
  filters.maxLastHeartbeat = null;
  filters.lastGpsSignal = '';
  for (const row of LIST_ROWS) {
    filters[row.flag] = false;
    filters[row.list] = [];
  }
}
