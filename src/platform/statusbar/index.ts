import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { StatusBarService } from './definitions';
import { webStatusBar } from './web';

export type { StatusBarService, StatusBarStyle } from './definitions';

// Capacitor names the style after the bar's background: Style.Dark gives light icons.
const nativeStatusBar: StatusBarService = {
  setStyle: (style) => StatusBar.setStyle({ style: style === 'light' ? Style.Dark : Style.Light }),
};

export const statusBarService: StatusBarService = Capacitor.isNativePlatform()
  ? nativeStatusBar
  : webStatusBar;
