/**
 * The phone's own health store, as far as the app reads it: whether it is there and granted,
 * each local day's steps and the night's sleep sessions.
 * - `unavailable`: no health store on this phone (or off Android);
 * - `update-required`: the store is installed but must be updated before it can be used;
 * - `not-granted`: there, but reading steps is not granted;
 * - `granted`: reading steps is granted.
 */
export type HealthStatus = 'unavailable' | 'update-required' | 'not-granted' | 'granted';

/** One sleep session, as wall-clock milliseconds. */
export interface SleepSession {
  startMs: number;
  endMs: number;
}

export interface HealthLayer {
  status(): Promise<HealthStatus>;
  /**
   * Asks for reading steps, sleep and reading in the background; answers the status after the
   * user's choice. A refusal is `not-granted`, never an error.
   */
  requestPermission(): Promise<HealthStatus>;
  /**
   * Whether the app was opened by Health Connect to show why it reads health data (the link in
   * its permission dialog, or the app's entry in its settings) since the last time it was asked.
   */
  openedForRationale(): Promise<boolean>;
  /** Opens the store page where the health store is updated. */
  openUpdate(): Promise<void>;
  /**
   * The store's own daily step total for each local date from `fromDate` to `toDate` (both
   * `YYYY-MM-DD`, inclusive), by date; a date the store holds no steps for is left out.
   * Rejects when the store cannot be read (not granted, rate limited, too slow).
   */
  dailySteps(fromDate: string, toDate: string): Promise<Map<string, number>>;
  /** The sleep sessions that end within [fromMs, toMs). Rejects like `dailySteps`. */
  sleepSessions(fromMs: number, toMs: number): Promise<SleepSession[]>;
  /**
   * Gives back every grant (the account that gave it has left): from then on the store reads
   * `not-granted` and nothing is read until the next grant.
   */
  revokeAll(): Promise<void>;
}
