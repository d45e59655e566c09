package android.provider;
import android.content.ContentResolver;
import android.net.Uri;
public final class MediaStore {
  public static final String VOLUME_EXTERNAL = "external";
  public static android.app.PendingIntent createDeleteRequest(ContentResolver resolver, java.util.Collection<Uri> uris) { throw new RuntimeException("Stub!"); }
  public static android.app.PendingIntent createWriteRequest(ContentResolver resolver, java.util.Collection<Uri> uris) { throw new RuntimeException("Stub!"); }
  public interface MediaColumns extends BaseColumns {
    @Deprecated String DATA = "_data";
    String DISPLAY_NAME = "_display_name";
    String VOLUME_NAME = "volume_name";
  }
  public static final class Video {
    public interface VideoColumns extends MediaColumns {}
    public static final class Media implements VideoColumns {
      public static Uri getContentUri(String volumeName) { throw new RuntimeException("Stub!"); }
    }
  }
}
