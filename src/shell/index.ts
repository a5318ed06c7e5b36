// Public face of the navigation shell.
export { ShellApp } from './ShellApp';
export { installShell } from './install';
export { resolveTextStyle } from './startup';
export { ShellExtensionsContext, useShellExtensions, type ShellExtensions } from './extensions';
export { ActivityPageFrame } from './frame/ActivityPageFrame';
export { PageStructure, useDrawerOpener } from './frame/PageStructure';
export { BannerStrip, EmptyBannerArea } from './frame/BannerStrip';
export { AppBarActions, splitActions } from './frame/actions';
export { AppBarHeader, type AppBarHeaderHandle, type AppBarPlacement } from './frame/AppBarHeader';
export {
  navigateToActivity,
  navigateFromDrawer,
  pushThroughChain,
  runNavigationChain,
  type ChainServices,
} from './navigation/chain';
export {
  RouteActivityObserver,
  OrientationObserver,
  orientationsFor,
  activitiesByRoute,
} from './navigation/observers';
export { buildRouteTable } from './routes';
export { openExternalUrl } from './openExternalUrl';
export { shareApp, shareAppAction, appStoreAddress } from './shareApp';
export {
  useSnackBar,
  useSnackBarHeight,
  snackBarDuration,
  type SnackBarOptions,
  type SnackBarService,
  type SnackBarHandle,
  type SnackBarClosedReason,
} from './snackbar/SnackBar';
export {
  ActivityIcon,
  ActionIcon,
  FaIcon,
  MaterialIcon,
  materialCodePoints,
  materialIconName,
} from './icons';
export {
  appTheme,
  activityTheme,
  themeForActivity,
  textStyleCss,
  primaryTextCss,
  appBarColor,
  typeScale,
  type ThemeValues,
  type ThemeColors,
} from './theme';
export { SearchScope, SearchCrossFade, SearchBarOverlay } from './search';
export {
  fontStyle,
  fontService,
  fontCatalogue,
  pickVariant,
  FontService,
  type FontCatalogue,
  type FontVariant,
} from './fonts';
export { DashboardScreen } from './dashboard/DashboardScreen';
export { preloadHomeCovers, registerOpenPreparation, type OpenPreparation } from './dashboard/preload';
export {
  LoadFailureView,
  alertInsets,
  ScreenLoadFailure,
  SilentLoadFailure,
  screenLoadFailure,
  useRetryWhenOnline,
  LOAD_FAILURE_TITLE,
  LOAD_FAILURE_MESSAGE,
} from './loadFailure/LoadFailure';
