/*
 * Checks when an interstitial is put in front of a navigation, which unit is picked and what
 * happens once the ad closes. Loads on the fake network stay pending until a test fills or fails
 * them, and `answered()` must be awaited before the manager's state reflects the answer. The clock
 * is frozen and moves just where a test advances it, so the gap between ads and the block after a
 * failed load can be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildAppConfig, InterstitialAdUnit, type ActivityConfig } from '../../app';
import { developerLogTail } from '../../core';
import { InterstitialManager, type TrackerView } from './InterstitialManager';
import { FakeAdNetwork, type FakeInterstitial } from './testing';

const config = buildAppConfig((style) => style);
const gallery = config.entries.find((e) => e.kind === 'gallery')!.resolveActivity(config);

/**
 * Copies the gallery's own fields onto an object with the same prototype, so inherited members
 * keep working while single fields are overridden.
 */
function activity(overrides: Partial<ActivityConfig> = {}): ActivityConfig {
  return Object.assign(Object.create(Object.getPrototypeOf(gallery)), gallery, overrides) as ActivityConfig;
}

/**
 * `??` rather than `||` keeps an explicit `false`; with no fields the tracker is enabled and
 * allows ads.
 */
function fakeTracker(fields: { enabled?: boolean; adsAllowed?: boolean } = {}) {
  return {
    config: { enabled: fields.enabled ?? true },
    adsAllowed: fields.adsAllowed ?? true,
    reportAdImpression: vi.fn(async () => {}),
  } satisfies TrackerView;
}

/** A manager whose units have all been loaded (unless listed in `unfilled`). */
async function managerWith(count: number, options: { tracker?: TrackerView; unfilled?: number[] } = {}) {
  const network = new FakeAdNetwork();
  const tracker = options.tracker ?? fakeTracker();
  const manager = new InterstitialManager(network, () => tracker);
  // The names come from a seven-letter string, so `count` must not exceed 7.
  const units = Array.from({ length: count }, (_, i) => new InterstitialAdUnit(`unit-${'ABCDEFG'[i]}`));
  manager.adoptUnits(units);
  // Adopting units starts no load, so each one is requested here.
  for (const unit of units) manager.load(unit);
  const ads = new Map<InterstitialAdUnit, FakeInterstitial>();
  units.forEach((unit, i) => {
    const load = network.loadsOf(unit.adUnitId)[0];
    if (options.unfilled?.includes(i)) load.fail();
    else ads.set(unit, load.fill());
  });
  // The manager marks a unit loaded in a promise callback; without this wait the first check would
  // still find the units loading.
  await network.answered();
  return { network, manager, units, ads, tracker };
}

// With the clock fixed, `lastShownAt` and `loadFailedAt` can be compared with exact values.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-03-01T10:00:00Z'));
});
afterEach(() => vi.useRealTimers());

describe('interceptNavigation', () => {
  const NOW = new Date('2026-03-01T10:00:00Z').getTime();
  // Fields left out mean one loaded unit, the plain gallery, no suppressed routes, an ad never
  // shown and a tracker that allows ads.
  type Row = {
    name: string;
    units?: number;
    target?: Partial<ActivityConfig>;
    suppressed?: string[];
    lastShownAt?: number;
    tracker?: { enabled: boolean; adsAllowed: boolean };
    shows: boolean;
  };
  // The gap rows sit on both sides of the limit: 239,999 ms is less than 240,000 and refuses,
  // while exactly 240,000 is not less and shows. The last two rows prove that a disallowing
  // tracker counts only while it is enabled.
  const rows: Row[] = [
    { name: 'no units', units: 0, shows: false },
    { name: 'interstitials disabled on the target', target: { interstitialEnabled: false }, shows: false },
    { name: 'no placements', target: { interstitialPlacements: [] }, shows: false },
    {
      name: 'placements without adMobInterstitial',
      target: { interstitialPlacements: ['other'] },
      shows: false,
    },
    { name: 'suppressed route', suppressed: [gallery.route], shows: false },
    { name: 'other routes suppressed', suppressed: ['/about'], shows: true },
    { name: 'first navigation (never shown)', lastShownAt: 0, shows: true },
    { name: 'inside the gap', lastShownAt: NOW - 239_999, shows: false },
    { name: 'outside the gap', lastShownAt: NOW - 240_000, shows: true },
    { name: 'ads disallowed, tracker enabled', tracker: { enabled: true, adsAllowed: false }, shows: false },
    { name: 'ads disallowed, tracker disabled', tracker: { enabled: false, adsAllowed: false }, shows: true },
  ];

  it.each(rows)('$name', async (row) => {
    const { manager, ads, units } = await managerWith(row.units ?? 1, {
      tracker: fakeTracker(row.tracker ?? {}),
    });
    if (row.suppressed) manager.suppressedRoutes = row.suppressed;
    manager.lastShownAt = row.lastShownAt ?? 0;
    // Kept so that a refused navigation can be shown to leave the gap clock where it was.
    const before = manager.lastShownAt;
    const proceed = vi.fn();

    const answer = await manager.interceptNavigation(activity(row.target), proceed);

    expect(answer).toBe(row.shows);
    // Holds for both answers: a shown ad keeps the navigation waiting until it closes, and a
    // refusal leaves it to the caller.
    expect(proceed).not.toHaveBeenCalled();
    // With no units, `units[0]` is undefined and the count below falls back to 0.
    const ad = units[0] && ads.get(units[0]);
    expect(ad?.shows ?? 0).toBe(row.shows ? 1 : 0);
    expect(manager.lastShownAt).toBe(row.shows ? NOW : before);
    expect(manager.pendingContinuation).toBe(row.shows ? proceed : undefined);
  });

  it('uses the gap in force at the time of the check', async () => {
    const { manager, network, ads, units } = await managerWith(1);
    expect(await manager.interceptNavigation(gallery, vi.fn())).toBe(true);
    // Closing the ad requests a new one, which is filled next. The unit is then loaded again, so
    // the refusal after one second can come from nothing but the gap.
    ads.get(units[0])!.callbacks!.onDismissed();
    network.loads.at(-1)!.fill();
    await network.answered();
    vi.advanceTimersByTime(1_000);
    expect(await manager.interceptNavigation(gallery, vi.fn())).toBe(false);
    // What a ping answer of {"interstitialDelay": 0} does.
    manager.minimumGap = 0;
    expect(await manager.interceptNavigation(gallery, vi.fn())).toBe(true);
  });

  it('rotates two loaded units A, B, A', async () => {
    const { manager, network, units } = await managerWith(2);
    // The clock stands still between rounds, so the elapsed time is 0; a gap of 0 passes because 0
    // < 0 is false.
    manager.minimumGap = 0;
    const shown: string[] = [];
    // Round one takes A. In round two A was shown last and is merely the fallback, so B wins; in
    // round three B was last and A comes first.
    for (let i = 0; i < 3; i++) {
      const before = network.loads.length;
      expect(await manager.interceptNavigation(gallery, vi.fn())).toBe(true);
      const unit = manager.lastShownUnit!;
      shown.push(unit.adUnitId);
      // The shown ad closes; its unit reloads and fills.
      const state = manager.stateOf(unit);
      // `#show` clears the `loaded` flag but leaves the ad in the state, so it can still be
      // reached here.
      (state.ad as FakeInterstitial).callbacks!.onDismissed();
      expect(network.loads.length).toBe(before + 1);
      network.loads.at(-1)!.fill();
      await network.answered();
    }
    expect(shown).toEqual(['unit-A', 'unit-B', 'unit-A']);
    expect(units).toHaveLength(2);
  });

  it('shows A every time when only A is loaded', async () => {
    // Index 1 is unit-B. Its failure happened at the frozen time, so it stays blocked throughout
    // and the checks send no new request for it.
    const { manager, network } = await managerWith(2, { unfilled: [1] });
    manager.minimumGap = 0;
    const shown: string[] = [];
    for (let i = 0; i < 3; i++) {
      expect(await manager.interceptNavigation(gallery, vi.fn())).toBe(true);
      const unit = manager.lastShownUnit!;
      shown.push(unit.adUnitId);
      // From the second round on A is the last shown unit and is shown as the fallback, for lack
      // of another loaded one.
      (manager.stateOf(unit).ad as FakeInterstitial).callbacks!.onDismissed();
      network.loadsOf('unit-A').at(-1)!.fill();
      await network.answered();
    }
    expect(shown).toEqual(['unit-A', 'unit-A', 'unit-A']);
  });

  it('starts loading an idle unit without waiting for it', async () => {
    const network = new FakeAdNetwork();
    const manager = new InterstitialManager(network, () => fakeTracker());
    const unit = new InterstitialAdUnit('unit-A');
    manager.adoptUnits([unit]);
    // The check itself starts the load, but its answer arrives later, so this navigation goes on
    // without an ad.
    expect(await manager.interceptNavigation(gallery, vi.fn())).toBe(false);
    expect(network.loadsOf('unit-A')).toHaveLength(1);
    expect(manager.stateOf(unit).loading).toBe(true);
    // A second check while the load is outstanding does not ask again.
    expect(await manager.interceptNavigation(gallery, vi.fn())).toBe(false);
    expect(network.loadsOf('unit-A')).toHaveLength(1);
  });
});

describe('failed loads', () => {
  it('blocks a unit for 30 s after a failed load', async () => {
    const network = new FakeAdNetwork();
    const manager = new InterstitialManager(network, () => fakeTracker());
    const unit = new InterstitialAdUnit('unit-A');
    manager.adoptUnits([unit]);
    manager.load(unit);
    network.loads[0].fail();
    await network.answered();
    expect(manager.stateOf(unit)).toMatchObject({ loaded: false, loading: false, loadFailedAt: Date.now() });

    // 29 s after the failure is inside the 30 s block, so the check sends no request.
    vi.advanceTimersByTime(29_000);
    expect(await manager.interceptNavigation(gallery, vi.fn())).toBe(false);
    expect(network.loads).toHaveLength(1);

    // Now 31 s have passed and the check asks again; it still answers false because the new load
    // is pending.
    vi.advanceTimersByTime(2_000);
    expect(await manager.interceptNavigation(gallery, vi.fn())).toBe(false);
    expect(network.loads).toHaveLength(2);
    // The gap clock did not move while no ad was shown.
    expect(manager.lastShownAt).toBe(0);
  });
});

describe('full-screen callbacks', () => {
  // Both events must release the navigation, or a user whose ad could not be shown would be stuck
  // on the old screen.
  it.each(['onDismissed', 'onFailedToShow'] as const)(
    '%s runs the pending navigation once, disposes the ad and reloads the unit',
    async (callback) => {
      const { manager, network, ads, units } = await managerWith(1);
      const proceed = vi.fn();
      expect(await manager.interceptNavigation(gallery, proceed)).toBe(true);
      const ad = ads.get(units[0])!;
      expect(proceed).not.toHaveBeenCalled();

      if (callback === 'onDismissed') ad.callbacks!.onDismissed();
      else ad.callbacks!.onFailedToShow({ code: 0, message: 'Cannot show' });

      expect(proceed).toHaveBeenCalledTimes(1);
      expect(ad.disposed).toBe(true);
      expect(manager.pendingContinuation).toBeUndefined();
      // The first load plus the reload, which is requested synchronously inside the callback, so
      // nothing needs awaiting here.
      expect(network.loads).toHaveLength(2);
      expect(manager.stateOf(units[0])).toMatchObject({ loading: true, loaded: false, ad: undefined });
    },
  );

  it('reports an impression to the tracker and the developer log', async () => {
    const tracker = fakeTracker();
    const { manager, ads, units } = await managerWith(1, { tracker });
    await manager.interceptNavigation(gallery, vi.fn());
    ads.get(units[0])!.callbacks!.onImpression();
    expect(tracker.reportAdImpression).toHaveBeenCalledTimes(1);
    expect(developerLogTail().at(-1)?.message).toBe(
      'Admob interstitial imp FakeInterstitial(unit-A) loaded: FakeAdapter',
    );
  });

  it('a closed ad whose navigation was forgotten runs nothing', async () => {
    const { manager, ads, units } = await managerWith(1);
    const proceed = vi.fn();
    // This ad stays on screen while the next check runs at the same frozen instant. That check
    // drops the stored `proceed` before the gap refuses it, and stores no new one.
    await manager.interceptNavigation(gallery, proceed);
    // A later check (inside the gap) forgets the pending navigation.
    await manager.interceptNavigation(gallery, vi.fn());
    ads.get(units[0])!.callbacks!.onDismissed();
    expect(proceed).not.toHaveBeenCalled();
  });
});
