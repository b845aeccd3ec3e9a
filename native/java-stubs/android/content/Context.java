package android.content;
import android.content.pm.ApplicationInfo;
import android.content.res.AssetManager;
import android.content.res.Resources;
public abstract class Context {
    public static final int MODE_PRIVATE = 0;
    public static final String POWER_SERVICE = "power";
    public abstract AssetManager getAssets();
    public abstract Resources getResources();
    public abstract ContentResolver getContentResolver();
    public abstract String getPackageName();
    public abstract ApplicationInfo getApplicationInfo();
    public abstract Object getSystemService(String name);
    public abstract SharedPreferences getSharedPreferences(String name, int mode);
    public abstract void startActivity(Intent intent);
    public abstract ComponentName startService(Intent service);
    public abstract void unregisterReceiver(BroadcastReceiver receiver);
}
