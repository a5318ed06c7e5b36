import type { NavigatorObserver, PlaybackStateHolder, Route } from '../../core';
import type { ActivityConfig, ActivityListenerRegistry, AppConfig, ThemeSpec } from '../../app';
import type { DeviceOrientation, OrientationService } from '../../platform/orientation';
import type { StatusBarService, StatusBarStyle } from '../../platform/statusbar';
import { crashReporter } from '../../platform/crash';
import { appBarColor, appTheme, themeForActivity } from '../theme';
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

/** Relative luminance of an ARGB colour, 0 (black) to 1 (white). */
function luminance(argb: number): number {
  const channel = (shift: number) => {
    const v = ((argb >>> shift) & 0xff) / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** The screen's status-bar style: its app-bar style's, else what suits the app bar's colour. */
export function statusBarStyleFor(activity: ActivityConfig | undefined, app: ThemeSpec): StatusBarStyle {
  const theme = activity ? themeForActivity(activity, app) : appTheme(app);
  return theme.shell.appBarStyle?.statusBarStyle ?? (luminance(appBarColor(theme)) > 0.5 ? 'dark' : 'light');
}

/** Applies the status-bar style of the named route on top, only when it changes. */
export class StatusBarObserver implements NavigatorObserver {
  #applied: StatusBarStyle | undefined;

  constructor(
    private readonly activities: ReadonlyMap<string, ActivityConfig>,
    private readonly app: ThemeSpec,
    private readonly statusBar: StatusBarService,
  ) {}

  didPush(route: Route): void {
    this.#apply(route.name);
  }

  didPop(_route: Route, previousRoute: Route | undefined): void {
    this.#apply(previousRoute?.name);
  }

  #apply(name: string | undefined): void {
    if (name === undefined) return;
    const style = statusBarStyleFor(this.activities.get(name), this.app);
    if (style === this.#applied) return;
    this.#applied = style;
    this.statusBar.setStyle(style).catch(() => {});
  }
}
