package android.os;

public class Process {
  public static int myUid() { throw new RuntimeException(); }
}
