// One kind of operator action: when it can run, and how it runs and checks itself.
import type { Page } from 'playwright-core';
import type { Harness } from '../e2e/support/harness';
import type { Prng } from '../fleet-sim/src/prng';
import type { FaultSchedule } from './faults';
import type { FleetRecord } from './fleet_record';
import type { Ledger } from './ledger';

export interface Shift {
  page: Page;
  harness: Harness;
  record: FleetRecord;
  ledger: Ledger;
  faults: FaultSchedule;
  random: Prng;
  /** Routes the home alone stands on. */
  homeRoutes: number;
  /** The vehicle the fake camera shows. */
  cameraQr: string;
}

/** Compares one of the action's results with the server: what, the app's side, the server's, agree. */
export type Compare = (what: string, app: string, server: string, agree: boolean) => Promise<void>;

export interface Action {
  name: string;
  /** False when the fleet offers nothing to do it with now. */
  can(shift: Shift): boolean;
  /** Drives the screens; gives false when it found nothing to act on. */
  run(shift: Shift, compare: Compare): Promise<boolean | void>;
}

/** Marks a step that did not come in time, so the action ends as stuck with that name. */
export class StuckError extends Error {
  constructor(readonly step: string) {
    super(`stuck at ${step}`);
  }
}

/** Runs `fn`, naming the step if it throws (a wait that timed out). */
export async function step<T>(name: string, fn: () => Promise<T>): Promise<T> {
  try {
    return await fn();
  } catch (error) {
    if (error instanceof StuckError) throw error;
    throw new StuckError(`${name}: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`);
  }
}
