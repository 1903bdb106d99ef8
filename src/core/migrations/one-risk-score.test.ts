/*
 * Each case fills an in-memory store with raw typed text, runs the step once over it and reads the
 * result back through the feature's own reader, so the keys the step writes are checked against
 * the keys that reader looks up. The first table covers which value wins when a score or category
 * is already stored. The others cover copies that say nothing and the limits between categories.
 */
import { Prefs } from '@/core/prefs';
import { readRiskResult } from '@/features/findrisc/risk-result';

import { MemoryStorage } from '../../../test/memory-storage';
import { oneRiskScore } from './one-risk-score';

/**
 * The raw text goes in before the preferences are built over the storage. Each call has its own
 * storage, so nothing passes between cases.
 */
async function migrated(stored: Record<string, string>) {
  const storage = new MemoryStorage();
  for (const [key, value] of Object.entries(stored)) storage.data.set(key, value);
  const prefs = new Prefs(storage);
  await oneRiskScore.run({ prefs, now: new Date() });
  return { storage, result: await readRiskResult(prefs) };
}

describe("the profile's copy of the risk score", () => {
  test.each<[string, Record<string, string>, { score: number; category: string }]>([
    [
      'beside a stored result: the result stays the score',
      { findrisc_score: 'i:12', findrisc_category: 's:Sedang' },
      { score: 12, category: 'Sedang' },
    ],
    ['alone: it becomes the score, with its category', {}, { score: 14, category: 'Sedang' }],
    [
      'alone beside a category: the category stays',
      { findrisc_category: 's:Tinggi' },
      { score: 14, category: 'Tinggi' },
    ],
  ])('%s', async (_case, stored, expected) => {
    // 14.9 is cut to 14, which is still "Sedang"; rounding would give 15 and "Tinggi". The copy is
    // spread in last, next to whatever the case stores.
    const { storage, result } = await migrated({
      ...stored,
      nuvra_cached_profile_risk_score: 'd:14.9',
    });
    expect(result).toMatchObject(expected);
    // The copy goes even where it was not used, since the removal stands outside the step's
    // conditions.
    expect(storage.data.has('nuvra_cached_profile_risk_score')).toBe(false);
  });

  test.each([
    ['0, the default of a profile without a score', 'd:0'],
    ['outside the range of a score', 'd:40'],
    ['of another type', 's:14'],
  ])('a copy of %s is dropped and leaves the result untested', async (_case, copy) => {
    // The step takes only 1 to 26 after the cut: 0 and 40 fall outside, and text under this key
    // gives no number.
    const { storage, result } = await migrated({ nuvra_cached_profile_risk_score: copy });
    expect(result).toEqual({ score: 0, category: 'Belum Tes', waistCm: 0 });
    // An empty store shows that the step wrote neither a score nor a category, and that reading
    // the defaults stored nothing.
    expect(storage.data.size).toBe(0);
  });

  test.each<[number, string]>([
    [6.9, 'Rendah'],
    [7, 'Sedikit Meningkat'],
    [11, 'Sedikit Meningkat'],
    [12, 'Sedang'],
    [15, 'Tinggi'],
    [20, 'Tinggi'],
    [21, 'Sangat Tinggi'],
  ])('a copy of %s alone is kept with "%s"', async (copy, category) => {
    // The values stand on both sides of the limits: 6.9 becomes 6 and stays below 7, 11 and 12
    // part two categories, as do 20 and 21.
    const { result } = await migrated({ nuvra_cached_profile_risk_score: `d:${copy}` });
    expect(result).toMatchObject({ score: Math.trunc(copy), category });
  });
});
