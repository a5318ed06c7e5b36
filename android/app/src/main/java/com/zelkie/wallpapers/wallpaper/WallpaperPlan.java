package com.zelkie.wallpapers.wallpaper;

/**
 * How one request is carried out on a device of a given API level: whether the wallpaper manager
 * is called at all, with which screens, and what its outcome means.
 */
public final class WallpaperPlan {
    /** The wallpaper manager takes per-screen targets (FLAG_SYSTEM, FLAG_LOCK) from this level on. */
    public static final int TARGETS_API = 24;

    /** False: answer false without opening the file. */
    public final boolean apply;
    /** Per-screen call with these targets; false means the single-wallpaper call of older levels. */
    public final boolean perScreen;
    public final boolean home;
    public final boolean lock;

    private WallpaperPlan(boolean apply, boolean perScreen, boolean home, boolean lock) {
        this.apply = apply;
        this.perScreen = perScreen;
        this.home = home;
        this.lock = lock;
    }

    /** The plan for a target; a null target (unknown method) applies nothing. */
    public static WallpaperPlan of(WallpaperTarget target, int apiLevel) {
        if (target == null) return new WallpaperPlan(false, false, false, false);
        boolean home = target != WallpaperTarget.LOCK;
        boolean lock = target != WallpaperTarget.HOME;
        if (apiLevel >= TARGETS_API) return new WallpaperPlan(true, true, home, lock);
        // Below 24 there is one wallpaper, which most launchers' lock screens also show: home and
        // both set it; lock alone cannot be set without changing the home screen too, so it answers false.
        return new WallpaperPlan(home, false, home, lock);
    }

    /**
     * Whether the system took the wallpaper. The per-screen call answers the new wallpaper's id, 0
     * when it failed; the single-wallpaper call answers nothing and throws on failure.
     */
    public boolean succeeded(int wallpaperId) {
        if (!apply) return false;
        return !perScreen || wallpaperId > 0;
    }

    /** The user is sent to the home screen only when asked and when the wallpaper was applied. */
    public static boolean goHomeAfter(Boolean goToHome, boolean applied) {
        return applied && Boolean.TRUE.equals(goToHome);
    }
}
