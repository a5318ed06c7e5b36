/*
 * Connects the shell to the core and the route table. The dashboard is imported directly and ships
 * with this module, while the About screen's code is fetched through lazyPart, with
 * screenLoadFailure drawn if that fails.
 */
import { registerScreen, type AboutConfig } from '../app';
import { lazyPart, setLoadFailureView } from '../core';
import { DashboardScreen } from './dashboard/DashboardScreen';
import { LoadFailureView, screenLoadFailure } from './loadFailure/LoadFailure';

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
