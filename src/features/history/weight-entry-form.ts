import { readMeasure } from '@/features/findrisc';
import type { BodyMeasures } from '@/features/profile';

export interface WeightEntryErrors {
  weight?: string;
  waist?: string;
}

export type WeightEntryReading =
  { values: BodyMeasures; errors: null } | { values: null; errors: WeightEntryErrors };

export const WEIGHT_REQUIRED = 'Isi berat badan, contoh 70.5';

/**
 * The two typed measures by the rule of the edit page; the weight must be given, an empty
 * waist is simply not measured this time.
 */
export function readWeightEntryFields(weight: string, waist: string): WeightEntryReading {
  const errors: WeightEntryErrors = {};
  const weightKg = readMeasure('weight', weight);
  if (weight.trim() === '') errors.weight = WEIGHT_REQUIRED;
  else if (weightKg.error !== null) errors.weight = weightKg.error;
  const waistCm = waist.trim() === '' ? null : readMeasure('waist', waist);
  if (waistCm?.error) errors.waist = waistCm.error;
  if (weightKg.value === null || (waistCm !== null && waistCm.value === null))
    return { values: null, errors };
  return { values: { weightKg: weightKg.value, waistCm: waistCm?.value ?? null }, errors: null };
}
