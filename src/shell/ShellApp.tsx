/*
 * Builds the navigator from the app's description and renders it inside the theme, global styles,
 * extensions and snack bar providers. The navigator is created during the first render and kept in
 * state, while starting it and binding it to the browser wait for an effect. Rendering to a string
 * therefore yields the first screen without touching history or the document.
 */
import { useEffect, useMemo, useState } from 'react';
import GlobalStyles from '@mui/material/GlobalStyles';
import { ThemeProvider } from '@mui/material/styles';
import {
  Navigator,
  NavigatorHost,
  bindBackButton,
  bindBrowserHistory,
  routeFromHash,
  type NavigatorObserver,
} from '../core';
import { navigationListenerRegistry, useAppConfig, usePlaybackStateHolder } from '../app';
import { orientationService } from '../platform/orientation';
import { ShellExtensionsContext, type ShellExtensions } from './extensions';
import { CrashNavigationObserver } from './navigation/crashObserver';
import { OrientationObserver, RouteActivityObserver, activitiesByRoute } from './navigation/observers';
import { SystemBarsObserver } from './navigation/systemBars';
import { navigationBarService } from '../platform/navigationbar';
import { statusBarService } from '../platform/statusbar';
import { buildRouteTable, routeBuilder } from './routes';
import { SnackBarProvider } from './snackbar/SnackBar';
import { appTheme, installPressRipple, pressRippleStyles } from './theme';

/**
 * Kept outside the component so the object stays the same between renders. Turning off overscroll
 * on the body stops the browser's own bounce and pull-to-refresh.
 */
const globalStyles = {
  body: {
    fontFamily: '"Roboto", sans-serif',
    WebkitTapHighlightColor: 'transparent',
    overscrollBehavior: 'none',
  },
  '*, *::before, *::after': { boxSizing: 'border-box' as const },
  ...pressRippleStyles,
};

/**
 * The app's navigator with the route table of the description, the app theme, the navigator
 * observers (orientation, then route activity) and what other features plug into every screen.
 * Starts on the home route, with the route named in the address (`#/about`) pushed above it.
 */
export function ShellApp({
  extensions = {},
  animate = true,
}: {
  extensions?: ShellExtensions;
  /**
   * The prerender passes false, as its markup is a still first screen.
   */
  animate?: boolean;
}) {
  const config = useAppConfig();
  const playback = usePlaybackStateHolder();
  // The initializer form keeps one navigator, with its stack, across renders; a config that
  // changes later does not rebuild the route table or the observers.
  const [navigator] = useState(() => {
    const table = buildRouteTable(config);
    const activities = activitiesByRoute(config);
    const observers: NavigatorObserver[] = [
      new OrientationObserver(playback, orientationService),
      new CrashNavigationObserver(),
      new RouteActivityObserver(navigationListenerRegistry, activities),
      new SystemBarsObserver(activities, config.theme, statusBarService, navigationBarService),
    ];
    // There is no location when the screen is rendered at build time; the typeof test avoids a
    // ReferenceError and the home route alone is used.
    const initialRoute = typeof location === 'undefined' ? undefined : routeFromHash(location.hash);
    return new Navigator({
      homeRoute: config.homeRoute,
      buildNamed: routeBuilder(table),
      observers,
      ...(initialRoute ? { initialRoute } : {}),
    });
  });

  // The function returned by installPressRipple serves as the effect's cleanup.
  useEffect(() => installPressRipple(document), []);

  useEffect(() => {
    navigator.start();
    const unbindHistory = bindBrowserHistory(navigator);
    const unbindBack = bindBackButton(navigator);
    // Both bindings are released on unmount, so a second run of the effect does not leave two sets
    // of listeners on one navigator.
    return () => {
      unbindHistory();
      unbindBack();
    };
  }, [navigator]);

  // Rebuilt only when the description's theme object changes, so other renders hand ThemeProvider
  // the same theme.
  const theme = useMemo(() => appTheme(config.theme), [config.theme]);
  return (
    <ThemeProvider theme={theme}>
      <GlobalStyles styles={globalStyles} />
      <ShellExtensionsContext.Provider value={extensions}>
        <SnackBarProvider>
          <NavigatorHost navigator={navigator} animate={animate} />
        </SnackBarProvider>
      </ShellExtensionsContext.Provider>
    </ThemeProvider>
  );
}
