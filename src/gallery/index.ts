// Public face of the photo galleries.
import { registerScreen, type GalleryConfig } from '../app';
import { lazyPart } from '../core';
import { screenLoadFailure } from '../shell';

// The grid, viewer and crop editor load apart from the app: in the background once the first
// screen has painted, or with the first gallery opened before that.
const GalleryScreen = lazyPart<{ activity: GalleryConfig }>(
  () => import('./GalleryScreen').then((m) => m.default),
  { failure: screenLoadFailure },
);

function preloadAfterFirstPaint(): void {
  if (typeof PerformanceObserver === 'undefined' || typeof window === 'undefined') return;
  const idle = (fn: () => void) =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(fn, { timeout: 3000 })
      : setTimeout(fn, 500);
  const observer = new PerformanceObserver((list) => {
    if (!list.getEntriesByName('first-contentful-paint').length) return;
    observer.disconnect();
    idle(() => void GalleryScreen.preload());
  });
  try {
    observer.observe({ type: 'paint', buffered: true });
  } catch {
    // no paint timing: the first gallery loads its code when opened
  }
}

/** Registers the gallery screen with the route table. */
export function installGallery(): void {
  registerScreen('gallery', GalleryScreen);
  preloadAfterFirstPaint();
}
