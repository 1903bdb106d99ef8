// A typed figure other than a body measure (a goal, a check-up result), read by the same rule:
// plain digits with an optional decimal point, within the range the figure can have.
import { parseDecimal, parseWholeNumber } from './body-measures';

export interface NumberRule {
  readonly min: number;
  readonly max: number;
  /** Whole numbers only. */
  readonly whole: boolean;
  /** The figure's name at the start of a sentence: "Gula darah". */
  readonly name: string;
  readonly unit: string;
  /** What to type instead: "110". */
  readonly example: string;
}

const groupDigits = (n: number): string => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, '.');

/** The typed figure as a number, or the message for its field. */
export function readTypedNumber(
  rule: NumberRule,
  text: string,
): { value: number; error: null } | { value: null; error: string } {
  const t = text.trim();
  const value = rule.whole ? parseWholeNumber(t) : parseDecimal(t);
  if (value === null) {
    if (rule.whole) return { value: null, error: `Gunakan angka bulat, contoh ${rule.example}` };
    const error = t.includes(',')
      ? `Gunakan angka dengan titik, contoh ${rule.example}`
      : `Gunakan angka, contoh ${rule.example}`;
    return { value: null, error };
  }
  if (value < rule.min || value > rule.max) {
    const range = `${groupDigits(rule.min)} dan ${groupDigits(rule.max)}`;
    return { value: null, error: `${rule.name} harus antara ${range} ${rule.unit}` };
  }
  return { value, error: null };
}

/** What the field says about the typed text, or null when it can be kept. */
export const typedNumberError = (rule: NumberRule, text: string): string | null =>
  readTypedNumber(rule, text).error;
