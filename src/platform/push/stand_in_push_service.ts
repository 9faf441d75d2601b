/*
 * Implements the push contract without a push provider. Deliveries come as JSON over a WebSocket
 * or straight through `deliver`; both ways end there, where the kind picks the foreground
 * listeners, the opened listeners or the single background handler. Register listeners before
 * messages can arrive, because nothing is queued for later ones.
 */
import { Log } from '../../utils/log';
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

export type PushKind = 'foreground' | 'opened' | 'background';

/** One delivery on the stand-in's channel. */
export interface PushDelivery {
  kind: PushKind;
  message: PushMessage;
}

export function readPushDelivery(input: unknown): PushDelivery | null {
  if (input === null || typeof input !== 'object') return null;
  const raw = input as Record<string, unknown>;
  if (raw.kind !== 'foreground' && raw.kind !== 'opened' && raw.kind !== 'background') return null;
  // A known kind is not enough: a message that cannot be read makes the whole delivery null, so
  // listeners never get a half-read one.
  const message = readPushMessage(raw.message);
  return message ? { kind: raw.kind, message } : null;
}

const TOKEN_KEY = 'push-stand-in:token';

function newToken(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  // Padding keeps two digits per byte, so 10 becomes '0a' and 16 bytes always give 32 hex digits.
  return `stand-in-${[...bytes].map((b) => b.toString(16).padStart(2, '0')).join('')}`;
}

export interface StandInOptions {
  /** Address of fleet-sim's push channel; null delivers only through `deliver`. */
  channelUrl: string | null;
  storage?: Pick<Storage, 'getItem' | 'setItem'> | null;
  /** Browser notification permission, when the browser has it. */
  requestNotificationPermission?: () => Promise<NotificationPermission>;
}

/**
 * Push messages for development builds and browser tests: fleet-sim's test
 * control sends them over a WebSocket, and `deliver` hands them in directly.
 * The token is made once per browser and kept.
 */
export class StandInPushService implements PushService {
  private readonly foreground = new PushListeners();
  private readonly opened = new PushListeners();
  private background: ((message: PushMessage) => Promise<void>) | null = null;
  private socket: WebSocket | null = null;
  presentation: ForegroundPresentation | null = null;

  constructor(private readonly options: StandInOptions) {}

  async initializeApp(): Promise<void> {
    // An existing socket makes a repeated call do nothing, which prevents a second channel from
    // delivering each message twice. A null address leaves only direct delivery.
    if (this.socket || this.options.channelUrl === null || typeof WebSocket === 'undefined') return;
    try {
      const socket = new WebSocket(this.options.channelUrl);
      socket.addEventListener('message', (event) => {
        let parsed: unknown;
        try {
          parsed = JSON.parse(String(event.data));
        } catch {
          // Null is refused by `readPushDelivery`, so broken JSON and a wrong shape end in the
          // same log line instead of throwing inside the event listener.
          parsed = null;
        }
        const delivery = readPushDelivery(parsed);
        if (delivery) this.deliver(delivery);
        else Log.e('Push stand-in: unreadable delivery dropped');
      });
      socket.addEventListener('error', () => Log.e('Push stand-in: the channel failed'));
      this.socket = socket;
    } catch (error) {
      Log.e('Push stand-in: cannot open the channel', error);
    }
  }

  /** Hands a message to the listeners of its kind. */
  deliver({ kind, message }: PushDelivery): void {
    if (kind === 'foreground') this.foreground.emit(message);
    else if (kind === 'opened') this.opened.emit(message);
    else void this.background?.(message);
  }

  async getToken(): Promise<string | null> {
    const storage = this.options.storage;
    try {
      const kept = storage?.getItem(TOKEN_KEY);
      if (kept) return kept;
      const token = newToken();
      storage?.setItem(TOKEN_KEY, token);
      return token;
    } catch {
      // Storage that throws on reading or writing still yields a token, but it is not kept, so the
      // next call may return a different one.
      return newToken();
    }
  }

  onMessage(listener: PushListener): () => void {
    return this.foreground.add(listener);
  }

  onMessageOpenedApp(listener: PushListener): () => void {
    return this.opened.add(listener);
  }

  onBackgroundMessage(handler: (message: PushMessage) => Promise<void>): void {
    // One slot, not a set: a later handler replaces the earlier one, and there is no unsubscribe.
    this.background = handler;
  }

  async requestPermission(_request: PushPermissionRequest): Promise<PushPermission> {
    const ask = this.options.requestNotificationPermission;
    if (!ask) return 'notDetermined';
    try {
      const answer = await ask();
      // The browser's third answer, 'default', means the user has not decided, so it maps to
      // 'notDetermined'.
      return answer === 'granted' ? 'authorized' : answer === 'denied' ? 'denied' : 'notDetermined';
    } catch {
      return 'notDetermined';
    }
  }

  setForegroundNotificationPresentationOptions(options: ForegroundPresentation): void {
    // Copied so that later changes to the caller's object do not reach the stored options.
    this.presentation = { ...options };
  }

  close(): void {
    this.socket?.close();
    // Clearing the field lets a later `initializeApp` open a new channel.
    this.socket = null;
  }
}
