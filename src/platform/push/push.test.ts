import { Log } from '../../utils/log';
import { FirebasePushService } from './firebase_push_service';
import { readPushMessage } from './push_service';
import { StandInPushService, readPushDelivery } from './stand_in_push_service';

describe('readPushMessage', () => {
  // Each row pairs a raw input with the message expected from it. In the first, the number 3
  // becomes the text '3', the null entry is left out, and the missing "android" key gives an empty
  // part. The later rows separate an "android" key holding null from one holding an object, and
  // show an array as data read as no data.
  it.each([
    [
      { messageId: 'm1', notification: { title: 'T', body: 'B' }, data: { a: 'x', n: 3, gone: null } },
      { messageId: 'm1', notification: { title: 'T', body: 'B', android: {} }, data: { a: 'x', n: '3' } },
    ],
    [{ data: { only: 'data' } }, { messageId: null, notification: null, data: { only: 'data' } }],
    [
      { notification: { title: 1, android: null } },
      { messageId: null, notification: { title: null, body: null, android: null }, data: {} },
    ],
    [
      { notification: { android: { channelId: 'c' } }, data: [] },
      { messageId: null, notification: { title: null, body: null, android: { channelId: 'c' } }, data: {} },
    ],
  ])('%j', (input, message) => {
    expect(readPushMessage(input)).toEqual(message);
  });

  // The inner array is the argument list of one case, so the last case passes the array [1]. The
  // delivery has a known kind each time, which leaves the unreadable message as the sole reason
  // for its null.
  it.each([[null], ['text'], [[1]]])('refuses %j', (input) => {
    expect(readPushMessage(input)).toBeNull();
    expect(readPushDelivery({ kind: 'opened', message: input })).toBeNull();
  });

  it('a delivery needs a known kind', () => {
    expect(readPushDelivery({ kind: 'sideways', message: {} })).toBeNull();
    expect(readPushDelivery({ kind: 'opened', message: {} })?.kind).toBe('opened');
  });
});

describe('StandInPushService', () => {
  it('hands each kind to its own listeners and keeps one token per browser', async () => {
    const store = new Map<string, string>();
    const storage = {
      getItem: (k: string) => store.get(k) ?? null,
      setItem: (k: string, v: string) => void store.set(k, v),
    };
    const push = new StandInPushService({ channelUrl: null, storage });
    const seen: string[] = [];
    const off = push.onMessage((m) => seen.push(`fg ${m.messageId}`));
    push.onMessageOpenedApp((m) => seen.push(`opened ${m.messageId}`));
    // The handler has no await before its push, so it has recorded 'bg 3' by the time `deliver`
    // returns, though nobody awaits its promise.
    push.onBackgroundMessage(async (m) => void seen.push(`bg ${m.messageId}`));
    const msg = (id: string) => ({ messageId: id, notification: null, data: {} });
    push.deliver({ kind: 'foreground', message: msg('1') });
    push.deliver({ kind: 'opened', message: msg('2') });
    push.deliver({ kind: 'background', message: msg('3') });
    off();
    push.deliver({ kind: 'foreground', message: msg('4') });
    expect(seen).toEqual(['fg 1', 'opened 2', 'bg 3']);
    const token = await push.getToken();
    expect(token).toMatch(/^stand-in-[0-9a-f]{32}$/);
    // A second instance over the same storage must read the kept token rather than make its own.
    expect(await new StandInPushService({ channelUrl: null, storage }).getToken()).toBe(token);
  });
});

describe('FirebasePushService without settings', () => {
  it('reports itself as not configured, once and as information: no token, no messages', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    Log.init(true);
    const push = new FirebasePushService(null);
    await push.initializeApp();
    await push.initializeApp();
    Log.init(false);
    // `initializeApp` ran twice above, so a length of one shows that the second call stays quiet.
    expect(info.mock.calls.filter((call) => String(call[0]).includes('not configured'))).toHaveLength(1);
    expect(error).not.toHaveBeenCalled();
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
  });
});
