import type { AppConfig, TrackerConfig } from '../app';
import { ErrorLogHook } from '../core';
import type { CrashReporter } from '../platform/crash';
import type { InterstitialGapHolder } from '../telemetry';
import { ADS_INIT_HINT_KEY, DEFAULT_MINIMUM_GAP_MS } from './ads/constants';

/** What the tracker and the campaigns set on the interstitial manager. */
export interface InterstitialSettings extends InterstitialGapHolder {
  suppressedRoutes: readonly string[];
}

/** What the ads chunk offers the start-up. */
export interface AdsModule {
  startAds(config: AppConfig, connectTracker: (manager: InterstitialSettings) => void): Promise<void>;
}

export interface ServiceStartupServices {
  createTracker: (config: TrackerConfig, gap: InterstitialGapHolder) => unknown;
  /** Loads the ads chunk; may fail like any lazily loaded code. */
  loadAds: () => Promise<AdsModule>;
  crashReporter: Pick<CrashReporter, 'captureException'>;
}

/**
 * The interstitial manager as the tracker holds it (the campaigns reach it through the tracker): the
 * tracker exists before the manager, whose code loads with the ads, so what is set meanwhile (the
 * gap from a ping answer, a campaign's routes) is kept and handed on when the manager connects.
 */
export class InterstitialSettingsHandOver implements InterstitialSettings {
  #gap = DEFAULT_MINIMUM_GAP_MS;
  #routes: readonly string[] = [];
  #manager: InterstitialSettings | undefined;

  get minimumGap(): number {
    return this.#manager ? this.#manager.minimumGap : this.#gap;
  }

  set minimumGap(value: number) {
    if (this.#manager) this.#manager.minimumGap = value;
    else this.#gap = value;
  }

  get suppressedRoutes(): readonly string[] {
    return this.#manager ? this.#manager.suppressedRoutes : this.#routes;
  }

  set suppressedRoutes(value: readonly string[]) {
    if (this.#manager) this.#manager.suppressedRoutes = value;
    else this.#routes = value;
  }

  connect(manager: InterstitialSettings): void {
    manager.minimumGap = this.#gap;
    manager.suppressedRoutes = this.#routes;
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
  const settings = new InterstitialSettingsHandOver();
  try {
    services.createTracker(config.tracker, settings);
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
    await ads.startAds(config, (manager) => settings.connect(manager));
  } catch (error) {
    report(error);
  }
  return ads;
}
