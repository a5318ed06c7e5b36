import { registerScreen, type AboutConfig, type StyleResolver } from '../app';
import { lazyPart, setLoadFailureView } from '../core';
import { fontStyle } from './fonts';
import { DashboardScreen } from './dashboard/DashboardScreen';
import { LoadFailureView, screenLoadFailure } from './loadFailure/LoadFailure';

/**
 * Resolves the font family of every text style of the description through the fonts service; an
 * unknown family fails the building of the description.
 */
export const resolveTextStyle: StyleResolver = (style) => fontStyle(style.fontFamily, style);

/** Registers the shell's own screens (dashboard, About) with the route table. */
export function installShell(): void {
  setLoadFailureView(LoadFailureView);
  registerScreen('dashboard', DashboardScreen);
  registerScreen(
    'about',
    lazyPart<{ activity: AboutConfig }>(() => import('./about/AboutScreen').then((m) => m.default), {
      failure: screenLoadFailure,
    }),
  );
}
