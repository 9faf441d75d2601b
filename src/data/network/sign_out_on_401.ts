import { currentSession, HiveServices } from '../../business_logics/services/hive_services';
import { Log } from '../../utils/log';

/** What the 401 step needs from navigation: open "/login_screen" with an empty history. */
export interface LoginNavigation {
  navigateUntilTo(): unknown;
}

/**
 * Signs out once per burst of 401 answers. A request remembers the session it
 * was sent in; only a 401 of the session that is still current signs out, even
 * when its token is the empty text. `HiveServices.logOut` starts a new session
 * at once, so the rest of the burst (and a late 401 from before a new sign-in)
 * finds its session already closed.
 */
export function signOutOn401(sentSession: number | null, navigation: LoginNavigation | null): void {
  if (sentSession === null || currentSession() !== sentSession) return;
  HiveServices.logOut();
  if (!navigation) {
    Log.e('401 answer: signed out, but there is no navigation to open the login screen');
    return;
  }
  try {
    // Not awaited: the step goes on without waiting for the new page.
    void Promise.resolve(navigation.navigateUntilTo()).catch((error: unknown) =>
      Log.e('401 answer: opening the login screen failed', error instanceof Error ? error.message : error),
    );
  } catch (error) {
    Log.e('401 answer: opening the login screen failed', error instanceof Error ? error.message : error);
  }
}
