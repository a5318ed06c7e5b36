/*
 * Brings advertising up in a fixed order: the interstitial manager goes to the tracker, consent is
 * requested, the ad SDK gets a limited time to initialise, and then the managers receive their
 * units and join the activity listeners. The tracker comes first so that it is connected even
 * where the steps after it are skipped or fail. A slow or failing SDK doesn't stop the managers
 * from being registered.
 */
import type { ActivityListenerRegistry, AppConfig } from '../../app';
import { consoleLog, ErrorLogHook } from '../../core';
import type { AdNetwork, ConsentPlatform } from '../../platform/ads';
import type { CrashReporter } from '../../platform/crash';
import type { DeviceInfoService } from '../../platform/device';
import type { UmpOutdateChannel } from '../../platform/hostchannel';
import type { BannerManager } from './BannerManager';
import { ADS_INIT_HINT_KEY } from './constants';
import { runConsentFlow } from './ConsentFlow';
import type { InterstitialManager } from './InterstitialManager';

export { ADS_INIT_HINT_KEY };

export const MINIMUM_API_LEVEL = 20;
export const SDK_INIT_TIMEOUT_MS = 3000;

export interface AdStartupServices {
  network: AdNetwork;
  consent: ConsentPlatform;
  channel: UmpOutdateChannel;
  device: DeviceInfoService;
  registry: ActivityListenerRegistry;
  crashReporter: CrashReporter;
  /** The process's (still empty) interstitial manager. */
  interstitialManager: () => InterstitialManager;
  bannerManager: () => BannerManager;
  /** Hands the interstitial manager to the tracker, which was created before the ads chunk loaded. */
  connectTracker: (manager: InterstitialManager) => void;
}

/** Waits for the SDK at most 3 s; it is not cancelled, the start-up just stops waiting. */
async function initializeSdk(network: AdNetwork): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<'timeout'>((resolve) => {
    timer = setTimeout(() => resolve('timeout'), SDK_INIT_TIMEOUT_MS);
  });
  try {
    // The race stays subscribed to the SDK's promise, so a rejection that arrives after the
    // time-out doesn't surface as an unhandled one.
    const result = await Promise.race([network.initialize(), timeout]);
    if (result === 'timeout') {
      consoleLog(':::Admob initialize timeout:::');
      return;
    }
    for (const adapter of result) {
      consoleLog(':::Admob adapters:::');
      consoleLog(`${adapter.name}::${adapter.description}`);
    }
  } catch {
    consoleLog(':::Admob initialize timeout:::');
  } finally {
    // Without this, an early answer would leave the timer pending for the rest of the 3 s.
    clearTimeout(timer);
  }
}

/** Consent, SDK and ad managers; any failure is reported and the app goes on without ads. */
export async function runAdStartup(config: AppConfig, services: AdStartupServices): Promise<void> {
  try {
    const interstitials = services.interstitialManager();
    services.connectTracker(interstitials);
    const apiLevel = await services.device.apiLevel();
    if (apiLevel < MINIMUM_API_LEVEL) return;
    // One unit of either kind is enough to need consent and the SDK.
    if (config.bannerUnits.length + config.interstitialUnits.length > 0) {
      await runConsentFlow(services.channel, services.consent);
      await initializeSdk(services.network);
    }
    if (config.interstitialUnits.length > 0) {
      interstitials.adoptUnits(config.interstitialUnits);
      services.registry.add(interstitials);
      for (const unit of config.interstitialUnits) interstitials.load(unit);
    }
    if (config.bannerUnits.length > 0) {
      const banners = services.bannerManager();
      services.registry.add(banners);
      banners.adoptUnits(config.bannerUnits);
    }
  } catch (error) {
    const text = String(error);
    // Not awaited, and with its own catch, so a slow or failing reporter can neither delay nor
    // reject the start-up.
    services.crashReporter.captureException(error, { [ADS_INIT_HINT_KEY]: text }).catch(() => {});
    ErrorLogHook.log(text);
  }
}
