import { createContext, useContext, useEffect, useRef } from 'react';
import type { NavigatorState } from './navigator_state';
import type { Route, WillPopHandler } from './route';

export const NavigatorContext = createContext<NavigatorState | null>(null);
export const RouteContext = createContext<Route | null>(null);
/** Whether a page lies over the route. */
export const RouteCoveredContext = createContext(false);

/** The navigator the calling screen lives in. */
export function useNavigator(): NavigatorState {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator must be used inside a <Navigator>');
  return navigator;
}

/** The route the calling screen was pushed as. */
export function useRoute(): Route {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute must be used inside a route of a <Navigator>');
  return route;
}

/** The argument the calling screen's route was pushed with. */
export function useRouteArgument<T>(): T {
  return useRoute().argument as T;
}

/**
 * Asks `handler` before the back key pops the calling screen's route; resolve
 * false to keep the route. The latest handler is used on every back.
 */
export function useBackHandler(handler: WillPopHandler): void {
  const navigator = useNavigator();
  const route = useRoute();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => navigator.addBackHandler(route, () => latest.current()), [navigator, route]);
}
