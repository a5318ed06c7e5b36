import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { AppLifecycle } from './definitions';
import { webLifecycle } from './web';

export type { AppLifecycle, LifecycleEvent } from './definitions';

const nativeLifecycle: AppLifecycle = {
  listen(callback) {
    const handles = [
      App.addListener('pause', () => callback('pause')),
      App.addListener('resume', () => callback('resume')),
    ];
    return () => handles.forEach((h) => void h.then((l) => l.remove()));
  },
};

export const appLifecycle: AppLifecycle = Capacitor.isNativePlatform() ? nativeLifecycle : webLifecycle;
