/*
 * Appends each call to an array in call order, without checking permission or applying channel
 * settings, while channel creation and lookup come from the shared store.
 */
import { ChannelStore, type LocalNotifications, type NotificationDetails } from './local_notifications';

export interface ShownNotification {
  id: number;
  title: string | null;
  body: string | null;
  details: NotificationDetails;
}

/** For tests: records what would be shown. */
export class FakeLocalNotifications extends ChannelStore implements LocalNotifications {
  readonly shown: ShownNotification[] = [];

  show(id: number, title: string | null, body: string | null, details: NotificationDetails): void {
    this.shown.push({ id, title, body, details });
  }
}
