// The health figures' ranges as docs/backend-api.yaml gives them (the contract tests compare):
// what the app sends is held to them, and an answer's figure outside them reads as not recorded.

export interface FigureRange {
  readonly min: number;
  readonly max: number;
  /** Whole numbers only. */
  readonly whole: boolean;
}

export const FIGURE_RANGES = {
  riskScore: { min: 0, max: 26, whole: true },
  steps: { min: 0, max: 200_000, whole: true },
  screenTimeMinutes: { min: 0, max: 1440, whole: true },
  sleepMinutes: { min: 0, max: 1440, whole: true },
  age: { min: 1, max: 120, whole: true },
  weightKg: { min: 10, max: 400, whole: false },
  heightCm: { min: 50, max: 250, whole: false },
} as const satisfies Record<string, FigureRange>;

/** The first day the backend takes; the last is tomorrow by UTC. */
export const EARLIEST_DAY = '2020-01-01';

export const isInRange = (value: number, { min, max, whole }: FigureRange): boolean =>
  Number.isFinite(value) && value >= min && value <= max && (!whole || Number.isInteger(value));

/** A measured figure as the backend takes it: rounded where whole, and no more than its range holds. */
export function heldToRange(value: number, { min, max, whole }: FigureRange): number {
  if (Number.isNaN(value)) return min;
  const held = Math.min(max, Math.max(min, value));
  return whole ? Math.round(held) : held;
}

/** A day of the calendar as YYYY-MM-DD from 2020-01-01 to tomorrow by UTC. */
export function isDayInRange(day: string, nowMs: number): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!match) return false;
  const [year, month, date] = match.slice(1).map(Number);
  const parsed = new Date(Date.UTC(year, month - 1, date));
  const real =
    parsed.getUTCFullYear() === year &&
    parsed.getUTCMonth() === month - 1 &&
    parsed.getUTCDate() === date;
  const tomorrow = new Date(nowMs + 24 * 60 * 60 * 1000).toISOString().slice(0, 10);
  return real && day >= EARLIEST_DAY && day <= tomorrow;
}
