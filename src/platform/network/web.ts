/*
 * Provides connectivity events and host lookup in a browser. The window's online and offline
 * events drive the callback, and the connection type comes from `navigator.connection` where the
 * browser has it.
 */
import { settings } from '../../core';
import type { ConnectionType, NetworkService } from './definitions';
import { lookupHostOverHttps } from './dns';

interface NetworkInformationLike {
  type?: string;
}

/** Browsers report only "online" for most connections; a regained connection of unknown kind counts as Wi-Fi. */
export function browserConnectionType(connection: NetworkInformationLike | undefined): ConnectionType {
  switch (connection?.type) {
    // Covers both a missing connection object and one that has no `type`.
    case undefined:
    case 'wifi':
    case 'wimax':
      return 'wifi';
    case 'cellular':
    case 'bluetooth':
      return 'cellular';
    case 'none':
      return 'none';
    default:
      return 'unknown';
  }
}

export const webNetwork: NetworkService = {
  onConnectivityChange(callback) {
    const nav = navigator as Navigator & { connection?: NetworkInformationLike };
    // The connection is read when the event fires, not on subscribing, so the type is the current
    // one.
    const online = () => callback(browserConnectionType(nav.connection));
    const offline = () => callback('none');
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    // Removal works only with the same function objects that were added, hence the two constants.
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
  lookupHost: (name) => lookupHostOverHttps(name, { endpoint: settings.dnsOverHttpsUrl }),
};
