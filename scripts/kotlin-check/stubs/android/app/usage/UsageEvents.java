package android.app.usage;

public final class UsageEvents {
  public boolean hasNextEvent() { throw new RuntimeException(); }
  public boolean getNextEvent(Event eventOut) { throw new RuntimeException(); }

  public static final class Event {
    public static final int MOVE_TO_FOREGROUND = 1;
    public static final int MOVE_TO_BACKGROUND = 2;
    /** API 28. */
    public static final int SCREEN_INTERACTIVE = 15;
    /** API 28. */
    public static final int SCREEN_NON_INTERACTIVE = 16;
    /** API 29. */
    public static final int DEVICE_SHUTDOWN = 26;
    /** API 29. */
    public static final int DEVICE_STARTUP = 27;

    public Event() {}
    public int getEventType() { throw new RuntimeException(); }
    public long getTimeStamp() { throw new RuntimeException(); }
  }
}
