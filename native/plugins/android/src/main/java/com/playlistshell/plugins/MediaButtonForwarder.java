package com.playlistshell.plugins;

import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.view.KeyEvent;
import androidx.core.content.IntentCompat;

/**
 * The app's one MEDIA_BUTTON receiver. The media notification's buttons are pending intents
 * that androidx.media builds for exactly one such receiver (before Android 13 they are the
 * notification's own actions), and headset buttons arrive here once the session is gone:
 * each key goes to the live session, or nowhere.
 */
public class MediaButtonForwarder extends BroadcastReceiver {

    @Override
    public void onReceive(Context context, Intent intent) {
        if (intent == null || !Intent.ACTION_MEDIA_BUTTON.equals(intent.getAction())) {
            return;
        }
        KeyEvent key = IntentCompat.getParcelableExtra(intent, Intent.EXTRA_KEY_EVENT, KeyEvent.class);
        if (key != null) {
            LiveMediaSession.dispatch(this, context, key);
        }
    }
}
