/**
 * The in-app web view. The frame-based one serves both sides: inside the Android app the UI
 * already runs in the system web view, which hosts the frame and serves packaged files from the
 * app's own origin, so no native plug-in is needed (nor installed) for it.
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
  isContainedAssetPath,
  packagedAddress,
  packagedFileUrl,
} from './packaged';
export { PullToRefreshController } from './refresh';
export { WebView, type WebViewProps } from './web';
