// Push messages as the app uses them, whatever service delivers them.

export interface AndroidNotificationPart {
  channelId?: string | null;
}

export interface PushNotification {
  title: string | null;
  body: string | null;
  /** Present when the message carries notification settings for Android (ours always do). */
  android: AndroidNotificationPart | null;
}

export interface PushMessage {
  messageId: string | null;
  notification: PushNotification | null;
  data: Readonly<Record<string, string>>;
}

export interface PushPermissionRequest {
  alert: boolean;
  badge: boolean;
  sound: boolean;
  announcement: boolean;
  carPlay: boolean;
  criticalAlert: boolean;
  provisional: boolean;
}

export type PushPermission = 'authorized' | 'denied' | 'notDetermined';

export interface ForegroundPresentation {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export type PushListener = (message: PushMessage) => void;

export interface PushService {
  /** Initialises the service's app; resolves also when the service is not available. */
  initializeApp(): Promise<void>;
  /** The device's push token, or null when the service can supply none. */
  getToken(): Promise<string | null>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: PushListener): () => void;
  /** Messages whose notification the operator opened. */
  onMessageOpenedApp(listener: PushListener): () => void;
  /** The handler run for messages that arrive while the app is in the background. */
  onBackgroundMessage(handler: (message: PushMessage) => Promise<void>): void;
  requestPermission(request: PushPermissionRequest): Promise<PushPermission>;
  setForegroundNotificationPresentationOptions(options: ForegroundPresentation): void;
}

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * Reads a message as delivered (JSON). Data values are kept as texts; a
 * notification without an "android" key gets an empty Android part unless the
 * key holds null.
 */
export function readPushMessage(input: unknown): PushMessage | null {
  if (input === null || typeof input !== 'object' || Array.isArray(input)) return null;
  const raw = input as Record<string, unknown>;
  const data: Record<string, string> = {};
  if (raw.data !== null && typeof raw.data === 'object' && !Array.isArray(raw.data)) {
    for (const [key, value] of Object.entries(raw.data as Record<string, unknown>)) {
      if (value !== undefined && value !== null) data[key] = typeof value === 'string' ? value : JSON.stringify(value);
    }
  }
  let notification: PushNotification | null = null;
  if (raw.notification !== null && typeof raw.notification === 'object' && !Array.isArray(raw.notification)) {
    const n = raw.notification as Record<string, unknown>;
    let android: AndroidNotificationPart | null = {};
    if (n.android === null) android = null;
    else if (typeof n.android === 'object' && !Array.isArray(n.android))
      android = { channelId: text((n.android as Record<string, unknown>).channelId) };
    notification = { title: text(n.title), body: text(n.body), android };
  }
  return { messageId: text(raw.messageId), notification, data };
}
