package android.system;
public final class Os {
  public static StructStat lstat(String path) throws ErrnoException { throw new RuntimeException("Stub!"); }
  public static StructStat stat(String path) throws ErrnoException { throw new RuntimeException("Stub!"); }
}
