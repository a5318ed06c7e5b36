import type { NavigatorObserver, Route } from '../../core';
import { crashReporter, type CrashBreadcrumb } from '../../platform/crash';

export type AddBreadcrumb = (breadcrumb: CrashBreadcrumb) => void;

/** Leaves a navigation breadcrumb in crash reports for every push and pop. */
export class CrashNavigationObserver implements NavigatorObserver {
  readonly #add: AddBreadcrumb;

  // The reporter keeps breadcrumbs left before its client has loaded.
  constructor(add: AddBreadcrumb = (b) => crashReporter.addBreadcrumb(b)) {
    this.#add = add;
  }

  didPush(route: Route, previousRoute: Route | undefined): void {
    this.#record('didPush', previousRoute, route);
  }

  didPop(route: Route, previousRoute: Route | undefined): void {
    this.#record('didPop', route, previousRoute);
  }

  #record(state: string, from: Route | undefined, to: Route | undefined): void {
    this.#add({
      category: 'navigation',
      type: 'navigation',
      data: { state, from: from && nameOf(from), to: to && nameOf(to) },
    });
  }
}

const nameOf = (route: Route): string => route.name ?? `(${route.kind})`;
