/*
 * Points Capacitor at the web build in `dist`; VITE_APPLICATION_ID overrides the app id.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: process.env.VITE_APPLICATION_ID ?? 'com.zelkie.wallpapers',
  appName: 'Zelkie',
  webDir: 'dist',
};

export default config;
