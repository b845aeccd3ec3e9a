package android.content;
public final class ComponentName {
    public ComponentName(String pkg, String cls) { throw new RuntimeException("stub"); }
    public ComponentName(Context pkg, String cls) { throw new RuntimeException("stub"); }
}
