// The page's side of public/firebase-messaging-sw.js: where the worker lives,
// what it is told, and the opened messages it posts back.

import type { FirebaseSettings } from '../../config';
import { readPushMessage, type PushMessage } from './push_service';

export const WORKER_FILE = 'firebase-messaging-sw.js';
/** A scope of its own, so the worker never controls the app's pages. */
export const WORKER_SCOPE = 'firebase-cloud-messaging-push-scope';
const OPENED = 'qel-push-opened';
const CLAIM = 'qel-push-claim';
export const HANDOVER_PARAM = 'qel-push-opened';

/** The worker's address with the public web settings in its query (it has no other way to get them). */
export function workerUrl(settings: FirebaseSettings, base: string): URL {
  const url = new URL(WORKER_FILE, base);
  url.searchParams.set('apiKey', settings.apiKey);
  url.searchParams.set('projectId', settings.projectId);
  url.searchParams.set('messagingSenderId', settings.messagingSenderId);
  url.searchParams.set('appId', settings.appId);
  return url;
}

function isOurWorker(source: unknown, worker: URL): boolean {
  const scriptUrl = (source as { scriptURL?: unknown } | null)?.scriptURL;
  if (typeof scriptUrl !== 'string') return false;
  try {
    const url = new URL(scriptUrl);
    return url.origin === worker.origin && url.pathname === worker.pathname;
  } catch {
    return false;
  }
}

/**
 * Opened messages posted by our worker. Anything from another sender, of
 * another type or not readable as a message is dropped.
 */
export function listenToWorker(
  container: Pick<ServiceWorkerContainer, 'addEventListener' | 'removeEventListener'> & {
    startMessages?: () => void;
  },
  worker: URL,
  onOpened: (message: PushMessage) => void,
  onDropped: (why: string) => void = () => {},
): () => void {
  const listener = (event: Event) => {
    const { data, origin, source } = event as MessageEvent;
    if (origin !== worker.origin || !isOurWorker(source, worker)) {
      onDropped('not from our service worker');
      return;
    }
    if (data === null || typeof data !== 'object' || (data as { type?: unknown }).type !== OPENED) return;
    const message = readPushMessage((data as { message?: unknown }).message);
    if (message) onOpened(message);
    else onDropped('unreadable opened message');
  };
  container.addEventListener('message', listener);
  // Messages sent before the page was ready wait in a queue until this.
  container.startMessages?.();
  return () => container.removeEventListener('message', listener);
}

/**
 * The one-time id the worker put in the address when it opened the app for a
 * tapped notification; removed from the address so a reload does not ask again.
 */
export function takeHandoverId(location: Location, history: History): string | null {
  const url = new URL(location.href);
  const id = url.searchParams.get(HANDOVER_PARAM);
  if (id === null) return null;
  url.searchParams.delete(HANDOVER_PARAM);
  try {
    history.replaceState(history.state, '', `${url.pathname}${url.search}${url.hash}`);
  } catch {
    // The address keeps the id; the worker hands each message out once anyway.
  }
  return /^[0-9a-f]{32}$/.test(id) ? id : null;
}

/** Asks the worker for the message of a fresh opening; it answers through `listenToWorker`. */
export function claimHandover(worker: Pick<ServiceWorker, 'postMessage'>, id: string): void {
  worker.postMessage({ type: CLAIM, id });
}
