import type { MigrationStep } from './run-migrations';

const PROFILE_COPY_KEY = 'nuvra_cached_profile_risk_score';
const SCORE_KEY = 'findrisc_score';
const CATEGORY_KEY = 'findrisc_category';

/** The questionnaire's category of a whole score, as it was when the copy was dropped. */
function categoryOf(score: number): string {
  if (score < 7) return 'Rendah';
  if (score <= 11) return 'Sedikit Meningkat';
  if (score <= 14) return 'Sedang';
  if (score <= 20) return 'Tinggi';
  return 'Sangat Tinggi';
}

/**
 * The kept profile held a second copy of the risk score. The stored result is the one score:
 * where it has none, the copy's (cut to a whole number, with its category where none is
 * stored) becomes it; a copy of 0, the default of a profile without a score, says nothing.
 */
export const oneRiskScore: MigrationStep = {
  name: "the profile's copy of the risk score folded into the stored result",
  async run({ prefs }) {
    const copy = await prefs.getDouble(PROFILE_COPY_KEY);
    if (copy !== null && (await prefs.getInt(SCORE_KEY)) === null) {
      const score = Math.trunc(copy);
      if (score > 0 && score <= 26) {
        await prefs.setInt(SCORE_KEY, score);
        if ((await prefs.getString(CATEGORY_KEY)) === null)
          await prefs.setString(CATEGORY_KEY, categoryOf(score));
      }
    }
    await prefs.remove(PROFILE_COPY_KEY);
  },
};
