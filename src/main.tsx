/*
 * Boots the web app: it creates the services, publishes them, waits for the start-up steps and
 * only then mounts the React tree inside the crash boundary. Development builds also get two
 * window hooks for browser tests, both defined before the first render.
 */
import { createRoot } from 'react-dom/client';
import { QelApp } from './app/app';
import { createAppServices, setAppServices } from './app/app_services';
import { preloadScreens } from './app/lazy_screens';
import { runStartUp, startUpSteps } from './app/start_up';
import { isDevelopmentBuild } from './config';
import { ApiProvider } from './data/network/api_provider';
import { sl } from './di/service_locator';
import { CrashErrorBoundary, crashReporter, standInCrashReporter } from './platform/crash';
import { registerOfflineApp } from './platform/offline';
import { setScreenPreload } from './ui/screens/splash/screen_preload';

async function main(): Promise<void> {
  document.title = 'QEL';
  const services = createAppServices();
  setAppServices(services);
  // Awaited, so nothing renders until the start-up steps built from these services have finished.
  await runStartUp(startUpSteps(services));
  setScreenPreload(preloadScreens);
  if (isDevelopmentBuild) {
    // Browser tests read what the stand-in recorded.
    Object.defineProperty(window, '__crashReports', { get: () => standInCrashReporter().views() });
    // Lets a browser test make the app send one signed-in GET; only success or failure comes back.
    Object.defineProperty(window, '__qelDev', {
      value: Object.freeze({
        // The provider is looked up on each call, not when the hook is defined. The response body
        // is dropped here.
        get: (path: string) =>
          sl
            .get(ApiProvider)
            .get(path)
            .then((result) => result.isLeft),
      }),
    });
  }
  // Not awaited: the first render does not wait for the registration.
  void registerOfflineApp(undefined, import.meta.env.BASE_URL);
  createRoot(document.getElementById('root')!).render(
    <CrashErrorBoundary
      reporter={crashReporter}
      fallback={() => <p style={{ padding: 24 }}>Something went wrong</p>}
    >
      <QelApp />
    </CrashErrorBoundary>,
  );
}

void main();
