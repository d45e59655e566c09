package android.os;
public class Environment {
  public static java.io.File getExternalStorageDirectory() { throw new RuntimeException("Stub!"); }
  public static boolean isExternalStorageManager() { throw new RuntimeException("Stub!"); }
  public static boolean isExternalStorageLegacy() { throw new RuntimeException("Stub!"); }
}
