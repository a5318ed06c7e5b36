import { Capacitor, registerPlugin } from '@capacitor/core';
import type { WallpaperPlugin, WallpaperService } from './definitions';
import { webWallpaper } from './web';

export type { WallpaperFileOptions, WallpaperMethod, WallpaperPlugin, WallpaperService } from './definitions';
export { WEB_WALLPAPER_RESULT_KEY } from './web';

const nativeWallpaper = (plugin: WallpaperPlugin): WallpaperService => ({
  async call(method, options) {
    const result: unknown = await plugin[method](options);
    // `{ value: false }` becomes false; null or an object without `value` passes through
    // unchanged.
    return typeof result === 'object' && result !== null && 'value' in result ? result.value : result;
  },
});

export const wallpaperService: WallpaperService = Capacitor.isNativePlatform()
  ? nativeWallpaper(registerPlugin<WallpaperPlugin>('Wallpaper'))
  : webWallpaper;
