import { webPlatformLog } from '../log';
import type { StatusBarService } from './definitions';

/** A browser has no status bar of the app's; the call is logged. */
export const webStatusBar: StatusBarService = {
  async setStyle(style) {
    webPlatformLog('statusBar', 'setStyle', { style });
  },
};
