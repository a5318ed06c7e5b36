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
export {
  CampaignTicker,
  createTickerWorker,
  type TickerWorker,
  type TickerWorkerFactory,
} from './CampaignTicker';
export { GamificationRepository, requestHash, type HttpClient } from './GamificationRepository';
export {
  Campaign,
  GamificationType,
  IconLocation,
  parseCampaign,
  parseColor,
  type BannerCampaignData,
  type IconCampaignData,
  type CampaignData,
} from './model';
export { ALREADY_RUNNING } from './timer';
export { CampaignOverlay } from './CampaignOverlay';
// The banner card, icon badge and dialog load on demand (from './CampaignBannerCard',
// './CampaignIconBadge', './CampaignDialog') and are not re-exported here.
export { CampaignCubitProvider, appCampaignCubit, useCampaignCubit } from './context';
