// The questionnaire as the backend keeps it: every answer by its code, as the phone keeps it.
import type { AssessmentAnswersBody, AssessmentBody } from '@/core/api-service';
import type { Prefs } from '@/core/prefs';

import { type KeptAnswers, readAssessmentRecord, saveAssessmentRecord } from './assessment-record';
import type { AnswerCodes } from './domain/answers';
import { plausibleOrNull } from './domain/body-measures';
import type { QuestionnaireAnswers } from './domain/findrisc-data';
import { RiskCategory } from './domain/risk-category';
import { hasPendingAssessment } from './pending-assessment';
import { markQuestionnaireDone } from './questionnaire-done';
import type { RiskResultHolder } from './risk-result-holder';

// The backend's codes are ours: a code of either side that the other lacks fails the typecheck.
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : never) : never;
const sameCodes: Same<
  AnswerCodes,
  {
    ageGroup: AssessmentAnswersBody['age_group'];
    physicalActivity: AssessmentAnswersBody['physical_activity'];
    vegetablesFruit: AssessmentAnswersBody['vegetables_fruit'];
    bloodPressureMedication: AssessmentAnswersBody['blood_pressure_medication'];
    highBloodGlucose: AssessmentAnswersBody['high_blood_glucose'];
    familyHistory: AssessmentAnswersBody['family_history'];
  }
> = true;
void sameCodes;

const CATEGORIES: readonly AssessmentBody['category'][] = [
  RiskCategory.low,
  RiskCategory.slightlyRaised,
  RiskCategory.moderate,
  RiskCategory.high,
  RiskCategory.veryHigh,
] as AssessmentBody['category'][];

/**
 * The completed questionnaire as the backend takes it; null when an answer is not known or a
 * figure is outside what the backend keeps (it would be refused for ever).
 */
export function assessmentBody(
  answers: KeptAnswers,
  score: number,
  category: string,
  takenOn: string,
): AssessmentBody | null {
  const body = {
    age: plausibleOrNull('age', answers.age),
    age_group: answers.ageGroup,
    height_cm: plausibleOrNull('height', answers.heightCm),
    weight_kg: plausibleOrNull('weight', answers.weightKg),
    waist_cm: plausibleOrNull('waist', answers.waistCm),
    physical_activity: answers.physicalActivity,
    vegetables_fruit: answers.vegetablesFruit,
    blood_pressure_medication: answers.bloodPressureMedication,
    high_blood_glucose: answers.highBloodGlucose,
    family_history: answers.familyHistory,
  };
  if (Object.values(body).some((v) => v === null || v === undefined)) return null;
  const kept = CATEGORIES.find((c) => c === category);
  if (!kept || !Number.isSafeInteger(score) || score < 0 || score > 26) return null;
  return {
    taken_on: takenOn,
    score,
    category: kept,
    sex: answers.sex,
    answers: body as AssessmentAnswersBody,
  };
}

/** The answers as the questionnaire keeps them, from the backend's (the same codes). */
export function answersFromAssessment(body: AssessmentBody): QuestionnaireAnswers {
  const { answers } = body;
  return {
    age: answers.age,
    ageGroup: answers.age_group,
    heightCm: answers.height_cm,
    weightKg: answers.weight_kg,
    waistCm: answers.waist_cm,
    physicalActivity: answers.physical_activity,
    vegetablesFruit: answers.vegetables_fruit,
    bloodPressureMedication: answers.blood_pressure_medication,
    highBloodGlucose: answers.high_blood_glucose,
    familyHistory: answers.family_history,
    sex: body.sex ?? null,
  };
}

/** What a restore writes of the questionnaire, through the account's own holder and store. */
export interface AssessmentRestoreTarget {
  readonly prefs: Prefs;
  readonly risk: Pick<RiskResultHolder, 'save'>;
}

/**
 * Takes the backend's questionnaire where the phone has none as new: a result still waiting to
 * be sent, or a kept one taken on the same day or later, wins. A waist measured on its day or
 * after is the waist shown. True when it was taken.
 */
export async function restoreAssessment(
  held: AssessmentBody | null,
  { prefs, risk }: AssessmentRestoreTarget,
  laterWaist?: { readonly date: string; readonly waistCm: number } | null,
): Promise<boolean> {
  if (!held || (await hasPendingAssessment(prefs))) return false;
  const kept = await readAssessmentRecord(prefs);
  if (kept && kept.takenOn >= held.taken_on) return false;
  const fields = answersFromAssessment(held);
  await saveAssessmentRecord(fields, held.taken_on, prefs);
  await risk.save({
    score: held.score,
    category: held.category,
    waistCm: fields.waistCm,
    sex: fields.sex,
  });
  // A waist measured the day of the questionnaire came after it (its answers were the first).
  if (laterWaist && laterWaist.date >= held.taken_on)
    await risk.save({ waistCm: laterWaist.waistCm });
  await markQuestionnaireDone(prefs);
  return true;
}
