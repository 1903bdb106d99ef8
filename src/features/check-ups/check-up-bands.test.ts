/*
 * Pins the edges of the blood sugar, HbA1c and blood pressure bands by calling the band functions
 * with figures on either side of each cut-off, then checks the label and visit flag looked up for
 * each band. The first three tests are tables, so a moved cut-off fails in the row that names the
 * figure.
 */
import {
  hba1cBand,
  type PressureBand,
  pressureBand,
  pressureBandInfo,
  type SugarBand,
  sugarBand,
  sugarBandInfo,
  type SugarKind,
} from './check-up-bands';

test.each<[SugarKind, number, SugarBand]>([
  ['fasting', 20, 'normal'],
  ['fasting', 99, 'normal'],
  ['fasting', 100, 'prediabetes'],
  ['fasting', 125, 'prediabetes'],
  ['fasting', 126, 'diabetes'],
  ['afterMeal', 139, 'normal'],
  ['afterMeal', 140, 'prediabetes'],
  ['afterMeal', 199, 'prediabetes'],
  ['afterMeal', 200, 'diabetes'],
  ['random', 199, 'belowDiabetes'],
  ['random', 200, 'diabetes'],
  ['random', 600, 'diabetes'],
])('blood sugar %s %i mg/dL: %s', (kind, value, band) => {
  expect(sugarBand(kind, value)).toBe(band);
});

// 5.69 and 6.49 show that the percentage is compared unrounded: 6.49 rounded to one place would be
// 6.5 and land in diabetes.
test.each<[number, SugarBand]>([
  [5.6, 'normal'],
  [5.69, 'normal'],
  [5.7, 'prediabetes'],
  [6.4, 'prediabetes'],
  [6.49, 'prediabetes'],
  [6.5, 'diabetes'],
])('HbA1c %d %%: %s', (percent, band) => {
  expect(hba1cBand(percent)).toBe(band);
});

// Either figure alone can raise the band: 110/90 is hypertension through its diastolic, 140/70
// through its systolic.
test.each<[number, number, PressureBand]>([
  [119, 79, 'normal'],
  [120, 79, 'highNormal'],
  [119, 80, 'highNormal'],
  [139, 89, 'highNormal'],
  [140, 70, 'hypertension'],
  [110, 90, 'hypertension'],
  [145, 92, 'hypertension'],
])('blood pressure %i/%i: %s', (systolic, diastolic, band) => {
  expect(pressureBand(systolic, diastolic)).toBe(band);
});

test('only a disease range calls for the next step, and a random reading is never called normal', () => {
  // `as const` keeps the names as literals; widened to string they would not fit the lookup's
  // parameter.
  expect(
    (['normal', 'belowDiabetes', 'prediabetes', 'diabetes'] as const).map((b) => [
      sugarBandInfo(b).label,
      sugarBandInfo(b).seeDoctor,
    ]),
  ).toEqual([
    ['Normal', false],
    ['Di bawah rentang diabetes', false],
    ['Prediabetes', false],
    ['Rentang diabetes', true],
  ]);
  expect(
    (['normal', 'highNormal', 'hypertension'] as const).map((b) => [
      pressureBandInfo(b).label,
      pressureBandInfo(b).seeDoctor,
    ]),
  ).toEqual([
    ['Normal', false],
    ['Normal tinggi', false],
    ['Hipertensi', true],
  ]);
});
