// The engagement services' start-up, apart from their views: the composition root runs it before
// the view's code has loaded.
import type { AppConfig } from '../app';
import { crashReporter } from '../platform/crash';
import { EventTracker } from '../telemetry';
import { runServiceStartup } from './serviceStartup';

// Ads load as their own chunk; the first screen waits for them anyway.
let ads: typeof import('./ads') | undefined;
let adsFailed = false;

/** The ads module once start-up has loaded it. */
export const loadedAds = () => ads;
/** Whether start-up gave up on the ads module. */
export const adsFailedToLoad = () => adsFailed;

/** Tracker, consent and ads, awaited before the root is mounted; never rejects. */
export async function startServices(config: AppConfig): Promise<void> {
  const loaded = await runServiceStartup(config, {
    createTracker: (tracker, gap) => new EventTracker(tracker, gap),
    loadAds: async () => (ads = await import('./ads')),
    crashReporter,
  });
  adsFailed = loaded === undefined;
}
