// Local notifications on an Android-style channel. The browser has no channels,
// so an implementation keeps the channel settings as data and applies them to
// each notification it shows.

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  /** 0 (none) to 5 (max); 4 is high. */
  importance: number;
  showBadge: boolean;
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
  groupId: string | null;
}

export interface NotificationDetails {
  channelId: string;
  channelName: string;
  channelDescription: string;
  icon: string;
  color: string;
  importance: number;
  priority: number;
  playSound: boolean;
  enableVibration: boolean;
}

export interface LocalNotifications {
  /** Creates the channel when it is missing; an existing channel stays unchanged. */
  createNotificationChannel(channel: NotificationChannel): void;
  channel(id: string): NotificationChannel | null;
  show(id: number, title: string | null, body: string | null, details: NotificationDetails): void;
}

/** Keeps channels in memory; subclasses decide how a notification is shown. */
export abstract class ChannelStore {
  private readonly channels = new Map<string, NotificationChannel>();

  createNotificationChannel(channel: NotificationChannel): void {
    if (!this.channels.has(channel.id)) this.channels.set(channel.id, { ...channel });
  }

  channel(id: string): NotificationChannel | null {
    return this.channels.get(id) ?? null;
  }
}
