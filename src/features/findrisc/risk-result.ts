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
  category: RiskCategory.untested,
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
  return result.score === 0 && result.category === RiskCategory.untested;
}

/** A score as the store keeps it: cut toward zero; anything that is no safe integer then is 0. */
export function storedScore(raw: unknown): number {
  const score = typeof raw === 'number' ? Math.trunc(raw) : 0;
  return Number.isSafeInteger(score) ? score : 0;
}

/**
 * A change of the stored result: what it gives is written, what it leaves out (undefined) stays
 * as stored. A sex of null forgets it (the waist is then scored on the single scale of old).
 */
export interface RiskResultChange {
  /** Kept as `storedScore` keeps it: cut toward zero. */
  readonly score?: number;
  readonly category?: string;
  readonly waistCm?: number;
  readonly sex?: Sex | null;
}

/** A score with the category the questionnaire gives it as kept: one score, one category. */
export function scoredResult(score: number): { score: number; category: string } {
  const kept = storedScore(score);
  return { score: kept, category: categoryForScore(kept) };
}

/**
 * The one write of the stored result. The app writes through the account's `RiskResultHolder`,
 * which reads itself back after it; a background run in a runtime of its own writes here.
 */
export async function saveRiskResult(change: RiskResultChange, prefs: Prefs): Promise<void> {
  const { score, category, waistCm, sex } = change;
  if (score !== undefined) await prefs.write(PrefKeys.findriscScore, storedScore(score));
  if (category !== undefined) await prefs.write(PrefKeys.findriscCategory, category);
  if (waistCm !== undefined) await prefs.write(PrefKeys.waistCm, waistCm);
  if (sex !== undefined) await writeStoredSex(sex, prefs);
}
