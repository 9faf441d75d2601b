import type { AppLocalizations } from '../../../gen_l10n/app_localizations';
import { VehicleHardwareActions, VehicleMode } from '../../../utils/enums';

export const NO_ACTION = 'No Action';

export interface HardwareRow {
  action: VehicleHardwareActions;
  label(l10n: AppLocalizations): string;
  /** The options in order; the first, "No Action", sends nothing. */
  options: readonly string[];
}

/** The hardware rows of the sheet, in the order they are shown. */
export const hardwareRows: readonly HardwareRow[] = [
  { action: VehicleHardwareActions.THROTTLE, label: (l) => l.throttle, options: [NO_ACTION, 'ON', 'OFF'] },
  { action: VehicleHardwareActions.HEADLIGHT, label: (l) => l.headlight, options: [NO_ACTION, 'ON', 'OFF'] },
  { action: VehicleHardwareActions.RING, label: (l) => l.ring, options: [NO_ACTION, 'RING'] },
  { action: VehicleHardwareActions.LOCK, label: (l) => l.lockStatus, options: [NO_ACTION, 'LOCK', 'UNLOCK'] },
  { action: VehicleHardwareActions.BATTERY, label: (l) => l.battery, options: [NO_ACTION, 'LOCK', 'UNLOCK'] },
];

/** The value an option sends: true, false, or null for nothing at all. */
export function flagOfOption(option: string | null): boolean | null {
  switch (option) {
    case 'ON':
    case 'LOCK':
    case 'RING':
      return true;
    case 'OFF':
    case 'UNLOCK':
      return false;
    default:
      return null;
  }
}

export interface ModeTile {
  mode: VehicleMode;
  label(l10n: AppLocalizations): string;
  colorHex: string;
}

/** The mode tiles in reading order, two to a row. */
export const modeTiles: readonly ModeTile[] = [
  { mode: VehicleMode.AVAILABLE, label: (l) => l.available, colorHex: '#19C148' },
  { mode: VehicleMode.CHARGING, label: (l) => l.charging, colorHex: '#EB721A' },
  { mode: VehicleMode.REBALANCING, label: (l) => l.rebalance, colorHex: '#EBA41A' },
  { mode: VehicleMode.MAINTENANCE, label: (l) => l.maintenance, colorHex: '#19A3C1' },
];
