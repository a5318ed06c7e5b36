/*
 * Answers device questions through the Capacitor plugin on a native platform and through the web
 * implementation elsewhere, chosen once when the module loads.
 */
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import type { DeviceInfoService } from './definitions';
import { webDeviceInfo } from './web';

export type { DeviceInfoService } from './definitions';

const nativeDeviceInfo: DeviceInfoService = {
  apiLevel: async () => (await Device.getInfo()).androidSDKVersion ?? 0,
  identifier: async () => (await Device.getId()).identifier ?? '',
  languageTags: async () => {
    const tag = (await Device.getLanguageTag()).value;
    // The plugin gives a single tag, so the list holds one locale at most.
    return tag ? [tag] : [];
  },
};

export const deviceInfo: DeviceInfoService = Capacitor.isNativePlatform() ? nativeDeviceInfo : webDeviceInfo;
