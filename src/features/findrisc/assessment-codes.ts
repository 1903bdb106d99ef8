// The questionnaire as the backend keeps it: every answer as a code, never the text shown.
import type { AssessmentAnswersBody, AssessmentBody } from '@/core/api-service';

import type { Prefs } from '@/core/prefs';

import { readAssessmentRecord, saveAssessmentRecord } from './assessment-record';
import { KelompokUsia, Jawaban, type FindriscFields } from './domain/findrisc-data';
import { plausibleOrNull } from './domain/body-measures';
import { RiskCategory } from './domain/risk-category';
import { hasPendingAssessment } from './pending-assessment';
import { markQuestionnaireDone } from './questionnaire-done';
import type { RiskResultHolder } from './risk-result-holder';

type Codes<K extends keyof AssessmentAnswersBody> = readonly (readonly [
  string,
  AssessmentAnswersBody[K],
])[];

const AGE_GROUPS: Codes<'age_group'> = [
  [KelompokUsia.bawah45, 'under_45'],
  [KelompokUsia.usia45sd54, '45_54'],
  [KelompokUsia.usia55sd64, '55_64'],
  [KelompokUsia.atas64, 'over_64'],
];
const YES_NO: Codes<'physical_activity'> = [
  [Jawaban.iya, 'yes'],
  [Jawaban.tidak, 'no'],
];
const DAILY: Codes<'vegetables_fruit'> = [
  [Jawaban.iyaSetiapHari, 'daily'],
  [Jawaban.tidakSetiapHari, 'not_daily'],
];
const FAMILY: Codes<'family_history'> = [
  [Jawaban.keluargaTidakAda, 'none'],
  [Jawaban.keluargaJauh, 'extended'],
  [Jawaban.keluargaDekat, 'close'],
];

const CATEGORIES: readonly AssessmentBody['category'][] = [
  RiskCategory.rendah,
  RiskCategory.sedikitMeningkat,
  RiskCategory.sedang,
  RiskCategory.tinggi,
  RiskCategory.sangatTinggi,
] as AssessmentBody['category'][];

const codeOf = <C>(table: readonly (readonly [string, C])[], text: string): C | undefined =>
  table.find(([shown]) => shown === text)?.[1];
const textOf = <C>(table: readonly (readonly [string, C])[], code: C): string | undefined =>
  table.find(([, c]) => c === code)?.[0];

/**
 * The completed questionnaire as the backend takes it; null when an answer has no code or a
 * figure is outside what the backend keeps (it would be refused for ever).
 */
export function assessmentBody(
  fields: FindriscFields,
  score: number,
  category: string,
  takenOn: string,
): AssessmentBody | null {
  const answers = {
    age: plausibleOrNull('age', fields.usia),
    age_group: codeOf(AGE_GROUPS, fields.kelompokUsia),
    height_cm: plausibleOrNull('height', fields.tinggiBadan),
    weight_kg: plausibleOrNull('weight', fields.beratBadan),
    waist_cm: plausibleOrNull('waist', fields.lingkarPinggang),
    physical_activity: codeOf(YES_NO, fields.aktivitasFisik),
    vegetables_fruit: codeOf(DAILY, fields.konsumsiBuahSayur),
    blood_pressure_medication: codeOf(YES_NO, fields.obatHipertensi),
    high_blood_glucose: codeOf(YES_NO, fields.riwayatGulaDarah),
    family_history: codeOf(FAMILY, fields.riwayatKeluargaDM),
  };
  if (Object.values(answers).some((v) => v === null || v === undefined)) return null;
  const kept = CATEGORIES.find((c) => c === category);
  if (!kept || !Number.isSafeInteger(score) || score < 0 || score > 26) return null;
  return {
    taken_on: takenOn,
    score,
    category: kept,
    sex: fields.jenisKelamin,
    answers: answers as AssessmentAnswersBody,
  };
}

/** The answers as the questionnaire keeps them, from the backend's codes. */
export function fieldsFromAssessment(body: AssessmentBody): FindriscFields {
  const { answers } = body;
  return {
    usia: answers.age,
    kelompokUsia: textOf(AGE_GROUPS, answers.age_group) ?? '',
    tinggiBadan: answers.height_cm,
    beratBadan: answers.weight_kg,
    lingkarPinggang: answers.waist_cm,
    aktivitasFisik: textOf(YES_NO, answers.physical_activity) ?? '',
    konsumsiBuahSayur: textOf(DAILY, answers.vegetables_fruit) ?? '',
    obatHipertensi: textOf(YES_NO, answers.blood_pressure_medication) ?? '',
    riwayatGulaDarah: textOf(YES_NO, answers.high_blood_glucose) ?? '',
    riwayatKeluargaDM: textOf(FAMILY, answers.family_history) ?? '',
    jenisKelamin: body.sex ?? null,
  };
}

/** What a restore writes of the questionnaire, through the account's own holder and store. */
export interface AssessmentRestoreTarget {
  readonly prefs: Prefs;
  readonly risk: Pick<RiskResultHolder, 'saveAssessmentResult' | 'saveWaist'>;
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
  const fields = fieldsFromAssessment(held);
  await saveAssessmentRecord(fields, held.taken_on, prefs);
  await risk.saveAssessmentResult({
    score: held.score,
    category: held.category,
    waistCm: fields.lingkarPinggang,
    sex: fields.jenisKelamin,
  });
  // A waist measured the day of the questionnaire came after it (its answers were the first).
  if (laterWaist && laterWaist.date >= held.taken_on) await risk.saveWaist(laterWaist.waistCm);
  await markQuestionnaireDone(prefs);
  return true;
}
