/*
 * Exercises what happens when an operator's session ends: which teardowns run, what a failing one
 * does to the rest, and which controllers leave the registry. The first test goes through
 * HiveServices.logOut, which reaches endSession through the hook that importing ./session
 * installs; the other two call endSession directly. Registered teardowns live in that module and
 * not in the registry, so a test that adds one also takes it out again.
 */
import * as reservation from '../business_logics/services/current_reservation';
import { HiveServices, setAccessToken } from '../business_logics/services/hive_services';
import { clearReportedErrors, reportedErrors } from '../platform/crash';
import { Controller, Get } from '../platform/state';
import { endSession, registerSessionController, registerSessionTeardown } from './session';

class SessionBound extends Controller {
  closed = false;
  override onClose(): void {
    this.closed = true;
  }
}
class Lasting extends Controller {}

describe('session end', () => {
  beforeEach(() => {
    Get.reset();
    clearReportedErrors();
  });

  it('log-out runs every teardown, also after one fails, and deletes the session controllers only', async () => {
    await HiveServices.init({ storage: null });
    setAccessToken('t');
    registerSessionController(SessionBound);
    const bound = Get.put(SessionBound, () => new SessionBound());
    Get.put(Lasting, () => new Lasting());
    const ran: string[] = [];
    const offs = [
      registerSessionTeardown(() => ran.push('first')),
      registerSessionTeardown(() => {
        throw new Error('broken teardown');
      }),
      registerSessionTeardown(() => ran.push('third')),
    ];
    // The throwing teardown would otherwise stay registered and report an error at later session
    // ends, so the finally block unregisters the three even when an expectation fails.
    try {
      HiveServices.logOut();
      expect(ran).toEqual(['first', 'third']);
      expect(reportedErrors().map((r) => (r.error as Error).message)).toEqual(['broken teardown']);
      expect(bound.closed).toBe(true);
      expect(Get.isRegistered(SessionBound)).toBe(false);
      expect(Get.isRegistered(Lasting)).toBe(true);
    } finally {
      offs.forEach((off) => off());
    }
  });

  it('log-out forgets the current reservation', () => {
    reservation.setCurrentReservationId('r-1');
    endSession();
    expect(reservation.currentReservationId).toBeNull();
  });

  it('an unregistered teardown no longer runs', () => {
    const fn = vi.fn();
    const off = registerSessionTeardown(fn);
    off();
    endSession();
    expect(fn).not.toHaveBeenCalled();
  });
});
