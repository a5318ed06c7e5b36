/*
 * Fixes the navigation bar service at module load by platform name. The test is for 'android'
 * rather than for any native platform, so iOS gets the web version too, which only logs the call.
 */
import { Capacitor } from '@capacitor/core';
import { NavigationBar } from '@capgo/capacitor-navigation-bar';
import type { NavigationBarService } from './definitions';
import { webNavigationBar } from './web';

export type { NavigationBarService, NavigationBarStyle } from './definitions';

const nativeNavigationBar: NavigationBarService = {
  setColor: ({ color, darkButtons }) => NavigationBar.setNavigationBarColor({ color, darkButtons }),
};

// Only Android has a navigation bar the app can colour.
export const navigationBarService: NavigationBarService =
  Capacitor.getPlatform() === 'android' ? nativeNavigationBar : webNavigationBar;
