import type { Prefs } from '@/core/prefs';
import { type SyncApi, SyncManager, type SyncManagerOptions } from '@/core/sync-manager';
import { profileReplayRules } from '@/features/findrisc';

import { DayLedger } from './day-ledger';
import { countReplayedMeal } from './replayed-meals';

/**
 * The one way the app makes a sync manager, at start-up (through `syncManagerFactorySlot`)
 * and in the background run: a replayed meal counts for the day it was logged, through a ledger
 * over the same store; a profile edit is replayed under the questionnaire's rules.
 */
export function makeSyncManager(
  api: SyncApi,
  prefs: Prefs,
  { day = new DayLedger(prefs), ...options }: SyncManagerOptions & { day?: DayLedger } = {},
): SyncManager {
  return new SyncManager(api, prefs, {
    onFoodLogged: countReplayedMeal(day),
    profileRules: profileReplayRules,
    ...options,
  });
}
