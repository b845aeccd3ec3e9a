package com.playlistshell.plugins;

import android.Manifest;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.media.AudioManager;
import android.os.Build;
import android.os.PowerManager;
import android.provider.Settings;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import androidx.core.content.ContextCompat;

/**
 * What background playback needs from the system besides the media session: the permission
 * to post the media notification (Android 13+) and whether battery optimisation may cut it;
 * and, while the app runs, the pause when headphones are unplugged.
 */
@CapacitorPlugin(
    name = "PlaybackSupport",
    permissions = { @Permission(alias = PlaybackSupportPlugin.NOTIFICATIONS, strings = { Manifest.permission.POST_NOTIFICATIONS }) }
)
public class PlaybackSupportPlugin extends Plugin {

    static final String NOTIFICATIONS = "notifications";

    private final BecomingNoisyReceiver becomingNoisy = new BecomingNoisyReceiver();

    @Override
    public void load() {
        ContextCompat.registerReceiver(
            getContext(),
            becomingNoisy,
            new IntentFilter(AudioManager.ACTION_AUDIO_BECOMING_NOISY),
            ContextCompat.RECEIVER_NOT_EXPORTED
        );
    }

    @Override
    protected void handleOnDestroy() {
        getContext().unregisterReceiver(becomingNoisy);
    }

    @PluginMethod
    public void isIgnoringBatteryOptimizations(PluginCall call) {
        PowerManager power = (PowerManager) getContext().getSystemService(Context.POWER_SERVICE);
        boolean exempt = Build.VERSION.SDK_INT < Build.VERSION_CODES.M
            || (power != null && power.isIgnoringBatteryOptimizations(getContext().getPackageName()));
        call.resolve(flag(exempt));
    }

    /** Opens the system's list of battery optimisations; the user picks the app there. */
    @PluginMethod
    public void openBatteryOptimizationSettings(PluginCall call) {
        Intent intent = new Intent(Settings.ACTION_IGNORE_BATTERY_OPTIMIZATION_SETTINGS);
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            getContext().startActivity(intent);
            call.resolve();
        } catch (RuntimeException error) {
            call.reject("The battery optimisation settings could not be opened");
        }
    }

    @PluginMethod
    public void requestNotificationPermission(PluginCall call) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.TIRAMISU || getPermissionState(NOTIFICATIONS) == PermissionState.GRANTED) {
            call.resolve(flag(true));
            return;
        }
        requestPermissionForAlias(NOTIFICATIONS, call, "notificationPermissionAnswered");
    }

    @PermissionCallback
    private void notificationPermissionAnswered(PluginCall call) {
        call.resolve(flag(getPermissionState(NOTIFICATIONS) == PermissionState.GRANTED));
    }

    private static JSObject flag(boolean value) {
        JSObject result = new JSObject();
        result.put("value", value);
        return result;
    }
}
