import { debugLog } from '../log';
import { PrefKeys } from '../pref-keys';
import type { Prefs } from '../prefs';

/** What a step works on: the whole store, as no account sees it, and the start's moment. */
export interface MigrationContext {
  readonly prefs: Prefs;
  readonly now: Date;
}

/**
 * One conversion of an older stored form into the current one. A step leaves a value already
 * in the current form as it is: a store cleared by leaving an account has no version, so every
 * step runs again over what the next account writes.
 */
export interface MigrationStep {
  /** For the log: what the step moves. */
  readonly name: string;
  run(context: MigrationContext): Promise<void>;
}

/**
 * Runs the steps the store has not had, in order, and records the version after each, so a
 * run cut short goes on with the step it did not finish. A store of a later version (the app
 * went back to an earlier build) is left alone. A step that fails stops the run where it is:
 * the version stays below it, and the next start tries again.
 */
export async function runMigrations(
  prefs: Prefs,
  steps: readonly MigrationStep[],
  now: Date = new Date(),
): Promise<number> {
  let version = await prefs.readForUpdate(PrefKeys.storeVersion);
  while (version < steps.length) {
    const step = steps[version];
    await step.run({ prefs, now });
    version += 1;
    await prefs.write(PrefKeys.storeVersion, version);
    debugLog(`[Migrations] ${version}: ${step.name}`);
  }
  return version;
}
