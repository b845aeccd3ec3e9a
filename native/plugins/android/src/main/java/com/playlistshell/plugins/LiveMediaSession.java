package com.playlistshell.plugins;

import android.content.BroadcastReceiver;
import android.content.ComponentName;
import android.content.Context;
import android.content.Intent;
import android.view.KeyEvent;

/**
 * Hands a media key to the media plugin's session while its service is alive. The service is
 * only ever reached, never started: a key pressed after playback ended (or after the app was
 * killed) would otherwise start it without a notification, which Android 12+ punishes by
 * killing the app. Such a key is dropped.
 */
final class LiveMediaSession {

    static final String SERVICE = "com.capgo.mediasession.MediaSessionService";

    private LiveMediaSession() {}

    /** True when the key went to the live session; false when none is alive (the key is dropped). */
    static boolean dispatch(BroadcastReceiver receiver, Context context, KeyEvent key) {
        Intent service = new Intent();
        service.setComponent(new ComponentName(context.getPackageName(), SERVICE));
        // Bound by the plugin while a session exists; peekService never starts it.
        if (receiver.peekService(context, service) == null) {
            return false;
        }
        service.setAction(Intent.ACTION_MEDIA_BUTTON);
        service.putExtra(Intent.EXTRA_KEY_EVENT, key);
        try {
            // The running service's onStartCommand passes the key to its MediaSessionCompat.
            return context.startService(service) != null;
        } catch (IllegalStateException | SecurityException refused) {
            return false;
        }
    }
}
