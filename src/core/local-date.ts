const pad2 = (n: number): string => String(n).padStart(2, '0');

/** The local calendar date as store keys and requests write it: 2025-03-07. */
export function localDateKey(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** The local time with its offset from UTC, as the backend's `recorded_at`: 2025-03-07T07:30:00.000+07:00. */
export function zonedTimestamp(date: Date): string {
  const offset = -date.getTimezoneOffset();
  const sign = offset < 0 ? '-' : '+';
  const abs = Math.abs(offset);
  const time = `${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}`;
  const ms = String(date.getMilliseconds()).padStart(3, '0');
  return `${localDateKey(date)}T${time}.${ms}${sign}${pad2(Math.floor(abs / 60))}:${pad2(abs % 60)}`;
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
