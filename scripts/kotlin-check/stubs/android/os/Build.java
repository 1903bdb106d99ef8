package android.os;

public class Build {
  public static class VERSION {
    // Not a compile-time constant: it is the running device's.
    public static final int SDK_INT = Integer.parseInt("0");
  }

  public static class VERSION_CODES {
    public static final int N = 24;
    public static final int O = 26;
    public static final int P = 28;
    public static final int Q = 29;
  }
}
