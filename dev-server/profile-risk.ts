import type { ProfileRecord } from './profile-record';

// A profile edit changes only some FINDRISC answers: age, body-mass index (weight and height)
// and family history. The backend knows the stored total but not the other answers, so it
// swaps the points of the known items and keeps the rest of the total as it was.

const MAX_SCORE = 26;
/** The family flag cannot tell a grandparent (3) from a parent (5): a change counts the higher. */
const FAMILY_POINTS = 5;

export function agePoints(age: number | null | undefined): number {
  if (age === null || age === undefined || age < 45) return 0;
  if (age <= 54) return 2;
  if (age <= 64) return 3;
  return 4;
}

/** Unknown when weight or height is missing, or the height is not above 0. */
export function bmiPoints(weight: number | null | undefined, height: number | null | undefined) {
  if (weight === null || weight === undefined || height === null || height === undefined)
    return null;
  if (!(height > 0)) return null;
  const bmi = weight / (height / 100) ** 2;
  if (bmi < 25) return 0;
  if (bmi <= 30) return 1;
  return 3;
}

/** The five bands of the questionnaire. */
export function categoryOf(score: number): string {
  if (score < 7) return 'Rendah';
  if (score <= 11) return 'Sedikit Meningkat';
  if (score <= 14) return 'Sedang';
  if (score > 20) return 'Sangat Tinggi';
  return 'Tinggi';
}

/**
 * The risk fields after a profile edit. A request that sends its own score (the questionnaire)
 * keeps it; without a stored score there is nothing to derive from (no test taken yet).
 */
export function deriveRisk(
  before: ProfileRecord,
  changes: ProfileRecord,
): Pick<ProfileRecord, 'risk_score' | 'risk_category'> {
  if (changes.risk_score !== undefined) {
    const score = changes.risk_score;
    return {
      risk_score: score,
      risk_category:
        changes.risk_category !== undefined || score === null || score === undefined
          ? changes.risk_category
          : categoryOf(score),
    };
  }
  const stored = before.risk_score;
  if (stored === null || stored === undefined) return {};
  const after = { ...before, ...changes };
  let score = stored - agePoints(before.age) + agePoints(after.age);
  const bmiBefore = bmiPoints(before.weight, before.height);
  const bmiAfter = bmiPoints(after.weight, after.height);
  // Without both figures the stored total's BMI points cannot be told, so they stay.
  if (bmiBefore !== null && bmiAfter !== null) score += bmiAfter - bmiBefore;
  if (Boolean(before.has_family_history) !== Boolean(after.has_family_history))
    score += after.has_family_history ? FAMILY_POINTS : -FAMILY_POINTS;
  score = Math.min(MAX_SCORE, Math.max(0, score));
  return { risk_score: score, risk_category: categoryOf(score) };
}
