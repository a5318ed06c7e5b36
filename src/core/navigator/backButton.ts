import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { Navigator } from './Navigator';

/**
 * Android's back button: pops the top route through its back handlers and leaves the app on the
 * first route. Does nothing in the browser, where the history binding covers back.
 */
export function bindBackButton(navigator: Navigator): () => void {
  if (!Capacitor.isNativePlatform()) return () => {};
  let removed = false;
  const handle = App.addListener('backButton', () => {
    void navigator.handleBack().then((outcome) => {
      if (outcome === 'exit') void App.exitApp();
    });
  });
  return () => {
    if (removed) return;
    removed = true;
    void handle.then((h) => h.remove());
  };
}
