// Public face of ads, rate prompt, app sharing and campaigns.
import { createElement, Fragment, type ReactNode } from 'react';
import type { ActivityConfig, AppConfig } from '../app';
import { ErrorLogHook, type NavigatorHandle } from '../core';
import type { ShellExtensions } from '../shell';
import { RatePromptHost, checkRatePrompt, ratePrompt } from './rate';

// Ads and the tracker load as their own chunk; the first screen waits for them anyway.
let ads: typeof import('./ads') | undefined;

/** Tracker, consent and ads, awaited before the root is mounted; never rejects. */
export async function startServices(config: AppConfig): Promise<void> {
  try {
    ads = await import('./ads');
  } catch (error) {
    ErrorLogHook.log(String(error));
    return;
  }
  await ads.startAds(config);
}

function AdsBannerArea({ activity }: { activity: ActivityConfig }) {
  return ads ? createElement(ads.BannerArea, { activity }) : null;
}

/** Root providers of the engagement features. */
export function EngagementProviders({ children }: { children: ReactNode }) {
  return createElement(Fragment, null, children, createElement(RatePromptHost, { prompt: ratePrompt }));
}

/** What the engagement features add to every screen. */
export const engagementExtensions: ShellExtensions = {
  BannerArea: AdsBannerArea,
  // The shell may hand over the screen's navigator; the prompt's dialog then becomes one of its routes.
  afterBuild: (navigator?: NavigatorHandle) => checkRatePrompt(ratePrompt, navigator),
};
