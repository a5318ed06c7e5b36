/*
 * Answers the device questions in the browser, reading the API level from the settings on each
 * call.
 */
import { Device } from '@capacitor/device';
import { settings } from '../../core';
import type { DeviceInfoService } from './definitions';

export const webDeviceInfo: DeviceInfoService = {
  apiLevel: async () => settings.deviceApiLevel,
  identifier: async () => {
    try {
      return (await Device.getId()).identifier ?? '';
    } catch {
      // A failed lookup counts as no identifier instead of rejecting.
      return '';
    }
  },
  languageTags: async () => [...(navigator.languages ?? (navigator.language ? [navigator.language] : []))],
};
