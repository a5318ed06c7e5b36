import type { AppLifecycle } from './definitions';

/** In the browser, the page being hidden or shown stands for the app pausing and resuming. */
export const webLifecycle: AppLifecycle = {
  listen(callback) {
    const onChange = () => callback(document.visibilityState === 'hidden' ? 'pause' : 'resume');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};
