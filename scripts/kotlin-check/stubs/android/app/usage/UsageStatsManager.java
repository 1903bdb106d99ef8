package android.app.usage;

public final class UsageStatsManager {
  /** May be null. */
  public UsageEvents queryEvents(long beginTime, long endTime) { throw new RuntimeException(); }
}
