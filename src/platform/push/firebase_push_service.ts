import type { FirebaseSettings } from '../../config';
import { Log } from '../../utils/log';
import type {
  ForegroundPresentation,
  PushListener,
  PushMessage,
  PushPermission,
  PushPermissionRequest,
  PushService,
} from './push_service';

/**
 * Firebase Cloud Messaging for the web. This build carries no Firebase client
 * library, so the service reports itself as not configured: no token, no
 * messages. The settings are kept for the day the library is added.
 */
export class FirebasePushService implements PushService {
  private warned = false;

  constructor(readonly settings: FirebaseSettings | null) {}

  private notConfigured(): void {
    if (this.warned) return;
    this.warned = true;
    Log.e('Push: Firebase Cloud Messaging is not configured in this build; no push messages will arrive');
  }

  async initializeApp(): Promise<void> {
    this.notConfigured();
  }

  async getToken(): Promise<string | null> {
    this.notConfigured();
    return null;
  }

  onMessage(_listener: PushListener): () => void {
    return () => {};
  }

  onMessageOpenedApp(_listener: PushListener): () => void {
    return () => {};
  }

  onBackgroundMessage(_handler: (message: PushMessage) => Promise<void>): void {}

  async requestPermission(_request: PushPermissionRequest): Promise<PushPermission> {
    return 'notDetermined';
  }

  setForegroundNotificationPresentationOptions(_options: ForegroundPresentation): void {}
}
