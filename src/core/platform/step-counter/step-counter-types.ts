/** A running subscription to the step counter. */
export interface StepSubscription {
  remove(): void;
}

/** One reading: the cumulative count since boot, and the instant of that boot. */
export interface StepReading {
  steps: number;
  /**
   * Wall-clock milliseconds minus the elapsed real time: the same for every reading of one
   * boot up to a few milliseconds of jitter, moved when the user sets the clock. NaN when the
   * platform does not say.
   */
  bootTimeMs: number;
}

/** Why the step counter gives no readings. */
export type StepCounterErrorCode = 'unavailable' | 'not-granted' | 'register-failed';

export class StepCounterError extends Error {
  constructor(
    message: string,
    readonly code: StepCounterErrorCode,
  ) {
    super(message);
    this.name = 'StepCounterError';
  }
}

/** The phone's step counter: the cumulative number of steps since the device last booted. */
export interface StepCounterLayer {
  /**
   * Asks for the activity-recognition permission; true when granted. Answers false without
   * asking where there is no step counter to read.
   */
  requestPermission(): Promise<boolean>;
  /** Delivers each new reading; errors go to `onError`, the subscription stays. */
  watch(
    onReading: (reading: StepReading) => void,
    onError: (error: unknown) => void,
  ): StepSubscription;
  /**
   * One reading now, for a run where nothing watches (the background): null when the sensor
   * gives nothing within `timeoutMs`, is not granted or is not there. Never rejects.
   */
  readNow(timeoutMs: number): Promise<StepReading | null>;
}
