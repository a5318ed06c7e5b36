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
import { developerLog } from '../../core';

const asAdError = (error: unknown): AdLoadError => {
  const e = error as Partial<AdMobError> | undefined;
  return new AdLoadError(typeof e?.code === 'number' ? e.code : -1, e?.message ?? String(error));
};

// The plug-in holds one interstitial and one banner at a time; their events go to the current one.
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
  void AdMob.addListener(BannerAdPluginEvents.Loaded, () => plugin.drawn?.onLoaded());
  void AdMob.addListener(BannerAdPluginEvents.FailedToLoad, (error) => plugin.drawn?.onFailedToLoad(error));
  void AdMob.addListener(BannerAdPluginEvents.AdImpression, () => plugin.drawn?.callbacks.onImpression());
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

/** Banners of the screens currently built, newest last. The plug-in draws one banner at a time. */
const banners: NativeBannerAd[] = [];
const plugin: { drawn?: NativeBannerAd; hidden: boolean } = { hidden: false };
let observer: MutationObserver | undefined;
let updateQueued = false;

function isVisible(box: HTMLElement | undefined): box is HTMLElement {
  if (!box?.isConnected) return false;
  // Covered screens stay mounted but hidden; their banner must not float over the screen on top.
  return box.checkVisibility?.({ visibilityProperty: true }) ?? true;
}

/** Draws the newest banner whose box is visible, hides the plug-in's banner when there is none. */
async function updateNativeBanner(): Promise<void> {
  const target = [...banners].reverse().find((b) => b.requested && !b.failed && isVisible(b.box));
  if (!target) {
    if (plugin.drawn && !plugin.hidden) {
      plugin.hidden = true;
      await AdMob.hideBanner().catch(() => {});
    }
    return;
  }
  if (target === plugin.drawn) {
    if (plugin.hidden) {
      plugin.hidden = false;
      await AdMob.resumeBanner().catch(() => {});
    }
    return;
  }
  plugin.drawn = target;
  plugin.hidden = false;
  const top = Math.round(target.box!.getBoundingClientRect().top);
  await AdMob.showBanner({
    adId: target.adUnitId,
    adSize: BannerAdSize.BANNER,
    position: BannerAdPosition.TOP_CENTER,
    margin: top,
  }).catch((error: unknown) => target.onFailedToLoad(error as AdMobError));
}

function queueUpdate(): void {
  if (updateQueued) return;
  updateQueued = true;
  requestAnimationFrame(() => {
    updateQueued = false;
    void updateNativeBanner();
  });
}

function watchVisibility(): void {
  if (banners.length > 0 && !observer) {
    observer = new MutationObserver(queueUpdate);
    observer.observe(document.body, {
      subtree: true,
      attributes: true,
      attributeFilter: ['style', 'class', 'hidden', 'data-covered'],
    });
    window.addEventListener('resize', queueUpdate);
  } else if (banners.length === 0 && observer) {
    observer.disconnect();
    observer = undefined;
    window.removeEventListener('resize', queueUpdate);
  }
}

class NativeBannerAd implements BannerAd {
  readonly adapterName = null;
  box: HTMLElement | undefined;
  requested = false;
  failed = false;
  #disposed = false;

  constructor(
    readonly adUnitId: string,
    readonly size: BannerSize,
    readonly callbacks: BannerCallbacks,
  ) {}

  attach(box: HTMLElement): void {
    this.box = box;
  }

  async load(): Promise<void> {
    this.requested = true;
    banners.push(this);
    watchVisibility();
    await updateNativeBanner();
  }

  onLoaded(): void {
    if (!this.#disposed) this.callbacks.onLoaded();
  }

  onFailedToLoad(error: AdMobError): void {
    this.failed = true;
    if (!this.#disposed) this.callbacks.onFailedToLoad(asAdError(error));
  }

  async dispose(): Promise<void> {
    this.#disposed = true;
    const index = banners.indexOf(this);
    if (index >= 0) banners.splice(index, 1);
    watchVisibility();
    if (plugin.drawn === this) {
      delete plugin.drawn;
      plugin.hidden = false;
      await AdMob.removeBanner().catch(() => {});
    }
    // The screen below, if it has a banner, shows one again.
    await updateNativeBanner();
  }
}

export const ADAPTERS_UNREPORTED =
  'Admob adapters: the ads plug-in reports no mediation adapter statuses on Android, nor the adapter that served an ad';
let adapterSilenceNoted = false;

export const nativeAdNetwork: AdNetwork = {
  async initialize() {
    addListeners();
    // On Android the plug-in resolves with nothing: the SDK's adapter statuses, and the adapter
    // that served an ad, stay on the native side.
    await AdMob.initialize();
    if (!adapterSilenceNoted) {
      adapterSilenceNoted = true;
      developerLog(ADAPTERS_UNREPORTED);
    }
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
