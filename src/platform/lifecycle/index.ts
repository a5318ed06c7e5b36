import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { AppLifecycle } from './definitions';
import { backgroundTransitions } from './transitions';
import { webLifecycle } from './web';

export type { AppLifecycle, LifecycleEvent } from './definitions';
export { backgroundTransitions } from './transitions';

// Capacitor's "pause" and "resume" follow every onPause/onResume (a dialog over the app is one);
// appStateChange follows the app leaving and entering the foreground.
const nativeLifecycle: AppLifecycle = {
  listen(callback) {
    const onState = backgroundTransitions(callback);
    const handle = App.addListener('appStateChange', ({ isActive }) => onState(isActive));
    return () => void handle.then((listener) => listener.remove()).catch(() => {});
  },
};

export const appLifecycle: AppLifecycle = Capacitor.isNativePlatform() ? nativeLifecycle : webLifecycle;
