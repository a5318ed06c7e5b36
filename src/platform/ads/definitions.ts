/** What the app asks of the ad network (AdMob) and the consent platform (Google's UMP). */

export interface AdError {
  readonly code: number;
  readonly message: string;
}

/** One mediation adapter's initialisation status. */
export interface AdapterStatus {
  readonly name: string;
  readonly description: string;
}

export interface FullScreenCallbacks {
  onImpression(): void;
  onDismissed(): void;
  onFailedToShow(error: AdError): void;
}

export interface InterstitialAd {
  readonly adUnitId: string;
  /** The mediation adapter that served the ad; null when the network does not tell. */
  readonly adapterName: string | null;
  setCallbacks(callbacks: FullScreenCallbacks): void;
  /** Starts showing; the outcome arrives through the callbacks. */
  show(): Promise<void>;
  dispose(): Promise<void>;
}

export interface BannerCallbacks {
  onLoaded(): void;
  onFailedToLoad(error: AdError): void;
  onImpression(): void;
}

export interface BannerSize {
  readonly width: number;
  readonly height: number;
}

export interface BannerAd {
  readonly adUnitId: string;
  readonly adapterName: string | null;
  /** The box the view reserved; once loaded the banner is drawn in it (or, when drawn natively, over it). */
  attach(box: HTMLElement): void;
  /** Requests the ad; the outcome arrives through the callbacks. */
  load(): Promise<void>;
  dispose(): Promise<void>;
}

export interface AdNetwork {
  /** Initialises the SDK; answers the status of every mediation adapter. */
  initialize(): Promise<AdapterStatus[]>;
  /** Loads one interstitial with the default request (no targeting); rejects with an `AdError` when none fills. */
  loadInterstitial(adUnitId: string): Promise<InterstitialAd>;
  createBanner(adUnitId: string, size: BannerSize, callbacks: BannerCallbacks): BannerAd;
}

export type ConsentStatus = 'unknown' | 'required' | 'notRequired' | 'obtained';

export interface ConsentForm {
  /** Resolves when the user has dismissed the form. */
  show(): Promise<void>;
}

export interface ConsentPlatform {
  /** Requests a consent information update with default parameters. */
  requestConsentInfoUpdate(): Promise<void>;
  isConsentFormAvailable(): Promise<boolean>;
  loadConsentForm(): Promise<ConsentForm>;
  consentStatus(): Promise<ConsentStatus>;
}

export class AdLoadError extends Error implements AdError {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'AdLoadError';
  }
}
