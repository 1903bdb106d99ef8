// The typed results of the "Catat Hasil Cek" sheet, read by the rule of every typed figure.
import type { FormErrors } from '@/core/components/form-field';
import {
  CHECK_UP_RANGES,
  type CheckUpKind,
  SUGAR_KINDS,
  type SugarKind,
} from '@/features/check-ups';
import { type NumberRule, readTypedNumber } from '@/features/findrisc';

export interface CheckUpTexts {
  sugar: string;
  hba1c: string;
  systolic: string;
  diastolic: string;
}

export type CheckUpErrors = FormErrors<keyof CheckUpTexts>;

export const NOTHING_TYPED = 'Isi minimal satu hasil cek.';

const rule = (kind: CheckUpKind, name: string, unit: string, example: string): NumberRule => ({
  ...CHECK_UP_RANGES[kind],
  name,
  unit,
  example,
});

const RULES = {
  sugar: rule('glucose_fasting_mg_dl', 'Gula darah', 'mg/dL', '110'),
  hba1c: rule('hba1c_percent', 'HbA1c', '%', '5,8'),
  systolic: rule('systolic_mm_hg', 'Angka atas', 'mmHg', '120'),
  diastolic: rule('diastolic_mm_hg', 'Angka bawah', 'mmHg', '80'),
} as const;

/**
 * The results typed: each figure given, of its kind (blood sugar of the chosen kind), or the
 * message of each field. A blood pressure needs both of its figures, the upper above the lower.
 */
export function readCheckUpFields(
  texts: CheckUpTexts,
  sugarKind: SugarKind,
):
  | { values: Partial<Record<CheckUpKind, number>>; errors: null }
  | { values: null; errors: CheckUpErrors } {
  const errors: CheckUpErrors = {};
  const values: Partial<Record<CheckUpKind, number>> = {};
  const read = (field: keyof CheckUpTexts): number | null => {
    if (texts[field].trim() === '') return null;
    const reading = readTypedNumber(RULES[field], texts[field]);
    if (reading.error !== null) errors[field] = reading.error;
    return reading.value;
  };
  const sugar = read('sugar');
  const hba1c = read('hba1c');
  const systolic = read('systolic');
  const diastolic = read('diastolic');
  if (sugar !== null) values[SUGAR_KINDS[sugarKind]] = sugar;
  if (hba1c !== null) values.hba1c_percent = hba1c;
  const upperTyped = texts.systolic.trim() !== '';
  const lowerTyped = texts.diastolic.trim() !== '';
  if (upperTyped && !lowerTyped) errors.diastolic = 'Isi juga angka bawah, contoh 80';
  if (lowerTyped && !upperTyped) errors.systolic = 'Isi juga angka atas, contoh 120';
  if (systolic !== null && diastolic !== null) {
    if (systolic <= diastolic) errors.systolic = 'Angka atas harus lebih besar dari angka bawah';
    else {
      values.systolic_mm_hg = systolic;
      values.diastolic_mm_hg = diastolic;
    }
  }
  if (Object.keys(errors).length > 0) return { values: null, errors };
  if (Object.keys(values).length === 0) return { values: null, errors: { form: NOTHING_TYPED } };
  return { values, errors: null };
}
