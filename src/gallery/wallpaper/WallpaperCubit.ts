/*
 * Sets a stored image as wallpaper through the platform plug-in and publishes the progress as
 * states. A location becomes a number, the number a plug-in method name, and the answer one of two
 * final states. Failures don't reject `applyWallpaper`: they are logged and end as not applied.
 */
import { Cubit, ErrorLogHook } from '../../core';
import { wallpaperService, type WallpaperMethod, type WallpaperService } from '../../platform/wallpaper';
import type { StoredFile } from '../viewer/viewerStates';

export const WallpaperLocation = {
  homeScreen: 'homeScreen',
  lockScreen: 'lockScreen',
  both: 'both',
} as const;
export type WallpaperLocation = (typeof WallpaperLocation)[keyof typeof WallpaperLocation];

export const wallpaperLocationText = (location: WallpaperLocation) => `WallpaperLocation.${location}`;

const LOCATION_CODES: Record<WallpaperLocation, number> = { homeScreen: 1, lockScreen: 2, both: 3 };

export function locationCode(location: WallpaperLocation): number {
  return LOCATION_CODES[location];
}

/**
 * Codes other than 1 and 2, unknown ones too, fall through to both screens: 7 gives the same
 * method as 3.
 */
export function wallpaperMethodFor(code: number): WallpaperMethod {
  if (code === 1) return 'set_home_wallpaper_file';
  if (code === 2) return 'set_lock_wallpaper_file';
  return 'set_both_wallpaper_file';
}

export const APPLIED_MESSAGE = '😊 Wallpaper applied successfully.';
export const NOT_APPLIED_MESSAGE = '😢 Wallpaper could not be applied.';

export class WallpaperIdle {
  readonly kind = 'idle';
}

export class WallpaperApplying {
  readonly kind = 'applying';
}

export class WallpaperApplied {
  readonly kind = 'applied';
  constructor(readonly message: string) {}
}

export class WallpaperNotApplied {
  readonly kind = 'notApplied';
  constructor(readonly message: string) {}
}

export type WallpaperState = WallpaperIdle | WallpaperApplying | WallpaperApplied | WallpaperNotApplied;

export class WallpaperCubit extends Cubit<WallpaperState> {
  readonly #service: Pick<WallpaperService, 'call'> | null;

  /** `service` null stands for a device without the plug-in. */
  constructor(service: Pick<WallpaperService, 'call'> | null = wallpaperService) {
    super(new WallpaperIdle());
    // The default applies to `undefined` alone, so an explicit null stays null here.
    this.#service = service;
  }

  async applyWallpaper(file: StoredFile, location: WallpaperLocation): Promise<void> {
    this.emitIfOpen(new WallpaperApplying());
    let applied = false;
    try {
      // Thrown inside the `try`, so a missing plug-in ends like a failed call.
      if (!this.#service) throw new Error('No wallpaper plug-in');
      const result = await this.#service.call(wallpaperMethodFor(locationCode(location)), {
        url: file.path,
        goToHome: false,
      });
      // Checked strictly: an object such as `{ value: true }` is truthy and would otherwise count
      // as success.
      if (typeof result !== 'boolean')
        throw new Error(`Unexpected wallpaper plug-in answer: ${String(result)}`);
      applied = result;
    } catch (error) {
      ErrorLogHook.log(String(error));
    }
    // The viewer closes this cubit on unmount, maybe while the call is still pending.
    this.emitIfOpen(
      applied ? new WallpaperApplied(APPLIED_MESSAGE) : new WallpaperNotApplied(NOT_APPLIED_MESSAGE),
    );
  }
}
