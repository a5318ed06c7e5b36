import type { AppConfig, TrackerConfig } from '../app';
import { ErrorLogHook } from '../core';
import type { CrashReporter } from '../platform/crash';
import type { InterstitialGapHolder } from '../telemetry';
import { ADS_INIT_HINT_KEY, DEFAULT_MINIMUM_GAP_MS } from './ads/constants';

/** What the ads chunk offers the start-up. */
export interface AdsModule {
  startAds(config: AppConfig, connectTracker: (manager: InterstitialGapHolder) => void): Promise<void>;
}

export interface ServiceStartupServices {
  createTracker: (config: TrackerConfig, gap: InterstitialGapHolder) => unknown;
  /** Loads the ads chunk; may fail like any lazily loaded code. */
  loadAds: () => Promise<AdsModule>;
  crashReporter: Pick<CrashReporter, 'captureException'>;
}

/**
 * The interstitial gap as the tracker sees it: the tracker exists before the interstitial manager
 * (whose code loads with the ads), so a gap set meanwhile is kept and handed on when it connects.
 */
export class InterstitialGapHandOver implements InterstitialGapHolder {
  #gap = DEFAULT_MINIMUM_GAP_MS;
  #manager: InterstitialGapHolder | undefined;

  get minimumGap(): number {
    return this.#manager ? this.#manager.minimumGap : this.#gap;
  }

  set minimumGap(value: number) {
    if (this.#manager) this.#manager.minimumGap = value;
    else this.#gap = value;
  }

  connect(manager: InterstitialGapHolder): void {
    manager.minimumGap = this.#gap;
    this.#manager = manager;
  }
}

/**
 * Tracker first, then the ads chunk and the ad start-up. Whatever fails after the tracker is
 * reported like a failure of the ad start-up, and the app goes on; never rejects.
 */
export async function runServiceStartup(
  config: AppConfig,
  services: ServiceStartupServices,
): Promise<AdsModule | undefined> {
  const report = (error: unknown) => {
    const text = String(error);
    services.crashReporter.captureException(error, { [ADS_INIT_HINT_KEY]: text }).catch(() => {});
    ErrorLogHook.log(text);
  };
  const gap = new InterstitialGapHandOver();
  try {
    services.createTracker(config.tracker, gap);
  } catch (error) {
    report(error);
  }
  let ads: AdsModule;
  try {
    ads = await services.loadAds();
  } catch (error) {
    report(error);
    return undefined;
  }
  try {
    await ads.startAds(config, (manager) => gap.connect(manager));
  } catch (error) {
    report(error);
  }
  return ads;
}
