export type { LocalNotifications, NotificationChannel, NotificationDetails } from './local_notifications';
export { BrowserLocalNotifications } from './browser_local_notifications';
export { FakeLocalNotifications, type ShownNotification } from './fake_local_notifications';
