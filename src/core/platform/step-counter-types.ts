/** A running subscription to the step counter. */
export interface StepSubscription {
  remove(): void;
}

/** The phone's step counter: the cumulative number of steps since the device last booted. */
export interface StepCounterLayer {
  /**
   * Asks for the activity-recognition permission; true when granted. Answers false without
   * asking where there is no step counter to read.
   */
  requestPermission(): Promise<boolean>;
  /** Delivers each new cumulative count since boot; errors go to `onError`, the subscription stays. */
  watch(onSteps: (steps: number) => void, onError: (error: unknown) => void): StepSubscription;
}
