import { urlLauncher, type UrlLauncher } from '../platform/launcher';

/**
 * Opens an address in another application (browser, store, mail, phone). Fails with
 * "Could not launch <address>" when nothing can open it; an address that does not parse throws.
 */
export async function openExternalUrl(address: string, launcher: UrlLauncher = urlLauncher): Promise<void> {
  new URL(address);
  if (!(await launcher.canOpenUrl(address))) throw new Error('Could not launch ' + address);
  await launcher.openUrl(address);
}
