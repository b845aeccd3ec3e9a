package android.content;
import android.os.IBinder;
public abstract class BroadcastReceiver {
    public BroadcastReceiver() { throw new RuntimeException("stub"); }
    public abstract void onReceive(Context context, Intent intent);
    public IBinder peekService(Context myContext, Intent service) { throw new RuntimeException("stub"); }
}
