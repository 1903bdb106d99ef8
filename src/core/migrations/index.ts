import { debugLog } from '../log';
import { getPrefs, type Prefs } from '../prefs';
import { answersAsCodes } from './answer-codes';
import { dropScreenSeconds } from './drop-screen-seconds';
import { oneRiskScore } from './one-risk-score';
import { uniqueQueueIds } from './queue-ids';
import { type MigrationStep, runMigrations } from './run-migrations';
import { sessionToGcm } from './session-gcm';
import { stepOffsetToReading } from './step-offset';

/**
 * Every conversion of an older stored form, oldest first. The stored version is the number of
 * them a store has had: a new step goes at the end, and none is ever reordered or removed.
 */
export const STORE_MIGRATIONS: readonly MigrationStep[] = [
  dropScreenSeconds,
  stepOffsetToReading,
  uniqueQueueIds,
  answersAsCodes,
  oneRiskScore,
  sessionToGcm,
];

export { moveEarlierSessionForms } from './session-gcm';

const runs = new WeakMap<Prefs, Promise<void>>();

/**
 * Brings the store to the current forms, once per runtime and store: the start-up and a
 * background run both wait for it before reading anything of the account. A failure is logged
 * and the app goes on with what is stored; the next start tries again.
 */
export function migrateStore(prefs: Prefs = getPrefs()): Promise<void> {
  let run = runs.get(prefs);
  if (!run) {
    run = runMigrations(prefs, STORE_MIGRATIONS).then(
      () => undefined,
      (error: unknown) => debugLog(`[Migrations] stopped: ${String(error)}`),
    );
    runs.set(prefs, run);
  }
  return run;
}
