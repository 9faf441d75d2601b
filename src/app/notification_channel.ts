import type { NotificationChannel, NotificationDetails } from '../platform/local_notifications';

/** The channel of every notification the app shows, created once at start-up. */
export const highImportanceChannel: NotificationChannel = Object.freeze({
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 4,
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
  groupId: null,
});

/** How a push message that arrives in the foreground is shown. */
export const foregroundNotificationDetails: NotificationDetails = Object.freeze({
  channelId: highImportanceChannel.id,
  channelName: highImportanceChannel.name,
  channelDescription: highImportanceChannel.description,
  icon: '/icons/icon-192.png',
  color: '#000000',
  importance: 3,
  priority: 0,
  playSound: true,
  enableVibration: true,
});
