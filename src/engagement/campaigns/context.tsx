/*
 * Holds one campaign cubit per loaded module and hands it to components through React context. The
 * factory at the end creates the cubit on demand, the provider publishes it to the tree, and the
 * hook reads it back.
 */
import { createContext, useContext, type ReactNode } from 'react';
import type { AppConfig } from '../../app';
import { settings } from '../../core';
import { httpService } from '../../platform/http';
import { eventTracker } from '../../telemetry';
import { CAMPAIGN_PERIOD_MS, CampaignCubit } from './CampaignCubit';

const CampaignCubitContext = createContext<CampaignCubit | undefined>(undefined);

/**
 * Gives undefined when no provider is above the caller, so callers have to handle that case.
 */
export function useCampaignCubit(): CampaignCubit | undefined {
  return useContext(CampaignCubitContext);
}

export function CampaignCubitProvider({ cubit, children }: { cubit: CampaignCubit; children?: ReactNode }) {
  return <CampaignCubitContext.Provider value={cubit}>{children}</CampaignCubitContext.Provider>;
}

let shared: CampaignCubit | undefined;

/** The process's campaign state holder; created on the first call, which starts its ticker. */
export function appCampaignCubit(config: AppConfig, periodMs: number = CAMPAIGN_PERIOD_MS): CampaignCubit {
  // Only the first call's config and periodMs take effect; later calls get the existing cubit and
  // their arguments are ignored, which makes calling this on every render harmless.
  return (shared ??= new CampaignCubit({
    applicationId: config.applicationId,
    projectId: config.projectId,
    httpClient: httpService,
    baseUrl: settings.gamificationBaseUrl,
    periodMs,
    tracker: eventTracker,
  }));
}
