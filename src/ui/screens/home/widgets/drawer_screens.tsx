import { lazyScreen } from '../../../widgets/lazy_screen';

// The screens the side drawer opens, each a chunk of its own. They live apart
// from the route table's list because that list holds the home screen, which
// holds the drawer.

export const GuideScreen = lazyScreen(() => import('../../guide/guide_screen').then((m) => m.GuideScreen));
export const Profile = lazyScreen(() => import('../../profile/profile').then((m) => m.Profile));
export const InspectionListScreen = lazyScreen(() =>
  import('../../inspection_list/inspection_list_screen').then((m) => m.InspectionListScreen),
);
export const RepairListScreen = lazyScreen(() =>
  import('../../repair_list/repair_list_screen').then((m) => m.RepairListScreen),
);
export const ChooseReleaseSpot = lazyScreen(() =>
  import('../../choose_release_spot/choose_release_spot').then((m) => m.ChooseReleaseSpot),
);
