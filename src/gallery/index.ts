// Public face of the photo galleries.
import { createElement, lazy, useState, type ComponentType } from 'react';
import { registerScreen, type GalleryConfig } from '../app';

type Screen = ComponentType<{ activity: GalleryConfig }>;

// The grid, viewer and crop editor load apart from the app: in the background once the first
// screen has painted, or with the first gallery opened before that.
let loaded: Screen | undefined;
let loading: Promise<Screen> | undefined;
const load = (): Promise<Screen> =>
  (loading ??= import('./GalleryScreen').then(
    (m) => (loaded = m.default),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  ));
const LazyGalleryScreen = lazy(() => load().then((screen) => ({ default: screen })));

/** Draws the loaded screen at once (no suspended frame); the lazy one until then. */
function GalleryScreen(props: { activity: GalleryConfig }) {
  // Fixed per mount: switching the component later would remount the screen and lose its state.
  const [Screen] = useState<Screen>(() => loaded ?? LazyGalleryScreen);
  return createElement(Screen, props);
}

function preloadAfterFirstPaint(): void {
  if (typeof PerformanceObserver === 'undefined' || typeof window === 'undefined') return;
  const idle = (fn: () => void) =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(fn, { timeout: 3000 })
      : setTimeout(fn, 500);
  const observer = new PerformanceObserver((list) => {
    if (!list.getEntriesByName('first-contentful-paint').length) return;
    observer.disconnect();
    idle(() => void load().catch(() => {}));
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
