package android.app;
public final class RecoverableSecurityException extends SecurityException {
  public RemoteAction getUserAction() { throw new RuntimeException("Stub!"); }
}
