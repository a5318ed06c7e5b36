// Public face of the photo galleries.
import { lazy } from 'react';
import { registerScreen } from '../app';

// The grid, viewer and crop editor load with the first gallery, not with the app.
const GalleryScreen = lazy(() => import('./GalleryScreen'));

/** Registers the gallery screen with the route table. */
export function installGallery(): void {
  registerScreen('gallery', GalleryScreen);
}
