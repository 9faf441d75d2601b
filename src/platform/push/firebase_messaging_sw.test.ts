// Runs public/firebase-messaging-sw.js in a sandbox with a fake worker scope
// and a fake compat SDK, and reads what it posts with the page's own reader.

import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import vm from 'node:vm';
import { listenToWorker } from './firebase_worker';
import type { PushMessage } from './push_service';

/**
 * The worker script is read as text so that each test can run it afresh in its own context. The
 * path starts from this file's directory, so the working directory does not matter.
 */
const source = readFileSync(resolve(import.meta.dirname, '../../../public/firebase-messaging-sw.js'), 'utf8');
const ORIGIN = 'https://app.example';
/**
 * The worker reads its settings from this query. The app id is percent-encoded, so
 * `1%3A42%3Aweb%3Aabc` has to come out as `1:42:web:abc` in the initializeApp check.
 */
const QUERY = '?apiKey=key-1&projectId=qel-test&messagingSenderId=42&appId=1%3A42%3Aweb%3Aabc';

interface FakeClient {
  url: string;
  focused: boolean;
  visibilityState: string;
  focus: ReturnType<typeof vi.fn>;
  postMessage: ReturnType<typeof vi.fn>;
}

function windowClient(url: string, focused = false): FakeClient {
  const client: FakeClient = {
    url,
    focused,
    visibilityState: focused ? 'visible' : 'hidden',
    focus: vi.fn(async () => client),
    postMessage: vi.fn(),
  };
  return client;
}

/**
 * Runs the script in a new context on each call, so messages one worker holds for a later claim
 * cannot leak into another test. The query must be chosen here, since the script has already run
 * when this returns.
 */
function loadWorker(query = QUERY) {
  const listeners: Record<string, ((event: unknown) => void)[]> = {};
  const registeredBeforeSdk: string[] = [];
  const windows: FakeClient[] = [];
  const log = vi.fn();
  let background: ((payload: unknown) => void) | null = null;
  // Only what the script uses of the compat SDK is faked. onBackgroundMessage keeps the handler so
  // that a test can call it as the SDK would.
  const firebase = {
    initializeApp: vi.fn(),
    messaging: vi.fn(() => ({ onBackgroundMessage: (handler: typeof background) => (background = handler) })),
  };
  const self = {
    location: new URL(`${ORIGIN}/firebase-messaging-sw.js${query}`),
    crypto: globalThis.crypto,
    skipWaiting: vi.fn(),
    addEventListener(type: string, listener: (event: unknown) => void) {
      // An event type counts as early only while messaging() has not been called yet, which lets a
      // test check the order of registration and SDK start.
      if (firebase.messaging.mock.calls.length === 0) registeredBeforeSdk.push(type);
      (listeners[type] ??= []).push(listener);
    },
    clients: {
      matchAll: vi.fn(async () => windows),
      openWindow: vi.fn(async (url: string) => windowClient(url)),
    },
  };
  const importScripts = vi.fn();
  // A new context has the language's built-ins but no browser or Node globals, so the script sees
  // only what is passed here. The console has just `log`; calling another of its methods would
  // throw.
  vm.runInNewContext(source, {
    self,
    importScripts,
    firebase,
    console: { log },
    URL,
    setTimeout,
    clearTimeout,
  });
  // Calls the listeners synchronously in the order they were added. It does not act on
  // stopImmediatePropagation, so tests check that mock instead.
  const fire = (type: string, event: unknown) => listeners[type]?.forEach((listener) => listener(event));
  return {
    self,
    windows,
    firebase,
    importScripts,
    log,
    fire,
    registeredBeforeSdk,
    background: () => background,
  };
}

/**
 * Builds a click on a notification; with `undefined` its data has no FCM_MSG entry. `waits`
 * collects the promises passed to waitUntil: awaiting them finishes the worker's work, and an
 * empty list means it claimed none of the event's time.
 */
function tap(fcm: unknown, action = '') {
  const waits: Promise<unknown>[] = [];
  const event = {
    action,
    notification: { data: fcm === undefined ? {} : { FCM_MSG: fcm }, close: vi.fn() },
    stopImmediatePropagation: vi.fn(),
    waitUntil: (promise: Promise<unknown>) => waits.push(promise),
  };
  return { event, waits };
}

const fcmMessage = {
  fcmMessageId: 'fcm-1',
  from: '42',
  notification: { title: 'New task', body: 'Swap the battery', click_action: 'https://elsewhere.example' },
  data: { taskId: '7' },
};

/** What the page makes of a message the worker posted to it. */
function readOnPage(posted: unknown): PushMessage[] {
  const container = new EventTarget();
  const seen: PushMessage[] = [];
  listenToWorker(container, new URL(`${ORIGIN}/firebase-messaging-sw.js`), (m) => seen.push(m));
  const event = new Event('message');
  // A plain Event has no data, origin or source, so they are put on it by hand. The source address
  // carries the query while the address given to the reader does not, so the reader must match
  // without it.
  Object.assign(event, {
    data: posted,
    origin: ORIGIN,
    source: { scriptURL: `${ORIGIN}/firebase-messaging-sw.js${QUERY}` },
  });
  container.dispatchEvent(event);
  return seen;
}

/**
 * `from` and `click_action` of the FCM message do not reach the page, and an empty Android part is
 * added.
 */
const expected: PushMessage = {
  messageId: 'fcm-1',
  notification: { title: 'New task', body: 'Swap the battery', android: {} },
  data: { taskId: '7' },
};

describe('firebase-messaging-sw.js', () => {
  it('starts the SDK with the settings of its address, after its own click listener', () => {
    const worker = loadWorker();
    expect(worker.importScripts).toHaveBeenCalledWith(
      './firebase-sdk/firebase-app-compat.js',
      './firebase-sdk/firebase-messaging-compat.js',
    );
    expect(worker.firebase.initializeApp).toHaveBeenCalledWith({
      apiKey: 'key-1',
      projectId: 'qel-test',
      messagingSenderId: '42',
      appId: '1:42:web:abc',
    });
    // stopImmediatePropagation holds back only listeners added later, so the worker's own has to
    // be registered before messaging() lets the SDK add one.
    expect(worker.registeredBeforeSdk).toContain('notificationclick');
  });

  it('a background message is noted on the console and nothing more', () => {
    const worker = loadWorker();
    worker.background()!({ messageId: 'bg-9', notification: { title: 'T' } });
    expect(worker.log).toHaveBeenCalledWith('A bg message just showed up :  bg-9');
  });

  it('without settings it loads no SDK', () => {
    const worker = loadWorker('');
    expect(worker.importScripts).not.toHaveBeenCalled();
    expect(worker.firebase.messaging).not.toHaveBeenCalled();
  });

  it('a tap with the app open focuses it and posts the message, which the page reads', async () => {
    const worker = loadWorker();
    const other = windowClient(`${ORIGIN}/`);
    const shown = windowClient(`${ORIGIN}/#home`, true);
    // The focused window comes second in the list, so a worker that simply took the first match
    // would fail here.
    worker.windows.push(other, shown);
    const { event, waits } = tap(fcmMessage);
    worker.fire('notificationclick', event);
    await Promise.all(waits);
    expect(event.stopImmediatePropagation).toHaveBeenCalled();
    expect(event.notification.close).toHaveBeenCalled();
    expect(shown.focus).toHaveBeenCalled();
    expect(other.postMessage).not.toHaveBeenCalled();
    expect(worker.self.clients.openWindow).not.toHaveBeenCalled();
    expect(readOnPage(shown.postMessage.mock.calls[0][0])).toEqual([expected]);
  });

  it('a tap with no app window opens one that claims its message once by the id in its address', async () => {
    const worker = loadWorker();
    const { event, waits } = tap(fcmMessage);
    worker.fire('notificationclick', event);
    // The opening is polled for, and `waits` is awaited only after the claim, so the test does not
    // need the event's promise to settle before the page has asked.
    await vi.waitFor(() => expect(worker.self.clients.openWindow).toHaveBeenCalled());
    const opened = new URL(worker.self.clients.openWindow.mock.calls[0][0]);
    expect(`${opened.origin}${opened.pathname}`).toBe(`${ORIGIN}/`);
    const id = opened.searchParams.get('qel-push-opened');
    expect(id).toMatch(/^[0-9a-f]{32}$/);

    const stranger = { postMessage: vi.fn() };
    // First the right id from a foreign origin, then an unknown id from the right origin. Neither
    // gets an answer, and neither uses up the message, because the page can still claim it below.
    worker.fire('message', {
      data: { type: 'qel-push-claim', id },
      origin: 'https://evil.example',
      source: stranger,
    });
    worker.fire('message', {
      data: { type: 'qel-push-claim', id: 'f'.repeat(32) },
      origin: ORIGIN,
      source: stranger,
    });
    expect(stranger.postMessage).not.toHaveBeenCalled();

    const page = { postMessage: vi.fn() };
    worker.fire('message', { data: { type: 'qel-push-claim', id }, origin: ORIGIN, source: page });
    // The same claim again: the first one consumed the message, so the page is posted to once.
    worker.fire('message', { data: { type: 'qel-push-claim', id }, origin: ORIGIN, source: page });
    await Promise.all(waits);
    expect(page.postMessage).toHaveBeenCalledTimes(1);
    expect(readOnPage(page.postMessage.mock.calls[0][0])).toEqual([expected]);
  });

  it.each([
    ['a notification not shown by the SDK', tap(undefined)],
    ['an action button', tap(fcmMessage, 'dismiss')],
  ])('%s is left alone', (_case, { event, waits }) => {
    // The event must stay untouched, so that listeners added after the worker's own still receive
    // it.
    loadWorker().fire('notificationclick', event);
    expect(event.stopImmediatePropagation).not.toHaveBeenCalled();
    expect(waits).toEqual([]);
  });
});
