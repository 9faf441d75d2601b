import type { PushMessage, PushService } from '../platform/push';
import { Log } from '../utils/log';

/**
 * Runs for messages that arrive while the app is in the background; it only
 * notes the message (the system shows notification messages itself) and
 * touches no state of the app.
 */
export async function firebaseMessagingBackgroundHandler(
  message: PushMessage,
  push?: Pick<PushService, 'initializeApp'>,
): Promise<void> {
  await push?.initializeApp();
  Log.i(`A bg message just showed up :  ${message.messageId}`);
}
