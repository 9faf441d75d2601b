export { Navigator, type NavigatorProps } from './navigator';
export {
  NavigatorKey,
  NavigatorState,
  type NavigatorConfig,
  type RoutePredicate,
  type RouteTable,
} from './navigator_state';
export { useBackHandler, useNavigator, useRoute, useRouteArgument } from './navigator_context';
export { useCoverableModal, useRouteCovered, type CoverableModalProps } from './coverable_modal';
export { rootNavigator, currentRootNavigator } from './root_navigator';
export { addGlobalRouteObserver } from './route_observers';
export { attachBrowserBack } from './browser_back';
export {
  withName,
  type BottomSheetOptions,
  type DialogOptions,
  type Route,
  type RouteBuilder,
  type RouteKind,
  type RouteObserver,
  type RouteOptions,
  type RouteStackView,
  type WillPopHandler,
} from './route';
