// A profile edit changes some of the answers a stored score was summed from: age, body-mass
// index, family history and the waist (with the sex whose bands score it). The other answers
// are not kept, so the stored total keeps their points and only the known items are swapped —
// the same rule the backend applies to an edit that brings no score of its own.

import type { FamilyHistory } from './answers';
import { categoryForScore, familyAnswerFor, familyPoints } from './findrisc-data';
import { type Sex, waistPoints } from './sex';

/** The scored answers of a profile; 0 (or null) where nothing is known. */
export interface ScoredProfile {
  readonly age: number;
  /** kg */
  readonly weight: number;
  /** cm */
  readonly height: number;
  readonly hasFamilyHistory: boolean;
  /** cm; null when no waist is stored. */
  readonly waistCm: number | null;
  readonly sex: Sex | null;
  /**
   * The questionnaire's answer about the family (none, or who); absent or null: only the flag
   * is known. An answer that disagrees with the flag is not taken.
   */
  readonly familyAnswer?: FamilyHistory | null;
}

const MAX_SCORE = 26;
/** The family flag cannot tell a grandparent (3) from a parent (5): a change counts the higher. */
const FAMILY_POINTS = 5;

/** The family item's points where the answer is known; null where only a yes is. */
const familyItem = (p: ScoredProfile): number | null => {
  const answer = familyAnswerFor(p.hasFamilyHistory, p.familyAnswer ?? null);
  return answer === null ? null : familyPoints(answer);
};

/** What the edit does to the family item: as the questionnaire scores it where both answers are known. */
function familySwap(before: ScoredProfile, after: ScoredProfile): number {
  const was = familyItem(before);
  const is = familyItem(after);
  if (was !== null && is !== null) return is - was;
  if (before.hasFamilyHistory === after.hasFamilyHistory) return 0;
  return after.hasFamilyHistory ? FAMILY_POINTS : -FAMILY_POINTS;
}

/**
 * Whether the edit moves the family item by other than the flag's rule (which the backend
 * applies): then only the device, which knows the answers, can score it.
 */
export function familyItemChanges(before: ScoredProfile, after: ScoredProfile): boolean {
  const flagRule =
    before.hasFamilyHistory === after.hasFamilyHistory
      ? 0
      : after.hasFamilyHistory
        ? FAMILY_POINTS
        : -FAMILY_POINTS;
  return familySwap(before, after) !== flagRule;
}

function agePoints(age: number): number | null {
  if (!(age > 0)) return null;
  if (age < 45) return 0;
  if (age <= 54) return 2;
  if (age <= 64) return 3;
  return 4;
}

function bmiPoints(weight: number, height: number): number | null {
  if (!(weight > 0) || !(height > 0)) return null;
  const bmi = weight / (height / 100) ** 2;
  if (bmi < 25) return 0;
  if (bmi <= 30) return 1;
  return 3;
}

const waistItem = (p: ScoredProfile): number | null =>
  p.waistCm === null || !(p.waistCm > 0) ? null : waistPoints(p.waistCm, p.sex);

/** Swaps one item's points; an item unknown before or after keeps what the total holds for it. */
const swap = (before: number | null, after: number | null): number =>
  before === null || after === null ? 0 : after - before;

/** Whether the edit moves the waist item (a new sex or a waist across a cut-off). */
export function waistItemChanges(before: ScoredProfile, after: ScoredProfile): boolean {
  return swap(waistItem(before), waistItem(after)) !== 0;
}

/** The stored total after the edit, within 0 to 26, and its category. */
export function deriveEditedRisk(
  score: number,
  before: ScoredProfile,
  after: ScoredProfile,
): { score: number; category: string } {
  let next = score;
  next += swap(agePoints(before.age), agePoints(after.age));
  next += swap(bmiPoints(before.weight, before.height), bmiPoints(after.weight, after.height));
  next += familySwap(before, after);
  next += swap(waistItem(before), waistItem(after));
  next = Math.min(MAX_SCORE, Math.max(0, Math.trunc(next)));
  return { score: next, category: categoryForScore(next) };
}
