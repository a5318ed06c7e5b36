/*
 * Delays a navigation behind a full-screen ad and resumes it when the ad closes.
 * `interceptNavigation` checks the target, the gap and the tracker, stores the continuation and
 * shows a loaded unit; the ad's callbacks lead to `#closed`, which runs that continuation and
 * requests the next ad. Per-unit flags tell the checks what can be shown or needs loading, so a
 * navigation never waits for a load.
 */
import type { ActivityConfig, ActivityNavigationListener, InterstitialAdUnit } from '../../app';
import { developerLog } from '../../core';
import type { AdNetwork, InterstitialAd } from '../../platform/ads';
import { eventTracker } from '../../telemetry';
import { DEFAULT_MINIMUM_GAP_MS } from './constants';

export { DEFAULT_MINIMUM_GAP_MS };

export const INTERSTITIAL_PLACEMENT = 'adMobInterstitial';
/**
 * Milliseconds, counted from the moment the failure arrives, not from the request.
 */
export const LOAD_FAILURE_BLOCK_MS = 30000;

/** What the manager needs of the tracker: its switch and the impression report. */
export interface TrackerView {
  readonly config: { readonly enabled: boolean };
  readonly adsAllowed: boolean;
  reportAdImpression(): Promise<void>;
}

export interface InterstitialUnitState {
  manager: InterstitialManager | undefined;
  loaded: boolean;
  loading: boolean;
  ad: InterstitialAd | undefined;
  loadFailedAt: number;
}

/** Keeps the interstitial units loaded and decides, per navigation, whether one is shown first. */
export class InterstitialManager implements ActivityNavigationListener {
  units: readonly InterstitialAdUnit[] = [];
  /**
   * Milliseconds, read at each check, so a new value applies from the next navigation on.
   */
  minimumGap = DEFAULT_MINIMUM_GAP_MS;
  /**
   * At most one navigation waits; a later check that gets as far as the gap test replaces or
   * forgets it.
   */
  pendingContinuation: (() => void) | undefined;
  /**
   * Epoch milliseconds; 0 means no ad was shown yet and switches the gap test off.
   */
  lastShownAt = 0;
  lastShownUnit: InterstitialAdUnit | undefined;
  /** Routes without interstitials; replaced by the campaigns after every poll. */
  suppressedRoutes: readonly string[] = [];

  // Units are identities from the description; their run-time state lives here.
  readonly #states = new Map<InterstitialAdUnit, InterstitialUnitState>();

  constructor(
    private readonly network: AdNetwork,
    private readonly tracker: () => TrackerView | undefined = eventTracker,
  ) {}

  /**
   * Creates the state on first use. The key is the unit object, so two units with equal ids have
   * separate states.
   */
  stateOf(unit: InterstitialAdUnit): InterstitialUnitState {
    let state = this.#states.get(unit);
    if (!state) {
      state = { manager: undefined, loaded: false, loading: false, ad: undefined, loadFailedAt: 0 };
      this.#states.set(unit, state);
    }
    return state;
  }

  /** Takes the description's units and makes itself their manager. */
  adoptUnits(units: readonly InterstitialAdUnit[]): void {
    this.units = units;
    for (const unit of units) this.stateOf(unit).manager = this;
  }

  load(unit: InterstitialAdUnit): void {
    const state = this.stateOf(unit);
    // After a failure at 10:00:00 calls return here until 10:00:30. The initial 0 lets the first
    // load through.
    if (Date.now() < state.loadFailedAt + LOAD_FAILURE_BLOCK_MS) return;
    state.loading = true;
    state.loaded = false;
    this.network.loadInterstitial(unit.adUnitId).then(
      (ad) => {
        state.loaded = true;
        state.loading = false;
        state.ad = ad;
        ad.setCallbacks({
          onImpression: () => {
            void this.tracker()?.reportAdImpression();
            developerLog(`Admob interstitial imp ${String(ad)} loaded: ${ad.adapterName ?? 'null'}`);
          },
          onDismissed: () => this.#closed(unit, ad),
          onFailedToShow: () => this.#closed(unit, ad),
        });
      },
      () => {
        state.loadFailedAt = Date.now();
        state.loaded = false;
        state.loading = false;
      },
    );
  }

  async interceptNavigation(activity: ActivityConfig, proceed: () => void): Promise<boolean> {
    if (this.units.length === 0) return false;
    if (!activity.interstitialEnabled || activity.interstitialPlacements.length === 0) return false;
    if (this.suppressedRoutes.includes(activity.route)) return false;
    const candidates = activity.interstitialPlacements.includes(INTERSTITIAL_PLACEMENT) ? this.units : [];
    if (candidates.length === 0) return false;
    const now = Date.now();
    // Cleared before the gap test, so a navigation refused by the gap also drops an older one
    // still waiting behind an ad.
    this.pendingContinuation = undefined;
    if (this.lastShownAt !== 0 && now - this.lastShownAt < this.minimumGap) return false;
    let fallback: InterstitialAdUnit | undefined;
    for (const unit of candidates) {
      const state = this.stateOf(unit);
      // Starts the load and moves on: `loaded` can turn true no earlier than in a later promise
      // callback.
      if (!state.loading && !state.loaded) this.load(unit);
      if (!state.loaded) continue;
      const tracker = this.tracker();
      if (tracker?.config.enabled && !tracker.adsAllowed) continue;
      // Prefers a unit other than the last shown. With A and B loaded and A shown last, A becomes
      // the fallback and B is shown.
      if (unit !== this.lastShownUnit) {
        this.pendingContinuation = proceed;
        this.lastShownAt = now;
        this.lastShownUnit = unit;
        this.#show(unit);
        return true;
      }
      fallback = unit;
    }
    if (fallback) {
      this.pendingContinuation = proceed;
      this.lastShownAt = now;
      this.#show(fallback);
      return true;
    }
    return false;
  }

  activityOpened(): void {}

  #show(unit: InterstitialAdUnit): void {
    const state = this.stateOf(unit);
    if (!state.loaded || !state.ad) return;
    // Cleared before showing, so another check cannot pick the same ad again.
    state.loaded = false;
    void state.ad.show();
  }

  /** Dismissed or failed to show: the navigation goes on, the ad is disposed and the unit reloads. */
  #closed(unit: InterstitialAdUnit, ad: InterstitialAd): void {
    const continuation = this.pendingContinuation;
    // Cleared before the call, because the continuation may itself start a navigation that stores
    // a new one. The `finally` disposes and reloads even if it throws.
    this.pendingContinuation = undefined;
    try {
      continuation?.();
    } finally {
      void ad.dispose();
      const state = this.stateOf(unit);
      if (state.ad === ad) state.ad = undefined;
      this.load(unit);
    }
  }
}
