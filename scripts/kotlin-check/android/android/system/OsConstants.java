package android.system;
public final class OsConstants {
  public static boolean S_ISDIR(int mode) { throw new RuntimeException("Stub!"); }
  public static boolean S_ISLNK(int mode) { throw new RuntimeException("Stub!"); }
  public static boolean S_ISREG(int mode) { throw new RuntimeException("Stub!"); }
}
