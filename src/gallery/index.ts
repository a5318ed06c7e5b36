// Public face of the photo galleries.
import { GalleryConfig, registerScreen, type ActivityConfig } from '../app';
import { lazyPart, whenIdle } from '../core';
import { registerOpenPreparation, screenLoadFailure } from '../shell';
import { fetchFirstScreen } from './assets';

// The grid, viewer and crop editor load apart from the app: in the background once the first
// screen has painted, or with the first gallery opened before that.
const GalleryScreen = lazyPart<{ activity: GalleryConfig }>(
  () => import('./GalleryScreen').then((m) => m.default),
  { failure: screenLoadFailure },
);

function preloadAfterFirstPaint(): void {
  if (typeof PerformanceObserver === 'undefined' || typeof window === 'undefined') return;
  const observer = new PerformanceObserver((list) => {
    if (!list.getEntriesByName('first-contentful-paint').length) return;
    observer.disconnect();
    whenIdle(() => void GalleryScreen.preload(), 3000, 500);
  });
  try {
    observer.observe({ type: 'paint', buffered: true });
  } catch {
    // no paint timing: the first gallery loads its code when opened
  }
}

/**
 * A gallery about to open: its code, and the pictures of its first screen, fetched while the tap's
 * navigation and the screen's first render run rather than after the cells mount.
 */
function prepareGallery(activity: ActivityConfig): void {
  if (!(activity instanceof GalleryConfig) || typeof window === 'undefined') return;
  void GalleryScreen.preload();
  fetchFirstScreen(activity.photoSource.photos, {
    columns: activity.columns,
    width: document.documentElement.clientWidth,
    height: window.innerHeight,
  });
}

/** Registers the gallery screen with the route table. */
export function installGallery(): void {
  registerScreen('gallery', GalleryScreen);
  registerOpenPreparation(prepareGallery);
  preloadAfterFirstPaint();
}
