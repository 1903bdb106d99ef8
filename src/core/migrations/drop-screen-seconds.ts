import type { MigrationStep } from './run-migrations';

/** Today's screen time to the second: written at every new day, never read. */
export const dropScreenSeconds: MigrationStep = {
  name: "today's screen time in seconds removed",
  run: ({ prefs }) => prefs.remove('nuvra_daily_screen_time_seconds'),
};
