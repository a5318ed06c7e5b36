package com.zelkie.wallpapers;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import com.zelkie.wallpapers.consent.UmpOutdatePlugin;
import com.zelkie.wallpapers.wallpaper.WallpaperPlugin;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The app's own plug-ins are not in the generated plug-in list: register them before the bridge starts.
        registerPlugin(WallpaperPlugin.class);
        registerPlugin(UmpOutdatePlugin.class);
        super.onCreate(savedInstanceState);
    }
}
