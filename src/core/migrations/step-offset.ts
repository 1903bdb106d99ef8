import { localDateKey } from '../local-date';
import { PrefKeys } from '../pref-keys';
import type { MigrationStep } from './run-migrations';

const OFFSET_KEY = 'nuvra_boot_steps_offset';
const OFFSET_DAY_KEY = 'nuvra_last_sync_date';

/**
 * Installs from before readings carried their boot kept the step counter's count at the start
 * of the day (an offset) and its day. Today's offset becomes the last reading (the offset plus
 * today's steps, taken now), so the next reading credits only what was walked since; one of
 * another day carries nothing over. A reading of the current form wins over both.
 */
export const stepOffsetToReading: MigrationStep = {
  name: "the step counter's day offset kept as its last reading",
  async run({ prefs, now }) {
    const offset = await prefs.getInt(OFFSET_KEY);
    const offsetDay = await prefs.getString(OFFSET_DAY_KEY);
    const today = localDateKey(now);
    if (
      offset !== null &&
      offset >= 0 &&
      offsetDay === today &&
      (await prefs.read(PrefKeys.stepReading)) === null
    ) {
      // Today's steps are the count since the offset only while today is the active day.
      const active = (await prefs.read(PrefKeys.activeDate)) === today;
      const steps = offset + (active ? await prefs.read(PrefKeys.dailySteps) : 0);
      await prefs.write(PrefKeys.stepReading, { steps, bootTimeMs: null, at: now.getTime() });
    }
    await prefs.remove(OFFSET_KEY);
    await prefs.remove(OFFSET_DAY_KEY);
  },
};
