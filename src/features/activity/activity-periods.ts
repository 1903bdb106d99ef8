// Weeks and months of kept days: which days a period holds, and what each figure comes to.
import { dateKeyBefore } from '@/core/local-date';
import type { DailyGoals } from '@/features/goals';

import {
  type ActivityDay,
  type DayFigures,
  type DaySnapshot,
  type Figure,
  isMeasured,
} from './day-ledger';

/** Days in a period, today included. */
export type PeriodLength = 7 | 30;

export interface PeriodDay {
  /** 2025-03-07 */
  readonly date: string;
  /** Null where no record of the day is kept. */
  readonly figures: DayFigures | null;
  /** The figures something measured, a 0 included; absent: those above 0 (`isMeasured`). */
  readonly measured?: readonly Figure[];
}

export type { Figure };

/** What a day is measured against: the user's goals (screen time meets its limit below it). */
export type FigureGoals = Pick<DailyGoals, 'steps' | 'sleepMinutes' | 'screenTimeLimitMinutes'>;

/** The food log's daily energy target: the best day is the one nearest to it. */
export const CALORIE_TARGET = 2000;

/** The period's days, oldest first, ending with today's figures. */
export function periodDays(
  snapshot: Pick<DaySnapshot, 'today' | 'figures' | 'history' | 'measured'>,
  length: PeriodLength,
): PeriodDay[] {
  const byDate = new Map(snapshot.history.map((d) => [d.date, d]));
  const days: PeriodDay[] = [];
  for (let back = length - 1; back >= 1; back--) {
    const date = dateKeyBefore(snapshot.today, back);
    const kept = byDate.get(date);
    days.push(kept ? keptPeriodDay(kept) : { date, figures: null });
  }
  const { measured } = snapshot;
  days.push({
    date: snapshot.today,
    figures: { ...snapshot.figures },
    ...(measured && { measured }),
  });
  return days;
}

/** A kept day as a day of a period: its four figures and what measured them. */
export function keptPeriodDay(kept: ActivityDay): PeriodDay {
  const figures = {
    steps: kept.steps,
    sleepMinutes: kept.sleepMinutes,
    screenTimeMinutes: kept.screenTimeMinutes,
    calories: kept.calories,
  };
  return { date: kept.date, figures, ...(kept.measured && { measured: kept.measured }) };
}

/**
 * A day's value of a figure, or null where the day has none: not kept, or nothing measured
 * the figure (`isMeasured`: the phone had no step counter, no usage access; nothing logged).
 */
export function figureValue(day: PeriodDay, figure: Figure): number | null {
  if (day.figures === null || !isMeasured(day.figures, day.measured, figure)) return null;
  return day.figures[figure];
}

/** Whether a day's value meets the figure's daily goal. */
export function meetsGoal(figure: Figure, value: number, goals: FigureGoals): boolean {
  switch (figure) {
    case 'steps':
      return value >= goals.steps;
    case 'sleepMinutes':
      return value >= goals.sleepMinutes;
    case 'screenTimeMinutes':
      return value < goals.screenTimeLimitMinutes;
    case 'calories':
      // Any meal logged.
      return value > 0;
  }
}

/** The goal as a value on the chart, where it is one. */
export function goalLine(figure: Figure, goals: FigureGoals): number | null {
  switch (figure) {
    case 'steps':
      return goals.steps;
    case 'sleepMinutes':
      return goals.sleepMinutes;
    case 'screenTimeMinutes':
      return goals.screenTimeLimitMinutes;
    case 'calories':
      return null;
  }
}

/** How far a value is from the best a day can do: the smaller, the better. */
function shortfall(figure: Figure, value: number): number {
  switch (figure) {
    case 'steps':
    case 'sleepMinutes':
      return -value;
    case 'screenTimeMinutes':
      return value;
    case 'calories':
      return Math.abs(value - CALORIE_TARGET);
  }
}

/**
 * Whether today's value so far can be judged the best: steps only grow, and sleep is logged
 * once, but screen time and food still grow until midnight, so this morning's low figure is no
 * best day yet.
 */
const todayMayBeBest = (figure: Figure): boolean => figure === 'steps' || figure === 'sleepMinutes';

export interface FigureSummary {
  /** One per day of the period, oldest first; null where the day has no value. */
  readonly values: readonly (number | null)[];
  /** Days with a value. */
  readonly recordedDays: number;
  /** Over the days with a value; null without any. */
  readonly mean: number | null;
  /** Days whose value meets the goal. */
  readonly goalDays: number;
  /**
   * The best day (the later of equals; today only where its value is final); a day of 0 is
   * never the best. Null without one.
   */
  readonly best: { readonly date: string; readonly value: number } | null;
}

/** A period's figure; the last of `days` is today, as `periodDays` gives them. */
export function summarise(
  days: readonly PeriodDay[],
  figure: Figure,
  goals: FigureGoals,
): FigureSummary {
  const values = days.map((d) => figureValue(d, figure));
  let sum = 0;
  let recordedDays = 0;
  let goalDays = 0;
  let best: FigureSummary['best'] = null;
  values.forEach((value, i) => {
    if (value === null) return;
    sum += value;
    recordedDays++;
    if (meetsGoal(figure, value, goals)) goalDays++;
    if (value <= 0 || (i === days.length - 1 && !todayMayBeBest(figure))) return;
    if (best === null || shortfall(figure, value) <= shortfall(figure, best.value))
      best = { date: days[i].date, value };
  });
  return {
    values,
    recordedDays,
    mean: recordedDays === 0 ? null : sum / recordedDays,
    goalDays,
    best,
  };
}
