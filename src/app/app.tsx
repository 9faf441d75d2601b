import { lazy, Suspense, useEffect, useState } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { sl } from '../di/service_locator';
import { followDeviceLanguage } from '../gen_l10n/app_locale';
import { Navigator } from '../platform/navigation';
import { useObservable, Get } from '../platform/state';
import { SplashScreen } from '../ui/screens/splash/splash_screen';
import { appServices, type AppServices } from './app_services';
import { NavigationService } from './navigation_service';
import { QelAppState } from './qel_app_state';
import { appRoutes } from './routes';
import { appTheme } from './theme';

// The toast library loads after the first screen; toasts raised before its host
// mounts wait in the queue.
const ToastHost = lazy(() => import('../utils/toast_host').then((m) => ({ default: m.ToastHost })));

export interface QelAppProps {
  /** Tests hand in fakes; the app uses the services picked at start-up. */
  services?: AppServices;
}

/** The root view: theme, locale, toasts and the root navigator starting at the splash screen. */
export function QelApp({ services }: QelAppProps) {
  const [state] = useState(
    () =>
      new QelAppState(services ?? appServices(), sl.get(NavigationService), { firstScreenIsSplash: true }),
  );
  const locale = useObservable(Get.locale);

  useEffect(() => {
    state.init();
    const stopFollowing = followDeviceLanguage();
    return () => {
      stopFollowing();
      state.dispose();
    };
  }, [state]);

  useEffect(() => {
    document.documentElement.lang = locale;
  }, [locale]);

  return (
    <ThemeProvider theme={appTheme}>
      <CssBaseline />
      <Suspense fallback={null}>
        <ToastHost />
      </Suspense>
      <div data-testid="qel-app" data-locale={locale} style={{ position: 'fixed', inset: 0 }}>
        <Navigator
          navigatorKey={sl.get(NavigationService).navigatorKey}
          home={() => <SplashScreen />}
          routes={appRoutes}
        />
      </div>
    </ThemeProvider>
  );
}
