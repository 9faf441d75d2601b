import { useEffect } from 'react';
import Box from '@mui/material/Box';
import splashPicture from '../../../assets/images/splash_background2.svg';
import {
  ACCESS_TOKEN_KEY,
  HiveServices,
  setAccessToken,
} from '../../../business_logics/services/hive_services';
import { useNavigator } from '../../../platform/navigation';
import { setStatusBarColor } from '../../../utils/status_bar';
import { preloadScreens } from './screen_preload';

export const SPLASH_DELAY_MS = 2000;

/**
 * True when a token is stored (an empty text counts as stored); it is then
 * loaded into the in-memory access token.
 */
export function userLoggedIn(): boolean {
  const token = HiveServices.getData(ACCESS_TOKEN_KEY);
  if (token === null) return false;
  setAccessToken(token);
  return true;
}

/** Where the splash screen goes. */
export function splashTarget(loggedIn: boolean): '/new-home-screen' | '/login_screen' {
  return loggedIn ? '/new-home-screen' : '/login_screen';
}

/** The first screen: a full-screen picture for 2 seconds, then home or sign-in with no history. */
export function SplashScreen() {
  const navigator = useNavigator();
  useEffect(() => {
    setStatusBarColor('#000000');
    // The two seconds are spent fetching the screens that come next.
    preloadScreens();
    const timer = setTimeout(() => {
      void navigator.pushNamedAndRemoveUntil(splashTarget(userLoggedIn()), null);
    }, SPLASH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [navigator]);
  return (
    <Box
      data-testid="splash-screen"
      component="img"
      src={splashPicture}
      alt=""
      sx={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        objectFit: 'cover',
        display: 'block',
      }}
    />
  );
}
