/** What the home map shows: vehicles to pick up, or release spots to drop off at. */
export enum HomePageMode {
  PICKUP = 'PICKUP',
  DROPOFF = 'DROPOFF',
}

/** How the home page shows it: the map, or the list. */
export enum HomePageType {
  MAP = 'MAP',
  LIST = 'LIST',
}

const MODES = [HomePageMode.PICKUP, HomePageMode.DROPOFF] as const;
const TYPES = [HomePageType.MAP, HomePageType.LIST] as const;

export function homePageModeIndex(mode: HomePageMode): number {
  return MODES.indexOf(mode);
}

export function homePageTypeIndex(type: HomePageType): number {
  return TYPES.indexOf(type);
}

/** The enum's printed form, "HomePageMode.PICKUP". */
export function homePageModeToString(mode: HomePageMode): string {
  return `HomePageMode.${mode}`;
}

/** The enum's printed form, "HomePageType.MAP". */
export function homePageTypeToString(type: HomePageType): string {
  return `HomePageType.${type}`;
}
