import { setCurrentReservationId } from '../business_logics/services/current_reservation';
import { onLogOut } from '../business_logics/services/hive_services';
import { reportError } from '../platform/crash';
import { Get, type Controller, type ControllerType } from '../platform/state';
import { Log } from '../utils/log';

// What belongs to one signed-in operator and must go when he logs out (sign
// out, a 401, account deletion), so the next operator starts clean.

type Teardown = () => void;

const teardowns = new Set<Teardown>();
const controllerTypes = new Set<ControllerType<Controller>>();

/** Runs `fn` at every session end, in registration order. Returns the unregister function. */
export function registerSessionTeardown(fn: Teardown): () => void {
  const slot: Teardown = () => fn();
  teardowns.add(slot);
  return () => {
    teardowns.delete(slot);
  };
}

/** Deletes the registered controller of `type` from the registry at every session end. */
export function registerSessionController(type: ControllerType<Controller>): void {
  controllerTypes.add(type);
}

/** Ends the session: runs every teardown, then deletes the session's controllers. */
export function endSession(): void {
  for (const fn of [...teardowns]) {
    guarded('A session teardown', fn);
  }
  for (const type of [...controllerTypes]) {
    guarded(`Removing ${type.name}`, () => Get.delete(type));
  }
}

function guarded(what: string, fn: () => unknown): void {
  try {
    fn();
  } catch (error) {
    // One failing step must not keep the rest of the session alive.
    Log.e(`${what} failed at session end`);
    reportError(error);
  }
}

// A reservation belongs to the operator who made it.
registerSessionTeardown(() => setCurrentReservationId(null));

onLogOut(endSession);
