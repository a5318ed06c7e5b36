/**
 * The in-app web view. The frame-based one serves both sides: inside the Android app the UI
 * already runs in the system web view, which hosts the frames, so no native plug-in is needed
 * (nor installed) for it. Capacitor serves the app and all its files from one host there, so
 * pages never get that origin: each document lives in an opaque origin of its own (engine.ts).
 */
export type {
  AppleWebViewSettings,
  NavigationAction,
  RefreshController,
  ScriptHandlerCall,
  ScriptHandlerCallback,
  ScriptHandlerResult,
  WebViewCallbacks,
  WebViewController,
  WebViewSettings,
  WebViewSource,
} from './definitions';
export { LoadErrorCode, SCRIPT_HANDLER_CALL, SCRIPT_HANDLER_RESULT } from './definitions';
export { NO_BROWSER_EQUIVALENT } from './frameSettings';
export { WebViewHistory } from './history';
export {
  PACKAGED_PREFIX,
  PackagedFileMissing,
  addressOf,
  fetchPackaged,
  isInsideFolder,
  normaliseAssetPath,
  packagedAddress,
  packagedFileUrl,
  packagedPagePath,
} from './packaged';
export { PullToRefreshController } from './refresh';
export { WebView, type WebViewProps } from './web';
