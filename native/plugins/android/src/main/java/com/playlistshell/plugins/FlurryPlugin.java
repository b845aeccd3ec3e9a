package com.playlistshell.plugins;

import android.content.Context;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The native analytics channel "flurry". It keeps the analytics user id the app hands it, so
 * that an analytics SDK added to the native project reads it from one place.
 */
@CapacitorPlugin(name = "Flurry")
public class FlurryPlugin extends Plugin {

    static final String STORE = "flurry";
    static final String USER_ID = "userId";

    @PluginMethod
    public void userId(PluginCall call) {
        String userId = call.getString("userId");
        if (userId == null) {
            call.reject("userId is missing");
            return;
        }
        getContext().getSharedPreferences(STORE, Context.MODE_PRIVATE).edit().putString(USER_ID, userId).apply();
        call.resolve();
    }
}
