// Vehicle-mode colours as colour texts, for `HexColor`.

/** The operational flags a dot is chosen from; a missing flag counts as false. */
export interface VehicleModeFlags {
  readonly available?: boolean | null;
  readonly rebalancing?: boolean | null;
  readonly charging?: boolean | null;
  readonly maintenance?: boolean | null;
  readonly unavailable?: boolean | null;
  readonly swapBattery?: boolean | null;
}

/** The dot of the vehicle detail sheet: the first flag that holds, in a fixed order. */
export function getVehicleModeDot(flags: VehicleModeFlags | null | undefined): string {
  const f = flags ?? {};
  if (f.available === true) return '#19C148';
  if (f.rebalancing === true) return '#EBA41A';
  if (f.charging === true) return '#EB721A';
  if (f.maintenance === true) return '#19A3C1';
  if (f.swapBattery === true && f.unavailable !== true) return '#EB1ABD';
  return '#6C69FF';
}

// "available" is a darker green here than on the detail sheet's dot.
const modeColors: Readonly<Record<string, string>> = {
  available: '#138061',
  rebalancing: '#EBA41A',
  charging: '#EB721A',
  maintenance: '#19A3C1',
  unavailable: '#6C69FF',
  swap_battery: '#EB1ABD',
};

/** A mode text ("AVAILABLE", "swap_battery", any case) to its colour; any other text "#6C69FF". */
export function getVehicleModeDotColorFromMode(mode: string | null | undefined): string {
  const key = (mode ?? '').toLowerCase();
  return Object.hasOwn(modeColors, key) ? modeColors[key] : '#6C69FF';
}
