// The typed goals of the "Target Harian" sheet, read by the rule of every typed figure.
import { type NumberRule, readMeasure, readTypedNumber } from '@/features/findrisc';
import { type DailyGoals, DEFAULT_GOALS, GOAL_RANGES, type WeightGoal } from '@/features/goals';

export interface GoalTexts {
  steps: string;
  sleepHours: string;
  screenHours: string;
  weightKg: string;
}

export type GoalErrors = Partial<Record<keyof GoalTexts, string>>;

/** As the user would type it: a decimal comma. */
const typed = (value: number): string => String(value).replace('.', ',');
const hours = (minutes: number): string => typed(Math.round((minutes / 60) * 10) / 10);

/** A goal kept in minutes, typed in hours: any tenth of an hour within its range. */
const inHours = (key: keyof typeof GOAL_RANGES, name: string, example: string): NumberRule => ({
  min: GOAL_RANGES[key].min / 60,
  max: GOAL_RANGES[key].max / 60,
  whole: false,
  name,
  unit: 'jam',
  example,
});

const RULES: Record<'steps' | 'sleepHours' | 'screenHours', NumberRule> = {
  steps: {
    ...GOAL_RANGES.steps,
    whole: true,
    name: 'Target langkah',
    unit: 'langkah',
    example: '8000',
  },
  sleepHours: inHours('sleepMinutes', 'Target tidur', '7,5'),
  screenHours: inHours('screenTimeLimitMinutes', 'Batas waktu layar', '4'),
};

/** The fields as the sheet opens: the goals kept now. */
export function goalTexts(goals: DailyGoals): GoalTexts {
  return {
    steps: String(goals.steps),
    sleepHours: hours(goals.sleepMinutes),
    screenHours: hours(goals.screenTimeLimitMinutes),
    weightKg: goals.weight ? typed(goals.weight.targetKg) : '',
  };
}

/**
 * The goals typed, or each field's message. An empty weight goal removes it; a new weight goal
 * is measured from `todayKg` (where none is known, from the goal itself), an unchanged one keeps
 * where it was set.
 */
export function readGoalTexts(
  texts: GoalTexts,
  kept: DailyGoals,
  todayKg: number | null,
): { goals: DailyGoals; errors: null } | { goals: null; errors: GoalErrors } {
  const errors: GoalErrors = {};
  const steps = readTypedNumber(RULES.steps, texts.steps);
  const sleep = readTypedNumber(RULES.sleepHours, texts.sleepHours);
  const screen = readTypedNumber(RULES.screenHours, texts.screenHours);
  if (steps.error !== null) errors.steps = steps.error;
  if (sleep.error !== null) errors.sleepHours = sleep.error;
  if (screen.error !== null) errors.screenHours = screen.error;
  let weight: WeightGoal | null = null;
  if (texts.weightKg.trim() !== '') {
    const target = readMeasure('weight', texts.weightKg);
    if (target.error !== null)
      errors.weightKg = target.error.replace(/^Berat badan/, 'Target berat');
    else {
      const targetKg = target.value;
      weight =
        kept.weight && kept.weight.targetKg === targetKg
          ? kept.weight
          : { targetKg, fromKg: todayKg ?? targetKg };
    }
  }
  if (steps.value === null || sleep.value === null || screen.value === null || errors.weightKg)
    return { goals: null, errors };
  return {
    goals: {
      ...DEFAULT_GOALS,
      steps: steps.value,
      sleepMinutes: Math.round(sleep.value * 60),
      screenTimeLimitMinutes: Math.round(screen.value * 60),
      weight,
    },
    errors: null,
  };
}
