// Gamification campaigns: polled for allow-listed projects, drawn over the screens they list.
export {
  CampaignCubit,
  CampaignShown,
  NoCampaign,
  CAMPAIGN_PERIOD_MS,
  CAMPAIGN_PROJECTS,
  type CampaignState,
  type CampaignCubitOptions,
  type CampaignTracker,
  type SuppressedRoutesHolder,
} from './CampaignCubit';
export { CampaignOverlay } from './CampaignOverlay';
export { CampaignCubitProvider, appCampaignCubit, useCampaignCubit } from './context';
// Only types of what loads on demand: the service client and campaign model ('./GamificationRepository',
// './model') with the first poll, the ticker ('./CampaignTicker', './timer') on allow-listed projects,
// the banner card, icon badge and dialog ('./CampaignBannerCard', './CampaignIconBadge',
// './CampaignDialog') with the first campaign shown.
export type { TickerWorker, TickerWorkerFactory } from './CampaignTicker';
export type { HttpClient } from './GamificationRepository';
export type {
  Campaign,
  GamificationType,
  IconLocation,
  BannerCampaignData,
  IconCampaignData,
  CampaignData,
} from './model';
