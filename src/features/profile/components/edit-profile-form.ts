/** Texts the edit page starts with, and how it reads them back. */
import { measureError, type MeasureKey, readMeasure } from '@/features/findrisc';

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

/** The kept waist in whole cm; empty while none is known (it stays unknown until typed). */
export function initialWaistText(waist: number | null): string {
  return waist !== null && waist > 0 ? String(Math.trunc(waist)) : '';
}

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
  /** Null: left empty, so not saved (an unknown waist stays unknown). */
  waist: number | null;
}

export type NumberFieldKey = MeasureKey;
export type EditProfileErrors = Partial<Record<NumberFieldKey | 'name' | 'phone', string>>;

/** Longer texts are refused by the backend, so the page says so before saving. */
export const NAME_MAX_LENGTH = 100;
export const PHONE_MAX_LENGTH = 30;

/** Why a typed number cannot be saved, or null when it can (an empty field can: it is left out). */
export function numberFieldError(key: NumberFieldKey, text: string): string | null {
  return text.trim() === '' ? null : measureError(key, text);
}

export type EditProfileReading =
  { values: EditProfileValues; errors: null } | { values: null; errors: EditProfileErrors };

/**
 * What a save sends: empty numbers become 0 (not sent), an empty waist null (not saved); name
 * and phone trimmed.
 * A typed number that does not read or is out of range is never saved: the reading gives its
 * field's error.
 */
export function readEditProfileFields(fields: EditProfileFields): EditProfileReading {
  const errors: EditProfileErrors = {};
  if (fields.name.trim().length > NAME_MAX_LENGTH)
    errors.name = `Nama paling banyak ${NAME_MAX_LENGTH} karakter`;
  if (fields.phone.trim().length > PHONE_MAX_LENGTH)
    errors.phone = `Nomor paling banyak ${PHONE_MAX_LENGTH} karakter`;
  for (const key of ['age', 'height', 'weight', 'waist'] as const) {
    const error = numberFieldError(key, fields[key]);
    if (error !== null) errors[key] = error;
  }
  if (Object.keys(errors).length > 0) return { values: null, errors };
  return {
    values: {
      name: fields.name.trim(),
      phoneNumber: fields.phone.trim(),
      age: readMeasure('age', fields.age).value ?? 0,
      weight: readMeasure('weight', fields.weight).value ?? 0,
      height: readMeasure('height', fields.height).value ?? 0,
      waist: readMeasure('waist', fields.waist).value,
    },
    errors: null,
  };
}
