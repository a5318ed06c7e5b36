/**
 * Build-time settings. Every id, key, address and host the app uses is read here and nowhere else.
 * Override any of them with a `VITE_*` environment variable when building (see README).
 */
const env = import.meta.env as Record<string, string | undefined>;

function read(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

export const settings = {
  /** Store application id (reverse-domain). */
  applicationId: read('VITE_APPLICATION_ID', 'com.zelkie.wallpapers'),
  /** Crash-report DSN; the default is a placeholder project that accepts nothing. */
  sentryDsn: read('VITE_SENTRY_DSN', 'https://0f3c2a1b9d8e4f5a6b7c8d9e0f1a2b3c@o0.ingest.sentry.io/0000000'),
  trackerBaseUrl: read('VITE_TRACKER_BASE_URL', 'https://tracker.velmora.app'),
  trackerAppUuid: read('VITE_TRACKER_APP_UUID', '7b1c52e4-3f0a-4d8e-9c61-2a5f8e0d4b37'),
  trackerKey: read('VITE_TRACKER_KEY', '5e3a9c1f'),
  /** AdMob's public test units unless a build supplies real ones. */
  admobBannerUnitId: read('VITE_ADMOB_BANNER_UNIT_ID', 'ca-app-pub-3940256099942544/6300978111'),
  admobInterstitialUnitId: read('VITE_ADMOB_INTERSTITIAL_UNIT_ID', 'ca-app-pub-3940256099942544/1033173712'),
  publisherName: read('VITE_PUBLISHER_NAME', 'Zelkie Studio'),
  publisherPageUrl: read(
    'VITE_PUBLISHER_PAGE_URL',
    'https://play.google.com/store/apps/developer?id=Zelkie+Studio',
  ),
  storeHost: read('VITE_STORE_HOST', 'play.google.com'),
  gamificationBaseUrl: read('VITE_GAMIFICATION_BASE_URL', 'https://gamification.velmora.app'),
  /** Where font files are served from; empty means the app's own folder. */
  fontsBaseUrl: read('VITE_FONTS_BASE_URL', ''),
  /** Host name whose DNS answer tells that the network is back. */
  reachabilityHost: read('VITE_REACHABILITY_HOST', 'google.com'),
  /** DNS-over-HTTPS JSON endpoint used by the browser's host lookup. */
  dnsOverHttpsUrl: read('VITE_DNS_OVER_HTTPS_URL', 'https://dns.google/resolve'),
  /** Android API level the browser pretends to run on. */
  deviceApiLevel: Number.parseInt(read('VITE_DEVICE_API_LEVEL', '34'), 10),
  /** Firebase web options; analytics stays off when the API key or app id is empty. */
  firebaseApiKey: read('VITE_FIREBASE_API_KEY', ''),
  firebaseAppId: read('VITE_FIREBASE_APP_ID', ''),
  firebaseProjectId: read('VITE_FIREBASE_PROJECT_ID', ''),
  firebaseMeasurementId: read('VITE_FIREBASE_MEASUREMENT_ID', ''),
  /** Browser ad stand-in behaviour: "fill", "no-fill" or "fail-show". */
  webAds: read('VITE_WEB_ADS', 'fill'),
} as const;

export type Settings = typeof settings;
