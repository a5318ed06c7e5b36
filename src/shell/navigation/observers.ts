import type { NavigatorObserver, PlaybackStateHolder, Route } from '../../core';
import type { ActivityConfig, ActivityListenerRegistry, AppConfig } from '../../app';
import type { DeviceOrientation, OrientationService } from '../../platform/orientation';
import { crashReporter } from '../../platform/crash';
import { runNavigationChain, type ChainServices } from './chain';

/** Route name -> activity for every entry of the description. */
export function activitiesByRoute(config: AppConfig): Map<string, ActivityConfig> {
  return new Map(config.entries.map((entry) => [entry.activity.route, entry.activity]));
}

/**
 * Runs the navigation chain when a page is left by going back, with the activity the user was on
 * (the last named route seen), so listeners get the same chance as on the way in.
 */
export class RouteActivityObserver implements NavigatorObserver {
  currentRouteName: string | undefined;

  constructor(
    private readonly registry: ActivityListenerRegistry,
    private readonly activities: ReadonlyMap<string, ActivityConfig>,
    private readonly reporter: ChainServices['reporter'] = crashReporter,
  ) {}

  didPush(route: Route): void {
    if (route.name !== undefined) this.currentRouteName = route.name;
  }

  didPop(route: Route, previousRoute: Route | undefined): void {
    if (route.name !== undefined) this.currentRouteName = route.name;
    const activity =
      this.currentRouteName === undefined ? undefined : this.activities.get(this.currentRouteName);
    if (previousRoute && activity && route.isMaterialPageRoute) {
      void runNavigationChain(activity, () => {}, { registry: this.registry, reporter: this.reporter });
    }
  }
}

const allOrientations: readonly DeviceOrientation[] = [
  'landscapeRight',
  'landscapeLeft',
  'portraitUp',
  'portraitDown',
];
const portraitOnly: readonly DeviceOrientation[] = ['portraitUp', 'portraitDown'];

/** The orientations a route allows: portrait only for audio, podcast and radio screens. */
export function orientationsFor(routeName: string): readonly DeviceOrientation[] {
  return ['audio', 'podcast', 'radio'].some((word) => routeName.includes(word))
    ? portraitOnly
    : allOrientations;
}

/** Sets the allowed orientations for the route on top and clears a "stopped" player status. */
export class OrientationObserver implements NavigatorObserver {
  constructor(
    private readonly playback: PlaybackStateHolder,
    private readonly orientation: OrientationService,
  ) {}

  didPush(route: Route): void {
    this.#apply(route.name);
  }

  didPop(_route: Route, previousRoute: Route | undefined): void {
    this.#apply(previousRoute?.name);
  }

  #apply(name: string | undefined): void {
    if (name !== undefined) void this.orientation.setPreferredOrientations(orientationsFor(name));
    if (this.playback.state.text === 'stopped') this.playback.set('');
    else this.playback.refresh();
  }
}
