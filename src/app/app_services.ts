import { config, type AppConfig } from '../config';
import { BrowserConnectivity, type Connectivity } from '../platform/connectivity';
import { BrowserLocalNotifications, type LocalNotifications } from '../platform/local_notifications';
import { createPushService, type PushService } from '../platform/push';

/** The device services the app shell talks to, picked once at start-up. */
export interface AppServices {
  connectivity: Connectivity;
  push: PushService;
  notifications: LocalNotifications;
}

export function createAppServices(settings: AppConfig = config): AppServices {
  return {
    connectivity: new BrowserConnectivity(),
    push: createPushService(settings),
    notifications: new BrowserLocalNotifications(),
  };
}

let current: AppServices | null = null;

export function appServices(): AppServices {
  current ??= createAppServices();
  return current;
}

/** Start-up and tests hand in the services of this run. */
export function setAppServices(services: AppServices | null): void {
  current = services;
}
