package com.zelkie.wallpapers.wallpaper;

/** Where a wallpaper goes, named by the plug-in method that asks for it. */
public enum WallpaperTarget {
    HOME("set_home_wallpaper_file"),
    LOCK("set_lock_wallpaper_file"),
    BOTH("set_both_wallpaper_file");

    public final String method;

    WallpaperTarget(String method) {
        this.method = method;
    }

    /** The target of a plug-in method; null for a method that is none of the three. */
    public static WallpaperTarget forMethod(String method) {
        for (WallpaperTarget target : values()) {
            if (target.method.equals(method)) return target;
        }
        return null;
    }
}
