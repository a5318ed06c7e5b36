package com.zelkie.wallpapers.wallpaper;

import android.app.WallpaperManager;
import android.content.Intent;
import android.graphics.BitmapFactory;
import android.os.Build;
import com.getcapacitor.JSObject;
import com.getcapacitor.Logger;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.BufferedInputStream;
import java.io.File;
import java.io.FileInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/** Sets the cropped image file as the home, lock or both wallpapers; answers { value: boolean }. */
@CapacitorPlugin(name = "Wallpaper")
public class WallpaperPlugin extends Plugin {
    private static final String TAG = "Wallpaper";
    // Decoding a full-resolution image takes seconds: one worker, off the main and plug-in threads.
    private final ExecutorService worker = Executors.newSingleThreadExecutor();

    @PluginMethod
    public void set_home_wallpaper_file(PluginCall call) {
        submit(call);
    }

    @PluginMethod
    public void set_lock_wallpaper_file(PluginCall call) {
        submit(call);
    }

    @PluginMethod
    public void set_both_wallpaper_file(PluginCall call) {
        submit(call);
    }

    @Override
    protected void handleOnDestroy() {
        worker.shutdown();
    }

    private void submit(PluginCall call) {
        try {
            worker.execute(() -> apply(call));
        } catch (RuntimeException e) {
            answer(call, false);
        }
    }

    private void apply(PluginCall call) {
        boolean applied = false;
        try {
            WallpaperPlan plan = WallpaperPlan.of(WallpaperTarget.forMethod(call.getMethodName()), Build.VERSION.SDK_INT);
            File file = CacheFiles.resolve(call.getString("url"), getContext().getCacheDir());
            if (plan.apply && file != null) applied = set(plan, file);
        } catch (Throwable e) {
            // OutOfMemoryError included: the app lives on and the call is answered.
            Logger.error(TAG, "Setting the wallpaper failed", e);
        }
        answer(call, applied);
        if (WallpaperPlan.goHomeAfter(call.getBoolean("goToHome", false), applied)) goHome();
    }

    private boolean set(WallpaperPlan plan, File file) throws IOException {
        WallpaperManager manager = WallpaperManager.getInstance(getContext());
        if (!manager.isWallpaperSupported()) return false;
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.N && !manager.isSetWallpaperAllowed()) return false;
        BitmapFactory.Options bounds = new BitmapFactory.Options();
        bounds.inJustDecodeBounds = true;
        BitmapFactory.decodeFile(file.getPath(), bounds);
        if (bounds.outWidth <= 0 || bounds.outHeight <= 0) return false;
        // The system decodes the stream itself, so the picture is never held as a bitmap here.
        try (InputStream in = new BufferedInputStream(new FileInputStream(file))) {
            if (plan.perScreen && Build.VERSION.SDK_INT >= Build.VERSION_CODES.N) {
                int which = (plan.home ? WallpaperManager.FLAG_SYSTEM : 0) | (plan.lock ? WallpaperManager.FLAG_LOCK : 0);
                return plan.succeeded(manager.setStream(in, null, true, which));
            }
            manager.setStream(in);
            return plan.succeeded(0);
        }
    }

    private void goHome() {
        Intent home = new Intent(Intent.ACTION_MAIN).addCategory(Intent.CATEGORY_HOME).addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        getActivity().runOnUiThread(() -> getContext().startActivity(home));
    }

    private static void answer(PluginCall call, boolean value) {
        JSObject result = new JSObject();
        result.put("value", value);
        call.resolve(result);
    }
}
