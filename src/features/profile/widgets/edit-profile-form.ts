/** Texts the edit page starts with, and how it reads them back. */

/** A real number as the shortest text that reads back the same, always with a fraction (70 → "70.0"). */
export function realText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/[e.]/i.test(text) ? `${text}.0` : text;
}

export function initialAgeText(age: number): string {
  return age < 1 ? '' : String(age);
}

export function initialMeasureText(value: number): string {
  return value > 0 ? realText(value) : '';
}

export function initialWaistText(waist: number): string {
  return waist > 0 ? String(Math.trunc(waist)) : '98';
}

const WHOLE = /^[+-]?\d+$/;
// A point is the decimal separator; a comma makes the text unreadable.
const REAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** A whole number, or null when the text is not one. */
export function parseWhole(text: string): number | null {
  const t = text.trim();
  if (!WHOLE.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/** A real number with a decimal point, or null when the text is not one. */
export function parseReal(text: string): number | null {
  const t = text.trim();
  if (!REAL.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

export const DEFAULT_WAIST_CM = 98;

export interface EditProfileFields {
  name: string;
  phone: string;
  age: string;
  weight: string;
  height: string;
  waist: string;
}

export interface EditProfileValues {
  name: string;
  phoneNumber: string;
  age: number;
  weight: number;
  height: number;
  waist: number;
}

export type NumberFieldKey = 'age' | 'weight' | 'height' | 'waist';
export type EditProfileErrors = Partial<Record<NumberFieldKey, string>>;

const EXAMPLE: Record<Exclude<NumberFieldKey, 'age'>, string> = {
  weight: '70.5',
  height: '165.5',
  waist: '88.5',
};

/** Why a typed number cannot be saved, or null when it can (an empty field can). */
export function numberFieldError(key: NumberFieldKey, text: string): string | null {
  const t = text.trim();
  if (t === '') return null;
  if (key === 'age') return parseWhole(t) === null ? 'Gunakan angka bulat, contoh 45' : null;
  if (parseReal(t) !== null) return null;
  // A decimal comma is how many users write it; say plainly what to type instead.
  return t.includes(',')
    ? `Gunakan angka dengan titik, contoh ${EXAMPLE[key]}`
    : `Gunakan angka, contoh ${EXAMPLE[key]}`;
}

export type EditProfileReading =
  { values: EditProfileValues; errors: null } | { values: null; errors: EditProfileErrors };

/**
 * What a save sends: empty numbers become 0, the waist 98; name and phone trimmed.
 * A typed number that does not read is never saved: the reading gives its field's error.
 */
export function readEditProfileFields(fields: EditProfileFields): EditProfileReading {
  const errors: EditProfileErrors = {};
  for (const key of ['age', 'height', 'weight', 'waist'] as const) {
    const error = numberFieldError(key, fields[key]);
    if (error !== null) errors[key] = error;
  }
  if (Object.keys(errors).length > 0) return { values: null, errors };
  return {
    values: {
      name: fields.name.trim(),
      phoneNumber: fields.phone.trim(),
      age: parseWhole(fields.age) ?? 0,
      weight: parseReal(fields.weight) ?? 0,
      height: parseReal(fields.height) ?? 0,
      waist: parseReal(fields.waist) ?? DEFAULT_WAIST_CM,
    },
    errors: null,
  };
}
