/*
 * Checks how free category text becomes a level, and how the home and profile badges turn that
 * level into a label and a colour. The two badges use different colours for the same level and
 * differ on text they don't recognise, so each has its own table.
 */
import { argb, themeFor } from '@/core/theme';

import {
  classifyRiskCategory,
  homeRiskBadge,
  profileRiskBadge,
  RiskCategory,
  type RiskLevel,
} from './risk-category';

describe('classifyRiskCategory', () => {
  // Matching is by lower-cased substring. "Risiko sangat tinggi" also contains "tinggi", so it
  // comes out as veryHigh only while the longer phrase is tested first.
  test.each<[string | null | undefined, RiskLevel | null]>([
    [RiskCategory.low, 'low'],
    [RiskCategory.slightlyRaised, 'slightlyRaised'],
    [RiskCategory.moderate, 'moderate'],
    [RiskCategory.high, 'high'],
    [RiskCategory.veryHigh, 'veryHigh'],
    [RiskCategory.untested, 'untested'],
    // Backend texts arrive in any case and with extra words.
    ['SANGAT TINGGI', 'veryHigh'],
    ['Risiko sangat tinggi', 'veryHigh'],
    ['TINGGI', 'high'],
    ['sedikit meningkat', 'slightlyRaised'],
    ['Unknown', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%p is %p', (text, level) => {
    expect(classifyRiskCategory(text)).toBe(level);
  });

  test('"Belum Tes" is none of the five score categories', () => {
    expect(['rendah', 'sedikit', 'sedang', 'tinggi', 'veryHigh']).not.toContain(
      classifyRiskCategory('Belum Tes'),
    );
  });
});

describe('home card badge', () => {
  // Recognised text is replaced by the standard label, so "rendah" becomes "Rendah" and the extra
  // word "Risiko" is dropped. Unrecognised text is kept as it is and shares the amber of "Sedang".
  it.each([
    ['Sangat Tinggi', 'Sangat Tinggi', '#ff3b30'],
    ['Risiko Sangat Tinggi', 'Sangat Tinggi', '#ff3b30'],
    ['Tinggi', 'Tinggi', '#ff8800'],
    ['Sedikit Meningkat', 'Sedikit Meningkat', '#007aff'],
    ['rendah', 'Rendah', '#24b35f'],
    ['Sedang', 'Sedang', '#ffb700'],
    ['Belum Tes', 'Belum Tes', '#8e8e93'],
    ['Tidak diketahui', 'Tidak diketahui', '#ffb700'],
  ])('%s → %s in %s', (category, label, color) => {
    expect(homeRiskBadge(category, themeFor(false))).toEqual({ label, color });
  });
});

// One badge takes its colour from the theme's primary colour and the other from its palette, so
// both sources are covered.
test('the badges take the high-contrast look when it is given', () => {
  const high = themeFor(true);
  expect(homeRiskBadge('Sedang', high).color).toBe('#a35700');
  expect(profileRiskBadge('Tinggi', high).color).toBe('#b00a00');
});

describe('profile pill', () => {
  // "Belum Tes" has no result colour, so here it falls back to its own text in amber, whereas the
  // home badge paints it grey.
  test.each([
    ['Belum Tes', 'Belum Tes', 0xffffb700],
    ['Rendah', 'Rendah', 0xff24b35f],
    // Title and colour tables test in different orders: "sedikit" is amber, not orange.
    ['Sedikit Meningkat', 'Sedikit Meningkat', 0xffffb700],
    ['Sedang', 'Sedang', 0xffff8800],
    ['Tinggi', 'Tinggi', 0xffff3b30],
    ['SANGAT TINGGI', 'Sangat Tinggi', 0xffcc0000],
    ['Risiko tinggi sekali', 'Tinggi', 0xffff3b30],
    // Both words: the title takes "sedikit" first, the colour "sedang" first.
    ['sedikit sedang', 'Sedikit Meningkat', 0xffff8800],
    ['Tidak diketahui', 'Tidak diketahui', 0xffffb700],
  ])('%s → title %s, colour %s', (category, title, colour) => {
    expect(profileRiskBadge(category, themeFor(false))).toEqual({
      label: title,
      color: argb(colour),
    });
  });
});
