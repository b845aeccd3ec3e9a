package com.playlistshell.plugins;

import android.Manifest;
import android.content.ContentResolver;
import android.content.ContentValues;
import android.content.Context;
import android.content.Intent;
import android.database.Cursor;
import android.media.MediaMetadataRetriever;
import android.media.RingtoneManager;
import android.net.Uri;
import android.os.Build;
import android.os.Environment;
import android.provider.MediaStore;
import android.provider.Settings;
import androidx.activity.result.ActivityResult;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import java.io.File;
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
 * write-settings permission the system screen that grants it opens, and the call goes on when
 * the user comes back: set once granted, else failed with the platform's own message, which
 * the app treats as "nothing to report". Android 6-9 also need the storage permission to add
 * to the media store. Setting the same track again replaces its copy instead of adding one.
 */
@CapacitorPlugin(
    name = "SoundSetting",
    permissions = { @Permission(alias = SoundSettingPlugin.STORAGE, strings = { Manifest.permission.WRITE_EXTERNAL_STORAGE }) }
)
public class SoundSettingPlugin extends Plugin {

    static final String STORAGE = "storage";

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
            Intent intent = new Intent(Settings.ACTION_MANAGE_WRITE_SETTINGS);
            intent.setData(Uri.parse("package:" + context.getPackageName()));
            startActivityForResult(call, intent, "writeSettingsReturned");
            return;
        }
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q && getPermissionState(STORAGE) != PermissionState.GRANTED) {
            requestPermissionForAlias(STORAGE, call, "storagePermissionAnswered");
            return;
        }
        worker.execute(() -> {
            try (InputStream input = source.open()) {
                Uri sound = store(context, input, fileName, kind);
                RingtoneManager.setActualDefaultRingtoneUri(context, ringtoneType(kind), sound);
                JSObject result = new JSObject();
                result.put("value", true);
                call.resolve(result);
            } catch (IOException | RuntimeException error) {
                call.reject(error.getMessage() == null ? error.toString() : error.getMessage());
            }
        });
    }

    /** The user is back from the write-settings screen (its result code is always "cancelled"). */
    @ActivityCallback
    private void writeSettingsReturned(PluginCall call, ActivityResult result) {
        if (Settings.System.canWrite(getContext())) {
            resume(call);
        } else {
            call.reject(getContext().getPackageName() + " was not granted  this permission: android.permission.WRITE_SETTINGS.");
        }
    }

    @PermissionCallback
    private void storagePermissionAnswered(PluginCall call) {
        if (getPermissionState(STORAGE) == PermissionState.GRANTED) {
            resume(call);
        } else {
            call.reject("The storage permission was not granted");
        }
    }

    /** Runs the held call again, now that what it waited for is granted. */
    private void resume(PluginCall call) {
        if ("setFromUrl".equals(call.getMethodName())) {
            setFromUrl(call);
        } else {
            setFromAsset(call);
        }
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

    /**
     * Copies the sound into the media store: into the item this app made for the same file
     * name before, when there is one, or a new item; then flags it with its kind and titles it.
     */
    private static Uri store(Context context, InputStream input, String fileName, int kind) throws IOException {
        ContentResolver resolver = context.getContentResolver();
        Uri collection = MediaStore.Audio.Media.EXTERNAL_CONTENT_URI;
        ContentValues values = new ContentValues();
        values.put(MediaStore.MediaColumns.DISPLAY_NAME, fileName);
        values.put(MediaStore.MediaColumns.MIME_TYPE, "audio/mpeg");
        values.put(MediaStore.MediaColumns.TITLE, withoutExtension(fileName));
        values.put(MediaStore.Audio.Media.IS_RINGTONE, kind == RINGTONE);
        values.put(MediaStore.Audio.Media.IS_NOTIFICATION, kind == NOTIFICATION);
        values.put(MediaStore.Audio.Media.IS_ALARM, kind == ALARM);
        values.put(MediaStore.Audio.Media.IS_MUSIC, false);
        String selection;
        String[] arguments;
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
            values.put(MediaStore.MediaColumns.RELATIVE_PATH, directory(kind) + "/");
            selection = MediaStore.MediaColumns.DISPLAY_NAME + "=? AND " + MediaStore.MediaColumns.RELATIVE_PATH + "=?";
            arguments = new String[] { fileName, directory(kind) + "/" };
        } else {
            // Before Android 10 the media store indexes a file the app writes to the public folder.
            File folder = Environment.getExternalStoragePublicDirectory(directory(kind));
            if (!folder.isDirectory() && !folder.mkdirs()) {
                throw new IOException("The folder " + folder + " could not be made");
            }
            String path = new File(folder, fileName).getAbsolutePath();
            values.put(MediaStore.MediaColumns.DATA, path);
            selection = MediaStore.MediaColumns.DATA + "=?";
            arguments = new String[] { path };
        }
        Uri existing = find(resolver, collection, selection, arguments);
        Uri item = existing != null ? existing : resolver.insert(collection, values);
        if (item == null) {
            throw new IOException("The media store refused the sound file");
        }
        try (OutputStream output = resolver.openOutputStream(item, "wt")) {
            if (output == null) {
                throw new IOException("The media store gave no file to write");
            }
            byte[] buffer = new byte[64 * 1024];
            for (int read = input.read(buffer); read != -1; read = input.read(buffer)) {
                output.write(buffer, 0, read);
            }
        } catch (IOException error) {
            if (existing == null) {
                resolver.delete(item, null, null);
            }
            throw error;
        }
        String tagged = titleTag(context, item);
        if (tagged != null) {
            values.put(MediaStore.MediaColumns.TITLE, tagged);
        }
        resolver.update(item, values, null, null);
        return item;
    }

    private static Uri find(ContentResolver resolver, Uri collection, String selection, String[] arguments) {
        String[] columns = { MediaStore.MediaColumns._ID };
        try (Cursor cursor = resolver.query(collection, columns, selection, arguments, null)) {
            if (cursor != null && cursor.moveToFirst()) {
                return Uri.withAppendedPath(collection, String.valueOf(cursor.getLong(0)));
            }
        }
        return null;
    }

    /** The track's own title (its ID3 tag), which the system's sound picker then lists. */
    private static String titleTag(Context context, Uri item) {
        MediaMetadataRetriever retriever = new MediaMetadataRetriever();
        try {
            retriever.setDataSource(context, item);
            String title = retriever.extractMetadata(MediaMetadataRetriever.METADATA_KEY_TITLE);
            return title == null || title.trim().isEmpty() ? null : title.trim();
        } catch (RuntimeException error) {
            // Untagged or unreadable: the file name stays the title.
            return null;
        } finally {
            try {
                retriever.release();
            } catch (IOException | RuntimeException ignored) {
                // Nothing left to free.
            }
        }
    }

    static String withoutExtension(String fileName) {
        int dot = fileName.lastIndexOf('.');
        return dot > 0 ? fileName.substring(0, dot) : fileName;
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
