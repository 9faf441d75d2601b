import { getAccessToken, HiveServices } from '../../business_logics/services/hive_services';
import { Log } from '../../utils/log';

/** What the 401 step needs from navigation: open "/login_screen" with an empty history. */
export interface LoginNavigation {
  navigateUntilTo(): unknown;
}

/**
 * Signs out once per burst of 401 answers. A request remembers the token it was
 * sent with; only a 401 for the session that is still current signs out.
 * `HiveServices.logOut` empties the token at once, so the rest of the burst (and
 * a late 401 from before a new sign-in) finds the session already closed.
 */
export function signOutOn401(sentToken: string | null, navigation: LoginNavigation | null): void {
  if (sentToken === '' || getAccessToken() !== sentToken) return;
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
