// The rows of the vehicle filter sheets, as one table: the home sheet shows
// them all, the inspection and repair lists pick the rows they show.
import type { CatalogueKey } from '../../../gen_l10n/app_localizations';
import type { HomeFilters } from './home_filters';

type FieldsOf<T, V> = { [K in keyof T]: T[K] extends V ? K : never }[keyof T];

/** A box's remembered state on the controller. */
export type FilterFlag = Extract<FieldsOf<HomeFilters, boolean>, `${string}Checked`>;
/** A list the nearby-vehicle request sends. */
export type FilterList = Extract<FieldsOf<HomeFilters, string[]>, `${string}List`>;

export type FilterSection =
  'taskType' | 'inspectionStatus' | 'vehicleType' | 'flag' | 'swapBattery' | 'battery' | 'lastGpsSignal';

export interface FilterBoxRow {
  /** Row number, shared with the lists' sheets. */
  readonly n: number;
  readonly section: FilterSection & CatalogueKey;
  /** A catalogue entry, or a status code shown with its underscores as blanks in every language. */
  readonly label: { readonly key: CatalogueKey } | { readonly code: string };
  readonly flag: FilterFlag;
  readonly list: FilterList;
  readonly value: string;
  /** The query key the controller sends the list under. */
  readonly queryKey: string;
}

export const FILTER_BOX_ROWS: readonly FilterBoxRow[] = [
  {
    n: 1,
    section: 'taskType',
    label: { key: 'toDo' },
    flag: 'toDoChecked',
    list: 'taskStatusList',
    value: 'TODO',
    queryKey: 'task_status',
  },
  {
    n: 2,
    section: 'inspectionStatus',
    label: { code: 'INSPECTION_REQUIRED' },
    flag: 'inspectionRequiredChecked',
    list: 'inspectionStatusList',
    value: 'REQUIRED',
    queryKey: 'inspection_status',
  },
  {
    n: 3,
    section: 'inspectionStatus',
    label: { code: 'UNDER_INSPECTION' },
    flag: 'underInspectionChecked',
    list: 'inspectionStatusList',
    value: 'UNDER_INSPECTION',
    queryKey: 'inspection_status',
  },
  {
    n: 4,
    section: 'inspectionStatus',
    label: { code: 'REPAIR_REQUIRED' },
    flag: 'repairRequiredChecked',
    list: 'inspectionStatusList',
    value: 'REPAIR_REQUIRED',
    queryKey: 'inspection_status',
  },
  {
    n: 5,
    section: 'inspectionStatus',
    label: { code: 'REPAIR_BACKLOG' },
    flag: 'repairBacklogChecked',
    list: 'inspectionStatusList',
    value: 'REPAIR_BACKLOG',
    queryKey: 'inspection_status',
  },
  {
    n: 6,
    section: 'inspectionStatus',
    label: { code: 'RE_INSPECTION' },
    flag: 'reInspectionChecked',
    list: 'inspectionStatusList',
    value: 'RE_INSPECTION',
    queryKey: 'inspection_status',
  },
  {
    n: 7,
    section: 'vehicleType',
    label: { key: 'eBike' },
    flag: 'eBikeChecked',
    list: 'vehicleTypeList',
    value: 'E',
    queryKey: 'vehicle_type',
  },
  {
    n: 8,
    section: 'vehicleType',
    label: { key: 'scooter' },
    flag: 'scooterChecked',
    list: 'vehicleTypeList',
    value: 'P',
    queryKey: 'vehicle_type',
  },
  {
    n: 9,
    section: 'vehicleType',
    label: { key: 'bike' },
    flag: 'bikeChecked',
    list: 'vehicleTypeList',
    value: 'B',
    queryKey: 'vehicle_type',
  },
  {
    n: 10,
    section: 'flag',
    label: { key: 'damagedVehicle' },
    flag: 'damagedVehicleChecked',
    list: 'vehicleStatusList',
    value: 'damaged',
    queryKey: 'vehicle_status',
  },
  {
    n: 11,
    section: 'flag',
    label: { key: 'wronglyParked' },
    flag: 'wronglyParkedChecked',
    list: 'vehicleStatusList',
    value: 'illegally_parking',
    queryKey: 'vehicle_status',
  },
  {
    n: 12,
    section: 'flag',
    label: { key: 'onTrip' },
    flag: 'onTripChecked',
    list: 'vehicleStatusList',
    value: 'on_trip',
    queryKey: 'vehicle_status',
  },
  {
    n: 13,
    section: 'flag',
    label: { key: 'onReservation' },
    flag: 'onReservationChecked',
    list: 'vehicleStatusList',
    value: 'on_reservation',
    queryKey: 'vehicle_status',
  },
  {
    n: 14,
    section: 'flag',
    label: { key: 'onParking' },
    flag: 'onParkingChecked',
    list: 'vehicleStatusList',
    value: 'on_parking',
    queryKey: 'vehicle_status',
  },
  {
    n: 15,
    section: 'flag',
    label: { key: 'onCharging' },
    flag: 'onChargingChecked',
    list: 'vehicleStatusList',
    value: 'on_charging',
    queryKey: 'vehicle_status',
  },
  {
    n: 16,
    section: 'swapBattery',
    label: { key: 'swapRequired' },
    flag: 'swapRequiredChecked',
    list: 'batterySwapStatusList',
    value: 'REQUIRED',
    queryKey: 'battery_swap_status',
  },
  {
    n: 17,
    section: 'swapBattery',
    label: { key: 'swapInProgress' },
    flag: 'swapInProgressChecked',
    list: 'batterySwapStatusList',
    value: 'SWAP_IN_PROGRESS',
    queryKey: 'battery_swap_status',
  },
];

export interface GpsRange {
  readonly label: CatalogueKey;
  /** Always the English label, whatever language is shown. */
  readonly value: string;
  readonly min: string;
  readonly max: string;
}

export const GPS_RANGES: readonly GpsRange[] = [
  { label: 'zeroToTwoHours', value: '0 < 2 hours', min: '0', max: '2' },
  { label: 'zeroToFiveHours', value: '0 < 5 hours', min: '0', max: '5' },
  { label: 'zeroToTenHours', value: '0 < 10 hours', min: '0', max: '10' },
  { label: 'tenToTwentyFourHours', value: '10 < 24 hours', min: '10', max: '24' },
  { label: 'underTwentyFourHours', value: '< 24 hours', min: '0', max: '24' },
];

/** The row's text in the given catalogue. */
export function filterRowLabel(row: FilterBoxRow, texts: Readonly<Record<CatalogueKey, string>>): string {
  return 'key' in row.label ? texts[row.label.key] : row.label.code.replaceAll('_', ' ');
}

/** The boxes grouped by section, in table order. */
export function filterSections(
  rows: readonly FilterBoxRow[],
): { section: FilterBoxRow['section']; rows: FilterBoxRow[] }[] {
  const out: { section: FilterBoxRow['section']; rows: FilterBoxRow[] }[] = [];
  for (const row of rows) {
    const last = out.at(-1);
    if (last && last.section === row.section) last.rows.push(row);
    else out.push({ section: row.section, rows: [row] });
  }
  return out;
}

/**
 * A box changed to `checked`: a tick appends the value (a copy already there
 * is not looked for), an untick removes every copy; then the flag follows.
 */
export function setFilterBox(filters: HomeFilters, row: FilterBoxRow, checked: boolean): void {
  if (checked) filters[row.list].push(row.value);
  else filters[row.list] = filters[row.list].filter((v) => v !== row.value);
  filters[row.flag] = checked;
}

/** A "Last GPS Signal" choice sets the label and both heartbeat bounds. */
export function chooseGpsRange(filters: HomeFilters, range: GpsRange): void {
  filters.lastGpsSignal = range.value;
  filters.minLastHeartbeat = range.min;
  filters.maxLastHeartbeat = range.max;
}

/** The battery slider's value (0 to 100). */
export function setPowerLevel(filters: HomeFilters, level: number): void {
  filters.powerLevel = Math.min(100, Math.max(0, level));
}

/** Every filter field back to nothing chosen: no boxes, no power bound, no range. */
export function resetFilterFields(filters: HomeFilters): void {
  filters.powerLevel = 0;
  filters.minLastHeartbeat = null;
  filters.maxLastHeartbeat = null;
  filters.lastGpsSignal = '';
  for (const row of FILTER_BOX_ROWS) {
    filters[row.flag] = false;
    filters[row.list] = [];
  }
}
