import type { AdMob, AdMobError } from '@capacitor-community/admob';
import { AdLoadError } from './definitions';

/** The ads plug-in, as the native modules use it (a fake in tests). */
export type AdMobPlugin = typeof AdMob;

export const asAdError = (error: unknown): AdLoadError => {
  const e = error as Partial<AdMobError> | undefined;
  return new AdLoadError(typeof e?.code === 'number' ? e.code : -1, e?.message ?? String(error));
};
