// Public face of ads, rate prompt, app sharing and campaigns.
import { createElement, type ReactNode } from 'react';
import { useAppConfig, type ActivityConfig } from '../app';
import type { NavigatorHandle } from '../core';
import { BannerStrip, type ShellExtensions } from '../shell';
import { BannerArea } from './ads/BannerArea';
import { BANNER_SIZE } from './ads/constants';
import { CampaignCubitProvider, CampaignOverlay, appCampaignCubit } from './campaigns';
import { RatePromptHost, checkRatePrompt, ratePrompt } from './rate';
import { adsFailedToLoad, loadedAds } from './startup';

export { startServices } from './startup';

function AdsBannerArea({ activity }: { activity: ActivityConfig }) {
  const config = useAppConfig();
  if (loadedAds()) return createElement(BannerArea, { activity });
  // Before the ads have loaded (the first screen rendered at build time): the strip the banner
  // will take, so that nothing moves when it comes. Nothing once they have failed to load.
  if (adsFailedToLoad() || !activity.bannerEnabled || config.bannerUnits.length === 0) return null;
  return createElement(
    BannerStrip,
    null,
    createElement('div', { style: { width: BANNER_SIZE.width, height: BANNER_SIZE.height, flex: 'none' } }),
  );
}

/**
 * Root providers of the engagement features: the campaign state holder (created here, once per
 * process, which starts its ticker on allow-listed projects) and the rate prompt's set-up.
 * `campaignPeriodMs` is for test entry points only; the app polls every 300 s.
 */
export function EngagementProviders({
  children,
  campaignPeriodMs,
}: {
  children: ReactNode;
  campaignPeriodMs?: number;
}) {
  const cubit = appCampaignCubit(useAppConfig(), campaignPeriodMs);
  return createElement(
    CampaignCubitProvider,
    { cubit },
    children,
    createElement(RatePromptHost, { prompt: ratePrompt }),
  );
}

/** What the engagement features add to every screen. */
export const engagementExtensions: ShellExtensions = {
  BannerArea: AdsBannerArea,
  CampaignOverlay,
  // The shell may hand over the screen's navigator; the prompt's dialog then becomes one of its routes.
  afterBuild: (navigator?: NavigatorHandle) => checkRatePrompt(ratePrompt, navigator),
};
