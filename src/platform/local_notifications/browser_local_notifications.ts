/*
 * Combines the caller's details with the stored channel settings into one set of browser options.
 * The permission check comes first, then the channel lookup in the inherited store, then the
 * constructor, and the service worker only when the constructor throws. Callers get no result or
 * error back; a rejected worker call ends in the log.
 */
import { Log } from '../../utils/log';
import { ChannelStore, type LocalNotifications, type NotificationDetails } from './local_notifications';

type NotificationConstructor = typeof Notification;

/**
 * Shows notifications through the browser's Notification API. Where the page
 * may not construct them (Chrome on Android) a registered service worker shows
 * them instead; without permission nothing is shown.
 */
export class BrowserLocalNotifications extends ChannelStore implements LocalNotifications {
  constructor(
    private readonly api: NotificationConstructor | undefined = globalThis.Notification,
    private readonly serviceWorker: ServiceWorkerContainer | undefined = globalThis.navigator?.serviceWorker,
  ) {
    super();
  }

  show(id: number, title: string | null, body: string | null, details: NotificationDetails): void {
    if (!this.api || this.api.permission !== 'granted') {
      Log.i('Local notification not shown: no notification permission');
      return;
    }
    const channel = this.channel(details.channelId);
    // Sound needs consent from both the details and the channel, and a channel that was never
    // created counts as consenting. The tag joins channel and id, so id 7 on two channels stays
    // two notifications.
    const options: NotificationOptions & { vibrate?: number[] } = {
      body: body ?? '',
      tag: `${details.channelId}:${id}`,
      icon: details.icon,
      silent: !(details.playSound && (channel?.playSound ?? true)),
      data: { id, channelId: details.channelId },
    };
    if (details.enableVibration && (channel?.enableVibration ?? true)) options.vibrate = [200, 100, 200];
    try {
      new this.api(title ?? '', options);
    } catch {
      void this.serviceWorker
        ?.getRegistration()
        .then((registration) => registration?.showNotification(title ?? '', options))
        .catch((error: unknown) => Log.e('Local notification failed', error));
    }
  }
}
