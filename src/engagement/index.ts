// Public face of ads, rate prompt, app sharing and campaigns.
import { createElement, Fragment, type ReactNode } from 'react';
import type { AppConfig } from '../app';
import type { ShellExtensions } from '../shell';
import { RatePromptHost, ratePrompt } from './rate';

/** Tracker, consent and ads, awaited before the root is mounted; never rejects. */
export async function startServices(_config: AppConfig): Promise<void> {}

/** Root providers of the engagement features. */
export function EngagementProviders({ children }: { children: ReactNode }) {
  return createElement(Fragment, null, children, createElement(RatePromptHost, { prompt: ratePrompt }));
}

/** What the engagement features add to every screen. */
export const engagementExtensions: ShellExtensions = {
  afterBuild: () => ratePrompt.check(),
};
