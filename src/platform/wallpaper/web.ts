import { webPlatformLog } from '../log';
import type { WallpaperService } from './definitions';

/**
 * Browser tests choose the stand-in's answer through this localStorage key:
 * absent or "true" -> true, "false" -> false, "throw" -> rejects, "invalid" -> a non-boolean.
 */
export const WEB_WALLPAPER_RESULT_KEY = 'zelkie.web.wallpaperResult';

function configuredAnswer(): string | null {
  try {
    return globalThis.localStorage?.getItem(WEB_WALLPAPER_RESULT_KEY) ?? null;
  } catch {
    return null;
  }
}

/** No browser can set a device wallpaper: log the call and answer as configured. */
export const webWallpaper: WallpaperService = {
  async call(method, options) {
    webPlatformLog('wallpaper', method, options);
    switch (configuredAnswer()) {
      case 'false':
        return false;
      case 'throw':
        throw new Error('Wallpaper plug-in failed (browser stand-in)');
      case 'invalid':
        return 'yes';
      default:
        return true;
    }
  },
};
