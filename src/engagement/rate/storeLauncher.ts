/*
 * Builds the app and web addresses of a store entry and opens one of them, preferring the store
 * app. Ids are percent-encoded, so they cannot add query parameters.
 */
import { settings } from '../../core';
import { urlLauncher, type UrlLauncher } from '../../platform/launcher';

export type { UrlLauncher } from '../../platform/launcher';

export function storeAppUrl(storeId: string): string {
  return `market://details?id=${encodeURIComponent(storeId)}`;
}

export function storeWebUrl(storeId: string): string {
  return `https://${settings.storeHost}/store/apps/details?id=${encodeURIComponent(storeId)}`;
}

/** The store app when it can be opened, else the store's web page. */
export async function openStorePage(storeId: string, launcher: UrlLauncher = urlLauncher): Promise<void> {
  const appUrl = storeAppUrl(storeId);
  // A failed question counts as no, so the web page still opens; a rejection from openUrl reaches
  // the caller.
  const canOpenApp = await launcher.canOpenUrl(appUrl).catch(() => false);
  await launcher.openUrl(canOpenApp ? appUrl : storeWebUrl(storeId));
}
