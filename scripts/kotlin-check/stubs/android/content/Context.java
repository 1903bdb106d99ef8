package android.content;

public abstract class Context {
  public static final String APP_OPS_SERVICE = "appops";
  public static final String POWER_SERVICE = "power";
  public static final String SENSOR_SERVICE = "sensor";
  public static final String USAGE_STATS_SERVICE = "usagestats";

  public abstract Object getSystemService(String name);
  public abstract android.content.pm.PackageManager getPackageManager();
  public abstract String getPackageName();
  public abstract int checkCallingOrSelfPermission(String permission);
  /** API 23. */
  public abstract int checkSelfPermission(String permission);
  public abstract void startActivity(Intent intent);
}
