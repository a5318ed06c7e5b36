/*
 * Chooses the orientation service once, when the module loads: Capacitor's plugin in the native
 * app, the browser version elsewhere.
 */
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { lockTypeFor, type OrientationService } from './definitions';
import { webOrientation } from './web';

export type { DeviceOrientation, OrientationService } from './definitions';
export { lockTypeFor } from './definitions';

const nativeOrientation: OrientationService = {
  async setPreferredOrientations(orientations) {
    const type = lockTypeFor(orientations);
    // An empty list and a mix of portrait and landscape both give `any`, which clears an earlier
    // lock.
    if (type === 'any') await ScreenOrientation.unlock();
    else await ScreenOrientation.lock({ orientation: type });
  },
};

export const orientationService: OrientationService = Capacitor.isNativePlatform()
  ? nativeOrientation
  : webOrientation;
