/*
 * Chooses the ad network and consent platform when the module loads, and re-exports the types and
 * helpers that go with them.
 */
import { Capacitor } from '@capacitor/core';
import type { AdNetwork, ConsentPlatform } from './definitions';
import { nativeAdNetwork, nativeConsentPlatform } from './native';
import { createWebAdNetwork, webConsentPlatform } from './web';

export type {
  AdError,
  AdNetwork,
  AdapterStatus,
  BannerAd,
  BannerCallbacks,
  BannerSize,
  ConsentForm,
  ConsentPlatform,
  ConsentStatus,
  FullScreenCallbacks,
  InterstitialAd,
} from './definitions';
export { AdLoadError } from './definitions';
export { WEB_CONSENT_STATUS_KEY, webAdFill, type WebAdFill } from './web';

/**
 * One flag decides both constants below, so the network and the consent platform come from the
 * same side.
 */
const native = Capacitor.isNativePlatform();

export const adNetwork: AdNetwork = native ? nativeAdNetwork : createWebAdNetwork();
export const consentPlatform: ConsentPlatform = native ? nativeConsentPlatform : webConsentPlatform;
