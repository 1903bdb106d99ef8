export type ExistingTaskPolicy = 'keep' | 'replace';

export interface PeriodicTaskRequest {
  /** The scheduler's identity for the registration. */
  uniqueName: string;
  /** The task the background entry point handles. */
  taskName: string;
  frequencySeconds: number;
  requiresNetwork: boolean;
  existingPolicy: ExistingTaskPolicy;
}

/** The platform's periodic background task scheduler. */
export interface BackgroundScheduler {
  /** Installs the background entry point (idempotent). */
  initialize(dispatcher: () => void): Promise<void>;
  registerPeriodicTask(request: PeriodicTaskRequest): Promise<void>;
  cancelAll(): Promise<void>;
}
