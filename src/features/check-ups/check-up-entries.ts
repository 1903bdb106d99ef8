// The check-up record: blood sugar, HbA1c and blood pressure as dated measurements, one per
// kind and day, the newest write of a day winning — the backend's measurements, same kinds.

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

export type CheckUpKind =
  | 'glucose_fasting_mg_dl'
  | 'glucose_after_meal_mg_dl'
  | 'glucose_random_mg_dl'
  | 'hba1c_percent'
  | 'systolic_mm_hg'
  | 'diastolic_mm_hg';

export interface CheckUpMeasure {
  readonly kind: CheckUpKind;
  /** The local day of the check-up, 2026-12-03. */
  readonly date: string;
  readonly value: number;
  /** When it was written down (ISO, with its zone): a later write of the same day wins. */
  readonly recordedAt: string;
}

/** What a figure can be, as the backend takes it. */
export const CHECK_UP_RANGES: Readonly<
  Record<CheckUpKind, { min: number; max: number; whole: boolean }>
> = {
  glucose_fasting_mg_dl: { min: 20, max: 600, whole: true },
  glucose_after_meal_mg_dl: { min: 20, max: 600, whole: true },
  glucose_random_mg_dl: { min: 20, max: 600, whole: true },
  hba1c_percent: { min: 3, max: 20, whole: false },
  systolic_mm_hg: { min: 60, max: 260, whole: true },
  diastolic_mm_hg: { min: 30, max: 160, whole: true },
};

export const SUGAR_KINDS: Readonly<Record<SugarKind, CheckUpKind>> = {
  fasting: 'glucose_fasting_mg_dl',
  afterMeal: 'glucose_after_meal_mg_dl',
  random: 'glucose_random_mg_dl',
};

const SUGAR_OF = new Map<CheckUpKind, SugarKind>(
  (Object.entries(SUGAR_KINDS) as [SugarKind, CheckUpKind][]).map(([s, k]) => [k, s]),
);

/** How many are kept; the oldest go first. */
export const MAX_CHECK_UP_MEASURES = 800;

const DATE_KEY = /^\d{4}-\d{2}-\d{2}$/;

export const isCheckUpKind = (kind: unknown): kind is CheckUpKind =>
  typeof kind === 'string' && kind in CHECK_UP_RANGES;

/** Whether `value` is a figure of `kind` as it may be kept. */
export function plausibleCheckUp(kind: CheckUpKind, value: unknown): value is number {
  const range = CHECK_UP_RANGES[kind];
  return (
    typeof value === 'number' &&
    Number.isFinite(value) &&
    value >= range.min &&
    value <= range.max &&
    (!range.whole || Number.isInteger(value))
  );
}

/** A measurement as it may be kept; null for anything else. */
export function checkedCheckUp(value: unknown): CheckUpMeasure | null {
  if (typeof value !== 'object' || value === null) return null;
  const { kind, date, value: v, recordedAt } = value as Record<string, unknown>;
  if (!isCheckUpKind(kind) || typeof date !== 'string' || !DATE_KEY.test(date)) return null;
  if (typeof recordedAt !== 'string' || !Number.isFinite(Date.parse(recordedAt))) return null;
  if (!plausibleCheckUp(kind, v)) return null;
  return { kind, date, value: v, recordedAt };
}

const slotOf = (m: CheckUpMeasure): string => `${m.kind} ${m.date}`;
const newer = (a: CheckUpMeasure, b: CheckUpMeasure): boolean =>
  Date.parse(a.recordedAt) >= Date.parse(b.recordedAt);

/**
 * `added` merged in: per kind and day the later `recordedAt` stays (a tie takes the added one),
 * oldest day first, at most MAX_CHECK_UP_MEASURES.
 */
export function withCheckUps(
  kept: readonly CheckUpMeasure[],
  added: readonly CheckUpMeasure[],
): CheckUpMeasure[] {
  const bySlot = new Map(kept.map((m) => [slotOf(m), m]));
  for (const m of added) {
    const earlier = bySlot.get(slotOf(m));
    if (!earlier || newer(m, earlier)) bySlot.set(slotOf(m), m);
  }
  return [...bySlot.values()]
    .sort((a, b) => a.date.localeCompare(b.date) || a.kind.localeCompare(b.kind))
    .slice(-MAX_CHECK_UP_MEASURES);
}

/** The stored list as read; what is not a check-up as it may be kept is left out. */
export function parseCheckUps(stored: readonly unknown[]): CheckUpMeasure[] {
  const read = stored.flatMap((e) => {
    const m = checkedCheckUp(e);
    return m ? [m] : [];
  });
  return withCheckUps([], read);
}

const later = (a: CheckUpMeasure, b: CheckUpMeasure): boolean =>
  a.date > b.date || (a.date === b.date && Date.parse(a.recordedAt) > Date.parse(b.recordedAt));

/** One result as the page and the summary show it, with the one before it of the same kind. */
export interface LatestSugar {
  readonly kind: SugarKind;
  readonly date: string;
  readonly mgPerDl: number;
  readonly band: SugarBand;
  /** The result before it of the same kind; null where it is the first. */
  readonly previous: { readonly date: string; readonly mgPerDl: number } | null;
}

export interface LatestHba1c {
  readonly date: string;
  readonly percent: number;
  readonly band: SugarBand;
  readonly previous: { readonly date: string; readonly percent: number } | null;
}

export interface LatestPressure {
  readonly date: string;
  readonly systolic: number;
  readonly diastolic: number;
  readonly band: PressureBand;
  readonly previous: {
    readonly date: string;
    readonly systolic: number;
    readonly diastolic: number;
  } | null;
}

/** The latest blood sugar of any kind (the later written of one day). */
export function latestSugar(measures: readonly CheckUpMeasure[]): LatestSugar | null {
  let latest: CheckUpMeasure | null = null;
  for (const m of measures) if (SUGAR_OF.has(m.kind) && (!latest || later(m, latest))) latest = m;
  if (!latest) return null;
  const kind = SUGAR_OF.get(latest.kind)!;
  const before = measures.filter((m) => m.kind === latest.kind && m.date < latest.date).at(-1);
  return {
    kind,
    date: latest.date,
    mgPerDl: latest.value,
    band: sugarBand(kind, latest.value),
    previous: before ? { date: before.date, mgPerDl: before.value } : null,
  };
}

export function latestHba1c(measures: readonly CheckUpMeasure[]): LatestHba1c | null {
  const all = measures.filter((m) => m.kind === 'hba1c_percent');
  const latest = all.at(-1);
  if (!latest) return null;
  const before = all.at(-2);
  return {
    date: latest.date,
    percent: latest.value,
    band: hba1cBand(latest.value),
    previous: before ? { date: before.date, percent: before.value } : null,
  };
}

/** The blood pressures of the record: the days with both figures, oldest first. */
export function pressures(
  measures: readonly CheckUpMeasure[],
): { date: string; systolic: number; diastolic: number }[] {
  const diastolic = new Map(
    measures.filter((m) => m.kind === 'diastolic_mm_hg').map((m) => [m.date, m.value]),
  );
  return measures.flatMap((m) => {
    const d = m.kind === 'systolic_mm_hg' ? diastolic.get(m.date) : undefined;
    return d === undefined ? [] : [{ date: m.date, systolic: m.value, diastolic: d }];
  });
}

export function latestPressure(measures: readonly CheckUpMeasure[]): LatestPressure | null {
  const all = pressures(measures);
  const latest = all.at(-1);
  if (!latest) return null;
  const before = all.at(-2);
  return {
    ...latest,
    band: pressureBand(latest.systolic, latest.diastolic),
    previous: before ?? null,
  };
}

/**
 * The latest of each result with what its band says (its label, whether it calls for a visit,
 * its level): what the history page and the doctor's summary show. Null where none is kept.
 */
export function latestResults(measures: readonly CheckUpMeasure[]) {
  const sugar = latestSugar(measures);
  const hba1c = latestHba1c(measures);
  const pressure = latestPressure(measures);
  return {
    sugar: sugar && { ...sugar, info: sugarBandInfo(sugar.band) },
    hba1c: hba1c && { ...hba1c, info: sugarBandInfo(hba1c.band) },
    pressure: pressure && { ...pressure, info: pressureBandInfo(pressure.band) },
  };
}
