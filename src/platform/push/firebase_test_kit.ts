// Fakes for the browser side of Firebase push in tests: the service worker
// container, the Notification API and the worker's posted messages.

import type { FirebaseSettings } from '../../config';

export const settings: FirebaseSettings = {
  apiKey: 'key-1',
  projectId: 'qel-test',
  messagingSenderId: '42',
  appId: '1:42:web:abc',
  vapidKey: 'vapid-1',
};

export const WORKER_SCRIPT = `${location.origin}/firebase-messaging-sw.js?apiKey=key-1`;

export class FakeWorkerContainer extends EventTarget {
  readonly active = { postMessage: vi.fn() };
  readonly registration = {
    active: this.active,
    scope: `${location.origin}/firebase-cloud-messaging-push-scope`,
  };
  readonly register = vi.fn(async (_url: string, _options?: RegistrationOptions) => this.registration);
  readonly startMessages = vi.fn();

  /** A message event as the browser makes it for `client.postMessage` of a service worker. */
  post(
    data: unknown,
    { source = { scriptURL: WORKER_SCRIPT } as unknown, origin = location.origin } = {},
  ): void {
    const event = new Event('message');
    Object.assign(event, { data, origin, source });
    this.dispatchEvent(event);
  }
}

/** Puts a container on `navigator.serviceWorker` (jsdom has none); undefined removes it. */
export function installWorkerContainer(container: FakeWorkerContainer | undefined): void {
  Object.defineProperty(navigator, 'serviceWorker', { value: container, configurable: true });
}

/** A Notification API whose prompt gives `answer` (or fails when it is an Error). */
export function stubNotification(
  permission: NotificationPermission,
  answer: NotificationPermission | Error = permission,
) {
  const api = {
    permission,
    requestPermission: vi.fn(async () => {
      if (answer instanceof Error) throw answer;
      api.permission = answer;
      return answer;
    }),
  };
  vi.stubGlobal('Notification', api);
  return api.requestPermission;
}
