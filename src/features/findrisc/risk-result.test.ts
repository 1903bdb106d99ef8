/*
 * Checks reading and writing the stored risk result without the holder: what absent or wrongly
 * typed entries read as, how a score is cut and classified, and which fields a partial change
 * touches. Tests save a change or plant a raw entry, then read it back through
 * `readStoredRiskResult`, which keeps null for absence, or `readRiskResult`, which fills in the
 * card defaults.
 */
import { PrefKeys } from '@/core/pref-keys';
import { Prefs } from '@/core/prefs';

import { MemoryStorage } from '../../../test/memory-storage';
import {
  readRiskResult,
  readStoredRiskResult,
  saveRiskResult,
  scoredResult,
  storedScore,
} from './risk-result';

const fresh = () => new Prefs(new MemoryStorage());

describe('reading', () => {
  test('nothing stored: null for the chat and the export, 0 / "Belum Tes" / 0 for the cards', async () => {
    const prefs = fresh();
    expect(await readStoredRiskResult(prefs)).toEqual({
      score: null,
      category: null,
      waistCm: null,
      sex: null,
    });
    expect(await readRiskResult(prefs)).toEqual({ score: 0, category: 'Belum Tes', waistCm: 0 });
  });

  test('a wrongly typed value reads as absent', async () => {
    const prefs = fresh();
    // The score is kept as a number, so a string under its key is not parsed: the result is 0, not
    // 12.
    await prefs.setString(PrefKeys.findriscScore.name, '12');
    expect((await readRiskResult(prefs)).score).toBe(0);
  });

  test.each([
    ['s:male', 'male'],
    ['s:female', 'female'],
    ['s:Male', null],
    ['s:', null],
    ['b:true', null],
  ])('a stored sex %p reads as %p', async (raw, sex) => {
    const storage = new MemoryStorage();
    // Planted raw, because `writeStoredSex` takes only a `Sex` or null and could not produce the
    // odd values.
    await storage.setItem(PrefKeys.cachedProfileGender.name, raw);
    expect((await readStoredRiskResult(new Prefs(storage))).sex).toBe(sex);
  });
});

describe('writing', () => {
  test.each([
    [12.9, 12],
    [-3.5, -3],
    ['12', 0],
    [null, 0],
    [Number.MAX_VALUE, 0],
    [Number.NaN, 0],
  ])('a backend score %p is stored as %p', async (raw, score) => {
    // `Number.MAX_VALUE` survives the cut but is no safe integer, so it becomes 0 as NaN does.
    expect(storedScore(raw)).toBe(score);
    const prefs = fresh();
    await saveRiskResult({ score: storedScore(raw) }, prefs);
    expect(await readStoredRiskResult(prefs)).toEqual({
      score,
      category: null,
      waistCm: null,
      sex: null,
    });
  });

  // The questionnaire's own five bands, on the score as it is kept.
  test.each([
    [-1, 'Rendah'],
    [6.999, 'Rendah'],
    [7, 'Sedikit Meningkat'],
    [9, 'Sedikit Meningkat'],
    [11.9, 'Sedikit Meningkat'],
    [12, 'Sedang'],
    [14.999, 'Sedang'],
    [15, 'Tinggi'],
    [20.5, 'Tinggi'],
    [21, 'Sangat Tinggi'],
    [22, 'Sangat Tinggi'],
  ])('a synced score %s is kept cut with the category %s', async (score, category) => {
    const prefs = fresh();
    // The cut comes before the band is chosen: 11.9 is kept as 11 and stays "Sedikit Meningkat",
    // where rounding to 12 would give "Sedang".
    await saveRiskResult(scoredResult(score), prefs);
    expect(await readRiskResult(prefs)).toEqual({
      score: Math.trunc(score),
      category,
      waistCm: 0,
    });
  });

  test('a change writes what it gives and leaves the rest; a sex of null forgets it', async () => {
    const prefs = fresh();
    await saveRiskResult({ score: 14, category: 'Sedang', waistCm: 91.5, sex: 'male' }, prefs);
    // The category is stored as given, not derived from the score, so 9 can stand beside "Belum
    // Tes".
    await saveRiskResult({ score: 9.7, category: 'Belum Tes' }, prefs);
    expect(await readRiskResult(prefs)).toEqual({ score: 9, category: 'Belum Tes', waistCm: 91.5 });
    expect((await readStoredRiskResult(prefs)).sex).toBe('male');
    // Null differs from leaving the sex out: only undefined skips the write, so null erases
    // "male".
    await saveRiskResult({ waistCm: 80, sex: null }, prefs);
    expect(await readStoredRiskResult(prefs)).toEqual({
      score: 9,
      category: 'Belum Tes',
      waistCm: 80,
      sex: null,
    });
  });
});
