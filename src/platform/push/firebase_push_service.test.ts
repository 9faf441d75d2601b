/*
 * Drives the push service against mocked Firebase modules and a fake service worker container,
 * covering start-up, token, message delivery and permission. Messages enter by two paths:
 * `sdk.foreground` plays a payload from the SDK, and `container.post` plays a message from the
 * worker. The container is new for each test, while the SDK mocks are shared and set back to
 * success beforehand. A service connects once and keeps the outcome, so the address, permission
 * and container have to be arranged before its first call.
 */
import { FirebasePushService } from './firebase_push_service';
import {
  FakeWorkerContainer,
  installWorkerContainer,
  settings,
  stubNotification,
} from './firebase_test_kit';
import type { PushMessage } from './push_service';

/**
 * vi.mock factories are moved above the imports, so the state they share has to be created by
 * vi.hoisted; an ordinary constant would not be initialised yet.
 */
const sdk = vi.hoisted(() => ({
  loaded: [] as string[],
  app: { name: '[DEFAULT]' },
  messaging: { kind: 'messaging' },
  foreground: null as ((payload: unknown) => void) | null,
}));

vi.mock('firebase/app', () => {
  sdk.loaded.push('firebase/app');
  return { initializeApp: vi.fn(() => sdk.app) };
});
vi.mock('firebase/messaging', () => {
  sdk.loaded.push('firebase/messaging');
  return {
    isSupported: vi.fn(async () => true),
    getMessaging: vi.fn(() => sdk.messaging),
    getToken: vi.fn(async () => 'fcm-token-1'),
    onMessage: vi.fn((_messaging: unknown, next: (payload: unknown) => void) => {
      // Keeps the callback the service subscribes with, so a test can deliver a foreground payload
      // itself.
      sdk.foreground = next;
      return () => {};
    }),
  };
});

/**
 * These are the same mocked modules the service gets from its own dynamic imports, so behaviour
 * set on them here applies inside the service.
 */
const app = await import('firebase/app');
const messaging = await import('firebase/messaging');
let container: FakeWorkerContainer;

beforeEach(() => {
  container = new FakeWorkerContainer();
  installWorkerContainer(container);
  stubNotification('default', 'granted');
  // clearAllMocks drops recorded calls but not a replaced result, so a failure arranged by one
  // case would otherwise carry over into the next test.
  vi.mocked(messaging.isSupported).mockResolvedValue(true);
  vi.mocked(messaging.getToken).mockResolvedValue('fcm-token-1');
  sdk.foreground = null;
});
afterEach(() => {
  installWorkerContainer(undefined);
  vi.unstubAllGlobals();
  vi.clearAllMocks();
  // Start-up looks for a handover id in the address, so changes made by a test must not remain for
  // the next one.
  history.replaceState(null, '', '/');
});

const base = `${location.origin}/`;

describe('FirebasePushService without settings', () => {
  it('never loads the SDK nor registers the worker', async () => {
    // The imports at the top have already filled this list. Emptied here, it can only show loads
    // that happen from now on.
    sdk.loaded.length = 0;
    vi.resetModules();
    const { FirebasePushService: Fresh } = await import('./firebase_push_service');
    const push = new Fresh(null, { base });
    await push.initializeApp();
    // Without settings, connect() resolves to null before start() runs, and requestPermission
    // answers without asking, even though the stub would grant.
    expect(await push.getToken()).toBeNull();
    expect(
      await push.requestPermission({
        alert: true,
        badge: true,
        sound: true,
        announcement: false,
        carPlay: false,
        criticalAlert: false,
        provisional: false,
      }),
    ).toBe('notDetermined');
    expect(sdk.loaded).toEqual([]);
    expect(container.register).not.toHaveBeenCalled();
    expect(Notification.requestPermission).not.toHaveBeenCalled();
  });
});

describe('FirebasePushService token', () => {
  it('registers our worker with the web settings and asks for the token with the VAPID key and that registration', async () => {
    const push = new FirebasePushService(settings, { base });
    expect(await push.getToken()).toBe('fcm-token-1');
    const [url, options] = container.register.mock.calls[0];
    const worker = new URL(url);
    expect(worker.pathname).toBe('/firebase-messaging-sw.js');
    // The comparison is exact: the four web settings travel in the worker's address, and the VAPID
    // key does not. It goes only to getToken.
    expect(Object.fromEntries(worker.searchParams)).toEqual({
      apiKey: 'key-1',
      projectId: 'qel-test',
      messagingSenderId: '42',
      appId: '1:42:web:abc',
    });
    // A scope of its own keeps this registration apart from the offline worker's, which covers the
    // app's base; a second script registered under the same scope would replace the first.
    expect(options).toEqual({ scope: '/firebase-cloud-messaging-push-scope' });
    expect(app.initializeApp).toHaveBeenCalledWith({
      apiKey: 'key-1',
      projectId: 'qel-test',
      messagingSenderId: '42',
      appId: '1:42:web:abc',
    });
    expect(messaging.getToken).toHaveBeenCalledWith(sdk.messaging, {
      vapidKey: 'vapid-1',
      serviceWorkerRegistration: container.registration,
    });
    // A second start-up call reuses the one app and registration.
    await push.initializeApp();
    expect(container.register).toHaveBeenCalledTimes(1);
    expect(app.initializeApp).toHaveBeenCalledTimes(1);
  });

  it('one permission prompt for the start-up question and the token', async () => {
    const push = new FirebasePushService(settings, { base });
    const request = {
      alert: true,
      badge: true,
      sound: true,
      announcement: false,
      carPlay: false,
      criticalAlert: false,
      provisional: false,
    };
    // Both calls are under way before either settles. They share askPermission, which keeps the
    // promise of the first prompt and hands it to the later caller.
    const [permission, token] = await Promise.all([push.requestPermission(request), push.getToken()]);
    expect([permission, token]).toEqual(['authorized', 'fcm-token-1']);
    expect(Notification.requestPermission).toHaveBeenCalledTimes(1);
  });

  // The arrangements are functions because they must run after beforeEach, which creates the
  // container and would overwrite anything set earlier.
  it.each([
    ['the browser is not supported', () => vi.mocked(messaging.isSupported).mockResolvedValue(false)],
    ['the operator refuses', () => stubNotification('default', 'denied')],
    ['notifications were blocked before', () => stubNotification('denied')],
    ['the prompt fails', () => stubNotification('default', new Error('no prompt'))],
    [
      'the SDK fails',
      () => vi.mocked(messaging.getToken).mockRejectedValue(new Error('messaging/token-subscribe-failed')),
    ],
    [
      'the worker cannot be registered',
      () => container.register.mockRejectedValue(new Error('SecurityError')),
    ],
    ['there are no service workers', () => installWorkerContainer(undefined)],
  ])('null when %s', async (_case, arrange) => {
    arrange();
    const push = new FirebasePushService(settings, { base });
    // A failed start is caught and kept as null, so initializeApp still resolves and getToken sees
    // that result without a retry. In the permission cases the start succeeds, and the null comes
    // from getToken itself.
    await expect(push.initializeApp()).resolves.toBeUndefined();
    expect(await push.getToken()).toBeNull();
  });
});

describe('FirebasePushService messages', () => {
  // Initialises first, because `sdk.foreground` is set during start-up, then attaches both
  // listeners so that messages posted later are delivered directly.
  async function started() {
    const push = new FirebasePushService(settings, { base });
    await push.initializeApp();
    const foreground: PushMessage[] = [];
    const opened: PushMessage[] = [];
    push.onMessage((m) => foreground.push(m));
    push.onMessageOpenedApp((m) => opened.push(m));
    return { push, foreground, opened };
  }

  it('a foreground message comes out with an Android part; one with data only without a notification', async () => {
    const { foreground } = await started();
    sdk.foreground!({
      messageId: 'm1',
      from: '42',
      notification: { title: 'Task', body: 'Go', image: 'x.png' },
      data: { taskId: '7' },
    });
    sdk.foreground!({ messageId: 'm2', from: '42', data: { only: 'data' } });
    // Only title and body are copied from the notification, so `image` and `from` disappear. A
    // payload with data only gets a null notification rather than an empty one.
    expect(foreground).toEqual([
      { messageId: 'm1', notification: { title: 'Task', body: 'Go', android: {} }, data: { taskId: '7' } },
      { messageId: 'm2', notification: null, data: { only: 'data' } },
    ]);
  });

  it('an opened message from our worker reaches the listeners', async () => {
    const { opened } = await started();
    container.post({
      type: 'qel-push-opened',
      message: { messageId: 'm3', notification: { title: 'T', body: 'B' }, data: {} },
    });
    expect(opened).toEqual([
      { messageId: 'm3', notification: { title: 'T', body: 'B', android: {} }, data: {} },
    ]);
    // A browser may hold back worker messages until the page has loaded, unless startMessages is
    // called.
    expect(container.startMessages).toHaveBeenCalled();
  });

  // Each row replaces either the origin or the source of an otherwise acceptable message. In the
  // third the path is right and only the host differs, so comparing paths alone would not do.
  it.each([
    ['another worker', { source: { scriptURL: `${location.origin}/other-sw.js` } }],
    ['another origin', { origin: 'https://evil.example' }],
    [
      'a worker of another origin',
      { source: { scriptURL: 'https://evil.example/firebase-messaging-sw.js' } },
    ],
    ['a window, not a worker', { source: window }],
    ['nobody', { source: null }],
  ])('one from %s is ignored', async (_case, sender) => {
    const { opened } = await started();
    container.post(
      { type: 'qel-push-opened', message: { messageId: 'x', notification: { title: 'T', body: 'B' } } },
      sender,
    );
    expect(opened).toEqual([]);
  });

  it.each([
    [null],
    ['text'],
    [{ type: 'qel-push-opened', message: 'not a message' }],
    [{ type: 'other', message: {} }],
  ])('a malformed one (%j) is ignored', async (data) => {
    const { opened } = await started();
    container.post(data);
    expect(opened).toEqual([]);
  });

  it('a message handed over in the address is claimed from the worker, the address cleaned, and kept until someone listens', async () => {
    // Gives 32 hexadecimal digits, the form of the ids the worker creates.
    const id = 'ab'.repeat(16);
    history.replaceState(null, '', `/?lang=bn&qel-push-opened=${id}#top`);
    const push = new FirebasePushService(settings, { base });
    await push.initializeApp();
    expect(container.active.postMessage).toHaveBeenCalledWith({ type: 'qel-push-claim', id });
    // Only the handover parameter is removed; `lang=bn` and the `#top` fragment have to survive.
    expect(`${location.pathname}${location.search}${location.hash}`).toBe('/?lang=bn#top');
    // Nobody listens yet, so the service puts the message aside instead of emitting it to no one.
    container.post({
      type: 'qel-push-opened',
      message: { messageId: 'm4', notification: { title: 'T', body: 'B' } },
    });
    const opened: PushMessage[] = [];
    push.onMessageOpenedApp((m) => opened.push(m));
    // Waiting messages are replayed in a microtask after the listener is added, so one turn has to
    // pass before the check.
    await Promise.resolve();
    expect(opened.map((m) => m.messageId)).toEqual(['m4']);
  });

  it('an id of the wrong form is not sent to the worker', async () => {
    history.replaceState(null, '', '/?qel-push-opened=../../x');
    await new FirebasePushService(settings, { base }).initializeApp();
    expect(container.active.postMessage).not.toHaveBeenCalled();
    // The parameter is removed even when its id is refused, so a reload does not meet it again.
    expect(location.search).toBe('');
  });
});

describe('FirebasePushService permission', () => {
  const request = {
    alert: true,
    badge: true,
    sound: true,
    announcement: false,
    carPlay: false,
    criticalAlert: false,
    provisional: false,
  };

  // Columns are the current permission, the prompt's answer and the expected result. Once the
  // permission is granted or denied, no prompt is shown and the answer plays no part. A dismissed
  // or failing prompt leaves the question open, so it is not reported as denied.
  it.each<[NotificationPermission, NotificationPermission | Error, string]>([
    ['default', 'granted', 'authorized'],
    ['default', 'denied', 'denied'],
    ['default', 'default', 'notDetermined'],
    ['granted', 'granted', 'authorized'],
    ['denied', 'denied', 'denied'],
    ['default', new Error('blocked'), 'notDetermined'],
  ])('permission %s, answer %s gives %s', async (permission, answer, expected) => {
    stubNotification(permission, answer);
    expect(await new FirebasePushService(settings, { base }).requestPermission(request)).toBe(expected);
  });

  it('notDetermined without a Notification API', async () => {
    // With no API to ask, askPermission falls back to 'default', which maps to notDetermined.
    vi.stubGlobal('Notification', undefined);
    expect(await new FirebasePushService(settings, { base }).requestPermission(request)).toBe(
      'notDetermined',
    );
  });
});
