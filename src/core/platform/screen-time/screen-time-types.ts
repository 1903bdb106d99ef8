/**
 * Whether the platform lets the app read screen time: `unavailable` where it has no such
 * figure at all (the web, Expo Go, tests), `denied` until the user grants usage access.
 */
export type UsageAccess = 'granted' | 'denied' | 'unavailable';

/** Today's screen-on time from the platform. */
export interface ScreenTimeLayer {
  /** False where the platform has no screen-time figure at all: nothing is read or written. */
  readonly available: boolean;
  /** Seconds the screen has been on since local midnight; null when there is no reading. */
  getScreenTimeToday(): Promise<number | null>;
  getUsageAccess(): Promise<UsageAccess>;
  /** Opens the system page where usage access is granted (no run-time dialog exists for it). */
  openUsageAccessSettings(): Promise<void>;
}
