package android.hardware;

public final class Sensor {
  public static final int TYPE_STEP_COUNTER = 19;
}
