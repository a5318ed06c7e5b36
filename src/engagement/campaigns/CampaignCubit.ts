import { Cubit } from '../../core';
import { CampaignTicker } from './CampaignTicker';
import { GamificationRepository, type HttpClient } from './GamificationRepository';
import type { Campaign } from './model';

export class NoCampaign {
  equals(other: unknown): boolean {
    return other instanceof NoCampaign;
  }
}

export class CampaignShown {
  constructor(readonly campaign: Campaign) {}

  equals(other: unknown): boolean {
    return other instanceof CampaignShown && other.campaign.equals(this.campaign);
  }
}

export type CampaignState = NoCampaign | CampaignShown;

/** Builder projects for which campaigns are switched on. */
export const CAMPAIGN_PROJECTS: readonly string[] = ['1509', '3357182', '1510'];
export const CAMPAIGN_PERIOD_MS = 300_000;

/** Where the poll writes the routes without interstitials. */
export interface SuppressedRoutesHolder {
  suppressedRoutes: readonly string[];
}

/** The cubit reaches the interstitial manager through the tracker, which may not exist yet. */
export interface CampaignTracker {
  readonly interstitialManager: object;
}

function holdsSuppressedRoutes(manager: object | undefined): manager is SuppressedRoutesHolder {
  return manager !== undefined && 'suppressedRoutes' in manager;
}

export interface CampaignCubitOptions {
  applicationId: string;
  projectId: string;
  httpClient: HttpClient;
  baseUrl: string;
  periodMs?: number;
  tracker: () => CampaignTracker | undefined;
  repository?: GamificationRepository;
  ticker?: CampaignTicker;
}

/** The app-wide campaign: polled in the background for allow-listed projects only. */
export class CampaignCubit extends Cubit<CampaignState> {
  readonly repository: GamificationRepository;
  readonly periodMs: number;
  readonly ticker: CampaignTicker | undefined;
  readonly #tracker: () => CampaignTracker | undefined;

  constructor(options: CampaignCubitOptions) {
    super(new NoCampaign());
    this.repository =
      options.repository ??
      new GamificationRepository({
        applicationId: options.applicationId,
        projectId: options.projectId,
        httpClient: options.httpClient,
        baseUrl: options.baseUrl,
      });
    this.periodMs = options.periodMs ?? CAMPAIGN_PERIOD_MS;
    this.#tracker = options.tracker;
    if (CAMPAIGN_PROJECTS.includes(options.projectId)) {
      this.ticker = options.ticker ?? new CampaignTicker();
      this.ticker.start(this.periodMs, () => void this.poll());
    }
  }

  /** Removes the campaign from every screen until the next poll brings it back. */
  hide(): void {
    this.emit(new NoCampaign());
  }

  async poll(): Promise<void> {
    const campaign = await this.repository.getConfig();
    if (this.isClosed) return;
    const manager = this.#tracker()?.interstitialManager;
    if (holdsSuppressedRoutes(manager)) manager.suppressedRoutes = campaign ? [...campaign.urlList] : [];
    this.emit(campaign ? new CampaignShown(campaign) : new NoCampaign());
  }

  override close(): void {
    this.ticker?.stop();
    super.close();
  }
}
