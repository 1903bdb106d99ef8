// The one rule for typed body measures, used by the questionnaire, the profile edit page and the
// weight sheet: plain digits with an optional decimal comma or point (no sign, no exponent),
// within a range a person can have. The backend refuses the same ranges.
import { parseTypedDecimal, parseTypedWhole } from '@/core/indonesian-numbers';

export type MeasureKey = 'age' | 'height' | 'weight' | 'waist';

export interface MeasureRange {
  min: number;
  max: number;
  unit: string;
}

export const MEASURE_RANGES: Readonly<Record<MeasureKey, MeasureRange>> = {
  age: { min: 1, max: 120, unit: 'tahun' },
  height: { min: 50, max: 250, unit: 'cm' },
  weight: { min: 10, max: 400, unit: 'kg' },
  waist: { min: 30, max: 250, unit: 'cm' },
};

const NAMES: Record<MeasureKey, string> = {
  age: 'Usia',
  height: 'Tinggi badan',
  weight: 'Berat badan',
  waist: 'Lingkar pinggang',
};

const EXAMPLES: Record<MeasureKey, string> = {
  age: '45',
  height: '165.5',
  weight: '70.5',
  waist: '88.5',
};

/** A whole number of plain digits; null for anything else ("45.0", "-3", "4 5"). */
export function parseWholeNumber(text: string): number | null {
  return parseTypedWhole(text);
}

/** A plain decimal number ("12", "12.5", "12,5", ".5"); null for ".", "1.2.3", "-7" or "1e2". */
export function parseDecimal(text: string): number | null {
  return parseTypedDecimal(text);
}

/** What the field says about a typed measure, or null when it can be saved. */
export function measureError(key: MeasureKey, text: string): string | null {
  return readMeasure(key, text).error;
}

/** The typed measure as a number, or the message for its field. */
export function readMeasure(
  key: MeasureKey,
  text: string,
): { value: number; error: null } | { value: null; error: string } {
  const value = key === 'age' ? parseWholeNumber(text) : parseDecimal(text);
  if (value === null) {
    const example = EXAMPLES[key];
    const error =
      key === 'age' ? `Gunakan angka bulat, contoh ${example}` : `Gunakan angka, contoh ${example}`;
    return { value: null, error };
  }
  const { min, max, unit } = MEASURE_RANGES[key];
  if (value < min || value > max)
    return { value: null, error: `${NAMES[key]} harus antara ${min} dan ${max} ${unit}` };
  return { value, error: null };
}

/** A stored measure when it is plausible, otherwise null: what may be sent to the backend. */
export function plausibleOrNull(key: MeasureKey, value: number): number | null {
  const { min, max } = MEASURE_RANGES[key];
  const whole = key !== 'age' || Number.isInteger(value);
  return whole && value >= min && value <= max ? value : null;
}
