import { afterNextPaint, type NavigatorObserver, type Route } from '../../core';
import type { ActivityConfig, ActivityThemeSpec, ThemeSpec } from '../../app';
import type { NavigationBarService, NavigationBarStyle } from '../../platform/navigationbar';
import type { StatusBarService, StatusBarStyle } from '../../platform/statusbar';
import { appBarColor, appTheme, themeForActivity } from '../theme';

/** Relative luminance of an ARGB colour, 0 (black) to 1 (white). */
function luminance(argb: number): number {
  const channel = (shift: number) => {
    const v = ((argb >>> shift) & 0xff) / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** "#RRGGBB" of an ARGB colour; the navigation bar has no page behind it to blend with. */
function opaqueHex(argb: number): string {
  return '#' + (argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase();
}

/** What one screen asks of the status bar and, on Android, of the navigation bar. */
export interface SystemBarStyle {
  readonly statusBar: StatusBarStyle;
  readonly navigationBar: NavigationBarStyle;
}

/**
 * The screen's system-bar style. An app-bar style names it: light content is light icons on a
 * dark status bar and a black navigation bar with light icons (dark content the reverse, on
 * white). Without one, both bars follow the app bar: its colour, and icons that contrast with it.
 */
export function systemBarStyleFor(
  activity: { readonly theme?: ActivityThemeSpec } | undefined,
  app: ThemeSpec,
): SystemBarStyle {
  const theme = activity ? themeForActivity(activity, app) : appTheme(app);
  const named = theme.shell.appBarStyle?.statusBarStyle;
  if (named !== undefined) {
    return {
      statusBar: named,
      navigationBar: { color: named === 'light' ? '#000000' : '#FFFFFF', darkButtons: named === 'dark' },
    };
  }
  const color = appBarColor(theme);
  const lightBar = luminance(color) > 0.5;
  return {
    statusBar: lightBar ? 'dark' : 'light',
    navigationBar: { color: opaqueHex(color), darkButtons: lightBar },
  };
}

/**
 * Applies the system-bar style of the named route on top; each bar only when its style changes.
 * It is applied once the tap's frame has painted: a new screen's theme, the plug-in calls and the
 * stand-in's logs are not worth a slower answer to the tap that opened it, and the screen itself
 * comes in over the frames after. Changes before then apply only the last screen's style.
 */
export class SystemBarsObserver implements NavigatorObserver {
  #statusBar: StatusBarStyle | undefined;
  #navigationBar: NavigationBarStyle | undefined;
  /** The named route whose style is due, while one is. */
  #due: string | undefined;

  constructor(
    private readonly activities: ReadonlyMap<string, ActivityConfig>,
    private readonly app: ThemeSpec,
    private readonly statusBar: StatusBarService,
    private readonly navigationBar: NavigationBarService,
    private readonly schedule: (apply: () => void) => void = afterNextPaint,
  ) {}

  didPush(route: Route): void {
    this.#applySoon(route.name);
  }

  didPop(_route: Route, previousRoute: Route | undefined): void {
    this.#applySoon(previousRoute?.name);
  }

  #applySoon(name: string | undefined): void {
    // A dialog has no name: the screen under it keeps its bars.
    if (name === undefined) return;
    const scheduled = this.#due !== undefined;
    this.#due = name;
    if (scheduled) return;
    this.schedule(() => {
      const due = this.#due!;
      this.#due = undefined;
      this.#apply(due);
    });
  }

  #apply(name: string): void {
    const style = systemBarStyleFor(this.activities.get(name), this.app);
    if (style.statusBar !== this.#statusBar) {
      this.#statusBar = style.statusBar;
      this.statusBar.setStyle(style.statusBar).catch(() => {});
    }
    const nav = style.navigationBar;
    if (nav.color !== this.#navigationBar?.color || nav.darkButtons !== this.#navigationBar.darkButtons) {
      this.#navigationBar = nav;
      this.navigationBar.setColor(nav).catch(() => {});
    }
  }
}
