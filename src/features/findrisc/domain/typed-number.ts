// A typed figure other than a body measure (a goal, a check-up result), read by the same rule:
// plain digits with an optional decimal comma or point, within the range the figure can have.
import { groupThousands, parseTypedDecimal, parseTypedWhole } from '@/core/indonesian-numbers';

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

/** The typed figure as a number, or the message for its field. */
export function readTypedNumber(
  rule: NumberRule,
  text: string,
): { value: number; error: null } | { value: null; error: string } {
  const value = rule.whole ? parseTypedWhole(text) : parseTypedDecimal(text);
  if (value === null) {
    const error = rule.whole
      ? `Gunakan angka bulat, contoh ${rule.example}`
      : `Gunakan angka, contoh ${rule.example}`;
    return { value: null, error };
  }
  if (value < rule.min || value > rule.max) {
    const range = `${groupThousands(rule.min)} dan ${groupThousands(rule.max)}`;
    return { value: null, error: `${rule.name} harus antara ${range} ${rule.unit}` };
  }
  return { value, error: null };
}
