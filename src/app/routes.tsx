import type { RouteTable } from '../platform/navigation';
import { BLEScreen } from '../ui/screens/ble_screens/ble_screen';
import { NewHomeScreen } from '../ui/screens/home/new_home_screen';
import { LoginScreen } from '../ui/screens/login/login_screen';
import { MyTaskScreen } from '../ui/screens/my_task/my_task_screen';
import { OTPVerifyScreen } from '../ui/screens/otp_page/otp_verify_screen';
import { CodeScanner } from '../ui/screens/scanner/code_scanner';
import { EnterBikeIdScreen } from '../ui/screens/scanner/enter_bike_id_screen';
import { SplashScreen } from '../ui/screens/splash/splash_screen';
import { VehicleSearchScreen } from '../ui/screens/vehicle_search/vehicle_search_screen';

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
