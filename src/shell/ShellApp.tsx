import type { ComponentType, ReactElement } from 'react';
import { EntryScreen, findEntry, useAppConfig, type ActivityConfig, type StyleResolver } from '../app';

/** Pieces other features plug into every screen (banner strip, campaign overlay, rate-prompt check). */
export interface ShellExtensions {
  BannerArea?: ComponentType<{ activity: ActivityConfig }>;
  CampaignOverlay?: ComponentType<{ route: string }>;
  afterBuild?: () => void;
}

/** Resolves font families of the description's text styles; until fonts load, styles pass through. */
export const resolveTextStyle: StyleResolver = (style) => style;

/** Registers the shell's own screens (dashboard, About) with the route table. */
export function installShell(): void {}

/** The app's navigator and routes; for now only the home route's screen. */
export function ShellApp(_props: { extensions?: ShellExtensions }): ReactElement | null {
  const config = useAppConfig();
  const home = findEntry(config, config.homeRoute);
  return home ? <EntryScreen entry={home} /> : null;
}
