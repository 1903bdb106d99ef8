import { measureError } from '@/features/findrisc';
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
  if (weight.trim() === '') errors.weight = WEIGHT_REQUIRED;
  else {
    const error = measureError('weight', weight);
    if (error !== null) errors.weight = error;
  }
  if (waist.trim() !== '') {
    const error = measureError('waist', waist);
    if (error !== null) errors.waist = error;
  }
  if (errors.weight !== undefined || errors.waist !== undefined) return { values: null, errors };
  return {
    values: {
      weightKg: Number(weight.trim()),
      waistCm: waist.trim() === '' ? null : Number(waist.trim()),
    },
    errors: null,
  };
}
