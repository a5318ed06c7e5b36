/*
 * Binds the app's ad network and consent interfaces to the Capacitor AdMob plug-in. One
 * interstitial holder and one banner coordinator are built at import, and the plug-in's global
 * events are routed to them; they decide which ad an event belongs to. Each method of the network
 * registers the listeners before anything else, so events are wired up whichever method is called
 * first.
 */
import { AdMob, BannerAdPluginEvents, InterstitialAdPluginEvents } from '@capacitor-community/admob';
import type { AdNetwork, ConsentPlatform } from './definitions';
import { developerLog } from '../../core';
import { createNativeBanners } from './nativeBanners';
import { createNativeConsent } from './nativeConsent';
import { createNativeInterstitials } from './nativeInterstitials';

const interstitials = createNativeInterstitials(AdMob);
const banners = createNativeBanners(AdMob);

/**
 * Set before the first registration, so repeated calls from the three network methods leave one
 * listener per event; a second set would report each impression twice.
 */
let listenersAdded = false;
function addListeners(): void {
  if (listenersAdded) return;
  listenersAdded = true;
  void AdMob.addListener(InterstitialAdPluginEvents.Showed, () => interstitials.onShowed());
  void AdMob.addListener(InterstitialAdPluginEvents.Dismissed, () => interstitials.onDismissed());
  void AdMob.addListener(InterstitialAdPluginEvents.FailedToShow, (error) =>
    interstitials.onFailedToShow(error),
  );
  void AdMob.addListener(BannerAdPluginEvents.Loaded, () => banners.onLoaded());
  void AdMob.addListener(BannerAdPluginEvents.FailedToLoad, (error) => banners.onFailedToLoad(error));
  void AdMob.addListener(BannerAdPluginEvents.AdImpression, () => banners.onImpression());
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
    // A rejected AdMob.initialize never gets here, so the note is still logged by the first call
    // that succeeds.
    if (!adapterSilenceNoted) {
      adapterSilenceNoted = true;
      developerLog(ADAPTERS_UNREPORTED);
    }
    return [];
  },
  async loadInterstitial(adUnitId) {
    addListeners();
    return interstitials.load(adUnitId);
  },
  createBanner(adUnitId, size, callbacks) {
    addListeners();
    return banners.create(adUnitId, size, callbacks);
  },
};

export const nativeConsentPlatform: ConsentPlatform = createNativeConsent(AdMob);
