// The app's own screen stack. A screen is opened with a route and awaited:
//
//   const changed = await navigator.push(slideInRoute<boolean>(() => <EditAddress />));
//   if (changed) reload();
//
// and closes itself with useRoute().close(value). Each screen sits in a full-size
// flex column layer. Overlays (MUI Dialog/Drawer) take `open` from useRoute(): it
// turns false when they are closed (back button included) and the element stays
// mounted OVERLAY_EXIT_MS more for its own exit.

export { navigator, createNavigator, Navigator, type NavEntry, type EntryPhase } from "./navigator";
export { NavigatorView, type NavigatorViewProps } from "./NavigatorView";
export { useRoute, useNavigator, type RouteHandle } from "./context";
export {
  slideUpRoute,
  slideInRoute,
  pageRoute,
  popInRoute,
  overlayRoute,
  layerMotion,
  reverseCurve,
  TRANSITIONS,
  DECELERATE,
  FAST_OUT_SLOW_IN,
  LINEAR,
  BARRIER_COLOR,
  OVERLAY_EXIT_MS,
  type Route,
  type RouteKind,
  type RouteTransition,
  type LayerState,
  type LayerMotion,
} from "./routes";
export { lazyScreen, preloadScreen, registerScreens, registeredScreens, unregisteredScreens, unregisteredReads, type LazyScreen, type ReadsLoader } from "./lazyScreen";
export { SCREEN_OPENS } from "./opens";
