package android.app;
public final class PendingIntent {
  public android.content.IntentSender getIntentSender() { throw new RuntimeException("Stub!"); }
}
