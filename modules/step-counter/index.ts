// TypeScript face of the local step-counter module (Kotlin, android/). The app reaches it
// through src/core/platform/step-counter.native.ts.
import { type NativeModule, requireOptionalNativeModule } from 'expo';

export type StepCounterEvents = {
  /**
   * A new cumulative count of steps since the device last booted, with the boot instant
   * (wall-clock ms minus elapsed real time) so that a reboot shows as a new `bootTimeMs`.
   */
  onStepCount(event: { steps: number; bootTimeMs: number }): void;
  /** The sensor is missing, its permission is not granted, or it could not be registered. */
  onStepCountError(event: {
    message: string;
    code: 'unavailable' | 'not-granted' | 'register-failed';
  }): void;
};

declare class StepCounterNativeModule extends NativeModule<StepCounterEvents> {
  /** Whether the device has a step-counter sensor (no permission needed to ask). */
  isAvailable(): boolean;
  /**
   * The action of the intent that opened the app (at launch, or later while it was running),
   * each once; null when there is none not yet taken. Health Connect opens the app this way to
   * show why it reads steps and sleep.
   */
  takeLaunchAction(): string | null;
  /**
   * One reading without a listener of JavaScript's: the first count after registering, then
   * the sensor is released. Null when no count comes within `timeoutMs` (at most 30 s), the
   * permission is not granted or there is no sensor.
   */
  readNow(timeoutMs: number): Promise<{ steps: number; bootTimeMs: number } | null>;
}

/** Null where the module is not built in: Expo Go, the web, tests. */
export const StepCounterModule =
  requireOptionalNativeModule<StepCounterNativeModule>('NuvraaStepCounter');
