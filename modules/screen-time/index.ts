// TypeScript face of the local screen-time module (Kotlin, android/). The app reaches it
// through src/core/platform/screen-time.native.ts.
import { type NativeModule, requireOptionalNativeModule } from 'expo';

declare class ScreenTimeNativeModule extends NativeModule {
  /** Seconds the screen has been on since local midnight; null without usage access. */
  getScreenTimeToday(): Promise<number | null>;
  hasUsageAccess(): boolean;
  /** Opens Settings > Usage access. */
  openUsageAccessSettings(): void;
}

/** Null where the module is not built in: Expo Go, the web, tests. */
export const ScreenTimeModule =
  requireOptionalNativeModule<ScreenTimeNativeModule>('NuvraaScreenTime');
