import { settings } from '../core';
import type { AppBarAction, AppConfig } from '../app';
import { shareService, type ShareService } from '../platform/share';

/** The store page of an application id. */
export const appStoreAddress = (applicationId: string): string =>
  'https://' + settings.storeHost + '/store/apps/details?id=' + applicationId;

/** Hands the app's store address to the share sheet; completes once the sheet has it. */
export async function shareApp(config: AppConfig, share: ShareService = shareService): Promise<void> {
  await share.shareText({
    text: appStoreAddress(config.applicationId),
    subject: 'Check out ' + config.displayName + ' on Google Play!',
  });
}

/** The dashboard's "Share" action: a share icon button, or a "Share" row in the overflow menu. */
export function shareAppAction(config: AppConfig): AppBarAction {
  return {
    id: 'shareApp',
    tooltip: 'Share',
    label: 'Share',
    icon: 'share',
    onSelect: () => void shareApp(config),
  };
}
