/*
 * Creates each ad manager on first request and returns that same instance afterwards, so its
 * callers share units and state; importing the module builds neither.
 */
import { adNetwork } from '../../platform/ads';
import { BannerManager } from './BannerManager';
import { InterstitialManager } from './InterstitialManager';

const shared: { interstitials?: InterstitialManager; banners?: BannerManager } = {};

/** The process's interstitial manager (campaigns set its `suppressedRoutes`). */
export function interstitialManager(): InterstitialManager {
  return (shared.interstitials ??= new InterstitialManager(adNetwork));
}

export function bannerManager(): BannerManager {
  return (shared.banners ??= new BannerManager());
}
