export { Navigator, type BackOutcome, type NavigatorOptions } from './Navigator';
export { Route, PageRoute, DialogRoute, type RouteKind, type NavigatorObserver } from './routes';
export { bindBrowserHistory, holdBrowserBack, routeFromHash, type HistoryHost } from './history';
export { bindBackButton } from './backButton';
export {
  NavigatorHost,
  useNavigator,
  useRoute,
  useBackHandler,
  heroProps,
  handleFor,
  type NavigatorHandle,
} from './react';
export { afterNextPaint, nextPaint } from './nextPaint';
