package android.media.audiofx;
public class LoudnessEnhancer extends AudioEffect {
  public LoudnessEnhancer(int audioSession) throws IllegalStateException, IllegalArgumentException, UnsupportedOperationException, RuntimeException { throw new RuntimeException("Stub!"); }
  public void setTargetGain(int gainmB) throws IllegalStateException { throw new RuntimeException("Stub!"); }
  public float getTargetGain() throws IllegalStateException, UnsupportedOperationException { throw new RuntimeException("Stub!"); }
}
