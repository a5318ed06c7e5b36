import type { WebViewSettings } from './definitions';

/**
 * How the phone web view's settings map onto an `<iframe>`.
 *
 * Mapped:
 * - javaScriptEnabled -> sandbox "allow-scripts".
 * - javaScriptCanOpenWindowsAutomatically, supportMultipleWindows -> no "allow-popups";
 *   target="_blank" links and window.open load in this web view instead.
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
 * Same-origin pages (the packaged ones) get the document-level ones; other origins only the
 * frame-level ones.
 */
export const NO_BROWSER_EQUIVALENT: readonly (keyof WebViewSettings)[] = [
  // The browser owns its caches, cookies, storage and safety checks; a page cannot set them per frame.
  'clearCache',
  'clearSessionCache',
  'cacheEnabled',
  'domStorageEnabled',
  'databaseEnabled',
  'thirdPartyCookiesEnabled',
  'safeBrowsingEnabled',
  'incognito',
  // There are no file:// or content:// URLs in a browser; packaged files come from the app's origin.
  'allowFileAccess',
  'allowContentAccess',
  'allowFileAccessFromFileURLs',
  'allowUniversalAccessFromFileURLs',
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

export function frameAttributes(settings: WebViewSettings): FrameAttributes {
  // Same origin stays: packaged pages need it for the navigation hooks and for their own storage.
  const sandbox = ['allow-same-origin', 'allow-forms', 'allow-modals'];
  if (settings.javaScriptEnabled) sandbox.push('allow-scripts');
  if (settings.supportMultipleWindows && settings.javaScriptCanOpenWindowsAutomatically) {
    sandbox.push('allow-popups');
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
