import { Log } from '../../utils/log';

// The service worker the build writes (sw.js, at the app's root): it serves the
// app's own files from its cache, so the installed app starts with no network.

export interface ServiceWorkerHost {
  register(url: string, options: { scope: string }): Promise<unknown>;
}

/** Registers the app's service worker once the page has loaded; a browser without one goes on without. */
export function registerOfflineApp(
  container: ServiceWorkerHost | undefined = typeof navigator !== 'undefined'
    ? navigator.serviceWorker
    : undefined,
  base = '/',
): Promise<boolean> {
  if (!container) return Promise.resolve(false);
  return container.register(`${base}sw.js`, { scope: base }).then(
    () => true,
    (error: unknown) => {
      // The development server has no worker: nothing to cache there.
      Log.i('Offline start is not available', error instanceof Error ? error.message : String(error));
      return false;
    },
  );
}
