package com.zelkie.wallpapers.consent;

import android.content.Context;
import android.content.SharedPreferences;
import com.getcapacitor.JSObject;
import com.getcapacitor.Logger;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** Host channel "ump_outdate": drops the stored consent string so the consent platform asks again. */
@CapacitorPlugin(name = "ump_outdate")
public class UmpOutdatePlugin extends Plugin {

    @PluginMethod
    public void deleteTCString(PluginCall call) {
        boolean removed = false;
        try {
            Context context = getContext();
            SharedPreferences preferences = context.getSharedPreferences(
                ConsentString.defaultPreferencesName(context.getPackageName()),
                Context.MODE_PRIVATE
            );
            removed = ConsentString.delete(
                new ConsentString.Store() {
                    @Override
                    public boolean contains(String key) {
                        return preferences.contains(key);
                    }

                    @Override
                    public boolean remove(String key) {
                        // Written out before answering: the consent request that follows reads it.
                        return preferences.edit().remove(key).commit();
                    }
                }
            );
        } catch (RuntimeException e) {
            Logger.error("ump_outdate", "Deleting the consent string failed", e);
        }
        JSObject result = new JSObject();
        result.put("value", removed);
        call.resolve(result);
    }
}
