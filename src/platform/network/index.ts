import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';
import { settings } from '../../core';
import type { NetworkService } from './definitions';
import { lookupHostOverHttps } from './dns';
import { webNetwork } from './web';

export type { ConnectionType, HostAddress, NetworkService } from './definitions';
export { SocketError, TimeoutError, isNetworkFailure, isSocketError, isTimeoutError } from './errors';
export { lookupHostOverHttps } from './dns';
export { browserConnectionType } from './web';

/**
 * Connectivity from Capacitor's Network plug-in. The WebView has no resolver of its own either, so
 * the host lookup asks the same DNS-over-HTTPS endpoint as in the browser.
 */
const nativeNetwork: NetworkService = {
  onConnectivityChange(callback) {
    const handle = Network.addListener('networkStatusChange', (status) => callback(status.connectionType));
    return () => void handle.then((h) => h.remove());
  },
  lookupHost: (name) => lookupHostOverHttps(name, { endpoint: settings.dnsOverHttpsUrl }),
};

export const networkService: NetworkService = Capacitor.isNativePlatform() ? nativeNetwork : webNetwork;
