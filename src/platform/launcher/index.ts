/*
 * Chooses the URL launcher once, at module load: Capacitor's AppLauncher on a native platform, the
 * browser's tabs elsewhere.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import type { UrlLauncher } from './definitions';
import { webLauncher } from './web';

export type { UrlLauncher } from './definitions';

const nativeLauncher: UrlLauncher = {
  async canOpenUrl(url) {
    // The plug-in wraps its answer in an object; callers get the bare boolean.
    return (await AppLauncher.canOpenUrl({ url })).value;
  },
  async openUrl(url) {
    await AppLauncher.openUrl({ url });
  },
};

export const urlLauncher: UrlLauncher = Capacitor.isNativePlatform() ? nativeLauncher : webLauncher;
