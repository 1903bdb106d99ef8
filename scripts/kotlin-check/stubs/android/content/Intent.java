package android.content;

public class Intent {
  public static final int FLAG_ACTIVITY_NEW_TASK = 0x10000000;

  public Intent(String action) {}
  public Intent addFlags(int flags) { throw new RuntimeException(); }
  public String getAction() { throw new RuntimeException(); }
}
