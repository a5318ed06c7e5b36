/** The three methods of the wallpaper plug-in, by the place the wallpaper goes. */
export type WallpaperMethod =
  'set_home_wallpaper_file' | 'set_lock_wallpaper_file' | 'set_both_wallpaper_file';

export interface WallpaperFileOptions {
  /** Absolute path of the image file. */
  url: string;
  goToHome: boolean;
}

/**
 * The native plug-in ("Wallpaper"), whose Android side lives in the host app. Capacitor calls
 * resolve with an object, so the boolean travels as `value`.
 */
export interface WallpaperPlugin {
  set_home_wallpaper_file(options: WallpaperFileOptions): Promise<{ value: unknown }>;
  set_lock_wallpaper_file(options: WallpaperFileOptions): Promise<{ value: unknown }>;
  set_both_wallpaper_file(options: WallpaperFileOptions): Promise<{ value: unknown }>;
}

export interface WallpaperService {
  /**
   * Calls one method and answers the plug-in's raw result. It is normally a boolean, but callers
   * must treat anything else, and a rejection (no plug-in, platform failure), as "not applied".
   */
  call(method: WallpaperMethod, options: WallpaperFileOptions): Promise<unknown>;
}
