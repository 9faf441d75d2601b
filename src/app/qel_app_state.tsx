import { FCM_TOKEN_KEY, HiveServices } from '../business_logics/services/hive_services';
import { AppController } from '../core/app_controller';
import type { ConnectivityResult } from '../platform/connectivity';
import type { Route } from '../platform/navigation';
import type { PushMessage } from '../platform/push';
import { Get } from '../platform/state';
import { Log } from '../utils/log';
import { NoInternetWidget } from '../ui/widgets/no_internet_widget';
import type { AppServices } from './app_services';
import type { NavigationService } from './navigation_service';
import { foregroundNotificationDetails } from './notification_channel';
import { PushMessageDialog } from './push_message_dialog';

/**
 * The root view's logic: the connectivity watch with its one "No Internet"
 * dialog, push messages in the foreground and when opened, and the push token.
 */
export class QelAppState {
  readonly appController: AppController;
  isNoInternetDialogShown = false;
  private noInternetRoute: Route | null = null;
  private closingOurselves = false;
  private subscriptions: (() => void)[] = [];
  // Seeded from the clock so a notification of an earlier run, still unread,
  // is not replaced by the first one of this run.
  private nextNotificationId = Date.now() % 2 ** 31;
  /** The splash page shown first, while it is still on the stack. */
  private splashRoute: Route | null = null;

  constructor(
    private readonly services: AppServices,
    private readonly navigationService: NavigationService,
    private readonly options: { firstScreenIsSplash?: boolean } = {},
  ) {
    // Registered once for the whole process; a second root keeps the first.
    this.appController = Get.put(AppController, () => new AppController(), { permanent: true });
  }

  /** Subscriptions and the token request; called once the navigator is shown. */
  init(): void {
    const { connectivity, push } = this.services;
    if (this.options.firstScreenIsSplash)
      this.splashRoute = this.navigationService.navigatorKey.current?.routes[0] ?? null;
    this.subscriptions.push(connectivity.onChanged((result) => this.listenConnectivity(result)));
    // The browser reports no event for the state at start: an offline start shows the dialog too.
    if (connectivity.current() === 'none') this.listenConnectivity('none');
    this.subscriptions.push(push.onMessage((message) => this.showForegroundMessage(message)));
    this.subscriptions.push(push.onMessageOpenedApp((message) => this.showOpenedMessage(message)));
    void this.getToken();
  }

  dispose(): void {
    for (const off of this.subscriptions.splice(0)) off();
  }

  listenConnectivity(result: ConnectivityResult): void {
    if (result === 'none') {
      this.showNoInternetDialog();
      return;
    }
    const navigator = this.navigationService.navigatorKey.current;
    if (!navigator || !this.isNoInternetDialogShown || !this.noInternetRoute) return;
    // Exactly our dialog, wherever it sits now: a route pushed over it stays.
    this.closingOurselves = true;
    try {
      navigator.removeRoute(this.noInternetRoute);
    } finally {
      this.closingOurselves = false;
    }
  }

  showNoInternetDialog(): void {
    const navigator = this.navigationService.navigatorKey.current;
    if (!navigator || this.isNoInternetDialogShown) return;
    this.isNoInternetDialogShown = true;
    let dismissedByBack = false;
    void navigator.showDialog(() => <NoInternetWidget />, {
      barrierDismissible: false,
      willPop: () => (dismissedByBack = true),
    });
    const route = navigator.top ?? null;
    this.noInternetRoute = route;
    // However it closes, the flag drops with it (synchronously, before anything else runs).
    const offClosed = navigator.subscribe(() => {
      if (route === null || navigator.routes.includes(route)) return;
      offClosed();
      this.subscriptions = this.subscriptions.filter((off) => off !== offClosed);
      const closedByUs = this.closingOurselves;
      this.isNoInternetDialogShown = false;
      this.noInternetRoute = null;
      // Swept away with the history (a sign-in reset, the splash screen moving on) while
      // still offline: show it again over the new screen. The back key's dismissal stays.
      if (!closedByUs && !dismissedByBack) {
        setTimeout(() => {
          if (this.services.connectivity.current() === 'none') this.showNoInternetDialog();
        });
      }
    });
    this.subscriptions.push(offClosed);
  }

  /** Asks for the device's push token and stores it (an absent value when there is none). */
  async getToken(): Promise<void> {
    let token: string | null = null;
    try {
      token = await this.services.push.getToken();
    } catch (error) {
      Log.e('Push: no token', error instanceof Error ? error.message : undefined);
    }
    HiveServices.addStringData(token, FCM_TOKEN_KEY);
  }

  private showForegroundMessage(message: PushMessage): void {
    const notification = message.notification;
    if (!notification || !notification.android) return;
    this.services.notifications.show(
      this.nextNotificationId++,
      notification.title,
      notification.body,
      foregroundNotificationDetails,
    );
  }

  private showOpenedMessage(message: PushMessage): void {
    Log.i('A new onMessageOpenedApp event was published!');
    const notification = message.notification;
    if (!notification || !notification.android) return;
    const navigator = this.navigationService.navigatorKey.current;
    if (!navigator) return;
    const show = () =>
      void navigator.showDialog(() => (
        <PushMessageDialog title={notification.title} body={notification.body} />
      ));
    const onSplash = () => this.splashRoute !== null && navigator.routes.includes(this.splashRoute);
    if (!onSplash()) {
      show();
      return;
    }
    // Opened into a fresh start: the splash replaces the whole history when it moves
    // on, which would sweep the dialog away. Show it over the screen the splash opens.
    const off = navigator.subscribe(() => {
      if (onSplash()) return;
      off();
      this.subscriptions = this.subscriptions.filter((o) => o !== off);
      this.splashRoute = null;
      show();
    });
    this.subscriptions.push(off);
  }
}
