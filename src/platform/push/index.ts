/*
 * Picks the push implementation for the build and re-exports the contract together with both
 * services, so callers can work with `PushService` alone. Each call of the factory builds a fresh
 * service, and none is kept here.
 */
import { config, isDevelopmentBuild, type AppConfig } from '../../config';
import { FirebasePushService } from './firebase_push_service';
import type { PushService } from './push_service';
import { StandInPushService } from './stand_in_push_service';

export * from './push_service';
export { FirebasePushService } from './firebase_push_service';
export { StandInPushService, readPushDelivery, type PushDelivery, type PushKind } from './stand_in_push_service';

/** Address of fleet-sim's push channel for the stand-in. */
export const PUSH_CHANNEL_PATH = '/__sim/push-channel';

/** The push service of this build: the stand-in when asked for (development only), else Firebase. */
export function createPushService(settings: AppConfig = config): PushService {
  if (isDevelopmentBuild && settings.usePushStandIn) {
    return new StandInPushService({
      channelUrl: `${settings.socketBaseUrl}${PUSH_CHANNEL_PATH}`,
      storage: safeLocalStorage(),
      requestNotificationPermission:
        typeof Notification !== 'undefined' ? () => Notification.requestPermission() : undefined,
    });
  }
  return new FirebasePushService(settings.firebase);
}

function safeLocalStorage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}
