package com.playlistshell.plugins;

import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.media.AudioManager;
import android.view.KeyEvent;

/**
 * Unplugged headphones or a Bluetooth headset gone: the sound would move to the loudspeaker,
 * so the session is paused, as its pause key would. Registered by PlaybackSupportPlugin while
 * the app runs (the system sends this broadcast only to registered receivers).
 */
public class BecomingNoisyReceiver extends BroadcastReceiver {

    @Override
    public void onReceive(Context context, Intent intent) {
        if (intent == null || !AudioManager.ACTION_AUDIO_BECOMING_NOISY.equals(intent.getAction())) {
            return;
        }
        LiveMediaSession.dispatch(this, context, new KeyEvent(KeyEvent.ACTION_DOWN, KeyEvent.KEYCODE_MEDIA_PAUSE));
    }
}
