import {
  AdMob,
  AdmobConsentStatus,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
  type AdMobError,
} from '@capacitor-community/admob';
import {
  AdLoadError,
  type AdNetwork,
  type BannerAd,
  type BannerCallbacks,
  type BannerSize,
  type ConsentPlatform,
  type ConsentStatus,
  type FullScreenCallbacks,
  type InterstitialAd,
} from './definitions';

const asAdError = (error: unknown): AdLoadError => {
  const e = error as Partial<AdMobError> | undefined;
  return new AdLoadError(typeof e?.code === 'number' ? e.code : -1, e?.message ?? String(error));
};

// The plug-in holds one interstitial and one banner at a time; events go to the current one.
const current: { interstitial?: NativeInterstitialAd } = {};
let listenersAdded = false;

function addListeners(): void {
  if (listenersAdded) return;
  listenersAdded = true;
  void AdMob.addListener(InterstitialAdPluginEvents.Showed, () =>
    current.interstitial?.callbacks?.onImpression(),
  );
  void AdMob.addListener(InterstitialAdPluginEvents.Dismissed, () =>
    current.interstitial?.callbacks?.onDismissed(),
  );
  void AdMob.addListener(InterstitialAdPluginEvents.FailedToShow, (error) =>
    current.interstitial?.callbacks?.onFailedToShow(asAdError(error)),
  );
  void AdMob.addListener(BannerAdPluginEvents.Loaded, () => banners.at(-1)?.onLoaded());
  void AdMob.addListener(BannerAdPluginEvents.FailedToLoad, (error) => banners.at(-1)?.onFailedToLoad(error));
  void AdMob.addListener(BannerAdPluginEvents.AdImpression, () => banners.at(-1)?.callbacks.onImpression());
}

class NativeInterstitialAd implements InterstitialAd {
  readonly adapterName = null;
  callbacks: FullScreenCallbacks | undefined;
  constructor(readonly adUnitId: string) {}

  setCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  async show(): Promise<void> {
    current.interstitial = this;
    try {
      await AdMob.showInterstitial();
    } catch (error) {
      this.callbacks?.onFailedToShow(asAdError(error));
    }
  }

  async dispose(): Promise<void> {
    if (current.interstitial === this) delete current.interstitial;
  }

  toString(): string {
    return `InterstitialAd(adUnitId: ${this.adUnitId})`;
  }
}

/** Banners of the screens currently built, newest last; only the newest is drawn by the plug-in. */
const banners: NativeBannerAd[] = [];

class NativeBannerAd implements BannerAd {
  readonly adapterName = null;
  #box: HTMLElement | undefined;
  #disposed = false;
  #failed = false;

  constructor(
    readonly adUnitId: string,
    readonly size: BannerSize,
    readonly callbacks: BannerCallbacks,
  ) {}

  async load(): Promise<void> {
    banners.push(this);
    await this.place();
  }

  attach(box: HTMLElement): void {
    this.#box = box;
    void this.place();
  }

  onLoaded(): void {
    if (!this.#disposed) this.callbacks.onLoaded();
  }

  onFailedToLoad(error: AdMobError): void {
    this.#failed = true;
    if (!this.#disposed) this.callbacks.onFailedToLoad(asAdError(error));
  }

  async dispose(): Promise<void> {
    this.#disposed = true;
    const index = banners.indexOf(this);
    if (index < 0) return;
    const wasTop = index === banners.length - 1;
    banners.splice(index, 1);
    if (!wasTop) return;
    await AdMob.removeBanner().catch(() => {});
    // The screen below shows its banner again.
    const below = banners.at(-1);
    if (below) await below.place();
  }

  // The native view is drawn over the web view; it is placed over the box the screen reserved.
  async place(): Promise<void> {
    if (this.#disposed || this.#failed || banners.at(-1) !== this) return;
    const top = Math.round(this.#box?.getBoundingClientRect().top ?? window.innerHeight - this.size.height);
    await AdMob.showBanner({
      adId: this.adUnitId,
      adSize: BannerAdSize.BANNER,
      position: BannerAdPosition.TOP_CENTER,
      margin: top,
    }).catch((error: unknown) => this.onFailedToLoad(error as AdMobError));
  }
}

export const nativeAdNetwork: AdNetwork = {
  async initialize() {
    addListeners();
    await AdMob.initialize();
    // The plug-in does not pass on the adapters' statuses.
    return [];
  },
  async loadInterstitial(adUnitId) {
    addListeners();
    try {
      await AdMob.prepareInterstitial({ adId: adUnitId });
    } catch (error) {
      throw asAdError(error);
    }
    return new NativeInterstitialAd(adUnitId);
  },
  createBanner(adUnitId, size, callbacks) {
    addListeners();
    return new NativeBannerAd(adUnitId, size, callbacks);
  },
};

const statusOf: Record<AdmobConsentStatus, ConsentStatus> = {
  [AdmobConsentStatus.UNKNOWN]: 'unknown',
  [AdmobConsentStatus.REQUIRED]: 'required',
  [AdmobConsentStatus.NOT_REQUIRED]: 'notRequired',
  [AdmobConsentStatus.OBTAINED]: 'obtained',
};

/** The plug-in answers the consent information in one call; later questions read the last answer. */
let consentInfo: { status: AdmobConsentStatus; isConsentFormAvailable?: boolean } | undefined;

export const nativeConsentPlatform: ConsentPlatform = {
  async requestConsentInfoUpdate() {
    consentInfo = await AdMob.requestConsentInfo();
  },
  async isConsentFormAvailable() {
    return consentInfo?.isConsentFormAvailable ?? false;
  },
  async loadConsentForm() {
    // The plug-in loads the form as part of showing it.
    return {
      async show() {
        consentInfo = await AdMob.showConsentForm();
      },
    };
  },
  async consentStatus() {
    return statusOf[consentInfo?.status ?? AdmobConsentStatus.UNKNOWN];
  },
};
