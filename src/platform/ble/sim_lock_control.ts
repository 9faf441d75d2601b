/*
 * Gives browser tests a narrow handle on the simulated central. Reads are copied field by field
 * out of the lock state, while changes are passed on to the central, which holds all the state;
 * the control keeps none of its own.
 */
import type { BleConnectionState, BlePrerequisite } from './ble_central';
import { NO_FAULTS, type SimLockFaults, type SimulatedBleCentral } from './simulated';

// What browser tests may read and set on the simulated lock (development
// builds only). The credential and the key itself are left out.

export interface SimLockSnapshot {
  id: string;
  connection: BleConnectionState | null;
  /**
   * True while the lock state holds a communication key.
   */
  hasKey: boolean;
  battery: number;
  locked: boolean;
  headlightOn: boolean;
  throttleOn: boolean;
  lastUnlockStamp: number | null;
  framesAccepted: number;
  framesRejected: number;
  lastRejection: string | null;
  faults: SimLockFaults;
}

export interface SimLockControl {
  /**
   * Builds new snapshots on each call, so call it again after a change.
   */
  locks(): SimLockSnapshot[];
  setFaults(faults: Partial<SimLockFaults>, id?: string): void;
  clearFaults(id?: string): void;
  setLock(
    id: string,
    change: { battery?: number; locked?: boolean; headlightOn?: boolean; throttleOn?: boolean },
  ): void;
  /**
   * Replaces both lists; leaving out `refused` empties the earlier one.
   */
  setPrerequisites(missing: BlePrerequisite[], refused?: BlePrerequisite[]): void;
  stats(): { listeners: number; timers: number; scanning: boolean };
}

export function createSimLockControl(central: SimulatedBleCentral): SimLockControl {
  return {
    locks: () =>
      central.lockIds().flatMap((id) => {
        // An id without a state adds no element, so the result has no gaps.
        const state = central.lockState(id);
        if (!state) return [];
        return [
          {
            id,
            connection: central.connectionState(id),
            hasKey: state.key !== null,
            battery: state.battery,
            locked: state.locked,
            headlightOn: state.headlightOn,
            throttleOn: state.throttleOn,
            lastUnlockStamp: state.lastUnlockStamp,
            framesAccepted: state.framesAccepted,
            framesRejected: state.framesRejected,
            lastRejection: state.lastRejection,
            faults: central.faults(id),
          },
        ];
      }),
    setFaults: (faults, id) => central.setFaults(faults, id),
    clearFaults: (id) => central.setFaults(NO_FAULTS, id),
    setLock: (id, change) => central.updateLock(id, change),
    setPrerequisites: (missing, refused = []) => {
      // Copied, so later changes to the caller's arrays do not reach the central.
      central.prerequisites.missing = [...missing];
      central.prerequisites.refused = [...refused];
    },
    stats: () => central.stats(),
  };
}
