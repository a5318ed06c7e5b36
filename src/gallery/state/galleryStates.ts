import type { Photo } from '../../app';

// Closed set of immutable states; the core's value equality compares them by kind and contents.
export class GalleryInitial {
  readonly kind = 'initial';
}

export class GalleryLoading {
  readonly kind = 'loading';
}

export class GalleryLoaded {
  readonly kind = 'loaded';
  constructor(readonly photos: readonly Photo[]) {}
}

export class GalleryRefreshing {
  readonly kind = 'refreshing';
  constructor(readonly photos: readonly Photo[]) {}
}

export class GalleryRefreshFailed {
  readonly kind = 'refreshFailed';
  constructor(readonly photos: readonly Photo[]) {}
}

export class GalleryError {
  readonly kind = 'error';
  constructor(
    readonly title: string,
    readonly message: string,
  ) {}
}

export class GalleryConnectionRestored {
  readonly kind = 'connectionRestored';
  constructor(readonly photos: readonly Photo[]) {}
}

export type GalleryState =
  | GalleryInitial
  | GalleryLoading
  | GalleryLoaded
  | GalleryRefreshing
  | GalleryRefreshFailed
  | GalleryError
  | GalleryConnectionRestored;

/** The photos a state shows; empty for the states without a list. */
export function photosOf(state: GalleryState): readonly Photo[] {
  return 'photos' in state ? state.photos : [];
}
