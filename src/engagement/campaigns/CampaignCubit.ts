import { Cubit, developerLog, errorMessage } from '../../core';
import type { CampaignTicker } from './CampaignTicker';
import type { GamificationRepository, HttpClient } from './GamificationRepository';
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

/**
 * The app-wide campaign: polled in the background for allow-listed projects only. The service
 * client and the ticker's worker load when first needed, so most apps (this one too) never load them.
 */
export class CampaignCubit extends Cubit<CampaignState> {
  readonly periodMs: number;
  readonly #options: CampaignCubitOptions;
  readonly #tracker: () => CampaignTracker | undefined;
  #repository: Promise<GamificationRepository> | undefined;
  #ticker: CampaignTicker | undefined;

  constructor(options: CampaignCubitOptions) {
    super(new NoCampaign());
    this.#options = options;
    this.periodMs = options.periodMs ?? CAMPAIGN_PERIOD_MS;
    this.#tracker = options.tracker;
    if (options.repository) this.#repository = Promise.resolve(options.repository);
    if (!CAMPAIGN_PROJECTS.includes(options.projectId)) return;
    if (options.ticker) {
      this.#startTicker(options.ticker);
    } else {
      import('./CampaignTicker').then(
        ({ CampaignTicker }) => {
          if (!this.isClosed) this.#startTicker(new CampaignTicker());
        },
        (error: unknown) => developerLog(`CampaignCubit ticker failed to load: ${errorMessage(error)}`),
      );
    }
  }

  /** The running ticker; none for projects outside the allow-list (or before it has loaded). */
  get ticker(): CampaignTicker | undefined {
    return this.#ticker;
  }

  /** The service's client, created with the first poll; a failed load is retried by the next one. */
  repository(): Promise<GamificationRepository> {
    return (this.#repository ??= import('./GamificationRepository').then(
      ({ GamificationRepository }) =>
        new GamificationRepository({
          applicationId: this.#options.applicationId,
          projectId: this.#options.projectId,
          httpClient: this.#options.httpClient,
          baseUrl: this.#options.baseUrl,
        }),
      (error: unknown) => {
        this.#repository = undefined;
        throw error;
      },
    ));
  }

  #startTicker(ticker: CampaignTicker): void {
    this.#ticker = ticker;
    ticker.start(this.periodMs, () => void this.poll());
  }

  /** Removes the campaign from every screen until the next poll brings it back. */
  hide(): void {
    this.emit(new NoCampaign());
  }

  /** Asks the service once; any failure counts as no campaign. Never rejects. */
  async poll(): Promise<void> {
    let campaign: Campaign | undefined;
    try {
      campaign = await (await this.repository()).getConfig();
    } catch (error) {
      developerLog(`CampaignCubit.poll() error: ${errorMessage(error)}`);
    }
    if (this.isClosed) return;
    const manager = this.#tracker()?.interstitialManager;
    if (holdsSuppressedRoutes(manager)) manager.suppressedRoutes = campaign ? [...campaign.urlList] : [];
    this.emit(campaign ? new CampaignShown(campaign) : new NoCampaign());
  }

  override close(): void {
    this.#ticker?.stop();
    super.close();
  }
}
