/*
 * Drives the key-value box and the in-memory token through the real module, with restarts imitated
 * by loading the module again while localStorage is kept. Each test starts from an empty
 * localStorage and calls `startApp`, which gives it private module state; a second `startApp`
 * shows what was written to disk and what lived only in memory. The last tests make storage fail,
 * at opening or at writing, and expect the box to go on in memory.
 */
import type * as HiveModule from './hive_services';

/**
 * Must match the module's own unexported prefix, as tests below plant and inspect raw entries
 * under it.
 */
const PREFIX = 'hive:user-data:';

// Each load is a fresh process: new in-memory token, box opened anew from localStorage.
async function startApp(storage?: HiveModule.KeyValueBackend | null): Promise<typeof HiveModule> {
  // Without the reset, `import` would return the cached module, with its box, token and listeners
  // still in place.
  vi.resetModules();
  const hive = await import('./hive_services');
  await hive.HiveServices.init(storage === undefined ? {} : { storage });
  return hive;
}

beforeEach(() => {
  // `vi.resetModules` does not touch localStorage, so entries would leak from one test to the
  // next.
  localStorage.clear();
});

describe('HiveServices', () => {
  it('fresh install: nothing stored, no token held', async () => {
    const { HiveServices, getAccessToken, authorizationValue, accessTokenText } = await startApp();
    expect(HiveServices.getData('access_token')).toBeNull();
    expect(HiveServices.getData('fcm_token')).toBeNull();
    expect(getAccessToken()).toBeNull();
    // A null token is put into the header as the text "null"; after a log-out the token is '' and
    // the header ends after the space.
    expect(authorizationValue()).toBe('Token null');
    expect(accessTokenText()).toBe('null');
    expect(HiveServices.isPersistent).toBe(true);
  });

  it('keeps what was written across a restart, but not the in-memory token', async () => {
    const first = await startApp();
    first.HiveServices.addStringData('tok-123', 'access_token');
    first.HiveServices.addStringData('push-9', 'fcm_token');
    first.setAccessToken('tok-123');
    expect(first.HiveServices.getData('access_token')).toBe('tok-123');

    const second = await startApp();
    expect(second.HiveServices.getData('access_token')).toBe('tok-123');
    expect(second.HiveServices.getStringData('fcm_token')).toBe('push-9');
    expect(second.getAccessToken()).toBeNull();
  });

  it('log-out forgets the access token, keeps the push token, and empties accessToken', async () => {
    const { HiveServices, setAccessToken, getAccessToken, authorizationValue, onLogOut } = await startApp();
    HiveServices.addStringData('tok-123', 'access_token');
    HiveServices.addStringData('push-9', 'fcm_token');
    setAccessToken('tok-123');
    const listener = vi.fn(() => {
      // listeners already see the signed-out state
      expect(HiveServices.getData('access_token')).toBeNull();
      expect(getAccessToken()).toBe('');
    });
    const off = onLogOut(listener);

    HiveServices.logOut();
    expect(HiveServices.getData('access_token')).toBeNull();
    expect(HiveServices.getData('fcm_token')).toBe('push-9');
    expect(getAccessToken()).toBe('');
    expect(authorizationValue()).toBe('Token ');
    expect(listener).toHaveBeenCalledTimes(1);

    // Logging out while logged out is allowed: no access token is left to delete, yet the
    // listeners run again.
    HiveServices.logOut();
    expect(HiveServices.getData('fcm_token')).toBe('push-9');
    expect(getAccessToken()).toBe('');
    expect(listener).toHaveBeenCalledTimes(2);

    off();
    HiveServices.logOut();
    expect(listener).toHaveBeenCalledTimes(2);

    const restarted = await startApp();
    expect(restarted.HiveServices.getData('access_token')).toBeNull();
    expect(restarted.HiveServices.getData('fcm_token')).toBe('push-9');
  });

  it('a failing log-out listener does not stop the others', async () => {
    const { HiveServices, onLogOut } = await startApp();
    const second = vi.fn();
    // Registered first, and listeners run in order of registration, so `second` is reached only if
    // the exception is caught.
    onLogOut(() => {
      throw new Error('boom');
    });
    onLogOut(second);
    expect(() => HiveServices.logOut()).not.toThrow();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('stores an absent value as absent, and deletes keys that are not there without complaint', async () => {
    const { HiveServices } = await startApp();
    HiveServices.addStringData(null, 'fcm_token');
    expect(HiveServices.getData('fcm_token')).toBeNull();
    // '' is a stored value, not an absent one: `getData` replaces just null and undefined by null.
    HiveServices.addStringData('', 'access_token');
    expect(HiveServices.getData('access_token')).toBe('');
    HiveServices.deleteData('never-stored');
    expect(HiveServices.getData('access_token')).toBe('');

    const restarted = await startApp();
    // null was written as the JSON text `null`, which loads as a valid entry rather than a damaged
    // one.
    expect(restarted.HiveServices.getData('fcm_token')).toBeNull();
    expect(restarted.HiveServices.getData('access_token')).toBe('');
  });

  // The first text fails in `JSON.parse`; the other two parse, but are neither a string nor null.
  it.each([
    ['not JSON', '{oops'],
    ['a number', '42'],
    ['an object', '{"token":"x"}'],
  ])('drops an unreadable entry (%s) and keeps the readable ones', async (_case, raw) => {
    localStorage.setItem(`${PREFIX}access_token`, raw);
    localStorage.setItem(`${PREFIX}fcm_token`, JSON.stringify('push-9'));
    localStorage.setItem('someone-else', '{oops');

    const { HiveServices } = await startApp();
    expect(HiveServices.getData('access_token')).toBeNull();
    expect(HiveServices.getData('fcm_token')).toBe('push-9');
    expect(localStorage.getItem(`${PREFIX}access_token`)).toBeNull();
    expect(localStorage.getItem('someone-else')).toBe('{oops');
  });

  it('runs in memory when localStorage refuses access', async () => {
    const refusing: HiveModule.KeyValueBackend = {
      // Opening reads `length` first, so this throw alone makes `open` drop the backend and start
      // an empty map.
      get length(): number {
        throw new DOMException('denied', 'SecurityError');
      },
      key: () => {
        throw new DOMException('denied', 'SecurityError');
      },
      getItem: () => {
        throw new DOMException('denied', 'SecurityError');
      },
      setItem: () => {
        throw new DOMException('denied', 'SecurityError');
      },
      removeItem: () => {
        throw new DOMException('denied', 'SecurityError');
      },
    };
    const { HiveServices } = await startApp(refusing);
    expect(HiveServices.isPersistent).toBe(false);
    HiveServices.addStringData('tok', 'access_token');
    expect(HiveServices.getData('access_token')).toBe('tok');
    HiveServices.logOut();
    expect(HiveServices.getData('access_token')).toBeNull();
  });

  it('keeps a write for this run when the disk is full', async () => {
    const { HiveServices } = await startApp();
    // Set after `startApp`, so the box opens normally and just the write fails; the spy sits on
    // the prototype, where localStorage finds `setItem`.
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    try {
      expect(() => HiveServices.addStringData('tok', 'access_token')).not.toThrow();
      expect(HiveServices.getData('access_token')).toBe('tok');
    } finally {
      setItem.mockRestore();
    }
  });
});
