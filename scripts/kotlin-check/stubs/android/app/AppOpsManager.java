package android.app;

public class AppOpsManager {
  public static final int MODE_ALLOWED = 0;
  public static final int MODE_DEFAULT = 3;
  public static final String OPSTR_GET_USAGE_STATS = "android:get_usage_stats";

  /** API 29. */
  public int unsafeCheckOpNoThrow(String op, int uid, String packageName) { throw new RuntimeException(); }

  /** Deprecated in API 29. */
  @Deprecated
  public int checkOpNoThrow(String op, int uid, String packageName) { throw new RuntimeException(); }
}
