/*
 * Checks the Indonesian date text at day and year edges; month arguments count from 0.
 */
import { formatIndonesianDate } from './local-date';

it.each([
  [new Date(2026, 0, 1, 0, 0), '1 Januari 2026'],
  [new Date(2025, 2, 7, 23, 59), '7 Maret 2025'],
  [new Date(2025, 11, 31, 12), '31 Desember 2025'],
])('writes %s as %p', (date, text) => {
  expect(formatIndonesianDate(date)).toBe(text);
});
