package android.app;
public final class RemoteAction {
  public PendingIntent getActionIntent() { throw new RuntimeException("Stub!"); }
}
