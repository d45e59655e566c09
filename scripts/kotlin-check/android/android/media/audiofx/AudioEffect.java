package android.media.audiofx;
public class AudioEffect {
  public int setEnabled(boolean enabled) throws IllegalStateException { throw new RuntimeException("Stub!"); }
  public boolean getEnabled() throws IllegalStateException { throw new RuntimeException("Stub!"); }
  public void release() { throw new RuntimeException("Stub!"); }
}
