package android.net;
public abstract class Uri {
    public static Uri parse(String uriString) { throw new RuntimeException("stub"); }
    public static Uri withAppendedPath(Uri baseUri, String pathSegment) { throw new RuntimeException("stub"); }
    public abstract String getPath();
}
