import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { settings } from '../../core';
import { webPlatformLog } from '../../platform/log';

export interface UrlLauncher {
  canOpenUrl(url: string): Promise<boolean>;
  openUrl(url: string): Promise<void>;
}

const nativeLauncher: UrlLauncher = {
  canOpenUrl: async (url) => (await AppLauncher.canOpenUrl({ url })).value,
  openUrl: async (url) => {
    await AppLauncher.openUrl({ url });
  },
};

// A browser has no store app; the store's web page opens in a new tab.
const webLauncher: UrlLauncher = {
  canOpenUrl: async (url) => {
    webPlatformLog('launcher', 'canOpenUrl', { url });
    return false;
  },
  openUrl: async (url) => {
    webPlatformLog('launcher', 'openUrl', { url });
    window.open(url, '_blank', 'noopener');
  },
};

export const defaultLauncher: UrlLauncher = Capacitor.isNativePlatform() ? nativeLauncher : webLauncher;

export function storeAppUrl(storeId: string): string {
  return `market://details?id=${encodeURIComponent(storeId)}`;
}

export function storeWebUrl(storeId: string): string {
  return `https://${settings.storeHost}/store/apps/details?id=${encodeURIComponent(storeId)}`;
}

/** The store app when it can be opened, else the store's web page. */
export async function openStorePage(storeId: string, launcher: UrlLauncher = defaultLauncher): Promise<void> {
  const appUrl = storeAppUrl(storeId);
  const canOpenApp = await launcher.canOpenUrl(appUrl).catch(() => false);
  await launcher.openUrl(canOpenApp ? appUrl : storeWebUrl(storeId));
}
