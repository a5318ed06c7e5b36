export { Cubit, type Listener } from './cubit';
export { Stream, errorMessage } from './stream';
export { whenIdle } from './idle';
export { useCubit, useOnNewState } from './useCubit';
export { valueEquals } from './equality';
export {
  consoleLog,
  developerLog,
  developerLogTail,
  ErrorLogHook,
  noopErrorLogHook,
  type DeveloperLogLine,
  type ErrorLogHookFn,
} from './log';
export { settings, type Settings } from './settings';
export {
  pictureSrcSet,
  thumbnailOf,
  THUMBNAIL_STEPS,
  THUMBNAIL_STEP_WIDTH,
  PICTURE_MIN_WIDTH,
} from './pictures';
export { argbToCss, withOpacity, alphaOf } from './color';
export { PlaybackStateHolder, type PlaybackState } from './playback';
export { NavigationListenerRegistry, type NavigationListener } from './navigation';
export {
  Navigator,
  NavigatorHost,
  Route,
  PageRoute,
  DialogRoute,
  bindBrowserHistory,
  holdBrowserBack,
  bindBackButton,
  routeFromHash,
  useNavigator,
  useRoute,
  useBackHandler,
  heroProps,
  handleFor,
  afterNextPaint,
  nextPaint,
  type BackOutcome,
  type NavigatorOptions,
  type RouteKind,
  type NavigatorObserver,
  type NavigatorHandle,
  type HistoryHost,
} from './navigator';
export {
  lazyPart,
  setLoadFailureView,
  type LazyPart,
  type LazyPartOptions,
  type LoadFailureProps,
} from './lazyPart';
export {
  PullGesture,
  PULL_INDICATOR_REST,
  PULL_TRIGGER,
  type PullRelease,
  type PullTouch,
} from './pullToRefresh';
