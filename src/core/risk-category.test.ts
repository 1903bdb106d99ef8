/*
 * Checks that category texts map to the right level, from the app's own constants to loosely
 * worded backend texts and missing input. Texts holding "sangat tinggi" also hold "tinggi", so
 * their rows pass only while the longer needle is tried first.
 */
import { classifyRiskCategory, RiskCategory, type RiskLevel } from './risk-category';

describe('classifyRiskCategory', () => {
  test.each<[string | null | undefined, RiskLevel | null]>([
    [RiskCategory.rendah, 'rendah'],
    [RiskCategory.sedikitMeningkat, 'sedikit'],
    [RiskCategory.sedang, 'sedang'],
    [RiskCategory.tinggi, 'tinggi'],
    [RiskCategory.sangatTinggi, 'sangatTinggi'],
    [RiskCategory.belumTes, 'belum'],
    // Backend texts arrive in any case and with extra words.
    ['SANGAT TINGGI', 'sangatTinggi'],
    ['Risiko sangat tinggi', 'sangatTinggi'],
    ['TINGGI', 'tinggi'],
    ['sedikit meningkat', 'sedikit'],
    ['Unknown', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%p is %p', (text, level) => {
    expect(classifyRiskCategory(text)).toBe(level);
  });

  // Lower-cased, the text contains "belum" and yields that level, which keeps untested people out
  // of the scores.
  test('"Belum Tes" is none of the five score categories', () => {
    expect(['rendah', 'sedikit', 'sedang', 'tinggi', 'sangatTinggi']).not.toContain(
      classifyRiskCategory('Belum Tes'),
    );
  });
});
