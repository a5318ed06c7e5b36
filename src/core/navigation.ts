/**
 * Asked before every navigation to an activity; ads and analytics hook in here. `A` is the
 * activity record of the layer that owns the registry (the app's `ActivityConfig`).
 */
export interface NavigationListener<A> {
  /** True means the listener takes over and calls `proceed` itself later. */
  interceptNavigation(activity: A, proceed: () => void): Promise<boolean>;
  activityOpened(activity: A): void;
}

/** An append-only list of navigation listeners, asked in registration order. */
export class NavigationListenerRegistry<A> {
  readonly #listeners: NavigationListener<A>[] = [];

  add(listener: NavigationListener<A>): void {
    this.#listeners.push(listener);
  }

  get listeners(): readonly NavigationListener<A>[] {
    return this.#listeners;
  }
}
