// Public face of the web pages.
import { registerScreen } from '../app';
import { WebViewScreenLoader } from './lazy';

export { WebViewPanel } from './lazy';
export type { ScriptHandler, WebViewPanelProps } from './types';
export {
  WebPageCubit,
  WebPageInitial,
  WebPageLoading,
  WebPageLoaded,
  type WebPageState,
} from './WebPageCubit';
export { WebPageCubitContext, WebPageCubitProvider, useWebPageCubit } from './context';
export { PANEL_ERROR_PAGE, SCREEN_ERROR_PAGE } from './errorPages';

/** Registers the web view screen with the route table. */
export function installWeb(): void {
  registerScreen('webPage', WebViewScreenLoader);
}
