import type { WebViewSettings } from './definitions';

/**
 * How the phone web view's settings map onto an `<iframe>`.
 *
 * Mapped:
 * - javaScriptEnabled -> page scripts run (false: a content policy lets only the agent run).
 * - javaScriptCanOpenWindowsAutomatically, supportMultipleWindows -> no "allow-popups";
 *   target="_blank" links and window.open load in this web view instead.
 * - domStorageEnabled, databaseEnabled -> localStorage and sessionStorage, kept by the web view
 *   per page folder (storage.ts); an opaque origin has none of its own.
 * - allowFileAccessFromFileURLs, allowUniversalAccessFromFileURLs false -> every page lives in
 *   an opaque origin, so its scripts cannot read other packaged files or the app.
 * - mediaPlaybackRequiresUserGesture false -> allow="autoplay"; geolocationEnabled -> allow="geolocation".
 * - useShouldOverrideUrlLoading -> page-started navigations are offered to the decision first.
 * - cacheMode -> the fetch cache mode of the existence check before a load.
 * - transparentBackground -> the frame's background.
 * - textZoom -> text-size-adjust; defaultFontSize, standardFontFamily -> zero-specificity defaults
 *   that the page's own styles override.
 * - disableVerticalScroll, disableHorizontalScroll -> overflow hidden on that axis;
 *   verticalScrollBarEnabled/horizontalScrollBarEnabled false -> scrollbars hidden;
 *   disableContextMenu -> the context menu is suppressed.
 *
 * Pages the agent drives get the document-level ones; other sites only the frame-level ones.
 */
export const NO_BROWSER_EQUIVALENT: readonly (keyof WebViewSettings)[] = [
  // The browser owns its caches, cookies, storage and safety checks; a page cannot set them per frame.
  'clearCache',
  'clearSessionCache',
  'cacheEnabled',
  'thirdPartyCookiesEnabled',
  'safeBrowsingEnabled',
  'incognito',
  // There are no file:// or content:// URLs in a browser; packaged files are read by the web view.
  'allowFileAccess',
  'allowContentAccess',
  // Zoom and the viewport belong to the top-level page, never to a frame.
  'supportZoom',
  'builtInZoomControls',
  'displayZoomControls',
  'useWideViewPort',
  'loadWithOverviewMode',
  'initialScale',
  // Composition, rendering and scrollbar styling are the browser's.
  'useHybridComposition',
  'hardwareAcceleration',
  'offscreenPreRaster',
  'scrollbarFadingEnabled',
  'scrollBarStyle',
  'verticalScrollbarPosition',
  'overScrollMode',
  'forceDark',
  // A frame cannot change its user agent, encoding defaults or the browser's font preferences.
  'userAgent',
  'applicationNameForUserAgent',
  'defaultTextEncodingName',
  'defaultFixedFontSize',
  'minimumLogicalFontSize',
  'serifFontFamily',
  'sansSerifFontFamily',
  'fixedFontFamily',
  'cursiveFontFamily',
  'fantasyFontFamily',
  // Request interception, resource and download hooks are not offered by this web view.
  'useOnLoadResource',
  'useOnDownloadStart',
  'useShouldInterceptAjaxRequest',
  'useShouldInterceptFetchRequest',
  'useShouldInterceptRequest',
  'useOnRenderProcessGone',
  'resourceCustomSchemes',
  'contentBlockers',
  'blockNetworkImage',
  'blockNetworkLoads',
  'loadsImagesAutomatically',
  'saveFormData',
  'needInitialFocus',
  'disableDefaultErrorPage',
  // Apple's web view only.
  'preferredContentMode',
  'apple',
];

export interface FrameAttributes {
  sandbox: string;
  allow: string;
  background: string;
}

/**
 * A page (packaged, data: or blank, driven by the agent) gets an opaque origin: scripts run, but
 * nothing of the app's origin is its own. Another site keeps its own origin, which is not the
 * app's either. Neither may navigate the app's window or open windows of its own.
 */
export function frameAttributes(settings: WebViewSettings, kind: 'page' | 'site' = 'page'): FrameAttributes {
  // The agent is a script: pages always get "allow-scripts"; without javaScriptEnabled a
  // content policy lets only the agent run.
  const sandbox = ['allow-scripts', 'allow-forms', 'allow-modals'];
  if (kind === 'site') {
    if (!settings.javaScriptEnabled) sandbox.shift();
    sandbox.push('allow-same-origin');
  }
  const allow: string[] = [];
  if (!settings.mediaPlaybackRequiresUserGesture) allow.push('autoplay');
  if (settings.geolocationEnabled) allow.push('geolocation');
  return {
    sandbox: sandbox.join(' '),
    allow: allow.join('; '),
    background: settings.transparentBackground ? 'transparent' : '#ffffff',
  };
}

/** Android cache mode -> fetch cache mode. */
export function requestCache(settings: WebViewSettings): RequestCache {
  if (!settings.cacheEnabled) return 'no-store';
  switch (settings.cacheMode) {
    case 1:
      return 'force-cache';
    case 2:
      return 'no-store';
    default:
      // Cache-only (3) needs same-origin mode; the default revalidates, which is the nearest.
      return 'default';
  }
}

/** Style sheet put first into same-origin documents; `:where` keeps the page's own rules on top. */
export function documentStyle(settings: WebViewSettings): string {
  const rules = [
    `:where(html){font-size:${settings.defaultFontSize}px;font-family:${settings.standardFontFamily};` +
      `-webkit-text-size-adjust:${settings.textZoom}%;text-size-adjust:${settings.textZoom}%}`,
  ];
  const overflowX = settings.disableHorizontalScroll ? 'hidden' : '';
  const overflowY = settings.disableVerticalScroll ? 'hidden' : '';
  if (overflowX) rules.push(`html,body{overflow-x:${overflowX}}`);
  if (overflowY) rules.push(`html,body{overflow-y:${overflowY}}`);
  if (!settings.verticalScrollBarEnabled || !settings.horizontalScrollBarEnabled) {
    rules.push('html{scrollbar-width:none}');
  }
  return rules.join('\n');
}
