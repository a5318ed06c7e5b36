import { webPlatformLog } from '../log';
import { lockTypeFor, type OrientationService } from './definitions';

type LockableOrientation = ScreenOrientation & {
  lock?: (type: string) => Promise<void>;
  unlock?: () => void;
};

/**
 * The browser locks through the Screen Orientation API where it lets a page do so (installed web
 * apps, full screen); elsewhere the call is only logged.
 */
export const webOrientation: OrientationService = {
  async setPreferredOrientations(orientations) {
    const screenOrientation = (typeof screen === 'undefined' ? undefined : screen.orientation) as
      LockableOrientation | undefined;
    const type = lockTypeFor(orientations);
    try {
      if (!screenOrientation?.lock || !screenOrientation.unlock) throw new Error('no Screen Orientation API');
      if (type === 'any') screenOrientation.unlock();
      else await screenOrientation.lock(type);
    } catch {
      webPlatformLog('screenOrientation', 'setPreferredOrientations', { orientations });
    }
  },
};
