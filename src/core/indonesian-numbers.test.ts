/*
 * Checks the number helpers by tables, each row an input and the result it must give. Refused text
 * must come back as null, not NaN, and fractions show where the formatters round.
 */
import {
  formatDuration,
  groupThousands,
  numberFieldCharacters,
  parseTypedDecimal,
  parseTypedWhole,
} from './indonesian-numbers';

describe('a typed number', () => {
  test.each([
    ['72,5', 72.5],
    ['72.5', 72.5],
    [' 72,50 ', 72.5],
    ['72,', 72],
    [',5', 0.5],
    ['.5', 0.5],
    ['070', 70],
  ])('"%s" reads as %d', (text, value) => {
    expect(parseTypedDecimal(text)).toBe(value);
  });

  // Number('') is 0, so the pattern has to refuse empty text before the conversion. '1.000,5' is
  // refused too, as grouping is written but not read.
  test.each(['', ',', '.', '1,2,3', '1.2,3', '1.000,5', '-7', '+7', '1e2', '0x10', '7 5', 'tujuh'])(
    '"%s" is no number',
    (text) => {
      expect(parseTypedDecimal(text)).toBeNull();
    },
  );

  test.each([
    ['45', 45],
    [' 045 ', 45],
    ['45,0', null],
    ['45.0', null],
    ['-3', null],
    ['4 5', null],
  ])('"%s" as a whole number is %p', (text, value) => {
    expect(parseTypedWhole(text)).toBe(value);
  });

  test('a field lets through digits and both decimal marks only', () => {
    expect(numberFieldCharacters(' 7a2,5-kg.1')).toBe('72,5.1');
  });
});

test.each([
  [0, '0'],
  [999, '999'],
  [1000, '1.000'],
  [1005, '1.005'],
  [5000, '5.000'],
  [12345, '12.345'],
  [4820.4, '4.820'],
  [4820.5, '4.821'],
  [1234567, '1.234.567'],
  [-1234, '-1.234'],
])('groups %d as %s', (value, text) => {
  expect(groupThousands(value)).toBe(text);
});

// Rounding comes before the split into hours: 59.6 becomes 60 and reads '1 jam', not '60 menit';
// 431.6 becomes 432, which is 7 × 60 + 12.
test.each([
  [0, '0 menit'],
  [45, '45 menit'],
  [420, '7 jam'],
  [431.6, '7 jam 12 menit'],
  [59.6, '1 jam'],
])('%d minutes read "%s"', (minutes, text) => {
  expect(formatDuration(minutes)).toBe(text);
});
