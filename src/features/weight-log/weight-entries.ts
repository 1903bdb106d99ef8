// The rules of the weight record: one entry per day, oldest first, at most MAX_WEIGHT_ENTRIES.
import { plausibleOrNull } from '@/features/findrisc';

/** One day's measurement. */
export interface WeightEntry {
  /** The local day, 2025-03-07. */
  readonly date: string;
  readonly weightKg: number;
  /** Absent where none was given that day. */
  readonly waistCm?: number;
}

/** How many entries are kept; the oldest go first. */
export const MAX_WEIGHT_ENTRIES = 400;

const DATE_KEY = /^\d{4}-\d{2}-\d{2}$/;

/** A measurement as it may be kept: a real day and plausible figures; null otherwise. */
export function checkedEntry(value: unknown): WeightEntry | null {
  if (typeof value !== 'object' || value === null) return null;
  const { date, weightKg, waistCm } = value as Record<string, unknown>;
  if (typeof date !== 'string' || !DATE_KEY.test(date)) return null;
  if (typeof weightKg !== 'number' || plausibleOrNull('weight', weightKg) === null) return null;
  if (waistCm === undefined || waistCm === null) return { date, weightKg };
  if (typeof waistCm !== 'number' || plausibleOrNull('waist', waistCm) === null) return null;
  return { date, weightKg, waistCm };
}

/**
 * Adds an entry in date order: an entry of the same day is replaced, and past
 * MAX_WEIGHT_ENTRIES the oldest go.
 */
export function withEntry(entries: readonly WeightEntry[], entry: WeightEntry): WeightEntry[] {
  return [...entries.filter((e) => e.date !== entry.date), entry]
    .sort((a, b) => a.date.localeCompare(b.date))
    .slice(-MAX_WEIGHT_ENTRIES);
}

/** The stored entries as read; what is implausible is left out, and a day stored twice keeps its last. */
export function parseWeightEntries(stored: readonly unknown[]): WeightEntry[] {
  // One pass: the last entry of each day wins, then one sort and the newest kept.
  const byDay = new Map<string, WeightEntry>();
  for (const element of stored) {
    const entry = checkedEntry(element);
    if (entry) byDay.set(entry.date, entry);
  }
  return [...byDay.values()]
    .sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0))
    .slice(-MAX_WEIGHT_ENTRIES);
}

/** The entries from `firstDate` to `lastDate`, both included. */
export function entriesBetween(
  entries: readonly WeightEntry[],
  firstDate: string,
  lastDate: string,
): WeightEntry[] {
  return entries.filter((e) => e.date >= firstDate && e.date <= lastDate);
}

export interface WeightChange {
  readonly first: WeightEntry;
  readonly latest: WeightEntry;
  /** Latest minus first, to 0.1 kg. */
  readonly kg: number;
}

/** The change from the first to the latest of the entries; null with fewer than two. */
export function weightChange(entries: readonly WeightEntry[]): WeightChange | null {
  if (entries.length < 2) return null;
  const first = entries[0];
  const latest = entries[entries.length - 1];
  return { first, latest, kg: roundTenth(latest.weightKg - first.weightKg) };
}

const roundTenth = (n: number): number => Math.round(n * 10) / 10;

/** A measure to one decimal with a decimal comma, the fraction left out when whole: 72,5 / 72. */
export function formatMeasure(value: number): string {
  const tenth = roundTenth(value);
  return Number.isInteger(tenth) ? String(tenth) : tenth.toFixed(1).replace('.', ',');
}

/** "−2,5 kg dalam 30 hari", "+0,4 kg dalam 7 hari", "0 kg dalam 7 hari". */
export function formatWeightChange(kg: number, periodDays: number): string {
  const sign = kg < 0 ? '\u2212' : kg > 0 ? '+' : '';
  return `${sign}${formatMeasure(Math.abs(kg))} kg dalam ${periodDays} hari`;
}
