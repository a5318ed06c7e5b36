/** Sizes of a photo and of the area it is shown in. */
export interface Fit {
  width: number;
  height: number;
  areaWidth: number;
  areaHeight: number;
  /** The screen, which covering and the maximum are measured against; the area when not given. */
  screenWidth?: number;
  screenHeight?: number;
}

/** The whole photo inside the area (may enlarge a small photo, unlike PhotoSwipe's own "fit"). */
export function containScale({ width, height, areaWidth, areaHeight }: Fit): number {
  return Math.min(areaWidth / width, areaHeight / height);
}

/** The photo fills the screen, what overflows is cut off. */
export function coverScale({ width, height, areaWidth, areaHeight, screenWidth, screenHeight }: Fit): number {
  return Math.max((screenWidth ?? areaWidth) / width, (screenHeight ?? areaHeight) / height);
}

export function maximumScale(fit: Fit): number {
  return 2 * coverScale(fit);
}

/** The zoom states the viewer tells apart. */
export type ScaleState = 'initial' | 'covering' | 'zoomedOut' | 'zoomedIn';

export function scaleStateOf(scale: number, fit: Fit): ScaleState {
  const initial = containScale(fit);
  const near = (a: number, b: number) => Math.abs(a - b) <= 1e-3 * b;
  if (near(scale, initial)) return 'initial';
  if (scale < initial) return 'zoomedOut';
  if (near(scale, coverScale(fit))) return 'covering';
  return 'zoomedIn';
}
