import { Capacitor } from '@capacitor/core';
import { developerLog, errorMessage, whenIdle } from '../../core';

/** Address of the built service worker, next to index.html. */
export const SERVICE_WORKER_FILE = 'sw.js';

export interface OfflineSupportHost {
  native: boolean;
  serviceWorker: Pick<ServiceWorkerContainer, 'register'> | undefined;
  baseUrl: string;
}

const browserHost = (): OfflineSupportHost => ({
  native: Capacitor.isNativePlatform(),
  // The dev server has no built worker.
  serviceWorker:
    import.meta.env.PROD && typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined,
  baseUrl: typeof document !== 'undefined' ? document.baseURI : '',
});

/**
 * Registers the service worker that makes the browser build work offline. Only in the browser: the
 * Android app has every file packaged, and a worker there would only serve stale copies. Call it
 * once the first screen is up and start-up has finished; it never rejects.
 */
export async function registerOfflineSupport(host: OfflineSupportHost = browserHost()): Promise<boolean> {
  if (host.native || !host.serviceWorker) return false;
  try {
    await host.serviceWorker.register(new URL(SERVICE_WORKER_FILE, host.baseUrl).href, { scope: './' });
    return true;
  } catch (error) {
    developerLog(`Service worker registration failed: ${errorMessage(error)}`);
    return false;
  }
}

/** `registerOfflineSupport` once the browser is idle, so it adds nothing to the first screens. */
export function registerOfflineSupportWhenIdle(): void {
  if (typeof window === 'undefined') return;
  whenIdle(() => void registerOfflineSupport(), 5000, 1000);
}
