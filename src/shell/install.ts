import { lazy } from 'react';
import { registerScreen, type StyleResolver } from '../app';

/** Resolves font families of the description's text styles; until fonts load, styles pass through. */
export const resolveTextStyle: StyleResolver = (style) => style;

/** Registers the shell's own screens (dashboard, About) with the route table. */
export function installShell(): void {
  registerScreen(
    'about',
    lazy(() => import('./about/AboutScreen')),
  );
}
