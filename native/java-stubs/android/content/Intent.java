package android.content;
import android.net.Uri;
import android.os.Parcelable;
public class Intent {
    public static final int FLAG_ACTIVITY_NEW_TASK = 0x10000000;
    public static final String ACTION_MEDIA_BUTTON = "android.intent.action.MEDIA_BUTTON";
    public static final String EXTRA_KEY_EVENT = "android.intent.extra.KEY_EVENT";
    public Intent() { throw new RuntimeException("stub"); }
    public Intent(String action) { throw new RuntimeException("stub"); }
    public Intent setData(Uri data) { throw new RuntimeException("stub"); }
    public Intent addFlags(int flags) { throw new RuntimeException("stub"); }
    public String getAction() { throw new RuntimeException("stub"); }
    public Intent setAction(String action) { throw new RuntimeException("stub"); }
    public Intent setComponent(ComponentName component) { throw new RuntimeException("stub"); }
    public Intent putExtra(String name, Parcelable value) { throw new RuntimeException("stub"); }
}
