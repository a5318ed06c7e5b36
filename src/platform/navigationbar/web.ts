import { webPlatformLog } from '../log';
import type { NavigationBarService } from './definitions';

/** A browser has no navigation bar of the app's; the call is logged. */
export const webNavigationBar: NavigationBarService = {
  async setColor(style) {
    webPlatformLog('navigationBar', 'setColor', { color: style.color, darkButtons: style.darkButtons });
  },
};
