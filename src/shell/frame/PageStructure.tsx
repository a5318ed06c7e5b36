/*
 * Wraps a screen's content in a frame: a themed background, a body that takes the free height and
 * a bottom area for the banner. PageStructure chooses the activity's theme and provides it;
 * PageScaffold is a separate component below that provider so that its useTheme call returns this
 * theme and not the outer one. The drawer is not part of this tree: it is shown as a dialog
 * through the navigator, and components in the body open it through the DrawerOpener context.
 */
import { createContext, useCallback, useContext, useEffect, type ReactNode } from 'react';
import { ThemeProvider, useTheme, type Theme } from '@mui/material/styles';
import { argbToCss, useNavigator } from '../../core';
import { useAppConfig, type ActivityConfig } from '../../app';
import { useShellExtensions } from '../extensions';
import { themeForActivity } from '../theme';
import { EmptyBannerArea } from './BannerStrip';
import { AppDrawer } from './Drawer';

/** Opens the screen's drawer; undefined on screens whose navigation mode shows none. */
const DrawerOpener = createContext<(() => void) | undefined>(undefined);

/**
 * Also gives undefined outside a PageStructure, so callers must check before calling.
 */
export function useDrawerOpener(): (() => void) | undefined {
  return useContext(DrawerOpener);
}

/**
 * What every screen shares, outermost first: the page-name label, the screen's theme, the background,
 * the drawer (navigation mode "drawer" only) and the bottom area with the banner; after every build
 * the rate-prompt check runs.
 */
export function PageStructure({ activity, children }: { activity: ActivityConfig; children: ReactNode }) {
  const config = useAppConfig();
  const theme = themeForActivity(activity, config.theme);
  return (
    <ThemeProvider theme={theme}>
      <PageScaffold activity={activity}>{children}</PageScaffold>
    </ThemeProvider>
  );
}

function PageScaffold({ activity, children }: { activity: ActivityConfig; children: ReactNode }) {
  const config = useAppConfig();
  const theme: Theme = useTheme();
  const navigator = useNavigator();
  const extensions = useShellExtensions();
  const Banner = extensions.BannerArea ?? EmptyBannerArea;
  const hasDrawer = activity.navigationMode === 'drawer';
  // Memoised so that the context value, and with it the consumers, change only when the navigator,
  // the drawer configuration or the theme does.
  const openDrawer = useCallback(() => {
    void navigator.showDialog({
      placement: 'start',
      render: () => <AppDrawer drawer={config.drawer} theme={theme} />,
    });
  }, [navigator, config.drawer, theme]);

  // There is no dependency array on purpose of the hook's contract: it runs after each commit of
  // this component, so afterBuild must cope with repeated calls.
  useEffect(() => {
    extensions.afterBuild?.(navigator);
  });

  // The body's minHeight of 0 lets it shrink below its content's height; without it, tall content
  // would push the bottom area out of the clipped section.
  return (
    <DrawerOpener.Provider value={hasDrawer ? openDrawer : undefined}>
      <section
        aria-label={activity.pageName}
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
          background: argbToCss(theme.shell.colors.scaffoldBackground),
          color: argbToCss(theme.shell.colors.onBackground),
        }}
      >
        <div
          style={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}
        >
          {children}
        </div>
        <div data-bottom-area="">{activity.bannerEnabled ? <Banner activity={activity} /> : null}</div>
      </section>
    </DrawerOpener.Provider>
  );
}
