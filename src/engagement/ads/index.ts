// Ads: start-up, interstitials between screens, banners at the bottom of screens. Loaded by
// start-up before the view; the banner's area (a view, `./BannerArea`) comes with the view instead.
import { navigationListenerRegistry, type AppConfig } from '../../app';
import { adNetwork, consentPlatform } from '../../platform/ads';
import { crashReporter } from '../../platform/crash';
import { deviceInfo } from '../../platform/device';
import { umpOutdateChannel } from '../../platform/hostchannel';
import { runAdStartup } from './AdStartup';
import type { InterstitialManager } from './InterstitialManager';
import { bannerManager, interstitialManager } from './singletons';

export { BannerAdView, BANNER_SIZE } from './BannerAdView';
export { BannerManager, BANNER_PLACEMENT } from './BannerManager';
export {
  InterstitialManager,
  INTERSTITIAL_PLACEMENT,
  DEFAULT_MINIMUM_GAP_MS,
  type TrackerView,
} from './InterstitialManager';
export { runAdStartup, ADS_INIT_HINT_KEY, type AdStartupServices } from './AdStartup';
export { runConsentFlow } from './ConsentFlow';
export { bannerManager, interstitialManager } from './singletons';

/** The ad start-up with the process's services; never rejects. */
export function startAds(
  config: AppConfig,
  connectTracker: (manager: InterstitialManager) => void,
): Promise<void> {
  return runAdStartup(config, {
    network: adNetwork,
    consent: consentPlatform,
    channel: umpOutdateChannel,
    device: deviceInfo,
    registry: navigationListenerRegistry,
    crashReporter,
    interstitialManager,
    bannerManager,
    connectTracker,
  });
}
