package control;

import android.content.ContentResolver;
import android.content.Context;
import android.media.MediaMetadataRetriever;
import android.net.Uri;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.google.android.gms.ads.AdLoader;

// Calls that the real libraries refuse: each line marked "fails" must fail against the stubs.
class WrongCalls extends Plugin {

    void loader(Context context) {
        new AdLoader.Builder(context); // fails: no ad unit id
    }

    void stream(ContentResolver resolver, Uri uri) {
        resolver.openOutputStream(uri); // fails: FileNotFoundException not handled
    }

    void kind(PluginCall call) {
        int kind = call.getInt("kind", "0"); // fails: the default is an Integer
    }

    void retriever(MediaMetadataRetriever retriever) {
        retriever.release(); // fails: IOException not handled (API 29+)
    }

    void listeners() {
        notifyListeners("state"); // fails: the event needs its data
    }
}
