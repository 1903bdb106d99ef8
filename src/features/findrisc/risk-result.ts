import { PrefKeys } from '@/core/pref-keys';
import type { Prefs } from '@/core/prefs';
import { readProfileGender, writeProfileGender } from '@/core/sync-manager';

import { categoryForScore } from './domain/findrisc-data';
import { RiskCategory } from './domain/risk-category';
import type { Sex } from './domain/sex';

/**
 * The stored risk result: score, category, waist and the sex whose bands scored the waist, as
 * they were written; null where nothing is stored (the chat context and the data export tell
 * "none" from 0).
 */
export interface StoredRiskResult {
  readonly score: number | null;
  readonly category: string | null;
  readonly waistCm: number | null;
  readonly sex: Sex | null;
}

/** The result as the cards show it: no score is 0, no category "Belum Tes", no waist 0. */
export interface RiskResult {
  readonly score: number;
  readonly category: string;
  readonly waistCm: number;
}

/** A result re-derived for a profile edit; a waist of null leaves the stored one. */
export interface EditedRiskResult {
  readonly score: number;
  readonly category: string;
  readonly waistCm: number | null;
  readonly sex: Sex | null;
}

export async function readStoredRiskResult(prefs: Prefs): Promise<StoredRiskResult> {
  return {
    score: await prefs.read(PrefKeys.findriscScore),
    category: await prefs.read(PrefKeys.findriscCategory),
    waistCm: await prefs.read(PrefKeys.waistCm),
    sex: await readStoredSex(prefs),
  };
}

/** The stored sex, kept with the profile; anything but "male" or "female" is not known. */
export const readStoredSex = (prefs: Prefs): Promise<Sex | null> => readProfileGender(prefs);

/** Keeps the sex, or forgets it (null): the waist is then scored on the single scale of old. */
export const writeStoredSex = (sex: Sex | null, prefs: Prefs): Promise<void> =>
  writeProfileGender(sex, prefs);

/** What the cards show with nothing stored (and while the stored result is still being read). */
export const UNTESTED_RESULT: RiskResult = {
  score: 0,
  category: RiskCategory.belumTes,
  waistCm: 0,
};

export async function readRiskResult(prefs: Prefs): Promise<RiskResult> {
  const stored = await readStoredRiskResult(prefs);
  return {
    score: stored.score ?? UNTESTED_RESULT.score,
    category: stored.category ?? UNTESTED_RESULT.category,
    waistCm: stored.waistCm ?? UNTESTED_RESULT.waistCm,
  };
}

/** Whether the cards show "no test yet" (score 0 and exactly "Belum Tes"). */
export function isUntested(result: RiskResult): boolean {
  return result.score === 0 && result.category === RiskCategory.belumTes;
}

/** A score as the store keeps it: cut toward zero; anything that is no safe integer then is 0. */
export function storedScore(raw: unknown): number {
  const score = typeof raw === 'number' ? Math.trunc(raw) : 0;
  return Number.isSafeInteger(score) ? score : 0;
}

// The writes into a store. The app writes through the account's `RiskResultHolder`, which reads
// itself back after each; a background run in a runtime of its own writes here directly.

/** A finished questionnaire: its score, category, waist and the sex it was scored for. */
export async function saveAssessmentResult(
  result: RiskResult & { readonly sex: Sex | null },
  prefs: Prefs,
): Promise<void> {
  await prefs.write(PrefKeys.findriscScore, result.score);
  await prefs.write(PrefKeys.findriscCategory, result.category);
  await prefs.write(PrefKeys.waistCm, result.waistCm);
  await writeStoredSex(result.sex, prefs);
}

/** The result re-derived for a profile edit; a waist of null leaves the stored one. */
export async function saveEditedResult(result: EditedRiskResult, prefs: Prefs): Promise<void> {
  await prefs.write(PrefKeys.findriscScore, result.score);
  await prefs.write(PrefKeys.findriscCategory, result.category);
  if (result.waistCm !== null) await prefs.write(PrefKeys.waistCm, result.waistCm);
  await writeStoredSex(result.sex, prefs);
}

/** A score the backend holds for an earlier assessment; the category is left as it is. */
export async function saveBackendScore(raw: unknown, prefs: Prefs): Promise<void> {
  await prefs.write(PrefKeys.findriscScore, storedScore(raw));
}

/** The backend's score and category (absent: "Belum Tes"). */
export async function saveBackendResult(
  score: number,
  category: string | null | undefined,
  prefs: Prefs,
): Promise<void> {
  await prefs.write(PrefKeys.findriscScore, Math.trunc(score));
  await prefs.write(PrefKeys.findriscCategory, category ?? RiskCategory.belumTes);
}

/**
 * The backend's score after a profile sync, with the category the questionnaire gives the
 * stored (whole) score: one score has one category everywhere.
 */
export async function saveSyncedScore(score: number, prefs: Prefs): Promise<void> {
  const stored = Math.trunc(score);
  await prefs.write(PrefKeys.findriscScore, stored);
  await prefs.write(PrefKeys.findriscCategory, categoryForScore(stored));
}

/** The waist from the profile's edit page. */
export async function saveWaist(waistCm: number, prefs: Prefs): Promise<void> {
  await prefs.write(PrefKeys.waistCm, waistCm);
}
