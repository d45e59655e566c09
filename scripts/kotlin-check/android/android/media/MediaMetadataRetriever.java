package android.media;
public class MediaMetadataRetriever implements AutoCloseable {
  public static final int OPTION_CLOSEST_SYNC = 2;
  public static final int METADATA_KEY_DURATION = 9;
  public static final int METADATA_KEY_HAS_VIDEO = 17;
  public static final int METADATA_KEY_VIDEO_WIDTH = 18;
  public static final int METADATA_KEY_VIDEO_HEIGHT = 19;
  public static final int METADATA_KEY_VIDEO_ROTATION = 24;
  public void setDataSource(String path) throws IllegalArgumentException { throw new RuntimeException("Stub!"); }
  public void setDataSource(java.io.FileDescriptor fd) throws IllegalArgumentException { throw new RuntimeException("Stub!"); }
  public String extractMetadata(int keyCode) { throw new RuntimeException("Stub!"); }
  public android.graphics.Bitmap getFrameAtTime(long timeUs, int option) { throw new RuntimeException("Stub!"); }
  public android.graphics.Bitmap getScaledFrameAtTime(long timeUs, int option, int dstWidth, int dstHeight) { throw new RuntimeException("Stub!"); }
  public void close() throws java.io.IOException { throw new RuntimeException("Stub!"); }
  public void release() throws java.io.IOException { throw new RuntimeException("Stub!"); }
}
