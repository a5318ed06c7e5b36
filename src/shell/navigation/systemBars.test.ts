/*
 * Checks how a screen's theme becomes a style for the status and navigation bars, and when that
 * style is sent to them. The first group calls the pure function with themes from the
 * configuration and with altered ones. The second attaches the observer to a real Navigator with
 * recording services. Its scheduler is either immediate, to test which changes are sent, or a
 * queue run by hand, to test the wait for the paint.
 */
import { describe, expect, it } from 'vitest';
import { Navigator } from '../../core';
import { buildAppConfig, type ActivityThemeSpec, type AppBarStyleSpec } from '../../app';
import { activitiesByRoute } from './observers';
import { SystemBarsObserver, systemBarStyleFor, type SystemBarStyle } from './systemBars';

const config = buildAppConfig();
const activities = activitiesByRoute(config);
const home = config.homeRoute;
const galleryRoute = '/photogallery_1685203131_978b2be24a';
const dashboard = activities.get(home)!;
/**
 * Serves as the base for the dark-content case, which overrides only its background colour and
 * status bar style.
 */
const dashboardBar = dashboard.theme!.appBarStyle!;

/** A screen theme of the app's colour scheme with another primary colour or app-bar style. */
const restyled = (
  primary: number | undefined,
  appBarStyle: AppBarStyleSpec | undefined,
): { theme: ActivityThemeSpec } => ({
  theme: {
    base: config.theme,
    colorScheme: { ...config.theme.colorScheme, ...(primary === undefined ? {} : { primary }) },
    ...(appBarStyle ? { appBarStyle } : {}),
  },
});

const lightContent: SystemBarStyle = {
  statusBar: 'light',
  navigationBar: { color: '#000000', darkButtons: false },
};
/**
 * No app-bar style names the icons here, so luminance decides: #EDBCF0 comes to about 0.60, above
 * the 0.5 limit, which gives dark icons and buttons.
 */
const pinkBar: SystemBarStyle = {
  statusBar: 'dark',
  navigationBar: { color: '#EDBCF0', darkButtons: true },
};

describe('systemBarStyleFor', () => {
  // The black background with a 'dark' style still expects a white navigation bar, because a named
  // style wins over colour. Without one, 0xff3f51b5 has a luminance of about 0.10 and gets light
  // icons, while 0x40fafafa has about 0.96 and gets dark ones; its alpha byte 0x40 is dropped,
  // leaving #FAFAFA.
  it.each<[string, { theme?: ActivityThemeSpec } | undefined, SystemBarStyle]>([
    ['the dashboard (light content)', dashboard, lightContent],
    ['a gallery (light pink app bar)', activities.get(galleryRoute), pinkBar],
    ['a route without an activity (app theme)', undefined, pinkBar],
    [
      'an app-bar style of dark content, whatever its colour',
      restyled(undefined, { ...dashboardBar, backgroundColor: 0xff000000, statusBarStyle: 'dark' }),
      { statusBar: 'dark', navigationBar: { color: '#FFFFFF', darkButtons: true } },
    ],
    [
      'a dark app bar without an app-bar style',
      restyled(0xff3f51b5, undefined),
      { statusBar: 'light', navigationBar: { color: '#3F51B5', darkButtons: false } },
    ],
    [
      'a translucent app bar (the bar gets its opaque colour)',
      restyled(0x40fafafa, undefined),
      { statusBar: 'dark', navigationBar: { color: '#FAFAFA', darkButtons: true } },
    ],
  ])('%s', (_name, activity, expected) => {
    expect(systemBarStyleFor(activity, config.theme)).toEqual(expected);
  });
});

describe('SystemBarsObserver', () => {
  it('sets both bars for the screen on top, each only when its style changes', () => {
    const calls: string[] = [];
    const observer = new SystemBarsObserver(
      activities,
      config.theme,
      { setStyle: async (style) => void calls.push(`status ${style}`) },
      { setColor: async (s) => void calls.push(`navigation ${s.color} ${s.darkButtons}`) },
      (apply) => apply(),
    );
    const navigator = new Navigator({ homeRoute: home, buildNamed: () => () => null, observers: [observer] });
    navigator.start();
    navigator.pushNamed(galleryRoute);
    // Unnamed, so it requests no style, neither when pushed nor when the pop of '/about' uncovers
    // it.
    navigator.pushPage({ render: () => null });
    // Resolves to the same pink style as the gallery, so neither bar is called again.
    navigator.pushNamed('/about');
    navigator.pop();
    navigator.pop();
    // Back on the home route, whose style differs in both bars; this gives the last two calls.
    navigator.pop();
    expect(calls).toEqual([
      'status light',
      'navigation #000000 false',
      'status dark',
      'navigation #EDBCF0 true',
      'status light',
      'navigation #000000 false',
    ]);
  });

  it('a failing bar neither throws nor keeps the other bar from being set', async () => {
    const set: string[] = [];
    const observer = new SystemBarsObserver(
      activities,
      config.theme,
      { setStyle: () => Promise.reject(new Error('no status bar')) },
      { setColor: async (s) => void set.push(s.color) },
      (apply) => apply(),
    );
    const navigator = new Navigator({ homeRoute: home, buildNamed: () => () => null, observers: [observer] });
    // The status bar is set first and its promise rejects; the observer catches that rejection, so
    // the navigation bar call still follows.
    expect(() => navigator.start()).not.toThrow();
    expect(set).toEqual(['#000000']);
  });

  it("waits for the tap's paint, then sets only the style of the screen on top by then", () => {
    const calls: string[] = [];
    // Holds the scheduled callbacks that have not run. `splice(0)` below empties the queue as it
    // hands them out, so none runs twice.
    const paints: Array<() => void> = [];
    const observer = new SystemBarsObserver(
      activities,
      config.theme,
      { setStyle: async (style) => void calls.push(`status ${style}`) },
      { setColor: async (s) => void calls.push(`navigation ${s.color} ${s.darkButtons}`) },
      (apply) => paints.push(apply),
    );
    const navigator = new Navigator({ homeRoute: home, buildNamed: () => () => null, observers: [observer] });
    navigator.start();
    paints.splice(0).forEach((paint) => paint());
    // Drops the calls made for the home route, while the observer still remembers that style as
    // applied.
    calls.length = 0;
    // Opened and closed before the paint: the bars stay as they are.
    navigator.pushNamed(galleryRoute);
    navigator.pop();
    paints.splice(0).forEach((paint) => paint());
    // One callback ran, but the pop had replaced the gallery with the home route as the one due,
    // and its style was already in place.
    expect(calls).toEqual([]);
    navigator.pushNamed(galleryRoute);
    expect(calls).toEqual([]);
    navigator.pushNamed('/about');
    navigator.pushPage({ render: () => null });
    // The gallery push scheduled this callback, '/about' only replaced the name that is due, and
    // the unnamed page changed nothing.
    expect(paints).toHaveLength(1);
    paints.splice(0).forEach((paint) => paint());
    // Applied once, for '/about'; the gallery's own style was never computed.
    expect(calls).toEqual(['status dark', 'navigation #EDBCF0 true']);
  });
});
