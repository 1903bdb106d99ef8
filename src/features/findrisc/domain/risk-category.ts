import type { Theme } from '@/core/theme';

/** The risk-category texts as they travel through the app (stored, sent, shown). */
export const RiskCategory = {
  low: 'Rendah',
  slightlyRaised: 'Sedikit Meningkat',
  moderate: 'Sedang',
  high: 'Tinggi',
  veryHigh: 'Sangat Tinggi',
  /** No test result yet: what readers show when none is stored. */
  untested: 'Belum Tes',
} as const;

export type RiskCategoryText = (typeof RiskCategory)[keyof typeof RiskCategory];

export type RiskLevel = 'veryHigh' | 'high' | 'moderate' | 'slightlyRaised' | 'low' | 'untested';

// Categories also arrive from the backend as free text, so readers never
// compare for equality. "sangat tinggi" must be tested before "tinggi",
// which it contains; the other tests never overlap, save in a text that holds
// two band words, where the profile's colour tests "sedang" before "sedikit".
const TESTS: readonly (readonly [string, RiskLevel])[] = [
  ['sangat tinggi', 'veryHigh'],
  ['tinggi', 'high'],
  ['sedikit', 'slightlyRaised'],
  ['rendah', 'low'],
  ['sedang', 'moderate'],
  ['belum', 'untested'],
];

const MODERATE_FIRST: readonly (readonly [string, RiskLevel])[] = [
  ['sangat tinggi', 'veryHigh'],
  ['tinggi', 'high'],
  ['sedang', 'moderate'],
  ['sedikit', 'slightlyRaised'],
  ['rendah', 'low'],
  ['belum', 'untested'],
];

/**
 * Classifies a category text by lower-cased substring tests. Null when it
 * matches none: each reader then applies its own default.
 */
export function classifyRiskCategory(
  text: string | null | undefined,
  tests: readonly (readonly [string, RiskLevel])[] = TESTS,
): RiskLevel | null {
  if (!text) return null;
  const lower = text.toLowerCase();
  for (const [needle, level] of tests) {
    if (lower.includes(needle)) return level;
  }
  return null;
}

interface LevelLook {
  /** The category as the home and profile cards name it. */
  readonly label: string;
  /** The home card's badge colour. */
  readonly cardColor: string;
  /** The colour of the questionnaire's result and the profile statistics (null: not a score band). */
  readonly resultColor: string | null;
}

// Home paints the bands its own way; the result screen and the profile share the other palette.
const looks = ({ colors, palette }: Theme): Record<RiskLevel, LevelLook> => ({
  veryHigh: { label: 'Sangat Tinggi', cardColor: palette.red, resultColor: palette.crimson },
  high: { label: 'Tinggi', cardColor: palette.orange, resultColor: palette.red },
  moderate: { label: 'Sedang', cardColor: colors.primary, resultColor: palette.orange },
  slightlyRaised: {
    label: 'Sedikit Meningkat',
    cardColor: palette.blue,
    resultColor: colors.primary,
  },
  low: { label: 'Rendah', cardColor: palette.green, resultColor: palette.green },
  untested: { label: 'Belum Tes', cardColor: palette.grey, resultColor: null },
});

export interface RiskBadge {
  readonly label: string;
  readonly color: string;
}

/** The home card's badge: a known category by its label and colour, anything else as stored, in amber. */
export function homeRiskBadge(category: string, theme: Theme): RiskBadge {
  const level = classifyRiskCategory(category);
  // A category text nobody knows is amber, on the home and the profile cards.
  if (!level) return { label: category, color: theme.colors.primary };
  const { label, cardColor } = looks(theme)[level];
  return { label, color: cardColor };
}

/** The profile statistics' pill: one of the five bands, anything else (untested too) as stored, in amber. */
export function profileRiskBadge(category: string, theme: Theme): RiskBadge {
  const all = looks(theme);
  const named = all[classifyRiskCategory(category) ?? 'untested'];
  const coloured = all[classifyRiskCategory(category, MODERATE_FIRST) ?? 'untested'];
  return {
    label: named.resultColor ? named.label : category,
    color: coloured.resultColor ?? theme.colors.primary,
  };
}

/** The result screen's category colour; anything unrecognised is coloured as the low band. */
export function resultRiskColor(level: RiskLevel | null, theme: Theme): string {
  const all = looks(theme);
  return (level && all[level].resultColor) || all.low.resultColor!;
}

/** Whether a result calls for a blood-sugar check: "Sedang" and the bands above it. */
export function callsForCheckUp(category: string | null | undefined): boolean {
  const level = classifyRiskCategory(category);
  return level === 'moderate' || level === 'high' || level === 'veryHigh';
}
