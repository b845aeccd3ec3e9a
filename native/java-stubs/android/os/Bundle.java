package android.os;
public final class Bundle {
    public Bundle() { throw new RuntimeException("stub"); }
    public void putString(String key, String value) { throw new RuntimeException("stub"); }
}
