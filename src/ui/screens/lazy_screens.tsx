import { lazyScreen, type LazyScreen } from '../widgets/lazy_screen';

// Every screen but the splash loads as a chunk of its own, so the first visit
// downloads only the app's shell; the screens are fetched in the background
// while the splash shows its two seconds.

export const LoginScreen = lazyScreen(() => import('./login/login_screen').then((m) => m.LoginScreen));
export const OTPVerifyScreen = lazyScreen(() =>
  import('./otp_page/otp_verify_screen').then((m) => m.OTPVerifyScreen),
);
export const NewHomeScreen = lazyScreen(() => import('./home/new_home_screen').then((m) => m.NewHomeScreen));
export const MyTaskScreen = lazyScreen(() => import('./my_task/my_task_screen').then((m) => m.MyTaskScreen));
export const VehicleSearchScreen = lazyScreen(() =>
  import('./vehicle_search/vehicle_search_screen').then((m) => m.VehicleSearchScreen),
);
export const BLEScreen = lazyScreen(() => import('./ble_screens/ble_screen').then((m) => m.BLEScreen));
export const CodeScanner = lazyScreen(() => import('./scanner/code_scanner').then((m) => m.CodeScanner));
export const EnterBikeIdScreen = lazyScreen(() =>
  import('./scanner/enter_bike_id_screen').then((m) => m.EnterBikeIdScreen),
);
export const GuideScreen = lazyScreen(() => import('./guide/guide_screen').then((m) => m.GuideScreen));
export const Profile = lazyScreen(() => import('./profile/profile').then((m) => m.Profile));
export const InspectionListScreen = lazyScreen(() =>
  import('./inspection_list/inspection_list_screen').then((m) => m.InspectionListScreen),
);
export const RepairListScreen = lazyScreen(() =>
  import('./repair_list/repair_list_screen').then((m) => m.RepairListScreen),
);
export const ChooseReleaseSpot = lazyScreen(() =>
  import('./choose_release_spot/choose_release_spot').then((m) => m.ChooseReleaseSpot),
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
