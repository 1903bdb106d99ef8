// The questionnaire as the backend keeps it: every answer as a code, never the text shown.
import type { AssessmentAnswersBody, AssessmentBody } from '@/core/api-service';

import { KelompokUsia, Jawaban, type FindriscFields } from './domain/findrisc-data';
import { plausibleOrNull } from './domain/body-measures';
import { RiskCategory } from './domain/risk-category';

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
