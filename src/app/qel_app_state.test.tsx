/*
 * Tests QelAppState against fake device services and a real rendered navigator. Each test starts
 * from setUp, then emits connectivity changes or delivers push messages, and checks the
 * navigator's routes, the notifications shown or the stored token. Stored data is set up afresh
 * before each test and the Get registry is reset after it, so controllers registered by one test
 * do not reach the next.
 */
import { act, render, screen } from '@testing-library/react';
import { FCM_TOKEN_KEY, HiveServices } from '../business_logics/services/hive_services';
import { AppController } from '../core/app_controller';
import { FakeConnectivity } from '../platform/connectivity';
import { FakeLocalNotifications } from '../platform/local_notifications';
import { Navigator } from '../platform/navigation';
import { StandInPushService, type PushMessage } from '../platform/push';
import { Get } from '../platform/state';
import type { AppServices } from './app_services';
import { NavigationService } from './navigation_service';
import { Log } from '../utils/log';
import { QelAppState } from './qel_app_state';

/**
 * Renders the navigator before init, because an offline start puts its dialog up at once and needs
 * a navigator to hold it. The returned dialogs() counts the dialog routes at the time of the call.
 */
function setUp(initial: 'wifi' | 'none' = 'wifi', options: { firstScreenIsSplash?: boolean } = {}) {
  const connectivity = new FakeConnectivity(initial);
  const push = new StandInPushService({ channelUrl: null, storage: null });
  const notifications = new FakeLocalNotifications();
  const services: AppServices = { connectivity, push, notifications };
  const navigation = new NavigationService();
  render(
    <Navigator
      navigatorKey={navigation.navigatorKey}
      home={() => <p>home page</p>}
      routes={{ '/other': () => <p>other page</p> }}
    />,
  );
  const state = new QelAppState(services, navigation, options);
  act(() => state.init());
  const navigator = navigation.navigatorKey.current!;
  const dialogs = () => navigator.routes.filter((r) => r.kind === 'dialog').length;
  return { connectivity, push, notifications, state, navigator, dialogs };
}

/**
 * Builds a message with empty data; tests vary the notification part, which may be null.
 */
const message = (notification: PushMessage['notification'], id = 'm'): PushMessage => ({
  messageId: id,
  notification,
  data: {},
});

beforeEach(async () => {
  await HiveServices.init({ storage: null });
});
afterEach(() => Get.reset());

describe('QelAppState connectivity watch', () => {
  it('one dialog while offline; the first connection closes it; a further one closes nothing', () => {
    const { connectivity, state, navigator, dialogs } = setUp();
    act(() => connectivity.emit('none'));
    expect(screen.getByText('No Internet')).toBeInTheDocument();
    // A second offline event while the dialog is up must not stack another one.
    act(() => connectivity.emit('none'));
    expect(dialogs()).toBe(1);
    expect(state.isNoInternetDialogShown).toBe(true);
    act(() => connectivity.emit('mobile'));
    expect(dialogs()).toBe(0);
    expect(state.isNoInternetDialogShown).toBe(false);
    // A page is pushed after the dialog has gone, so a further connection event that wrongly
    // popped the top route would take this page away and be noticed.
    act(() => void navigator.pushNamed('/other'));
    act(() => connectivity.emit('wifi'));
    expect(navigator.top?.name).toBe('/other');
  });

  it('an offline start shows the dialog; coming back closes only it, not a page pushed above', () => {
    const { connectivity, navigator, dialogs } = setUp('none');
    expect(dialogs()).toBe(1);
    // The dialog now lies under a page, so closing it by popping the top route would remove the
    // wrong one.
    act(() => void navigator.pushNamed('/other'));
    act(() => connectivity.emit('ethernet'));
    expect(dialogs()).toBe(0);
    // The home page has no name, hence the null.
    expect(navigator.routes.map((r) => r.name)).toEqual([null, '/other']);
  });

  it('the back key closes it for good; a history reset while offline brings it back', async () => {
    // Fake timers let the test run whatever is still scheduled, and so tell a dialog closed for
    // good from one about to return.
    vi.useFakeTimers();
    try {
      const { connectivity, navigator, dialogs, state } = setUp();
      act(() => connectivity.emit('none'));
      await act(() => navigator.back());
      expect(dialogs()).toBe(0);
      // Running the pending timers gives the dialog its chance to come back; after the back key it
      // must not.
      await act(async () => void vi.runAllTimers());
      expect(dialogs()).toBe(0);
      expect(state.isNoInternetDialogShown).toBe(false);

      act(() => connectivity.emit('none'));
      // The null predicate removes the whole history, dialog included, though the user did not
      // close it. Once the timers have run it must lie over the new page.
      act(() => void navigator.pushNamedAndRemoveUntil('/other', null));
      await act(async () => void vi.runAllTimers());
      expect(dialogs()).toBe(1);
      expect(navigator.routes.map((r) => r.kind)).toEqual(['page', 'dialog']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('stops watching on dispose', () => {
    const { connectivity, state } = setUp();
    state.dispose();
    expect(connectivity.listenerCount).toBe(0);
  });
});

describe('QelAppState push messages', () => {
  it('shows foreground notifications with an Android part on the channel, with distinct ids', () => {
    const { push, notifications } = setUp();
    // The first two messages must show nothing: one has no notification, the other has no Android
    // part. An empty android object is enough for the last two.
    push.deliver({ kind: 'foreground', message: message(null) });
    push.deliver({ kind: 'foreground', message: message({ title: 'no', body: 'android', android: null }) });
    push.deliver({ kind: 'foreground', message: message({ title: 'A', body: 'a', android: {} }, '1') });
    push.deliver({ kind: 'foreground', message: message({ title: 'B', body: 'b', android: {} }, '2') });
    expect(notifications.shown.map((n) => [n.title, n.body, n.details.channelId])).toEqual([
      ['A', 'a', 'high_importance_channel'],
      ['B', 'b', 'high_importance_channel'],
    ]);
    expect(new Set(notifications.shown.map((n) => n.id)).size).toBe(2);
  });

  it('a later run does not reuse the ids of the run before it', () => {
    // Only Date is faked, so the clock stands still within a run. The two messages of a run thus
    // get different ids even at the same millisecond.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const ids: number[] = [];
      for (let run = 0; run < 2; run++) {
        const { push, notifications, state } = setUp();
        for (const id of ['1', '2'])
          push.deliver({ kind: 'foreground', message: message({ title: id, body: id, android: {} }, id) });
        ids.push(...notifications.shown.map((n) => n.id));
        // The first run is ended and the clock moved on 5 seconds before the next setUp, as with
        // an app started again later.
        state.dispose();
        vi.advanceTimersByTime(5000);
      }
      // Two runs of two messages give four ids, all of which must differ.
      expect(new Set(ids).size).toBe(4);
    } finally {
      vi.useRealTimers();
    }
  });

  it('an opened message shows its title and body over the current screen, logged first', () => {
    Log.init(true);
    // The spy has to be in place before the message is delivered; it also keeps the line out of
    // the test output.
    const log = vi.spyOn(console, 'info').mockImplementation(() => {});
    const { push, navigator } = setUp();
    act(() => void navigator.pushNamed('/other'));
    act(() =>
      push.deliver({ kind: 'opened', message: message({ title: 'Hello', body: 'Body', android: {} }) }),
    );
    expect(log).toHaveBeenCalledWith(
      expect.stringContaining('INFO A new onMessageOpenedApp event was published!'),
    );
    Log.init(false);
    expect(screen.getByText('Hello')).toBeInTheDocument();
    expect(screen.getByText('Body')).toBeInTheDocument();
    // An opened message without a notification has nothing to show, so the count stays at the one
    // dialog from before.
    act(() => push.deliver({ kind: 'opened', message: message(null) }));
    expect(navigator.routes.filter((r) => r.kind === 'dialog')).toHaveLength(1);
    log.mockRestore();
  });

  it('a message opened while the first splash shows waits for the screen the splash opens', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { push, navigator } = setUp('wifi', { firstScreenIsSplash: true });
    // With firstScreenIsSplash set, the home page plays the splash. A dialog opened now would be
    // lost when the splash replaces the history, so the message has to be held back.
    act(() =>
      push.deliver({ kind: 'opened', message: message({ title: 'Hello', body: 'Body', android: {} }) }),
    );
    expect(screen.queryByText('Hello')).not.toBeInTheDocument();
    // Replacing the history is how the splash moves on; the held message must then appear over the
    // new page.
    act(() => void navigator.pushNamedAndRemoveUntil('/other', null));
    expect(screen.getByText('Hello')).toBeInTheDocument();
    expect(navigator.routes.map((r) => r.kind)).toEqual(['page', 'dialog']);
    vi.restoreAllMocks();
  });
});

describe('QelAppState set-up', () => {
  it('registers AppController once and stores the push token, or an absent value when there is none', async () => {
    const { state, push } = setUp();
    expect(Get.find(AppController)).toBe(state.appController);
    // Calling getToken directly gives a promise to wait for before the store is read.
    await act(() => state.getToken());
    expect(HiveServices.getData(FCM_TOKEN_KEY)).toMatch(/^stand-in-/);
    // A failing token request must not reject getToken; it overwrites the token stored a moment
    // ago with null, so no stale one remains.
    vi.spyOn(push, 'getToken').mockRejectedValue(new Error('no service'));
    await state.getToken();
    expect(HiveServices.getData(FCM_TOKEN_KEY)).toBeNull();
  });
});
