import { lazy } from 'react';
import { registerScreen, type StyleResolver } from '../app';
import { fontStyle } from './fonts';
import { DashboardScreen } from './dashboard/DashboardScreen';

/**
 * Resolves the font family of every text style of the description through the fonts service; an
 * unknown family fails the building of the description.
 */
export const resolveTextStyle: StyleResolver = (style) => fontStyle(style.fontFamily, style);

/** Registers the shell's own screens (dashboard, About) with the route table. */
export function installShell(): void {
  registerScreen('dashboard', DashboardScreen);
  registerScreen(
    'about',
    lazy(() => import('./about/AboutScreen')),
  );
}
