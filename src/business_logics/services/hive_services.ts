import { Log } from '../../utils/log';

// The app's only persisted state: a small key-value box ("user-data") holding
// the access token and the push token. Reads come from an in-memory copy, so
// they are synchronous and see every write at once; each write also goes to
// localStorage (under a prefix), which is what survives a restart.
//
// A damaged store never stops start-up: unreadable entries are dropped when the
// box opens, and when localStorage is missing or refuses access the box runs
// in memory only for this session.

export const BOX_NAME = 'user-data';
export const ACCESS_TOKEN_KEY = 'access_token';
export const FCM_TOKEN_KEY = 'fcm_token';

/** The value stored under a key: a text, or an absent value. */
export type StoredValue = string | null;

/** The part of the Web Storage API the box uses. */
export type KeyValueBackend = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>;

// Box names are compared without regard to case.
const PREFIX = `hive:${BOX_NAME.toLowerCase()}:`;

let box: Map<string, StoredValue> | null = null;
let backend: KeyValueBackend | null = null;

// ---- in-memory access token -------------------------------------------------

// null until the splash screen or a sign-in sets it; '' after a log-out. The
// difference shows on the wire ("Token null" vs "Token "), so keep it.
let accessToken: string | null = null;

// Counts sign-ins and log-outs, so a late answer can tell whether the session
// it was sent in is still the current one, whatever the token's text. Between
// a log-out and the next token there is no session to end.
let session = 0;
let sessionOpen = true;

/** The in-memory access token: null before any sign-in, '' after a log-out. */
export function getAccessToken(): string | null {
  return accessToken;
}

export function setAccessToken(token: string | null): void {
  accessToken = token;
  session++;
  sessionOpen = true;
}

/** Changes at every `setAccessToken` and every log-out; null while logged out. */
export function currentSession(): number | null {
  return sessionOpen ? session : null;
}

/** The value of the "Authorization" header: "Token null" before sign-in, "Token " after log-out. */
export function authorizationValue(): string {
  return `Token ${accessToken}`;
}

/** The token as appended to a realtime channel address ("null" before sign-in). */
export function accessTokenText(): string {
  return `${accessToken}`;
}

// ---- log-out listeners --------------------------------------------------------

type LogOutListener = () => void;
const logOutListeners = new Set<LogOutListener>();

/**
 * Runs `listener` after every `HiveServices.logOut` (the app shell closes the
 * session's controllers and clears the navigation there). Returns the
 * unsubscribe function.
 */
export function onLogOut(listener: LogOutListener): () => void {
  const slot = () => listener();
  logOutListeners.add(slot);
  return () => {
    logOutListeners.delete(slot);
  };
}

// ---- the box ------------------------------------------------------------------

function defaultBackend(): KeyValueBackend | null {
  try {
    const storage = globalThis.localStorage;
    return storage ?? null;
  } catch {
    // Access itself can throw (storage disabled, sandboxed frame).
    return null;
  }
}

function decode(raw: string): { ok: true; value: StoredValue } | { ok: false } {
  try {
    const parsed: unknown = JSON.parse(raw);
    if (typeof parsed === 'string' || parsed === null) return { ok: true, value: parsed };
  } catch {
    // falls through
  }
  return { ok: false };
}

function load(from: KeyValueBackend): Map<string, StoredValue> {
  const entries = new Map<string, StoredValue>();
  const damaged: string[] = [];
  const keys: string[] = [];
  for (let i = 0; i < from.length; i++) {
    const key = from.key(i);
    if (key !== null && key.startsWith(PREFIX)) keys.push(key);
  }
  for (const storageKey of keys) {
    const raw = from.getItem(storageKey);
    if (raw === null) continue;
    const decoded = decode(raw);
    if (decoded.ok) entries.set(storageKey.slice(PREFIX.length), decoded.value);
    else damaged.push(storageKey);
  }
  for (const storageKey of damaged) {
    try {
      from.removeItem(storageKey);
    } catch {
      // the next open drops it again
    }
  }
  if (damaged.length > 0) {
    Log.e(
      `HiveServices: dropped ${damaged.length} unreadable entr${damaged.length === 1 ? 'y' : 'ies'} of "${BOX_NAME}"`,
    );
  }
  return entries;
}

function open(from: KeyValueBackend | null): void {
  backend = from;
  if (from) {
    try {
      box = load(from);
      return;
    } catch (error) {
      Log.e(`HiveServices: "${BOX_NAME}" cannot be read, keeping it in memory for this session`, error);
      backend = null;
    }
  }
  box = new Map();
}

function openBox(): Map<string, StoredValue> {
  if (!box) {
    // Start-up opens the box first; opening here only keeps a stray early call from crashing.
    open(defaultBackend());
  }
  return box as Map<string, StoredValue>;
}

function persist(key: string, write: (storage: KeyValueBackend, storageKey: string) => void): void {
  if (!backend) return;
  try {
    write(backend, PREFIX + key);
  } catch (error) {
    // Quota or access errors: the in-memory copy still holds the change for this run.
    Log.e(`HiveServices: writing "${key}" failed`, error instanceof Error ? error.name : undefined);
  }
}

export const HiveServices = {
  /**
   * Opens "user-data" (once per start; opening again re-reads what is stored).
   * `storage` replaces localStorage; null keeps the box in memory only.
   */
  init(options: { storage?: KeyValueBackend | null } = {}): Promise<void> {
    open(options.storage === undefined ? defaultBackend() : options.storage);
    return Promise.resolve();
  },

  /** The stored value, or null when the key is absent (or holds an absent value). */
  getData(key: string): StoredValue {
    return openBox().get(key) ?? null;
  },

  /** `getData` for keys that hold texts. */
  getStringData(key: string): string | null {
    const value = HiveServices.getData(key);
    return typeof value === 'string' ? value : null;
  },

  /** Stores `value` under `key`; reads see it at once. An absent value is stored as such. */
  addStringData(value: string | null | undefined, key: string): void {
    const stored: StoredValue = typeof value === 'string' ? value : null;
    openBox().set(key, stored);
    persist(key, (storage, storageKey) => storage.setItem(storageKey, JSON.stringify(stored)));
  },

  /** Removes the key; removing one that is not stored changes nothing. */
  deleteData(key: string): void {
    openBox().delete(key);
    persist(key, (storage, storageKey) => storage.removeItem(storageKey));
  },

  /**
   * Forgets the sign-in: deletes "access_token" (the push token stays), empties
   * the in-memory token, then tells the `onLogOut` listeners. No navigation here.
   */
  logOut(): void {
    HiveServices.deleteData(ACCESS_TOKEN_KEY);
    accessToken = '';
    session++;
    sessionOpen = false;
    for (const listener of [...logOutListeners]) {
      try {
        listener();
      } catch (error) {
        Log.e('HiveServices: a log-out listener failed', error);
      }
    }
  },

  /** False while the box runs in memory only (no usable localStorage). */
  get isPersistent(): boolean {
    openBox();
    return backend !== null;
  },
};
