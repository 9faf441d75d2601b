import type { RouteTable } from '../platform/navigation';
import {
  BLEScreen,
  CodeScanner,
  EnterBikeIdScreen,
  LoginScreen,
  MyTaskScreen,
  NewHomeScreen,
  OTPVerifyScreen,
  VehicleSearchScreen,
} from './lazy_screens';
import { SplashScreen } from '../ui/screens/splash/splash_screen';

/** The named routes of the root navigator; every route builds a fresh screen. */
export const appRoutes: RouteTable = {
  '/new-home-screen': () => <NewHomeScreen />,
  '/login_screen': () => <LoginScreen />,
  '/otpVerifyPage': () => <OTPVerifyScreen />,
  '/my-task-screen': () => <MyTaskScreen />,
  '/vehicle-search-screen': () => <VehicleSearchScreen />,
  '/ble-screen': () => <BLEScreen />,
  '/splash-page': () => <SplashScreen />,
  '/scanPage': () => <CodeScanner />,
  '/enterBikeIdPage': () => <EnterBikeIdScreen />,
};
