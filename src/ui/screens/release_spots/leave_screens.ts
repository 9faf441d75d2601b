import { HiveServices } from '../../../business_logics/services/hive_services';
import { rootNavigator } from '../../../platform/navigation';

/** Signs out and leaves the sign-in screen alone in the history. */
export function logOutToLogin(): void {
  HiveServices.logOut();
  void rootNavigator().pushNamedAndRemoveUntil('/login_screen', null);
}

/** A new home screen alone in the history. */
export function navigateToHome(): void {
  void rootNavigator().pushNamedAndRemoveUntil('/new-home-screen', null);
}
