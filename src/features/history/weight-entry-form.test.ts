/*
 * Table tests for reading the typed weight and waist: accepted pairs come back as numbers with
 * null errors, refused pairs as null values with a message per wrong field.
 */
import { readWeightEntryFields, WEIGHT_REQUIRED } from './weight-entry-form';

// The limits themselves are accepted: 10 and 400 kg, 30 and 250 cm.
test.each([
  ['72.5', '', { weightKg: 72.5, waistCm: null }],
  [' 72 ', ' 88.5 ', { weightKg: 72, waistCm: 88.5 }],
  ['10', '30', { weightKg: 10, waistCm: 30 }],
  ['72,5', '88,5', { weightKg: 72.5, waistCm: 88.5 }],
  ['400', '250', { weightKg: 400, waistCm: 250 }],
])('weight "%s" and waist "%s" are kept as %j', (weight, waist, values) => {
  expect(readWeightEntryFields(weight, waist)).toEqual({ values, errors: null });
});

// One bad field refuses the whole entry, so a blank weight drops a valid waist of 90.
test.each([
  ['', '', { weight: WEIGHT_REQUIRED }],
  ['  ', '90', { weight: WEIGHT_REQUIRED }],
  ['72,5,1', '', { weight: 'Gunakan angka, contoh 70.5' }],
  ['400,1', '', { weight: 'Berat badan harus antara 10 dan 400 kg' }],
  ['400.1', '', { weight: 'Berat badan harus antara 10 dan 400 kg' }],
  [
    '9.9',
    '29',
    {
      weight: 'Berat badan harus antara 10 dan 400 kg',
      waist: 'Lingkar pinggang harus antara 30 dan 250 cm',
    },
  ],
  ['70', 'delapan', { waist: 'Gunakan angka, contoh 88.5' }],
])('weight "%s" and waist "%s" are refused: %j', (weight, waist, errors) => {
  expect(readWeightEntryFields(weight, waist)).toEqual({ values: null, errors });
});
