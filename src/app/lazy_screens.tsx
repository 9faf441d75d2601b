import { lazyScreen, type LazyScreen } from '../ui/widgets/lazy_screen';
import {
  ChooseReleaseSpot,
  GuideScreen,
  InspectionListScreen,
  Profile,
  RepairListScreen,
} from '../ui/screens/home/widgets/drawer_screens';

// Every screen but the splash loads as a chunk of its own, so the first visit
// downloads only the app's shell; the screens are fetched in the background
// while the splash shows its two seconds.

/**
 * A screen's code together with the wiring of what its controllers open, set
 * up before the screen first shows. Every screen past sign-in comes through
 * here, so no controller runs unwired, and the wiring (which needs the
 * screens it opens) stays out of the shell. The sign-in screens open nothing
 * but routes and do without it.
 */
function wired<T>(screen: Promise<T>): Promise<T> {
  return Promise.all([screen, import('./screen_wiring')]).then(([loaded, wiring]) => {
    wiring.wireScreens();
    return loaded;
  });
}

export const LoginScreen = lazyScreen(() =>
  import('../ui/screens/login/login_screen').then((m) => m.LoginScreen),
);
export const OTPVerifyScreen = lazyScreen(() =>
  import('../ui/screens/otp_page/otp_verify_screen').then((m) => m.OTPVerifyScreen),
);
export const NewHomeScreen = lazyScreen(() =>
  wired(import('../ui/screens/home/new_home_screen')).then((m) => m.NewHomeScreen),
);
export const MyTaskScreen = lazyScreen(() =>
  wired(import('../ui/screens/my_task/my_task_screen')).then((m) => m.MyTaskScreen),
);
export const VehicleSearchScreen = lazyScreen(() =>
  wired(import('../ui/screens/vehicle_search/vehicle_search_screen')).then((m) => m.VehicleSearchScreen),
);
export const BLEScreen = lazyScreen(() =>
  wired(import('../ui/screens/ble_screens/ble_screen')).then((m) => m.BLEScreen),
);
export const CodeScanner = lazyScreen(() =>
  wired(import('../ui/screens/scanner/code_scanner')).then((m) => m.CodeScanner),
);
export const EnterBikeIdScreen = lazyScreen(() =>
  wired(import('../ui/screens/scanner/enter_bike_id_screen')).then((m) => m.EnterBikeIdScreen),
);

// What the splash may open comes first; on a slow link the rest must not
// hold those up.
const first: LazyScreen<never>[] = [LoginScreen, OTPVerifyScreen, NewHomeScreen];
const later: LazyScreen<never>[] = [
  MyTaskScreen,
  VehicleSearchScreen,
  BLEScreen,
  CodeScanner,
  EnterBikeIdScreen,
  GuideScreen,
  Profile,
  InspectionListScreen,
  RepairListScreen,
  ChooseReleaseSpot,
];

/** Fetches every screen's code in the background; a failure is tried again when the screen opens. */
export function preloadScreens(): void {
  const started = first.map((screen) => screen.preload().catch(() => undefined));
  void Promise.all(started).then(() => {
    for (const screen of later) screen.preload().catch(() => undefined);
  });
}
