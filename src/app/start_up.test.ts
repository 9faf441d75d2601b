import { ApiProvider } from '../data/network/api_provider';
import { DioClient } from '../data/network/dio_client';
import { OnboardingRepository } from '../data/repository/onboarding_repository';
import { sl } from '../di/service_locator';
import { LoadingCubit } from '../apps/common/loading_cubit';
import { FakeConnectivity } from '../platform/connectivity';
import { FakeLocalNotifications } from '../platform/local_notifications';
import { StandInPushService } from '../platform/push';
import { clearReportedErrors, reportedErrors } from '../platform/crash';
import { NavigationService } from './navigation_service';
import { runStartUp, startUpSteps, type StartUpStep } from './start_up';

/**
 * Gives each test its own instances, so a channel created in one does not count as existing in
 * another.
 */
function services() {
  const push = new StandInPushService({ channelUrl: null, storage: null });
  const notifications = new FakeLocalNotifications();
  return { push, notifications, connectivity: new FakeConnectivity() };
}

describe('runStartUp', () => {
  beforeEach(() => clearReportedErrors());

  it('runs each step to its end before the next; an optional failure is reported and start-up goes on', async () => {
    const done: string[] = [];
    const step = (name: string, optional: boolean, fail = false): StartUpStep => ({
      name,
      optional,
      run: async () => {
        // The wait is what proves the awaiting: a runner that merely called the steps would return
        // while `done` was still empty.
        await new Promise((resolve) => setTimeout(resolve, 5));
        if (fail) throw new Error(`${name} failed`);
        done.push(name);
      },
    });
    // Step b throws after its wait, so it never reaches `done`; being optional, it is named in the
    // result and c still runs.
    const failed = await runStartUp([step('a', false), step('b', true, true), step('c', false)]);
    expect(done).toEqual(['a', 'c']);
    expect(failed).toEqual(['b']);
    expect(reportedErrors().map((r) => r.message)).toEqual(['Error: b failed']);
    // Here x is required: its error comes out of `runStartUp` as thrown, and y is not started.
    await expect(runStartUp([step('x', false, true), step('y', false)])).rejects.toThrow('x failed');
  });
});

describe('startUpSteps', () => {
  it('keeps the fixed order and sets up push, the channel and the registry', async () => {
    const s = services();
    // The spy still calls the real method, so the step gets the promise it attaches its `catch`
    // to.
    const permission = vi.spyOn(s.push, 'requestPermission');
    // Takes the place of the global window, so the error hooks are not left on the one the test
    // environment shares.
    const win = new EventTarget() as unknown as Window;
    const steps = startUpSteps(s, win);
    expect(steps.map((step) => step.name)).toEqual([
      'open the local store',
      'fill the service locator',
      'create the logger',
      'initialise push',
      'hook uncaught errors',
      'register the background push handler',
      'create the notification channel',
      'set the foreground presentation',
      'ask for push permission',
    ]);
    // Empty means that no optional step failed. The permission step does not wait for its request,
    // so a rejected request would be reported but not listed here.
    expect(await runStartUp(steps)).toEqual([]);
    expect(s.notifications.channel('high_importance_channel')).toMatchObject({ importance: 4, enableLights: false });
    expect(s.push.presentation).toEqual({ alert: true, badge: true, sound: true });
    expect(permission).toHaveBeenCalledWith(
      expect.objectContaining({ alert: true, badge: true, sound: true, provisional: false, criticalAlert: false }),
    );
    // The registry as filled: singletons stay one object, factories make new ones.
    expect(sl.get(ApiProvider)).toBe(sl.get(ApiProvider));
    expect(sl.get(DioClient)).toBe(sl.get(DioClient));
    expect(sl.get(LoadingCubit).state).toBe(false);
    expect(sl.get(NavigationService)).toBe(sl.get(NavigationService));
    expect(sl.get(OnboardingRepository)).not.toBe(sl.get(OnboardingRepository));
  });

  it('an existing channel stays unchanged', () => {
    const s = services();
    s.notifications.createNotificationChannel({ ...startUpChannel(), name: 'kept' });
    // Same id, different name: reading the name back shows which of the two calls won.
    s.notifications.createNotificationChannel(startUpChannel());
    expect(s.notifications.channel('high_importance_channel')?.name).toBe('kept');
  });
});

function startUpChannel() {
  return {
    id: 'high_importance_channel',
    name: 'High Importance Notifications',
    description: '',
    importance: 4,
    showBadge: true,
    playSound: true,
    enableVibration: true,
    enableLights: false,
    groupId: null,
  };
}
