import { PrefKeys } from '@/core/pref-keys';
import type { Prefs } from '@/core/prefs';

// The user's switch for the background run: on unless turned off. The start-up registers or
// cancels the run by it, the run itself checks it, the profile's settings show and change it.

export function readBackgroundTracking(prefs: Pick<Prefs, 'read'>): Promise<boolean> {
  return prefs.read(PrefKeys.bgSyncEnabled);
}

export function writeBackgroundTracking(on: boolean, prefs: Prefs): Promise<void> {
  return prefs.write(PrefKeys.bgSyncEnabled, on);
}
