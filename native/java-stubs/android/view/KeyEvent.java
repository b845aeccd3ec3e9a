package android.view;
import android.os.Parcelable;
public class KeyEvent implements Parcelable {
    public static final int ACTION_DOWN = 0;
    public static final int ACTION_UP = 1;
    public static final int KEYCODE_MEDIA_PAUSE = 127;
    public KeyEvent(int action, int code) { throw new RuntimeException("stub"); }
}
