package android.media;
import android.content.Context;
import android.net.Uri;
import java.io.IOException;
public class MediaMetadataRetriever implements AutoCloseable {
    public static final int METADATA_KEY_TITLE = 7;
    public MediaMetadataRetriever() { throw new RuntimeException("stub"); }
    public void setDataSource(Context context, Uri uri) throws IllegalArgumentException, SecurityException { throw new RuntimeException("stub"); }
    public String extractMetadata(int keyCode) { throw new RuntimeException("stub"); }
    public void release() throws IOException { throw new RuntimeException("stub"); }
    @Override
    public void close() throws IOException { throw new RuntimeException("stub"); }
}
