import { findEntry, WebPageConfig, type ActivityConfig, type AppConfig } from '../app';
import { developerLog } from '../core';
import { isInsideFolder, type NavigationAction } from '../platform/webview';
import { SCREEN_ERROR_PAGE } from './errorPages';

/** What the decision needs of the screen that asks. */
export interface NavigationContext {
  readonly config: AppConfig;
  readonly assets: { loadString(assetPath: string): Promise<string> };
  /** Opens an activity through the navigation chain and its named route. */
  navigateToActivity(activity: ActivityConfig): unknown;
  /** Pushes a web view screen for the description as a plain page. */
  pushWebPage(activity: WebPageConfig): void;
  /** Whether the asking screen is still shown. */
  isShown(): boolean;
  openExternalUrl(address: string): Promise<void>;
}

const APP_SCHEMES = ['velmoraV3://', 'velmorav3://'];
const EXTERNAL_PREFIXES = ['sms:', 'mailto:', 'market://', 'tel:'];

/**
 * Where a navigation a page starts may go: in place (allow), or nowhere because the app handles
 * it (cancel). Answers at once; what it starts runs on without being awaited.
 */
export function decideNavigation(address: string, context: NavigationContext): NavigationAction {
  if (address === '') return 'allow';
  if (APP_SCHEMES.some((scheme) => address.startsWith(scheme))) {
    try {
      return openAppLink(address, context);
    } catch (error) {
      developerLog(String(error));
      return 'allow';
    }
  }
  const lower = address.toLowerCase();
  if (lower.startsWith('http') || EXTERNAL_PREFIXES.some((prefix) => lower.startsWith(prefix))) {
    void context.openExternalUrl(address);
    return 'cancel';
  }
  if (lower.startsWith('intent://')) {
    void context.openExternalUrl(address.replace('intent://', 'https://'));
    return 'cancel';
  }
  return 'allow';
}

function openAppLink(address: string, context: NavigationContext): NavigationAction {
  const linkPath = address.split('://')[1] ?? '';
  const slash = linkPath.indexOf('/');
  const routeName = slash < 0 ? linkPath : linkPath.slice(0, slash);
  const rest = slash < 0 ? '' : linkPath.slice(slash);
  const entry = findEntry(context.config, '/' + routeName);
  if (!entry) return 'cancel';
  const activity = entry.activity;
  if (activity instanceof WebPageConfig && rest !== '') {
    openSiblingPage(activity, rest, context);
    return 'cancel';
  }
  void context.navigateToActivity(activity);
  return 'cancel';
}

/** A further page of the activity's folder as a new screen; the error page when it is missing. */
function openSiblingPage(activity: WebPageConfig, rest: string, context: NavigationContext): void {
  const push = (url: string) => {
    if (context.isShown()) context.pushWebPage(activity.copyWith({ url }));
  };
  const folder = 'downloaded_assets' + activity.route;
  const assetPath = folder + rest;
  // A link must not read outside the activity's own page folder, however it spells the way out.
  if (!isInsideFolder(assetPath, folder)) {
    void Promise.resolve(SCREEN_ERROR_PAGE).then(push);
    return;
  }
  void context.assets.loadString(assetPath).then(
    () => push(assetPath),
    () => push(SCREEN_ERROR_PAGE),
  );
}
