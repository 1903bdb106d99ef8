import { NO_TEST_CATEGORY } from './pref-keys';

/** The risk-category texts as they travel through the app (stored, sent, shown). */
export const RiskCategory = {
  rendah: 'Rendah',
  sedikitMeningkat: 'Sedikit Meningkat',
  sedang: 'Sedang',
  tinggi: 'Tinggi',
  sangatTinggi: 'Sangat Tinggi',
  /** No test result yet. */
  belumTes: NO_TEST_CATEGORY,
} as const;

export type RiskCategoryText = (typeof RiskCategory)[keyof typeof RiskCategory];

export type RiskLevel = 'sangatTinggi' | 'tinggi' | 'sedang' | 'sedikit' | 'rendah' | 'belum';

// Categories also arrive from the backend as free text, so readers never
// compare for equality. "sangat tinggi" must be tested before "tinggi",
// which it contains; the other tests never overlap.
const TESTS: readonly (readonly [string, RiskLevel])[] = [
  ['sangat tinggi', 'sangatTinggi'],
  ['tinggi', 'tinggi'],
  ['sedikit', 'sedikit'],
  ['rendah', 'rendah'],
  ['sedang', 'sedang'],
  ['belum', 'belum'],
];

/**
 * Classifies a category text by lower-cased substring tests. Null when it
 * matches none: each reader then applies its own default.
 */
export function classifyRiskCategory(text: string | null | undefined): RiskLevel | null {
  if (!text) return null;
  const lower = text.toLowerCase();
  for (const [needle, level] of TESTS) {
    if (lower.includes(needle)) return level;
  }
  return null;
}
