import type { ActivityConfig, ActivityNavigationListener, BannerAdUnit } from '../../app';

export const BANNER_PLACEMENT = 'adMobBanner';

/** Holds the banner units; as a navigation listener it never takes a navigation over. */
export class BannerManager implements ActivityNavigationListener {
  units: readonly BannerAdUnit[] = [];

  adoptUnits(units: readonly BannerAdUnit[]): void {
    this.units = units;
  }

  /** A uniformly random unit among those the activity's placements allow, or none. */
  chooseUnit(activity: ActivityConfig, random: () => number = Math.random): BannerAdUnit | undefined {
    if (this.units.length === 0 || !activity.bannerPlacements.includes(BANNER_PLACEMENT)) return undefined;
    // Shuffling and taking the first is a uniform pick.
    return this.units[Math.floor(random() * this.units.length)];
  }

  async interceptNavigation(): Promise<boolean> {
    return false;
  }

  activityOpened(): void {}
}
