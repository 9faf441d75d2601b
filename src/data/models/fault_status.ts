/** The state of a vehicle fault, in this order. */
export enum FaultStatus {
  UR = 'UR',
  R = 'R',
  NONE = 'NONE',
}

/** The enum's printed form, "FaultStatus.UR". */
export function faultStatusToString(status: FaultStatus): string {
  return `FaultStatus.${status}`;
}

/** Any text other than the three members becomes NONE. */
export function faultStatusFromText(text: string): FaultStatus {
  return text === 'UR' || text === 'R' || text === 'NONE' ? (text as FaultStatus) : FaultStatus.NONE;
}
