/*
 * Runs the home location flow against a fake location service and a real AppController, with the
 * callbacks writing into one ordered list. A granted permission leads to a fix, the onFix callback
 * and a position stream; a refusal leads to the dialog, the system prompt or the settings page.
 * Later positions go from the stream into AppController without another onFix. After dispose,
 * neither callbacks nor a stream may follow.
 */
import { AppController } from '../../../core/app_controller';
import { LocationError, type LocationPermission } from '../../../platform/location';
import { FakeLocationService } from '../../../platform/location/fake_location_service';
import { Log } from '../../../utils/log';
import { HOME_LOCATION_SETTINGS, HomeLocationFlow } from './home_location_flow';

function flowRig(permission: LocationPermission, settingsPage = true) {
  const location = new FakeLocationService();
  location.permission = permission;
  // The comma expression still counts the attempt before answering false, which is why the browser
  // case can expect one opened page together with 'help'.
  if (!settingsPage) location.openAppSettings = async () => (location.settingsOpened++, false);
  const app = new AppController();
  const seen: string[] = [];
  const flow = new HomeLocationFlow(location, app, {
    // The position is read from AppController, so a 'fix' entry also proves that it was stored
    // there before onFix ran.
    onFix: () => seen.push(`fix ${app.currentLocation.value}`),
    showPermissionDialog: () => seen.push('dialog'),
    showLocationHelp: () => seen.push('help'),
    toastLocating: () => seen.push('toast'),
  });
  return { location, app, seen, flow };
}

/**
 * A zero timeout fires after the promise callbacks already queued, which lets work that the flow
 * does not await run to its end.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
vi.spyOn(console, 'log').mockImplementation(() => {});

describe('home location flow: permission check', () => {
  it.each<[LocationPermission, string, string[], number]>([
    ['whileInUse', 'located', ['fix 23.8103,90.4125'], 1],
    ['always', 'located', ['fix 23.8103,90.4125'], 1],
    ['denied', 'asked', ['dialog'], 0],
    ['deniedForever', 'asked', ['dialog'], 0],
    ['unableToDetermine', 'asked', ['dialog'], 0],
  ])('%s: %s', async (permission, outcome, seen, watchers) => {
    const r = flowRig(permission);
    expect(await r.flow.checkLocationPermissionStatus()).toBe(outcome);
    expect(r.seen).toEqual(seen);
    expect(r.location.activeWatchers).toBe(watchers);
  });

  it('follows the device once, high accuracy after 50 m, and a move only updates AppController', async () => {
    const r = flowRig('whileInUse');
    await r.flow.checkLocationPermissionStatus();
    // The second check takes a new fix and reports it again, but must reuse the open stream: two
    // position calls stand against one watch.
    await r.flow.checkLocationPermissionStatus();
    expect(r.location.watchSettings()).toEqual([HOME_LOCATION_SETTINGS]);
    expect(r.location.currentPositionCalls).toEqual(['best', 'best']);
    // From 23.8103 to 23.82 is roughly 1.1 km, well beyond the 50 m filter, so this move gets
    // through.
    r.location.moveTo(23.82, 90.4125);
    expect(r.app.currentLocation.value).toBe('23.82,90.4125');
    r.location.moveTo(23.8201, 90.4125); // ~11 m: filtered out
    expect(r.app.currentLocation.value).toBe('23.82,90.4125');
    expect(r.seen).toEqual(['fix 23.8103,90.4125', 'fix 23.8103,90.4125']);
    r.flow.dispose();
    expect(r.location.activeWatchers).toBe(0);
  });

  it('position updates and the permission answer reach the console only through the development log', async () => {
    const r = flowRig('whileInUse');
    await r.flow.checkLocationPermissionStatus();
    const console_ = [
      vi.mocked(console.log),
      vi.spyOn(console, 'debug').mockImplementation(() => {}),
      vi.spyOn(console, 'info').mockImplementation(() => {}),
    ];
    // Drops what the first check wrote, so only the moves and permission answers below are judged.
    for (const spy of console_) spy.mockClear();
    const written = () => console_.flatMap((spy) => spy.mock.calls.map((call) => call.join(' ')));
    Log.init(false);
    r.location.moveTo(23.82, 90.4125);
    await r.flow.requestPermission();
    expect(written()).toEqual([]);
    Log.init(true);
    r.location.moveTo(23.83, 90.4125);
    await r.flow.requestPermission();
    // Switched off again before the assertion, so a failed expectation cannot leave the log on for
    // later tests.
    Log.init(false);
    expect(written()).toEqual([
      expect.stringContaining('location_update  23.83 => 90.4125'),
      expect.stringContaining('whileInUse'),
    ]);
    r.flow.dispose();
  });

  it('granted but no fix: no load, yet the stream starts so a later position counts', async () => {
    const r = flowRig('whileInUse');
    r.location.position = null;
    expect(await r.flow.checkLocationPermissionStatus()).toBe('noFix');
    expect(r.seen).toEqual([]);
    expect(r.location.activeWatchers).toBe(1);
    r.location.moveTo(23.8, 90.4);
    expect(r.app.currentLocation.value).toBe('23.8,90.4');
    // An error on the stream, such as a timeout, must not end the watch, or later positions would
    // be lost.
    r.location.fail(new LocationError('timeout', 'late'));
    expect(r.location.activeWatchers).toBe(1);
  });
});

describe('home location flow: "Turn on"', () => {
  it('already granted: checks again and shows "Locating you"', async () => {
    const r = flowRig('whileInUse');
    await r.flow.requestPermission();
    await settle();
    expect(r.seen).toEqual(['toast', 'fix 23.8103,90.4125']);
    // With the permission already granted, the system prompt is not shown.
    expect(r.location.requests).toBe(0);
  });

  it.each<[LocationPermission, string[]]>([
    ['whileInUse', ['toast', 'fix 23.8103,90.4125']],
    ['deniedForever', []],
  ])('still open, the system answers %s', async (answer, seen) => {
    const r = flowRig('denied');
    // Only 'denied' can still be asked, so the fake's answer decides the outcome. A refusal given
    // in the prompt leaves the list empty: no dialog follows it.
    r.location.answerToRequest = answer;
    await r.flow.requestPermission();
    await settle();
    expect(r.location.requests).toBe(1);
    expect(r.seen).toEqual(seen);
  });

  it('refused for good: opens the settings page, or explains where there is none', async () => {
    const phone = flowRig('deniedForever');
    await phone.flow.requestPermission();
    // A permanent refusal skips the prompt, so requests stays 0 and the settings page is tried
    // directly.
    expect([phone.location.settingsOpened, phone.location.requests, phone.seen]).toEqual([1, 0, []]);

    const browser = flowRig('deniedForever', false);
    await browser.flow.requestPermission();
    expect([browser.location.settingsOpened, browser.seen]).toEqual([1, ['help']]);
  });

  it('an answer that comes after dispose shows no "Locating you"', async () => {
    const r = flowRig('denied');
    r.location.answerToRequest = 'whileInUse';
    // Not awaited yet, so that dispose runs while the answer is pending. The system is still asked
    // once, but the grant must lead to no toast, fix or watcher.
    const asking = r.flow.requestPermission();
    r.flow.dispose();
    await asking;
    await settle();
    expect([r.location.requests, r.seen, r.location.activeWatchers]).toEqual([1, [], 0]);
  });

  it('after dispose nothing is shown and no stream is opened', async () => {
    // The permission is granted here, so the disposal alone can be what holds back the callback
    // and the stream.
    const r = flowRig('whileInUse');
    r.flow.dispose();
    await r.flow.checkLocationPermissionStatus();
    expect(r.seen).toEqual([]);
    expect(r.location.activeWatchers).toBe(0);
  });
});
