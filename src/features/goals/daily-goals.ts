// The user's daily goals ("Target Harian"): what the quests, the home cards, the history page,
// Pibo and the doctor's summary measure a day against.

export interface WeightGoal {
  /** The weight aimed at. */
  readonly targetKg: number;
  /** The weight on the day the goal was set: progress is measured from it. */
  readonly fromKg: number;
}

export interface DailyGoals {
  readonly steps: number;
  readonly sleepMinutes: number;
  /** Screen time meets the goal at or below this. */
  readonly screenTimeLimitMinutes: number;
  /** Null: no weight goal set. */
  readonly weight: WeightGoal | null;
}

export const DEFAULT_GOALS: DailyGoals = Object.freeze({
  steps: 5000,
  sleepMinutes: 7 * 60,
  screenTimeLimitMinutes: 6 * 60,
  weight: null,
});

export type GoalKey = 'steps' | 'sleepMinutes' | 'screenTimeLimitMinutes';

/** What a goal may be set to, in its stored unit. */
export const GOAL_RANGES: Readonly<Record<GoalKey, { min: number; max: number }>> = {
  steps: { min: 2000, max: 20000 },
  sleepMinutes: { min: 5 * 60, max: 10 * 60 },
  screenTimeLimitMinutes: { min: 60, max: 12 * 60 },
};

/** Bounds of a weight (kg), as the body measures have them. */
const WEIGHT_MIN = 10;
const WEIGHT_MAX = 400;

const inRange = (key: GoalKey, value: unknown): value is number =>
  typeof value === 'number' &&
  Number.isInteger(value) &&
  value >= GOAL_RANGES[key].min &&
  value <= GOAL_RANGES[key].max;

const plausibleWeight = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= WEIGHT_MIN && value <= WEIGHT_MAX;

/** Goals as they may be kept: each field that does not read falls back to its default. */
export function checkedGoals(value: unknown): DailyGoals {
  if (typeof value !== 'object' || value === null) return DEFAULT_GOALS;
  const v = value as Record<string, unknown>;
  const w = v.weight as Record<string, unknown> | null | undefined;
  const weight =
    typeof w === 'object' && w !== null && plausibleWeight(w.targetKg) && plausibleWeight(w.fromKg)
      ? { targetKg: w.targetKg, fromKg: w.fromKg }
      : null;
  return {
    steps: inRange('steps', v.steps) ? v.steps : DEFAULT_GOALS.steps,
    sleepMinutes: inRange('sleepMinutes', v.sleepMinutes)
      ? v.sleepMinutes
      : DEFAULT_GOALS.sleepMinutes,
    screenTimeLimitMinutes: inRange('screenTimeLimitMinutes', v.screenTimeLimitMinutes)
      ? v.screenTimeLimitMinutes
      : DEFAULT_GOALS.screenTimeLimitMinutes,
    weight,
  };
}

const roundTenth = (n: number): number => Math.round(n * 10) / 10;

/** The prevention programmes' aim: 5 to 7 % below today's weight, to 0.1 kg. */
export function suggestedWeightGoal(todayKg: number): { lowKg: number; highKg: number } {
  return { lowKg: roundTenth(todayKg * 0.93), highKg: roundTenth(todayKg * 0.95) };
}

export interface WeightProgress {
  /** kg moved toward the target since the goal was set; negative: away from it. */
  readonly doneKg: number;
  /** kg from where the goal was set to the target. */
  readonly totalKg: number;
  /** 0 to 1. */
  readonly fraction: number;
  readonly reached: boolean;
}

/** How far today's weight is along the way from where the goal was set to its target. */
export function weightProgress(goal: WeightGoal, currentKg: number): WeightProgress {
  const down = goal.targetKg <= goal.fromKg;
  const totalKg = roundTenth(Math.abs(goal.fromKg - goal.targetKg));
  const doneKg = roundTenth(down ? goal.fromKg - currentKg : currentKg - goal.fromKg);
  const reached = down ? currentKg <= goal.targetKg : currentKg >= goal.targetKg;
  const fraction = reached ? 1 : totalKg === 0 ? 0 : Math.min(1, Math.max(0, doneKg / totalKg));
  return { doneKg, totalKg, fraction, reached };
}
