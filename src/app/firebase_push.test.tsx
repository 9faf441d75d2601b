/*
 * Runs QelAppState over FirebasePushService, with the Firebase SDK modules mocked and the service
 * worker container replaced by a fake. Messages enter by two paths: a foreground one through the
 * callback the service gives to onMessage, an opened one as a post from the worker container. The
 * results are read from the stored token, the fake notifications and the routes of a rendered
 * navigator.
 */
import { act, render, screen } from '@testing-library/react';
import { FCM_TOKEN_KEY, HiveServices } from '../business_logics/services/hive_services';
import { config } from '../config';
import { FakeConnectivity } from '../platform/connectivity';
import { FakeLocalNotifications } from '../platform/local_notifications';
import { Navigator } from '../platform/navigation';
import { createPushService, FirebasePushService } from '../platform/push';
import {
  FakeWorkerContainer,
  installWorkerContainer,
  settings,
  stubNotification,
} from '../platform/push/firebase_test_kit';
import { Get } from '../platform/state';
import { NavigationService } from './navigation_service';
import { QelAppState } from './qel_app_state';

/**
 * Vitest lifts vi.mock calls above the imports, so a variable their factories use has to be
 * hoisted too. It stays null until the service subscribes.
 */
const sdk = vi.hoisted(() => ({ foreground: null as ((payload: unknown) => void) | null }));
vi.mock('firebase/app', () => ({ initializeApp: vi.fn(() => ({})) }));
vi.mock('firebase/messaging', () => ({
  isSupported: vi.fn(async () => true),
  getMessaging: vi.fn(() => ({})),
  getToken: vi.fn(async () => 'fcm-token-1'),
  onMessage: vi.fn((_messaging: unknown, next: (payload: unknown) => void) => {
    // Keeps the subscriber so that a test can play an incoming message by calling it.
    sdk.foreground = next;
    return () => {};
  }),
}));

let container: FakeWorkerContainer;

// The container and the notification permission must be in place before setUp creates and
// initialises the service.
beforeEach(async () => {
  await HiveServices.init({ storage: null });
  container = new FakeWorkerContainer();
  installWorkerContainer(container);
  stubNotification('granted');
});
afterEach(() => {
  Get.reset();
  installWorkerContainer(undefined);
  vi.unstubAllGlobals();
});

/**
 * The navigator is rendered before the state starts, so navigatorKey.current is set by the time it
 * is returned with a non-null assertion.
 */
async function setUp() {
  const push = new FirebasePushService(settings, { base: `${location.origin}/` });
  await push.initializeApp();
  const notifications = new FakeLocalNotifications();
  const navigation = new NavigationService();
  render(<Navigator navigatorKey={navigation.navigatorKey} home={() => <p>home page</p>} routes={{}} />);
  const state = new QelAppState(
    { connectivity: new FakeConnectivity('wifi'), push, notifications },
    navigation,
  );
  act(() => state.init());
  return { notifications, navigator: navigation.navigatorKey.current! };
}

describe('the root view over Firebase push', () => {
  // Both deciding settings are overridden, so the outcome does not hang on the configuration the
  // tests run with.
  it('is what the app picks when Firebase settings are given and no stand-in is asked for', () => {
    expect(createPushService({ ...config, firebase: settings, usePushStandIn: false })).toBeInstanceOf(
      FirebasePushService,
    );
  });

  it('stores the token, shows a foreground notification on the channel, and the dialog of an opened one', async () => {
    const { notifications, navigator } = await setUp();
    // init does not hand back a promise for the token, so the store is polled until it arrives.
    await vi.waitFor(() => expect(HiveServices.getStringData(FCM_TOKEN_KEY)).toBe('fcm-token-1'));

    act(() =>
      sdk.foreground!({ messageId: 'm1', from: '42', notification: { title: 'New task', body: 'Go' } }),
    );
    // A data-only message must add nothing: the list below still holds just the first one.
    act(() => sdk.foreground!({ messageId: 'm2', from: '42', data: { only: 'data' } }));
    expect(notifications.shown.map((n) => [n.title, n.body, n.details.channelId])).toEqual([
      ['New task', 'Go', 'high_importance_channel'],
    ]);

    act(() =>
      container.post({
        type: 'qel-push-opened',
        message: { messageId: 'm3', notification: { title: 'Opened', body: 'Read me' } },
      }),
    );
    expect(screen.getByText('Opened')).toBeInTheDocument();
    expect(screen.getByText('Read me')).toBeInTheDocument();
    // One dialog in total shows that the two foreground messages opened none.
    expect(navigator.routes.filter((r) => r.kind === 'dialog')).toHaveLength(1);
  });
});
