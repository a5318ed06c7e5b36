export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';

export interface HostAddress {
  /** The address in its text form ("142.250.74.46", "2a00:1450::200e"). */
  address: string;
  family: 4 | 6;
}

export interface NetworkService {
  /** Calls back on every connectivity change with the new connection type; returns the unsubscribe function. */
  onConnectivityChange(callback: (type: ConnectionType) => void): () => void;
  /**
   * Resolves a host name (any address family). Fails with `SocketError` when the network cannot be
   * reached and with `TimeoutError` when the answer takes too long.
   */
  lookupHost(name: string): Promise<HostAddress[]>;
}
