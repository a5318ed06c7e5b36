import type { ActivityConfig } from '../app/model';

/** Asked before every navigation to an activity; ads and analytics hook in here. */
export interface NavigationListener {
  /** True means the listener takes over and calls `proceed` itself later. */
  interceptNavigation(activity: ActivityConfig, proceed: () => void): Promise<boolean>;
  activityOpened(activity: ActivityConfig): void;
}

/** The process-wide, append-only list of navigation listeners, asked in registration order. */
export class NavigationListenerRegistry {
  readonly #listeners: NavigationListener[] = [];

  add(listener: NavigationListener): void {
    this.#listeners.push(listener);
  }

  get listeners(): readonly NavigationListener[] {
    return this.#listeners;
  }
}

export const navigationListenerRegistry = new NavigationListenerRegistry();
