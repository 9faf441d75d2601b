import {
  memo,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { CrashErrorBoundary, crashReporter } from '../crash';
import { attachBrowserBack } from './browser_back';
import { NavigatorContext, RouteContext, RouteCoveredContext } from './navigator_context';
import { NavigatorKey, NavigatorState, type RouteTable } from './navigator_state';
import { BottomSheetRouteView, DialogRouteView } from './overlay_views';
import { currentRootNavigator, setRootNavigator } from './root_navigator';
import type { Route, RouteObserver } from './route';

export interface NavigatorProps {
  navigatorKey?: NavigatorKey;
  routes?: RouteTable;
  /** First screen, shown without a route name. */
  home?: () => ReactNode;
  initialRoute?: string;
  observers?: readonly RouteObserver[];
  /** The app's root navigator (default): kit navigation and the browser back key use it. */
  isRoot?: boolean;
  /** Wire the browser's back to this navigator (default: when root). */
  handleBrowserBack?: boolean;
  /** Back on the first route with no handler refusing it (the app would be left). */
  onBackAtRoot?: () => void;
  style?: CSSProperties;
}

const layer: CSSProperties = { position: 'absolute', inset: 0, overflow: 'auto' };

/**
 * Renders the route stack: every route stays mounted (screens keep their state
 * under a pushed page); routes below the topmost page are hidden and inert.
 */
export function Navigator(props: NavigatorProps) {
  const { navigatorKey, isRoot = true, handleBrowserBack = isRoot, onBackAtRoot } = props;
  const [navigator] = useState(() => {
    const state = new NavigatorState({
      routes: props.routes,
      home: props.home,
      initialRoute: props.initialRoute,
      observers: props.observers,
    });
    // Set at once, so that child effects of the first render can already navigate.
    if (navigatorKey) navigatorKey.current = state;
    if (isRoot && !currentRootNavigator()) setRootNavigator(state);
    return state;
  });

  useLayoutEffect(() => {
    if (navigatorKey) navigatorKey.current = navigator;
    if (isRoot) setRootNavigator(navigator);
    navigator.announceInitialRoute();
    return () => {
      if (navigatorKey?.current === navigator) navigatorKey.current = null;
      if (isRoot && currentRootNavigator() === navigator) setRootNavigator(null);
    };
  }, [navigator, navigatorKey, isRoot]);

  const atRoot = useRef(onBackAtRoot);
  useLayoutEffect(() => {
    atRoot.current = onBackAtRoot;
  });
  useLayoutEffect(() => {
    if (!handleBrowserBack) return;
    return attachBrowserBack(navigator, () => atRoot.current?.());
  }, [navigator, handleBrowserBack]);

  useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.version,
    () => navigator.version,
  );
  const routes = navigator.routes;
  let topPage = -1;
  routes.forEach((route, i) => {
    if (route.kind === 'page') topPage = i;
  });

  return (
    <NavigatorContext.Provider value={navigator}>
      <div
        style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', ...props.style }}
      >
        {routes.map((route, i) => (
          <RouteView
            key={route.id}
            route={route}
            navigator={navigator}
            hidden={i < topPage}
            isTop={i === routes.length - 1}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

interface RouteViewProps {
  route: Route;
  navigator: NavigatorState;
  hidden: boolean;
  isTop: boolean;
}

function RouteBody({ route }: { route: Route }) {
  // Built once per route: re-renders of the navigator must not rebuild the screen.
  const [content] = useState(() => route.build(route.argument));
  return content;
}

/** What a route shows once its screen failed to render; back still closes it. */
function RouteFailed() {
  return (
    <div data-testid="route-failed" style={{ padding: 24, background: '#fff', minHeight: '100%' }}>
      Something went wrong
    </div>
  );
}

const RouteView = memo(function RouteView({ route, navigator, hidden, isTop }: RouteViewProps) {
  // Each route has its own boundary: one failing screen leaves the navigator,
  // the back key and the other routes working.
  const content = (
    <CrashErrorBoundary reporter={crashReporter} fallback={() => <RouteFailed />}>
      <RouteBody route={route} />
    </CrashErrorBoundary>
  );
  let body: ReactNode = content;
  if (route.kind === 'dialog') {
    body = (
      <DialogRouteView route={route} navigator={navigator} isTop={isTop}>
        {content}
      </DialogRouteView>
    );
  } else if (route.kind === 'bottomSheet') {
    body = (
      <BottomSheetRouteView route={route} navigator={navigator} isTop={isTop}>
        {content}
      </BottomSheetRouteView>
    );
  }
  // Overlays are fixed-position modals; their wrapper only carries visibility and inertness.
  const style: CSSProperties = route.kind === 'page' ? layer : { display: 'contents' };
  return (
    <RouteContext.Provider value={route}>
      <RouteCoveredContext.Provider value={hidden}>
        <div
          data-route-id={route.id}
          data-route-name={route.name ?? undefined}
          data-route-kind={route.kind}
          aria-hidden={hidden || undefined}
          inert={hidden}
          style={{ ...style, visibility: hidden ? 'hidden' : undefined }}
        >
          {body}
        </div>
      </RouteCoveredContext.Provider>
    </RouteContext.Provider>
  );
});
