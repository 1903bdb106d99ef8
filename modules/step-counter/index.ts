// TypeScript face of the local step-counter module (Kotlin, android/). The app reaches it
// through src/core/platform/step-counter.native.ts.
import { requireOptionalNativeModule, type NativeModule } from 'expo';

export type StepCounterEvents = {
  /** A new cumulative count of steps since the device last booted. */
  onStepCount(event: { steps: number }): void;
  /** The sensor is missing or could not be registered. */
  onStepCountError(event: { message: string }): void;
};

declare class StepCounterNativeModule extends NativeModule<StepCounterEvents> {
  /** Whether the device has a step-counter sensor (no permission needed to ask). */
  isAvailable(): boolean;
}

/** Null where the module is not built in: Expo Go, the web, tests. */
export const StepCounterModule =
  requireOptionalNativeModule<StepCounterNativeModule>('NuvraaStepCounter');
