import type { NavigatorState } from './navigator_state';

// The app's root navigator, for navigation without a screen at hand.
let root: NavigatorState | null = null;

export function setRootNavigator(navigator: NavigatorState | null): void {
  root = navigator;
}

export function currentRootNavigator(): NavigatorState | null {
  return root;
}

export function rootNavigator(): NavigatorState {
  if (!root) throw new Error('No navigator is shown yet: render <Navigator> at the root of the app first');
  return root;
}
