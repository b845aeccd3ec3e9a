package com.playlistshell.plugins;

import android.content.ContentResolver;
import android.content.ContentValues;
import android.content.Context;
import android.content.Intent;
import android.media.RingtoneManager;
import android.net.Uri;
import android.os.Build;
import android.os.Environment;
import android.provider.MediaStore;
import android.provider.Settings;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.URL;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * Makes a track the phone's ringtone, notification or alarm sound: the track is copied into
 * the media store with the flag of its kind and then set with RingtoneManager. Without the
 * write-settings permission the system screen that grants it opens and the call fails with
 * the platform's own message, which the app treats as "nothing to report".
 */
@CapacitorPlugin(name = "SoundSetting")
public class SoundSettingPlugin extends Plugin {

    private static final int RINGTONE = 0;
    private static final int NOTIFICATION = 1;
    private static final int ALARM = 2;
    private static final int TIMEOUT_MS = 30000;

    private final ExecutorService worker = Executors.newSingleThreadExecutor();

    @PluginMethod
    public void setFromAsset(PluginCall call) {
        String assetKey = call.getString("assetKey", "");
        if (!isSafeAssetKey(assetKey)) {
            call.reject("Not an asset of this app: " + assetKey);
            return;
        }
        run(call, () -> getContext().getAssets().open("public/" + assetKey), lastSegment(assetKey));
    }

    @PluginMethod
    public void setFromUrl(PluginCall call) {
        String address = call.getString("url", "");
        if (!(address.startsWith("https://") || address.startsWith("http://"))) {
            call.reject("Only http and https addresses can be downloaded: " + address);
            return;
        }
        run(call, () -> open(address), lastSegment(Uri.parse(address).getPath()));
    }

    interface Source {
        InputStream open() throws IOException;
    }

    private void run(PluginCall call, Source source, String fileName) {
        Integer kind = call.getInt("kind");
        if (kind == null || kind < RINGTONE || kind > ALARM) {
            call.reject("Unknown sound kind: " + kind);
            return;
        }
        Context context = getContext();
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.M && !Settings.System.canWrite(context)) {
            openWriteSettingsScreen(context);
            call.reject(context.getPackageName() + " was not granted  this permission: android.permission.WRITE_SETTINGS.");
            return;
        }
        worker.execute(() -> {
            try (InputStream input = source.open()) {
                Uri sound = insert(context.getContentResolver(), input, fileName, kind);
                RingtoneManager.setActualDefaultRingtoneUri(context, ringtoneType(kind), sound);
                JSObject result = new JSObject();
                result.put("value", true);
                call.resolve(result);
            } catch (IOException | RuntimeException error) {
                call.reject(error.getMessage() == null ? error.toString() : error.getMessage());
            }
        });
    }

    private void openWriteSettingsScreen(Context context) {
        Intent intent = new Intent(Settings.ACTION_MANAGE_WRITE_SETTINGS);
        intent.setData(Uri.parse("package:" + context.getPackageName()));
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        context.startActivity(intent);
    }

    private static InputStream open(String address) throws IOException {
        HttpURLConnection connection = (HttpURLConnection) new URL(address).openConnection();
        connection.setConnectTimeout(TIMEOUT_MS);
        connection.setReadTimeout(TIMEOUT_MS);
        int status = connection.getResponseCode();
        if (status < 200 || status > 299) {
            connection.disconnect();
            throw new IOException("Download failed with HTTP " + status);
        }
        return connection.getInputStream();
    }

    private static Uri insert(ContentResolver resolver, InputStream input, String fileName, int kind) throws IOException {
        ContentValues values = new ContentValues();
        values.put(MediaStore.MediaColumns.DISPLAY_NAME, fileName);
        values.put(MediaStore.MediaColumns.MIME_TYPE, "audio/mpeg");
        values.put(MediaStore.Audio.Media.IS_RINGTONE, kind == RINGTONE);
        values.put(MediaStore.Audio.Media.IS_NOTIFICATION, kind == NOTIFICATION);
        values.put(MediaStore.Audio.Media.IS_ALARM, kind == ALARM);
        values.put(MediaStore.Audio.Media.IS_MUSIC, false);
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
            values.put(MediaStore.MediaColumns.RELATIVE_PATH, directory(kind));
        }
        Uri collection = MediaStore.Audio.Media.EXTERNAL_CONTENT_URI;
        Uri item = resolver.insert(collection, values);
        if (item == null) {
            throw new IOException("The media store refused the sound file");
        }
        try (OutputStream output = resolver.openOutputStream(item)) {
            if (output == null) {
                throw new IOException("The media store gave no file to write");
            }
            byte[] buffer = new byte[64 * 1024];
            for (int read = input.read(buffer); read != -1; read = input.read(buffer)) {
                output.write(buffer, 0, read);
            }
        } catch (IOException error) {
            resolver.delete(item, null, null);
            throw error;
        }
        return item;
    }

    private static String directory(int kind) {
        switch (kind) {
            case NOTIFICATION:
                return Environment.DIRECTORY_NOTIFICATIONS;
            case ALARM:
                return Environment.DIRECTORY_ALARMS;
            default:
                return Environment.DIRECTORY_RINGTONES;
        }
    }

    private static int ringtoneType(int kind) {
        switch (kind) {
            case NOTIFICATION:
                return RingtoneManager.TYPE_NOTIFICATION;
            case ALARM:
                return RingtoneManager.TYPE_ALARM;
            default:
                return RingtoneManager.TYPE_RINGTONE;
        }
    }

    /** Asset keys name files under the bundled web assets; they never climb out of them. */
    static boolean isSafeAssetKey(String key) {
        if (key.isEmpty() || key.startsWith("/") || key.contains("\\")) {
            return false;
        }
        for (String segment : key.split("/")) {
            if (segment.isEmpty() || segment.equals(".") || segment.equals("..")) {
                return false;
            }
        }
        return true;
    }

    static String lastSegment(String path) {
        if (path == null || path.isEmpty()) {
            return "sound.mp3";
        }
        String name = path.substring(path.lastIndexOf('/') + 1);
        return name.isEmpty() ? "sound.mp3" : name;
    }
}
