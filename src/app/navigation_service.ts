import { NavigatorKey } from '../platform/navigation/navigator_state';

/** Gives code without a screen at hand (HTTP clients, the connectivity watch) the root navigator. */
export class NavigationService {
  /** Handed to the root `<Navigator navigatorKey=...>`. */
  readonly navigatorKey = new NavigatorKey();

  /** Replaces the whole history with a new "/login_screen" page; back cannot return. */
  navigateUntilTo(): Promise<unknown> {
    const navigator = this.navigatorKey.current;
    if (!navigator) throw new Error('The root navigator is not shown yet');
    return navigator.pushNamedAndRemoveUntil('/login_screen', null);
  }
}
