// Test support for the home controller: fake repositories, navigation and socket.
import { vi } from 'vitest';
import { left, right } from '../../../core/either';
import { ErrorModel } from '../../../data/network/error_model';
import { ResponseObject } from '../../../data/network/response_object';
import type { ReservationSpot } from '../../../data/models/reservation_spot';
import type { TaskAssignedResponse } from '../../../data/models/task_assigned_response';
import type { Vehicle } from '../../../data/models/vehicle';
import { Observable } from '../../../platform/state';
import { HomeController, type HomeControllerDeps } from './home_controller';
import type { ServerResult } from './home_ports';

/**
 * Fields left out get a default from `vehicleJson`. Where null is allowed it is sent on as null,
 * to try vehicles with no id, position or status.
 */
export interface VehicleFixture {
  id?: string | null;
  qr?: string;
  at?: string | null;
  charge?: number;
  inspection?: string | null;
  swap?: string | null;
  tasks?: unknown[];
}

/** A vehicle as the server sends it; vehicles default to 1° apart so none cluster at zoom 12. */
export function vehicleJson(n: number, f: VehicleFixture = {}): Record<string, unknown> {
  // The `undefined` checks let an explicit null through, where `??` would put the default in its
  // place. `vehicleJson(1)` gives id "v1" at "11,81", and a charge of 0 stays 0.
  return {
    id: f.id === undefined ? `v${n}` : f.id,
    qr_code: f.qr ?? `QR${n}`,
    coordinates: f.at === undefined ? `${10 + n},${80 + n}` : f.at,
    battery_charge: f.charge ?? 50,
    operational_flags: {},
    inspection_settings: { inspection_status: f.inspection === undefined ? 'NOT_REQUIRED' : f.inspection },
    battery_settings: { battery_swap_status: f.swap === undefined ? 'NOT_REQUIRED' : f.swap },
    task: f.tasks ?? [],
  };
}

/**
 * Success is the left side and an error the right, as `ServerResult` orders them.
 */
export const ok = (data: unknown): ServerResult => left(new ResponseObject(200, data));
export const failed = (detail: string | null): ServerResult => right(new ErrorModel({ detail }));

/** A promise a test settles by hand. */
export function deferred<T>() {
  // The promise runs its callback at once, so both functions are set before the return; the `!`
  // tells the type checker so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export interface HomeRig {
  controller: HomeController;
  toasts: string[];
  opened: string[];
  socket: {
    taskAssignedResponse: Observable<TaskAssignedResponse | null>;
    refreshNeeded: Observable<number>;
  };
  app: { currentLocation: string; currentPositionText: string };
  reservedSheet: { close: () => void };
  deps: HomeControllerDeps;
}

/** Waits until queued promise steps (picture draws, cluster reads) have run. */
export async function settle(rounds = 20): Promise<void> {
  // Each await lets queued promise steps run, so chains several awaits deep can advance; the zero
  // timeout then waits for a full turn of the event loop.
  for (let i = 0; i < rounds; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
}

/**
 * Overrides replace whole top-level entries of the dependencies, without merging. The returned
 * `app` and `socket` are the ones built here, so after overriding either, reach the controller's
 * own through `deps`.
 */
export function homeRig(overrides: Partial<HomeControllerDeps> = {}): HomeRig {
  const toasts: string[] = [];
  const opened: string[] = [];
  // Does nothing until a reserved spot is shown; each showing then puts its own resolver here.
  let closeSheet: () => void = () => {};
  const socket = {
    taskAssignedResponse: new Observable<TaskAssignedResponse | null>(null),
    refreshNeeded: new Observable<number>(0),
  };
  const app = { currentLocation: '23.8103,90.4125', currentPositionText: '23.8103,90.4125' };
  const deps: HomeControllerDeps = {
    vehicleRepository: {
      getNearByVehicles: vi.fn(async () => ok([])),
      getNearByAreas: vi.fn(async () => ok({})),
      fetchVehicle: vi.fn(async () => failed('no such vehicle')),
    },
    repository: {
      getProfileData: vi.fn(async () => new ResponseObject(501, 'Unable')),
      getNearByReleaseSpots: vi.fn(async () => new ResponseObject(404, 'No spots')),
    },
    userRepository: { fetchProfileState: vi.fn(async () => failed('later')) },
    navigation: {
      showVehicleDetails: (v: Vehicle) => opened.push(`details ${v.id}`),
      openSwapBattery: (id: string) => opened.push(`swap ${id}`),
      showReservedSpot: (spot: ReservationSpot) => {
        opened.push(`reserved ${spot.id}`);
        return new Promise<void>((done) => (closeSheet = done));
      },
    },
    app,
    socket,
    toast: (message, isError) => toasts.push(`${isError ? 'red' : 'grey'}: ${message}`),
    ...overrides,
  };
  const controller = new HomeController(deps);
  // The arrow reads `closeSheet` when called. Handing over the variable itself would fix the
  // initial empty function, and the sheet's promise would never resolve.
  return { controller, toasts, opened, socket, app, reservedSheet: { close: () => closeSheet() }, deps };
}
