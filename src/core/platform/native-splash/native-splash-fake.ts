/*
 * Stands in for the system splash by tallying keep and hide separately.
 */
import type { NativeSplash } from './native-splash-types';

/** Counts the calls. */
export class FakeNativeSplash implements NativeSplash {
  kept = 0;
  hidden = 0;

  keep(): void {
    this.kept += 1;
  }

  hide(): void {
    this.hidden += 1;
  }
}
