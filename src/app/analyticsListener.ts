import type { ActivityNavigationListener } from './navigation';
import type { AnalyticsClient } from '../platform/analytics';
import type { PreferenceStore } from '../platform/preferences';
import type { ActivityConfig } from './model';

export const ANALYTICS_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';

/** Reports every activity navigated to, unless the stored flag turns analytics off. */
export class AnalyticsNavigationListener implements ActivityNavigationListener {
  enabled = true;

  constructor(
    private readonly client: AnalyticsClient,
    preferences: Promise<PreferenceStore>,
  ) {
    preferences.then(
      (store) => {
        this.enabled = store.getBool(ANALYTICS_ENABLED_KEY) ?? true;
      },
      () => {
        // A store that fails to load leaves analytics on.
      },
    );
  }

  async interceptNavigation(): Promise<boolean> {
    return false;
  }

  activityOpened(activity: ActivityConfig): void {
    if (this.enabled) this.client.logScreenView(activity.route, activity.kindName);
  }
}
