import { PrefKeys } from '@/core/pref-keys';
import type { Prefs } from '@/core/prefs';

import {
  ageGroupOf,
  FAMILY_ANSWERS,
  familyAnswerFor,
  FindriscData,
  Jawaban,
  type FindriscFields,
} from './domain/findrisc-data';
import type { ScoredProfile } from './domain/edited-risk';
import { sexOrNull } from './domain/sex';

/** The last completed questionnaire: the day it was taken and what was answered. */
export interface AssessmentRecord {
  /** The local day, 2026-12-21. */
  readonly takenOn: string;
  readonly answers: FindriscFields;
}

const DATE_KEY = /^\d{4}-\d{2}-\d{2}$/;
const TEXT_FIELDS = [
  'kelompokUsia',
  'aktivitasFisik',
  'konsumsiBuahSayur',
  'obatHipertensi',
  'riwayatGulaDarah',
  'riwayatKeluargaDM',
] as const;
const NUMBER_FIELDS = ['usia', 'tinggiBadan', 'beratBadan', 'lingkarPinggang'] as const;

/** A stored record as it may be used; null for anything damaged or incomplete. */
export function checkedRecord(value: unknown): AssessmentRecord | null {
  if (typeof value !== 'object' || value === null) return null;
  const { takenOn, answers } = value as Record<string, unknown>;
  if (typeof takenOn !== 'string' || !DATE_KEY.test(takenOn)) return null;
  if (typeof answers !== 'object' || answers === null) return null;
  const a = answers as Record<string, unknown>;
  if (TEXT_FIELDS.some((f) => typeof a[f] !== 'string')) return null;
  if (NUMBER_FIELDS.some((f) => typeof a[f] !== 'number' || !Number.isFinite(a[f]))) return null;
  const fields = Object.fromEntries([...TEXT_FIELDS, ...NUMBER_FIELDS].map((f) => [f, a[f]]));
  return {
    takenOn,
    answers: {
      ...(fields as Omit<FindriscFields, 'jenisKelamin'>),
      jenisKelamin: sexOrNull(a.jenisKelamin),
    },
  };
}

export async function readAssessmentRecord(prefs: Prefs): Promise<AssessmentRecord | null> {
  const raw = await prefs.read(PrefKeys.findriscAnswers);
  if (raw === null) return null;
  try {
    return checkedRecord(JSON.parse(raw));
  } catch {
    return null;
  }
}

/**
 * The kept answers as stored, read writing nothing (the data export): the record, or what is
 * stored where it does not read as one (its parsed value, or its text), or null for none.
 */
export async function readStoredAssessmentRecord(prefs: Prefs): Promise<unknown> {
  const raw = await prefs.read(PrefKeys.findriscAnswers);
  if (raw === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return raw;
  }
  return checkedRecord(value) ?? value;
}

/** Keeps a finished questionnaire's answers with the day it was taken. */
export async function saveAssessmentRecord(
  answers: FindriscFields,
  takenOn: string,
  prefs: Prefs,
): Promise<void> {
  const fields = Object.fromEntries(
    [...TEXT_FIELDS, ...NUMBER_FIELDS, 'jenisKelamin' as const].map((f) => [f, answers[f]]),
  );
  await prefs.write(PrefKeys.findriscAnswers, JSON.stringify({ takenOn, answers: fields }));
  // The new questionnaire's answer about the family replaces one given on the edit page since.
  await prefs.remove(PrefKeys.familyHistoryAnswer.name);
}

/**
 * The family answer as last given: on the edit page since the questionnaire, else on the
 * questionnaire; null when neither is kept. Whether it still agrees with the profile's flag is
 * the reader's to check (`familyAnswerFor`).
 */
export async function readFamilyAnswer(prefs: Prefs): Promise<string | null> {
  const edited = await prefs.read(PrefKeys.familyHistoryAnswer);
  if (edited !== null && FAMILY_ANSWERS.includes(edited)) return edited;
  return (await readAssessmentRecord(prefs))?.answers.riwayatKeluargaDM ?? null;
}

/** The family answer given on the edit page since the questionnaire, as stored (the data export). */
export function readEditedFamilyAnswer(prefs: Prefs): Promise<string | null> {
  return prefs.read(PrefKeys.familyHistoryAnswer);
}

/** Keeps the family answer the edit page saved. */
export function writeFamilyAnswer(prefs: Prefs, answer: string): Promise<void> {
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
  const family = (): string =>
    // The profile's flag cannot say who: the answer given since, else the questionnaire's.
    familyAnswerFor(profile.hasFamilyHistory, profile.familyAnswer ?? null) ??
    familyAnswerFor(profile.hasFamilyHistory, kept?.riwayatKeluargaDM ?? null) ??
    Jawaban.keluargaDekat;
  const age = profile.age > 0 ? profile.age : (kept?.usia ?? 0);
  const data = new FindriscData({
    usia: age,
    kelompokUsia: profile.age > 0 ? ageGroupOf(profile.age) : (kept?.kelompokUsia ?? ''),
    tinggiBadan: profile.height > 0 ? profile.height : (kept?.tinggiBadan ?? 0),
    beratBadan: profile.weight > 0 ? profile.weight : (kept?.beratBadan ?? 0),
    lingkarPinggang: profile.waistCm ?? kept?.lingkarPinggang ?? 0,
    // Unknown answers are taken as the ones that add nothing.
    aktivitasFisik: kept?.aktivitasFisik ?? Jawaban.iya,
    konsumsiBuahSayur: kept?.konsumsiBuahSayur ?? Jawaban.iyaSetiapHari,
    obatHipertensi: kept?.obatHipertensi ?? Jawaban.tidak,
    riwayatGulaDarah: kept?.riwayatGulaDarah ?? Jawaban.tidak,
    riwayatKeluargaDM: family(),
    jenisKelamin: profile.sex ?? kept?.jenisKelamin ?? null,
  });
  // Without a height or weight there is no body mass index to judge.
  const noBmi = !(data.tinggiBadan > 0) || !(data.beratBadan > 0);
  const sentences = data.faktorPositif
    .map((f) => f.deskripsi)
    .filter((s) => !(noBmi && s.startsWith('IMT')));
  return { sentences, complete: record !== null };
}
