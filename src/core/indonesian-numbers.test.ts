/*
 * Pins the rounding, digit grouping and wording of the Indonesian number texts.
 */
import { formatDuration, groupThousands } from './indonesian-numbers';

test.each([
  [0, '0'],
  [999, '999'],
  [1000, '1.000'],
  [4820.4, '4.820'],
  [4820.5, '4.821'],
  [1234567, '1.234.567'],
])('groups %d as %s', (value, text) => {
  expect(groupThousands(value)).toBe(text);
});

// 59.6 rounds to 60 before hours are split off, giving "1 jam".
test.each([
  [0, '0 menit'],
  [45, '45 menit'],
  [420, '7 jam'],
  [431.6, '7 jam 12 menit'],
  [59.6, '1 jam'],
])('%d minutes read "%s"', (minutes, text) => {
  expect(formatDuration(minutes)).toBe(text);
});
