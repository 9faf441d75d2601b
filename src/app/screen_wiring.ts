// The composition root of the screens: what a controller opens is handed down
// from here, so a screen's folder imports only what lies below it and the
// screens it really opens, and no circle of imports runs through the screens.

import { setHomeNavigation } from '../ui/screens/home/home_navigation';
import { setTaskNavigation } from '../ui/screens/my_task/task_navigation';
import { appHomeNavigation } from './home_navigation';
import { appTaskNavigation } from './task_navigation';

/** Hands the home controller and the task list the navigation that opens the real screens. */
export function wireScreens(): void {
  setHomeNavigation(appHomeNavigation);
  setTaskNavigation(appTaskNavigation);
}
