/**
 * The in-app web view: what the web pages feature needs of it, no more.
 *
 * Addresses. Packaged files of the app are addressed as "file:///" + their asset path
 * ("file:///downloaded_assets/<folder>/index.html"), the way a phone's web view reports packaged
 * pages; relative links inside them resolve to that form too. A "file:" address never has a
 * host and names only packaged pages. Other addresses are reported as written.
 */

/** Apple's web view options: carried so the description stays complete; nothing reads them here. */
export interface AppleWebViewSettings {
  readonly allowsBackForwardNavigationGestures: boolean;
  readonly allowsLinkPreview: boolean;
  readonly allowsInlineMediaPlayback: boolean;
  readonly allowsPictureInPictureMediaPlayback: boolean;
  readonly allowsAirPlayForMediaPlayback: boolean;
  readonly isFraudulentWebsiteWarningEnabled: boolean;
  readonly scrollsToTop: boolean;
  readonly decelerationRate: 'NORMAL' | 'FAST';
  readonly dataDetectorTypes: readonly string[];
  readonly maximumZoomScale: number;
  readonly minimumZoomScale: number;
  readonly pageZoom: number;
  readonly disallowOverScroll: boolean;
  readonly enableViewportScale: boolean;
  readonly suppressesIncrementalRendering: boolean;
  readonly ignoresViewportScaleLimits: boolean;
  readonly sharedCookiesEnabled: boolean;
  readonly automaticallyAdjustsScrollIndicatorInsets: boolean;
  readonly accessibilityIgnoresInvertColors: boolean;
  readonly limitsNavigationsToAppBoundDomains: boolean;
  readonly applePayAPIEnabled: boolean;
}

/** Keys as a phone web view receives them; `frameSettings.ts` says how each maps onto a frame. */
export interface WebViewSettings {
  readonly useShouldOverrideUrlLoading: boolean;
  readonly clearCache: boolean;
  readonly loadWithOverviewMode: boolean;
  readonly javaScriptEnabled: boolean;
  readonly javaScriptCanOpenWindowsAutomatically: boolean;
  readonly mediaPlaybackRequiresUserGesture: boolean;
  readonly supportZoom: boolean;
  readonly builtInZoomControls: boolean;
  readonly displayZoomControls: boolean;
  readonly useWideViewPort: boolean;
  readonly textZoom: number;
  readonly domStorageEnabled: boolean;
  readonly databaseEnabled: boolean;
  readonly cacheEnabled: boolean;
  /** Android cache modes: -1 default, 1 cache else network, 2 no cache, 3 cache only. */
  readonly cacheMode: number;
  readonly allowFileAccess: boolean;
  readonly allowContentAccess: boolean;
  readonly allowFileAccessFromFileURLs: boolean;
  readonly allowUniversalAccessFromFileURLs: boolean;
  readonly thirdPartyCookiesEnabled: boolean;
  readonly safeBrowsingEnabled: boolean;
  readonly supportMultipleWindows: boolean;
  readonly geolocationEnabled: boolean;
  readonly useHybridComposition: boolean;
  readonly hardwareAcceleration: boolean;
  readonly verticalScrollBarEnabled: boolean;
  readonly horizontalScrollBarEnabled: boolean;
  readonly disableVerticalScroll: boolean;
  readonly disableHorizontalScroll: boolean;
  readonly disableContextMenu: boolean;
  readonly transparentBackground: boolean;
  readonly incognito: boolean;
  readonly userAgent: string;
  readonly applicationNameForUserAgent: string;
  readonly useOnLoadResource: boolean;
  readonly useOnDownloadStart: boolean;
  readonly useShouldInterceptAjaxRequest: boolean;
  readonly useShouldInterceptFetchRequest: boolean;
  readonly useShouldInterceptRequest: boolean;
  readonly useOnRenderProcessGone: boolean;
  readonly resourceCustomSchemes: readonly string[];
  readonly contentBlockers: readonly unknown[];
  readonly preferredContentMode: number;
  readonly clearSessionCache: boolean;
  readonly blockNetworkImage: boolean;
  readonly blockNetworkLoads: boolean;
  readonly offscreenPreRaster: boolean;
  readonly disableDefaultErrorPage: boolean;
  readonly loadsImagesAutomatically: boolean;
  readonly saveFormData: boolean;
  readonly needInitialFocus: boolean;
  readonly scrollbarFadingEnabled: boolean;
  readonly defaultFontSize: number;
  readonly defaultFixedFontSize: number;
  readonly minimumLogicalFontSize: number;
  readonly initialScale: number;
  readonly defaultTextEncodingName: string;
  readonly standardFontFamily: string;
  readonly serifFontFamily: string;
  readonly sansSerifFontFamily: string;
  readonly fixedFontFamily: string;
  readonly cursiveFontFamily: string;
  readonly fantasyFontFamily: string;
  readonly forceDark: number;
  readonly overScrollMode: number;
  readonly scrollBarStyle: number;
  readonly verticalScrollbarPosition: number;
  readonly apple: AppleWebViewSettings;
}

/** What a web view is created from: a packaged file (asset path) or a web address. */
export type WebViewSource = { readonly assetPath: string } | { readonly url: string };

export type NavigationAction = 'allow' | 'cancel';

/** Failure codes reported with a load failure (the phone web view's numbers). */
export const LoadErrorCode = {
  unknown: -1,
  connect: -6,
  unsupportedScheme: -10,
  fileNotFound: -14,
} as const;

export interface WebViewCallbacks {
  onCreated?(controller: WebViewController): void;
  /** 0 to 100. */
  onProgress?(progress: number): void;
  onLoadStop?(url: string | undefined): void;
  onLoadError?(url: string, code: number, message: string): void;
  /** Asked before any navigation the page starts; without it everything is allowed. */
  onNavigationRequest?(url: string): NavigationAction | Promise<NavigationAction>;
  /** The page's script moved back past the first entry (`history.back()` there). */
  onLeaveRequest?(): void;
}

/** Receives the page's arguments; its value (or the value it resolves to) goes back to the page. */
export type ScriptHandlerCallback = (args: unknown[]) => unknown;

export interface WebViewController {
  /** Loads a packaged file (asset path, for example "assets/error_page.html") as a new entry. */
  loadFile(assetPath: string): Promise<void>;
  reload(): Promise<void>;
  /** Moves through the web view's own history; negative is back. */
  goBy(steps: number): Promise<void>;
  canGoBy(steps: number): Promise<boolean>;
  currentUrl(): Promise<string | undefined>;
  addScriptHandler(name: string, callback: ScriptHandlerCallback): void;
}

/** The pull-down gesture at the top of the page and its spinning indicator. */
export interface RefreshController {
  readonly enabled: boolean;
  readonly isRefreshing: boolean;
  /** Called when the user pulls to refresh. */
  setOnRefresh(handler: (() => void) | undefined): void;
  endRefreshing(): void;
}

/**
 * Script handler protocol, page side. A page calls a handler by posting to its parent:
 *
 *   parent.postMessage({ type: 'zelkie-handler', name: 'flutterCloseHandler', args: [], id: 1 }, '*')
 *
 * and receives, posted back to its own window:
 *
 *   { type: 'zelkie-handler-result', id: 1, result: <returned value> }
 *   { type: 'zelkie-handler-result', id: 1, error: <message> }     (unknown name or a failure)
 *
 * `args` is a list (a single value is taken as a one-item list); `id` is any value the page uses
 * to match answers to calls. Messages from any other window than the web view's own page are
 * ignored, and no message, however malformed, throws in the app's window.
 */
export const SCRIPT_HANDLER_CALL = 'zelkie-handler';
export const SCRIPT_HANDLER_RESULT = 'zelkie-handler-result';

export interface ScriptHandlerCall {
  readonly type: typeof SCRIPT_HANDLER_CALL;
  readonly name: string;
  readonly args?: unknown;
  readonly id?: unknown;
}

export type ScriptHandlerResult =
  | { readonly type: typeof SCRIPT_HANDLER_RESULT; readonly id: unknown; readonly result: unknown }
  | { readonly type: typeof SCRIPT_HANDLER_RESULT; readonly id: unknown; readonly error: string };
