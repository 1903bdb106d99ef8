const pad2 = (n: number): string => String(n).padStart(2, '0');

/** The local calendar date as store keys and requests write it: 2025-03-07. */
export function localDateKey(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** The date key `back` calendar days before `today` (a date key). */
export function dateKeyBefore(today: string, back: number): string {
  const [y, m, d] = today.split('-').map(Number);
  return localDateKey(new Date(y, m - 1, d - back));
}

const MONTHS = [
  'Januari',
  'Februari',
  'Maret',
  'April',
  'Mei',
  'Juni',
  'Juli',
  'Agustus',
  'September',
  'Oktober',
  'November',
  'Desember',
];

/** The local date as "7 Maret 2025". */
export const formatIndonesianDate = (date: Date): string =>
  `${date.getDate()} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
