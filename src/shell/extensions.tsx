import { createContext, useContext, type ComponentType } from 'react';
import type { ActivityConfig } from '../app';
import type { NavigatorHandle } from '../core';

/** Pieces other features plug into every screen (banner strip, campaign overlay, rate-prompt check). */
export interface ShellExtensions {
  /** Drawn at the bottom of screens whose activity has `bannerEnabled`; `BannerStrip` gives the frame. */
  BannerArea?: ComponentType<{ activity: ActivityConfig }>;
  /**
   * Drawn over the body of framed screens for the activity's route. Its layer lets touches through;
   * give what should take them `pointer-events: auto`.
   */
  CampaignOverlay?: ComponentType<{ route: string }>;
  /** Called after every build of the dashboard and of framed screens, with the screen's navigator. */
  afterBuild?: (navigator: NavigatorHandle) => void;
}

export const ShellExtensionsContext = createContext<ShellExtensions>({});

export function useShellExtensions(): ShellExtensions {
  return useContext(ShellExtensionsContext);
}
