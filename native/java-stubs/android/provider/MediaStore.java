package android.provider;
import android.net.Uri;
public final class MediaStore {
    public interface MediaColumns extends BaseColumns {
        String DATA = "_data";
        String DISPLAY_NAME = "_display_name";
        String MIME_TYPE = "mime_type";
        String TITLE = "title";
        String RELATIVE_PATH = "relative_path";
    }
    public static final class Audio {
        public interface AudioColumns extends MediaColumns {
            String IS_RINGTONE = "is_ringtone";
            String IS_NOTIFICATION = "is_notification";
            String IS_ALARM = "is_alarm";
            String IS_MUSIC = "is_music";
        }
        public static final class Media implements AudioColumns {
            public static final Uri EXTERNAL_CONTENT_URI = null;
        }
    }
}
