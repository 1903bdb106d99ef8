/*
 * Pins the rule for typed measures: which texts count as a plain number, and which numbers are in
 * range. Each table drives readMeasure or measureError with raw text, as a field would hold it.
 * The error messages are compared too, because a malformed text and an out-of-range number get
 * different ones.
 */
import { MEASURE_RANGES, measureError, type MeasureKey, readMeasure } from './body-measures';

describe('plausible body measures', () => {
  // Each range at both edges, and just past them.
  test.each<[MeasureKey, string, string, string, string]>([
    ['age', '1', '120', '0', '121'],
    ['height', '50', '250', '49.9', '250.01'],
    ['weight', '10', '400', '9.99', '400.5'],
    ['waist', '30', '250', '29.9', '251'],
  ])('%s: %s and %s are taken, %s and %s refused', (key, low, high, below, above) => {
    const { min, max, unit } = MEASURE_RANGES[key];
    expect([readMeasure(key, low).value, readMeasure(key, high).value]).toEqual([min, max]);
    // The third text repeats the low one with a decimal comma, so "49,9" must be refused for its
    // range like "49.9" and not as malformed.
    for (const text of [below, above, below.replace('.', ',')])
      expect(measureError(key, text)).toMatch(new RegExp(`antara ${min} dan ${max} ${unit}$`));
  });

  test.each<[MeasureKey, string, string]>([
    ['weight', '-70', 'Gunakan angka, contoh 70.5'],
    ['weight', '+70', 'Gunakan angka, contoh 70.5'],
    ['height', '1e2', 'Gunakan angka, contoh 165.5'],
    ['height', '0x64', 'Gunakan angka, contoh 165.5'],
    ['weight', '70,5,0', 'Gunakan angka, contoh 70.5'],
    ['height', '1.650,5', 'Gunakan angka, contoh 165.5'],
    ['waist', '1.2.3', 'Gunakan angka, contoh 88.5'],
    ['waist', '.', 'Gunakan angka, contoh 88.5'],
    ['age', '45.0', 'Gunakan angka bulat, contoh 45'],
    ['age', '-5', 'Gunakan angka bulat, contoh 45'],
    ['age', '', 'Gunakan angka bulat, contoh 45'],
  ])('%s "%s" is not a plain number: %s', (key, text, message) => {
    // Parsing comes before the range check, so "-5" as an age gets the whole-number message, not
    // the one naming 1 to 120.
    expect(readMeasure(key, text)).toEqual({ value: null, error: message });
  });

  test.each<[MeasureKey, string, number]>([
    ['weight', '72.5', 72.5],
    ['weight', ' 72. ', 72],
    ['height', '165.50', 165.5],
    ['age', '045', 45],
    ['weight', '72,5', 72.5],
    ['waist', ' 88, ', 88],
  ])('%s "%s" reads as %d', (key, text, value) => {
    // Surrounding spaces, a trailing separator and a leading zero are all accepted, and comma and
    // point give the same value.
    expect(readMeasure(key, text)).toEqual({ value, error: null });
  });
});
