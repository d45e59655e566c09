package android.app;
import android.content.Intent;
import android.content.IntentSender;
public class Activity extends android.content.Context {
  public static final int RESULT_OK = -1;
  public final void runOnUiThread(Runnable action) { throw new RuntimeException("Stub!"); }
  public void startIntentSenderForResult(IntentSender intent, int requestCode, Intent fillInIntent, int flagsMask, int flagsValues, int extraFlags) throws IntentSender.SendIntentException { throw new RuntimeException("Stub!"); }
}
