import { z } from 'zod';

import { PrefKeys } from '@/core/pref-keys';
import type { Prefs } from '@/core/prefs';

import {
  ageGroupOf,
  type AnswerCodes,
  answerText,
  CHOICE_QUESTIONS,
  type ChoiceQuestion,
  type FamilyHistory,
  isAnswerCode,
} from './domain/answers';
import type { ScoredProfile } from './domain/edited-risk';
import { familyAnswerFor, FindriscData, type QuestionnaireAnswers } from './domain/findrisc-data';
import { sexOrNull } from './domain/sex';

/** The kept answers: a choice is null where the stored answer was none of its codes. */
export type KeptAnswers = Omit<QuestionnaireAnswers, ChoiceQuestion> & {
  readonly [Q in ChoiceQuestion]: AnswerCodes[Q] | null;
};

/** The last completed questionnaire: the day it was taken and what was answered. */
export interface AssessmentRecord {
  /** The local day, 2026-12-21. */
  readonly takenOn: string;
  readonly answers: KeptAnswers;
}

const measure = z.number().refine(Number.isFinite);
const choice = <Q extends ChoiceQuestion>(question: Q) =>
  z.custom<AnswerCodes[Q] | null>((v) => v === null || isAnswerCode(question, v));

/** The kept answers' own form within what `PrefKeys.findriscAnswers` stores: each choice one of its codes. */
export const assessmentRecordSchema = z.object({
  takenOn: z.string().regex(/^\d{4}-\d{2}-\d{2}$/),
  answers: z.object({
    age: measure,
    heightCm: measure,
    weightKg: measure,
    waistCm: measure,
    ageGroup: choice('ageGroup'),
    physicalActivity: choice('physicalActivity'),
    vegetablesFruit: choice('vegetablesFruit'),
    bloodPressureMedication: choice('bloodPressureMedication'),
    highBloodGlucose: choice('highBloodGlucose'),
    familyHistory: choice('familyHistory'),
    // A sex this app does not know reads as not known, not as a damaged record.
    sex: z.unknown().transform(sexOrNull),
  }),
});

/** A stored record as it may be used; null for anything damaged or incomplete. */
export function checkedRecord(value: unknown): AssessmentRecord | null {
  const parsed = assessmentRecordSchema.safeParse(value);
  return parsed.success ? parsed.data : null;
}

export async function readAssessmentRecord(prefs: Prefs): Promise<AssessmentRecord | null> {
  return checkedRecord(await prefs.read(PrefKeys.findriscAnswers));
}

/** A code as the export gives it: the code and the text the user chose it by. */
const described = <Q extends ChoiceQuestion>(question: Q, code: AnswerCodes[Q] | null) =>
  code === null ? null : { code, text: answerText(question, code) };

/**
 * The kept answers as stored, read writing nothing (the data export): the record with each
 * choice's code and text, or what is stored where it does not read as one (its parsed value,
 * or its text), or null for none.
 */
export async function readStoredAssessmentRecord(prefs: Prefs): Promise<unknown> {
  const value = await prefs.readAsStored(PrefKeys.findriscAnswers);
  const record = checkedRecord(value);
  if (!record) return value;
  const choices = Object.fromEntries(
    CHOICE_QUESTIONS.map((q) => [q, described(q, record.answers[q] as never)]),
  );
  return { takenOn: record.takenOn, answers: { ...record.answers, ...choices } };
}

/** Keeps a finished questionnaire's answers with the day it was taken. */
export async function saveAssessmentRecord(
  answers: KeptAnswers,
  takenOn: string,
  prefs: Prefs,
): Promise<void> {
  const kept: KeptAnswers = {
    age: answers.age,
    heightCm: answers.heightCm,
    weightKg: answers.weightKg,
    waistCm: answers.waistCm,
    ageGroup: answers.ageGroup,
    physicalActivity: answers.physicalActivity,
    vegetablesFruit: answers.vegetablesFruit,
    bloodPressureMedication: answers.bloodPressureMedication,
    highBloodGlucose: answers.highBloodGlucose,
    familyHistory: answers.familyHistory,
    sex: answers.sex,
  };
  await prefs.write(PrefKeys.findriscAnswers, { takenOn, answers: kept });
  // The new questionnaire's answer about the family replaces one given on the edit page since.
  await prefs.remove(PrefKeys.familyHistoryAnswer.name);
}

/**
 * The family answer as last given: on the edit page since the questionnaire, else on the
 * questionnaire; null when neither is kept. Whether it still agrees with the profile's flag is
 * the reader's to check (`familyAnswerFor`).
 */
export async function readFamilyAnswer(prefs: Prefs): Promise<FamilyHistory | null> {
  const edited = await prefs.read(PrefKeys.familyHistoryAnswer);
  if (isAnswerCode('familyHistory', edited)) return edited;
  return (await readAssessmentRecord(prefs))?.answers.familyHistory ?? null;
}

/**
 * The family answer given on the edit page since the questionnaire, read writing nothing (the
 * data export): its code and text, or what is stored where it is no code.
 */
export async function readEditedFamilyAnswer(
  prefs: Prefs,
): Promise<{ code: FamilyHistory; text: string } | string | null> {
  const edited = await prefs.read(PrefKeys.familyHistoryAnswer);
  return isAnswerCode('familyHistory', edited) ? described('familyHistory', edited) : edited;
}

/** Keeps the family answer the edit page saved. */
export function writeFamilyAnswer(prefs: Prefs, answer: FamilyHistory): Promise<void> {
  return prefs.write(PrefKeys.familyHistoryAnswer, answer);
}

export interface RiskFactors {
  /** The sentences of the answers that raise the score, in the questionnaire's order. */
  readonly sentences: readonly string[];
  /**
   * False when the questionnaire's own answers are not kept here: only what the profile holds
   * (age, body mass index, waist, family history) could be judged.
   */
  readonly complete: boolean;
}

/**
 * The answers that raise the score today: the questionnaire's answers, with what the profile
 * has changed since (age, weight, height, waist, sex, family history) taken from the profile.
 */
export function currentRiskFactors(
  record: AssessmentRecord | null,
  profile: ScoredProfile,
): RiskFactors {
  const kept = record?.answers;
  const family = (): FamilyHistory =>
    // The profile's flag cannot say who: the answer given since, else the questionnaire's.
    familyAnswerFor(profile.hasFamilyHistory, profile.familyAnswer ?? null) ??
    familyAnswerFor(profile.hasFamilyHistory, kept?.familyHistory ?? null) ??
    'close';
  const data = new FindriscData({
    age: profile.age > 0 ? profile.age : (kept?.age ?? 0),
    ageGroup: profile.age > 0 ? ageGroupOf(profile.age) : (kept?.ageGroup ?? 'under_45'),
    heightCm: profile.height > 0 ? profile.height : (kept?.heightCm ?? 0),
    weightKg: profile.weight > 0 ? profile.weight : (kept?.weightKg ?? 0),
    waistCm: profile.waistCm ?? kept?.waistCm ?? 0,
    // Unknown answers are taken as the ones that add nothing.
    physicalActivity: kept?.physicalActivity ?? 'yes',
    vegetablesFruit: kept?.vegetablesFruit ?? 'daily',
    bloodPressureMedication: kept?.bloodPressureMedication ?? 'no',
    highBloodGlucose: kept?.highBloodGlucose ?? 'no',
    familyHistory: family(),
    sex: profile.sex ?? kept?.sex ?? null,
  });
  // Without a height or weight there is no body mass index to judge.
  const noBmi = !(data.heightCm > 0) || !(data.weightKg > 0);
  const sentences = data.riskFactors.filter((s) => !(noBmi && s.startsWith('IMT')));
  return { sentences, complete: record !== null };
}
