import type { MessagePayload, Messaging } from 'firebase/messaging';
import type { FirebaseSettings } from '../../config';
import { Log } from '../../utils/log';
import { claimHandover, listenToWorker, takeHandoverId, workerUrl, WORKER_SCOPE } from './firebase_worker';
import { PushListeners } from './listeners';
import {
  readPushMessage,
  type ForegroundPresentation,
  type PushListener,
  type PushMessage,
  type PushPermission,
  type PushPermissionRequest,
  type PushService,
} from './push_service';

type MessagingSdk = typeof import('firebase/messaging');

interface Connected {
  sdk: MessagingSdk;
  messaging: Messaging;
  registration: ServiceWorkerRegistration;
}

export interface FirebasePushOptions {
  /** The app's base address; the worker lives right below it. */
  base?: string;
  win?: Window;
}

/** A foreground message as the root view reads it: FCM web messages carry no Android part, so every one gets one. */
export function fromPayload(payload: MessagePayload): PushMessage | null {
  return readPushMessage({
    messageId: payload.messageId,
    notification: payload.notification
      ? { title: payload.notification.title, body: payload.notification.body }
      : null,
    data: payload.data,
  });
}

function mapPermission(answer: NotificationPermission): PushPermission {
  return answer === 'granted' ? 'authorized' : answer === 'denied' ? 'denied' : 'notDetermined';
}

function reason(error: unknown): string | undefined {
  return error instanceof Error ? error.message : undefined;
}

/**
 * Firebase Cloud Messaging for the web. The SDK is loaded only when settings
 * are given, so builds without them never fetch it. Background messages and
 * notification taps are handled by public/firebase-messaging-sw.js.
 */
export class FirebasePushService implements PushService {
  private readonly foreground = new PushListeners();
  private readonly opened = new PushListeners();
  private openedListenerCount = 0;
  /** Opened messages that came before anyone listened (a fresh start from a tap). */
  private pendingOpened: PushMessage[] = [];
  private connecting: Promise<Connected | null> | null = null;
  private permission: Promise<NotificationPermission> | null = null;
  private warned = false;
  background: ((message: PushMessage) => Promise<void>) | null = null;
  presentation: ForegroundPresentation | null = null;

  constructor(
    readonly settings: FirebaseSettings | null,
    private readonly options: FirebasePushOptions = {},
  ) {}

  private get win(): Window | undefined {
    return this.options.win ?? (typeof window !== 'undefined' ? window : undefined);
  }

  private notConfigured(): void {
    if (this.warned) return;
    this.warned = true;
    // A build without push is a choice, not a failure.
    Log.i('Push: Firebase Cloud Messaging is not configured in this build; no push messages will arrive');
  }

  async initializeApp(): Promise<void> {
    await this.connect();
  }

  private connect(): Promise<Connected | null> {
    if (!this.settings) {
      this.notConfigured();
      return Promise.resolve(null);
    }
    this.connecting ??= this.start(this.settings).catch((error: unknown) => {
      Log.e('Push: Firebase Cloud Messaging could not start', reason(error));
      return null;
    });
    return this.connecting;
  }

  private async start(settings: FirebaseSettings): Promise<Connected | null> {
    const win = this.win;
    const container = win?.navigator.serviceWorker;
    if (!win || !container) {
      Log.e('Push: this browser has no service workers; no push messages will arrive');
      return null;
    }
    const [app, sdk] = await Promise.all([import('firebase/app'), import('firebase/messaging')]);
    if (!(await sdk.isSupported())) {
      Log.e('Push: this browser does not support Firebase Cloud Messaging');
      return null;
    }
    const worker = workerUrl(
      settings,
      this.options.base ?? new URL(import.meta.env.BASE_URL, win.location.href).href,
    );
    listenToWorker(
      container,
      worker,
      (message) => this.deliverOpened(message),
      (why) => Log.e(`Push: ${why} dropped`),
    );
    const registration = await container.register(worker.href, {
      scope: new URL(WORKER_SCOPE, worker).pathname,
    });
    const handover = takeHandoverId(win.location, win.history);
    const active = registration.active;
    if (handover && active) claimHandover(active, handover);
    const firebaseApp = app.initializeApp({
      apiKey: settings.apiKey,
      projectId: settings.projectId,
      messagingSenderId: settings.messagingSenderId,
      appId: settings.appId,
    });
    const messaging = sdk.getMessaging(firebaseApp);
    sdk.onMessage(messaging, (payload) => {
      const message = fromPayload(payload);
      if (message) this.foreground.emit(message);
    });
    return { sdk, messaging, registration };
  }

  async getToken(): Promise<string | null> {
    try {
      const connected = await this.connect();
      if (!connected || !this.settings) return null;
      // The SDK would ask on its own; one shared question keeps it to one prompt.
      if ((await this.askPermission()) !== 'granted') {
        Log.e('Push: notifications are not allowed; no token');
        return null;
      }
      return await connected.sdk.getToken(connected.messaging, {
        vapidKey: this.settings.vapidKey,
        serviceWorkerRegistration: connected.registration,
      });
    } catch (error) {
      Log.e('Push: no token', reason(error));
      return null;
    }
  }

  private askPermission(): Promise<NotificationPermission> {
    const Notice = (this.win as (Window & { Notification?: typeof Notification }) | undefined)?.Notification;
    if (!Notice) return Promise.resolve('default');
    if (Notice.permission !== 'default') return Promise.resolve(Notice.permission);
    // Asked once per page: a prompt the operator dismissed is not shown again by the token request.
    this.permission ??= Promise.resolve(Notice.requestPermission());
    return this.permission;
  }

  onMessage(listener: PushListener): () => void {
    return this.foreground.add(listener);
  }

  onMessageOpenedApp(listener: PushListener): () => void {
    const off = this.opened.add(listener);
    this.openedListenerCount += 1;
    if (this.pendingOpened.length > 0) {
      const waiting = this.pendingOpened.splice(0);
      queueMicrotask(() => waiting.forEach((message) => this.deliverOpened(message)));
    }
    let listening = true;
    return () => {
      if (!listening) return;
      listening = false;
      this.openedListenerCount -= 1;
      off();
    };
  }

  private deliverOpened(message: PushMessage): void {
    if (this.openedListenerCount === 0) this.pendingOpened.push(message);
    else this.opened.emit(message);
  }

  /** Kept for the interface: on the web, background messages reach the service worker, never the page. */
  onBackgroundMessage(handler: (message: PushMessage) => Promise<void>): void {
    this.background = handler;
  }

  async requestPermission(_request: PushPermissionRequest): Promise<PushPermission> {
    if (!this.settings) return 'notDetermined';
    try {
      return mapPermission(await this.askPermission());
    } catch {
      return 'notDetermined';
    }
  }

  /** Foreground messages are shown by the root view as local notifications; nothing to pass on here. */
  setForegroundNotificationPresentationOptions(options: ForegroundPresentation): void {
    this.presentation = { ...options };
  }
}
