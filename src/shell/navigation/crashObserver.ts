import type { NavigatorObserver, Route } from '../../core';

export interface Breadcrumb {
  category: string;
  type: string;
  data: Record<string, string | undefined>;
}

export type AddBreadcrumb = (breadcrumb: Breadcrumb) => void;

// The crash client's chunk is loaded by start-up anyway; this only waits for it.
const sentryBreadcrumb = (): Promise<AddBreadcrumb> =>
  import('@sentry/capacitor').then((sentry) => (b: Breadcrumb) => sentry.addBreadcrumb(b));

/** Leaves a navigation breadcrumb in crash reports for every push and pop. */
export class CrashNavigationObserver implements NavigatorObserver {
  #add: Promise<AddBreadcrumb | undefined>;

  constructor(add: () => Promise<AddBreadcrumb> = sentryBreadcrumb) {
    this.#add = add().catch(() => undefined);
  }

  didPush(route: Route, previousRoute: Route | undefined): void {
    this.#record('didPush', previousRoute, route);
  }

  didPop(route: Route, previousRoute: Route | undefined): void {
    this.#record('didPop', route, previousRoute);
  }

  #record(state: string, from: Route | undefined, to: Route | undefined): void {
    const breadcrumb: Breadcrumb = {
      category: 'navigation',
      type: 'navigation',
      data: { state, from: from && nameOf(from), to: to && nameOf(to) },
    };
    void this.#add.then((add) => add?.(breadcrumb));
  }
}

const nameOf = (route: Route): string => route.name ?? `(${route.kind})`;
