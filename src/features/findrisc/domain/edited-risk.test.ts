/*
 * Checks how a stored total is adjusted after a profile edit without the full questionnaire at
 * hand. Most cases start from one stored profile and its total, apply a few changes, and expect
 * only the known items to be swapped: old points out, new points in. Separate tables cover items
 * unknown on one side, the limits of the total, and the waist. The last group covers the family
 * item, where the exact answer may give other points than the yes/no flag.
 */
import type { FamilyHistory } from './answers';
import {
  deriveEditedRisk,
  familyItemChanges,
  type ScoredProfile,
  waistItemChanges,
} from './edited-risk';

// A result stored before sex was asked: age 50 (2), BMI 24.2 (0), family history (5) and a 90 cm
// waist on the single scale of old (4), with 3 more points from answers a profile does not hold.
const stored: ScoredProfile = {
  age: 50,
  weight: 70,
  height: 170,
  hasFamilyHistory: true,
  waistCm: 90,
  sex: null,
};
/**
 * 2 + 0 + 5 + 4 from the profile above, plus the 3 it cannot account for. The expected scores
 * below are this total plus differences, so changing the profile means working them out again.
 */
const SCORE = 14;

describe('the stored score after a profile edit', () => {
  // The expected score is 14 plus each item's change. For the last row, age 70 adds 2 (from 2 to
  // 4), no family history takes off 5, and a man's 90 cm takes off 4: 14 + 2 - 5 - 4 = 7.
  test.each<[string, Partial<ScoredProfile>, number, string]>([
    ['nothing that scores', {}, 14, 'Sedang'],
    ['a man at 90 cm: under his first cut-off', { sex: 'male' }, 10, 'Sedikit Meningkat'],
    ['a woman at 90 cm: the scale it was scored on', { sex: 'female' }, 14, 'Sedang'],
    ['a man at 95 cm', { sex: 'male', waistCm: 95 }, 13, 'Sedang'],
    ['a man at 102.1 cm', { sex: 'male', waistCm: 102.1 }, 14, 'Sedang'],
    ['the waist under 80 on the old scale', { waistCm: 79 }, 10, 'Sedikit Meningkat'],
    ['age into the next band', { age: 60 }, 15, 'Tinggi'],
    ['weight past BMI 30', { weight: 90 }, 17, 'Tinggi'],
    ['family history off', { hasFamilyHistory: false }, 9, 'Sedikit Meningkat'],
    [
      'a man, older, without family history',
      { sex: 'male', age: 70, hasFamilyHistory: false },
      7,
      'Sedikit Meningkat',
    ],
  ])('%s', (_case, changes, score, category) => {
    expect(deriveEditedRisk(SCORE, stored, { ...stored, ...changes })).toEqual({ score, category });
  });

  // The unknown item's old points cannot be told, so subtracting a guess would corrupt the total.
  // Its difference counts as 0, even when the edit supplies a value that would score.
  test.each<[string, Partial<ScoredProfile>, Partial<ScoredProfile>]>([
    ['no waist stored', { waistCm: null }, { waistCm: 98, sex: 'male' }],
    ['no age known before', { age: 0 }, { age: 70 }],
    ['no height known before', { height: 0 }, { weight: 120 }],
  ])('an item unknown on one side keeps its points: %s', (_case, before, after) => {
    const from = { ...stored, ...before };
    expect(deriveEditedRisk(SCORE, from, { ...from, ...after }).score).toBe(SCORE);
  });

  test('the total stays within 0 to 26', () => {
    const old = { ...stored, age: 30, hasFamilyHistory: false };
    // 2 - 5 would be -3, so the lower limit applies.
    expect(deriveEditedRisk(2, stored, { ...stored, hasFamilyHistory: false }).score).toBe(0);
    // Age 30 to 70 adds 4 and a body mass index of 41.5 adds 3, so 25 would become 32 without the
    // upper limit.
    expect(deriveEditedRisk(25, old, { ...old, age: 70, weight: 120 }).score).toBe(26);
  });

  test.each<[Partial<ScoredProfile>, boolean]>([
    [{ sex: 'male' }, true],
    [{ sex: 'female' }, false],
    [{ waistCm: 88.5 }, false],
    [{ waistCm: 88 }, true],
    [{ age: 70 }, false],
  ])('the waist item moves with %p: %p', (changes, moves) => {
    // True means the points differ, not merely the centimetres: 88.5 stays in the band of 90,
    // while 88 drops to a lower one.
    expect(waistItemChanges(stored, { ...stored, ...changes })).toBe(moves);
  });
});

describe('the family item, as the questionnaire scores its three answers', () => {
  const NONE = 'none';
  const FAR = 'extended';
  const NEAR = 'close';
  // The flag follows from the answer unless given; passing it separately builds the profiles where
  // flag and answer disagree.
  const family = (answer: FamilyHistory | null, yes = answer !== NONE): ScoredProfile => ({
    ...stored,
    hasFamilyHistory: yes,
    familyAnswer: answer,
  });

  // The boolean says whether the move differs from the flag's rule of 5 points on or off.
  // 'extended' to 'none' is 3 off against the flag's 5, so true; 'close' to 'none' is 5 off by
  // both, so false. Between 'extended' and 'close' the flag stays yes and its rule gives 0, yet
  // the item moves by 2.
  test.each<[string, ScoredProfile, ScoredProfile, number, boolean]>([
    ['grandparents, then none: 3 off', family(FAR), family(NONE), 11, true],
    ['grandparents, then parents: 2 more', family(FAR), family(NEAR), 16, true],
    ['parents, then none: 5 off', family(NEAR), family(NONE), 9, false],
    ['none, then grandparents: 3 more', family(NONE), family(FAR), 17, true],
    ['the same answer: nothing moves', family(FAR), family(FAR), 14, false],
    // Only the flag known before: its rule (the backend's) holds.
    ['a yes of unknown who, then none', family(null, true), family(NONE), 9, false],
    ['a yes of unknown who, then parents', family(null, true), family(NEAR), 14, false],
    // An answer that disagrees with the flag is not taken: the flag's "no" is "Tidak ada".
    ['grandparents, then the flag alone turned off', family(FAR), family(FAR, false), 11, true],
  ])('%s', (_case, before, after, score, onlyHere) => {
    expect(deriveEditedRisk(SCORE, before, after).score).toBe(score);
    expect(familyItemChanges(before, after)).toBe(onlyHere);
  });
});
