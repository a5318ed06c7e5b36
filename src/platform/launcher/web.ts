import type { UrlLauncher } from './definitions';

/** Schemes a browser hands to another tab or to the system's mail, phone and messaging apps. */
const openable = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:']);

export const webLauncher: UrlLauncher = {
  async canOpenUrl(url) {
    try {
      return openable.has(new URL(url).protocol);
    } catch {
      return false;
    }
  },
  async openUrl(url) {
    // A new browsing context without a handle back to the app.
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};
