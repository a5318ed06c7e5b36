package com.zelkie.wallpapers.wallpaper;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import org.junit.Test;

public class WallpaperPlanTest {

    @Test
    public void eachMethodNamesItsTarget() {
        assertEquals(WallpaperTarget.HOME, WallpaperTarget.forMethod("set_home_wallpaper_file"));
        assertEquals(WallpaperTarget.LOCK, WallpaperTarget.forMethod("set_lock_wallpaper_file"));
        assertEquals(WallpaperTarget.BOTH, WallpaperTarget.forMethod("set_both_wallpaper_file"));
        assertNull(WallpaperTarget.forMethod("set_wallpaper"));
        assertNull(WallpaperTarget.forMethod(null));
    }

    @Test
    public void perScreenTargetsFromApi24() {
        for (int api : new int[] {24, 34}) {
            assertScreens(WallpaperPlan.of(WallpaperTarget.HOME, api), true, true, false);
            assertScreens(WallpaperPlan.of(WallpaperTarget.LOCK, api), true, false, true);
            assertScreens(WallpaperPlan.of(WallpaperTarget.BOTH, api), true, true, true);
        }
    }

    @Test
    public void belowApi24TheSingleWallpaperServesHomeAndBothButNotLockAlone() {
        WallpaperPlan home = WallpaperPlan.of(WallpaperTarget.HOME, 23);
        WallpaperPlan both = WallpaperPlan.of(WallpaperTarget.BOTH, 23);
        WallpaperPlan lock = WallpaperPlan.of(WallpaperTarget.LOCK, 23);
        assertTrue(home.apply && !home.perScreen);
        assertTrue(both.apply && !both.perScreen);
        assertFalse(lock.apply);
        assertFalse(lock.succeeded(0));
        assertTrue(home.succeeded(0));
    }

    @Test
    public void unknownMethodAppliesNothing() {
        WallpaperPlan plan = WallpaperPlan.of(null, 34);
        assertFalse(plan.apply);
        assertFalse(plan.succeeded(5));
    }

    @Test
    public void perScreenCallSucceedsOnlyWithAWallpaperId() {
        WallpaperPlan plan = WallpaperPlan.of(WallpaperTarget.BOTH, 34);
        assertFalse(plan.succeeded(0));
        assertTrue(plan.succeeded(12));
    }

    @Test
    public void goesHomeOnlyWhenAskedAndApplied() {
        assertTrue(WallpaperPlan.goHomeAfter(true, true));
        assertFalse(WallpaperPlan.goHomeAfter(true, false));
        assertFalse(WallpaperPlan.goHomeAfter(false, true));
        assertFalse(WallpaperPlan.goHomeAfter(null, true));
    }

    private static void assertScreens(WallpaperPlan plan, boolean perScreen, boolean home, boolean lock) {
        assertTrue(plan.apply);
        assertEquals(perScreen, plan.perScreen);
        assertEquals(home, plan.home);
        assertEquals(lock, plan.lock);
    }
}
