/** Device orientations an app may allow, in the platform's order. */
export type DeviceOrientation = 'landscapeRight' | 'landscapeLeft' | 'portraitUp' | 'portraitDown';

export interface OrientationService {
  /** Allows only the given orientations (all four means free rotation). */
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
}

/** The screen-lock form of a set of allowed orientations. */
export function lockTypeFor(
  orientations: readonly DeviceOrientation[],
):
  | 'any'
  | 'portrait'
  | 'landscape'
  | 'portrait-primary'
  | 'portrait-secondary'
  | 'landscape-primary'
  | 'landscape-secondary' {
  const has = (o: DeviceOrientation) => orientations.includes(o);
  const portrait = has('portraitUp') || has('portraitDown');
  const landscape = has('landscapeLeft') || has('landscapeRight');
  if ((portrait && landscape) || orientations.length === 0) return 'any';
  if (portrait) {
    if (has('portraitUp') && has('portraitDown')) return 'portrait';
    return has('portraitUp') ? 'portrait-primary' : 'portrait-secondary';
  }
  if (has('landscapeLeft') && has('landscapeRight')) return 'landscape';
  // Landscape left means the device's left side is down: the screen's primary landscape.
  return has('landscapeLeft') ? 'landscape-primary' : 'landscape-secondary';
}
