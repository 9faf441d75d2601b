import { createPrng, type Prng } from './prng';
import type { Seed } from './seed';
import { createWorld, type World } from './world/world';

/**
 * The seeded fleet (vehicles, areas, spots, profile, tasks, faults). Data routes read and
 * change it through `state.fleet`; `/__sim/reset` rebuilds it from the seed factory.
 */
export type FleetData = Seed;

export type FleetFactory = (random: Prng) => FleetData;

export interface OperatorRecord {
  phone: string;
  userType: string;
  /** The push token sent with the last sign-in, if any. */
  fcmId: string;
}

export interface PendingCode {
  code: string;
  failedAttempts: number;
}

/** How the realtime results of bulk pickup and bulk drop are sent. */
export interface BulkSettings {
  delayMs: number;
  success: boolean;
  /** null: each route sends its own default text. */
  message: string | null;
  /** QR codes or task ids whose result is a failure, whatever `success` says. */
  failFor: string[];
  /** QR codes or task ids whose result is never sent. */
  withhold: string[];
  /** QR codes or task ids whose result is sent twice in a row. */
  duplicate: string[];
}

export interface SimState {
  fleet: FleetData;
  /** What the server adds to the fleet while it runs: operators' records, reservations, uploads, jobs. */
  world: World;
  /** Signed-in operators by phone number. */
  operators: Map<string, OperatorRecord>;
  /** Access token → operator phone number. */
  tokens: Map<string, string>;
  /** Phone number → the code that is waiting to be used. */
  codes: Map<string, PendingCode>;
  /** Phone number → the last code sent, kept for the control interface after use. */
  lastCodes: Map<string, string>;
  bulkSettings: BulkSettings;
  random: Prng;
}

export const DEFAULT_BULK_SETTINGS: BulkSettings = {
  delayMs: 100,
  success: true,
  message: null,
  failFor: [],
  withhold: [],
  duplicate: [],
};

export function createState(seed: number, createFleet: FleetFactory): SimState {
  const random = createPrng(seed);
  const fleet = createFleet(random);
  return {
    fleet,
    world: createWorld(fleet),
    operators: new Map(),
    tokens: new Map(),
    codes: new Map(),
    lastCodes: new Map(),
    bulkSettings: structuredClone(DEFAULT_BULK_SETTINGS),
    random,
  };
}

/** Puts a fresh state into `target` in place, so holders of the object see the change. */
export function resetState(target: SimState, seed: number, createFleet: FleetFactory): void {
  Object.assign(target, createState(seed, createFleet));
}
