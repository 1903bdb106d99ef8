// The backend's answers as the app reads them, checked where they arrive. Each schema is held
// to the types generated from docs/backend-api.yaml, so a change there that the app does not
// follow fails the type check.
import { z } from 'zod';

import type { components } from './backend-api.gen';
import { FIGURE_RANGES, type FigureRange, isDayInRange, isInRange } from './figure-ranges';

type Schemas = components['schemas'];

/** A field that may be missing; null counts as missing, any other value must fit. */
const opt = <T extends z.ZodType>(schema: T) =>
  schema.nullish().transform((value): z.output<T> | undefined => value ?? undefined);

/**
 * A health figure, which may be missing; outside its range (a score of -5 or 1e300, a day's
 * 1e15 steps) it breaks the answer as a wrong type does, so it never reaches a screen.
 */
const within = (range: FigureRange) =>
  z.number().refine((value) => isInRange(value, range), 'outside its range');
const figure = (range: FigureRange) => opt(within(range));

/** The day a record belongs to: a day of the calendar from 2020-01-01 to tomorrow by UTC. */
const recordDay = z
  .string()
  .refine((day) => isDayInRange(day, Date.now()), 'not a day from 2020-01-01 to tomorrow');

/**
 * The profile; every field may be missing (a new account has none set). The bot's platform is
 * shown as the backend spells it, so any text is taken.
 */
export type ProfileAnswer = Omit<Partial<Schemas['Profile']>, 'bot_platform' | 'gender'> & {
  bot_platform?: string;
  /** Read by the profile, which ignores a value it does not know. */
  gender?: string;
};

export const profileAnswer: z.ZodType<ProfileAnswer> = z.looseObject({
  id: opt(z.string()),
  name: opt(z.string()),
  phone_number: opt(z.string()),
  age: figure(FIGURE_RANGES.age),
  weight: figure(FIGURE_RANGES.weightKg),
  height: figure(FIGURE_RANGES.heightCm),
  has_family_history: opt(z.boolean()),
  gender: opt(z.string()),
  // A fraction within the range is taken and cut to the whole score below it, as ever.
  risk_score: figure({ ...FIGURE_RANGES.riskScore, whole: false }),
  risk_category: opt(z.string()),
  bot_chat_id: opt(z.string()),
  bot_platform: opt(z.string()),
});

/** The profile's fields as the app uses them; undefined where the answer has none. */
export interface ProfileFields {
  readonly name?: string;
  readonly phoneNumber?: string;
  readonly age?: number;
  readonly weight?: number;
  readonly height?: number;
  readonly hasFamilyHistory?: boolean;
  /** A sex this app does not know reads as not given, not as a broken answer. */
  readonly sex?: 'male' | 'female';
  readonly riskScore?: number;
  readonly riskCategory?: string;
  readonly botChatId?: string;
  readonly botPlatform?: string;
}

/** The one reading of the profile answer, once `profileAnswer` has checked it; null reads as none. */
export function profileFields(answer: ProfileAnswer): ProfileFields {
  const { gender } = answer;
  return {
    name: answer.name ?? undefined,
    phoneNumber: answer.phone_number ?? undefined,
    age: answer.age ?? undefined,
    weight: answer.weight ?? undefined,
    height: answer.height ?? undefined,
    hasFamilyHistory: answer.has_family_history ?? undefined,
    sex: gender === 'male' || gender === 'female' ? gender : undefined,
    riskScore: answer.risk_score ?? undefined,
    riskCategory: answer.risk_category ?? undefined,
    botChatId: answer.bot_chat_id ?? undefined,
    botPlatform: answer.bot_platform ?? undefined,
  };
}

/** The food estimate, also in the older spellings some backends still answer with. */
export type FoodAnswer = Partial<
  Pick<Schemas['FoodEstimate'], 'estimated_calories' | 'ai_feedback' | 'description'>
> & {
  readonly [field: string]: unknown;
  estimatedCalories?: number;
  calories?: number;
  carbohydrate_level?: string;
  carbohydrateLevel?: string;
  sugar_level?: string;
  sugarLevel?: string;
  protein_level?: string;
  proteinLevel?: string;
  aiFeedback?: string;
  feedback?: string;
};

const calories = opt(z.number());
const text = opt(z.string());

export const foodAnswer: z.ZodType<FoodAnswer> = z.looseObject({
  description: text,
  estimated_calories: calories,
  estimatedCalories: calories,
  calories,
  carbohydrate_level: text,
  carbohydrateLevel: text,
  sugar_level: text,
  sugarLevel: text,
  protein_level: text,
  proteinLevel: text,
  ai_feedback: text,
  aiFeedback: text,
  feedback: text,
});

export type ChatReplyAnswer = Schemas['ChatReply'];

export const chatReplyAnswer: z.ZodType<ChatReplyAnswer> = z.looseObject({
  reply: z.string(),
  isFood: opt(z.boolean()),
  estimatedCalories: opt(z.number()),
  estimatedSugarGrams: opt(z.number()),
});

/** The link code; its fields are read as text. */
export interface BotLinkAnswer {
  readonly [field: string]: unknown;
  token?: string | number;
  telegramLink?: string;
  expiresIn?: number;
}

const botLinkFields = z.looseObject({
  token: opt(z.union([z.string(), z.number()])),
  telegramLink: opt(z.string()),
  // A lifetime that is no number is read as none: the code itself is still good.
  expiresIn: z.number().optional().catch(undefined),
});

/** The code is in `data`, or at the top level when the answer has no `data`. */
export const botLinkAnswer: z.ZodType<BotLinkAnswer> = botLinkFields
  .extend({ data: opt(botLinkFields) })
  .transform(({ data, ...top }): BotLinkAnswer => data ?? top);

/** Everything the backend holds for the user, kept as it came for the export file. */
export type UserExportAnswer = Partial<Schemas['UserExport']> & {
  readonly [field: string]: unknown;
};

export const userExportAnswer: z.ZodType<UserExportAnswer> = z.looseObject({
  exported_at: opt(z.string()),
  profile: opt(profileAnswer),
  sensors: opt(
    z.array(
      z.looseObject({
        date: recordDay,
        // Absent where nothing measured the figure, or only sleep is held for the day.
        step_count: within(FIGURE_RANGES.steps).optional(),
        screen_time_minutes: within(FIGURE_RANGES.screenTimeMinutes).optional(),
      }),
    ),
  ),
  food_logs: opt(
    z.array(
      z.looseObject({ description: z.string(), calories: z.number(), logged_at: z.string() }),
    ),
  ),
  chat_messages: opt(z.array(z.string())),
}) as z.ZodType<UserExportAnswer>;

// The record read back at sign-in. These are strict: one damaged entry fails the whole answer,
// so a restore never writes half of what it was given.

const timestamp = z.string().refine((t) => Number.isFinite(Date.parse(t)), 'not a date and time');

export type DayRecordAnswer = Schemas['DayRecord'];

const dayRecord: z.ZodType<DayRecordAnswer> = z.looseObject({
  date: recordDay,
  step_count: within(FIGURE_RANGES.steps).optional(),
  screen_time_minutes: within(FIGURE_RANGES.screenTimeMinutes).optional(),
  sleep_minutes: within(FIGURE_RANGES.sleepMinutes).optional(),
});

/** What a date-range read answers: its items under their own name, and whether older ones are held. */
type RangeAnswer<K extends string, T> = { readonly [P in K]: readonly T[] } & {
  readonly has_earlier: boolean;
};

const rangeAnswer = <S extends z.ZodRawShape>(items: S) =>
  z.looseObject({ ...items, has_earlier: z.boolean() });

export type DayRangeAnswer = RangeAnswer<'days', DayRecordAnswer>;

export const dayRangeAnswer: z.ZodType<DayRangeAnswer> = rangeAnswer({ days: z.array(dayRecord) });

export type FoodLogEntryAnswer = Pick<
  Schemas['FoodLogEntry'],
  'id' | 'description' | 'estimated_calories' | 'logged_at' | 'logged_on'
> & { readonly [field: string]: unknown };

const foodLogEntry: z.ZodType<FoodLogEntryAnswer> = z.looseObject({
  id: z.string().min(1),
  description: z.string(),
  estimated_calories: z.number().nonnegative(),
  logged_at: timestamp,
  logged_on: recordDay,
});

export type FoodLogRangeAnswer = RangeAnswer<'logs', FoodLogEntryAnswer>;

export const foodLogRangeAnswer: z.ZodType<FoodLogRangeAnswer> = rangeAnswer({
  logs: z.array(foodLogEntry),
});

/** A measurement as read: a kind the app does not know yet is passed on for the reader to skip. */
export interface MeasurementAnswer {
  readonly kind: string;
  readonly date: string;
  readonly value: number;
  readonly recorded_at: string;
}

const measurement: z.ZodType<MeasurementAnswer> = z.looseObject({
  kind: z.string(),
  date: recordDay,
  value: z.number().refine(Number.isFinite),
  recorded_at: timestamp,
});

export type MeasurementRangeAnswer = RangeAnswer<'measurements', MeasurementAnswer>;

export const measurementRangeAnswer: z.ZodType<MeasurementRangeAnswer> = rangeAnswer({
  measurements: z.array(measurement),
});

export type AssessmentBody = Schemas['Assessment'];
export type AssessmentAnswersBody = Schemas['AssessmentAnswers'];
export type MeasurementWriteBody = Schemas['MeasurementWrite'];
export type MeasurementKind = Schemas['MeasurementKind'];

const assessment: z.ZodType<AssessmentBody> = z.looseObject({
  taken_on: recordDay,
  score: within(FIGURE_RANGES.riskScore),
  category: z.enum(['Rendah', 'Sedikit Meningkat', 'Sedang', 'Tinggi', 'Sangat Tinggi']),
  sex: z.enum(['male', 'female']).nullable(),
  answers: z.looseObject({
    age: z.number().int().min(1).max(120),
    age_group: z.enum(['under_45', '45_54', '55_64', 'over_64']),
    height_cm: z.number().min(50).max(250),
    weight_kg: z.number().min(10).max(400),
    waist_cm: z.number().min(30).max(250),
    physical_activity: z.enum(['yes', 'no']),
    vegetables_fruit: z.enum(['daily', 'not_daily']),
    blood_pressure_medication: z.enum(['yes', 'no']),
    high_blood_glucose: z.enum(['yes', 'no']),
    family_history: z.enum(['none', 'extended', 'close']),
  }),
});

/** The last questionnaire the backend holds; null when none. */
export const assessmentAnswer: z.ZodType<AssessmentBody | null> = z
  .looseObject({ assessment: assessment.nullable() })
  .transform(({ assessment: held }) => held);

export type SettingsBody = Schemas['Settings'];

const whole = (min: number, max: number) => z.number().int().min(min).max(max);
const bodyWeight = z.number().min(10).max(400);
const reminder = { on: z.boolean(), hour: whole(0, 23), minute: whole(0, 59) };

const settings: z.ZodType<SettingsBody> = z.looseObject({
  goals: z.looseObject({
    steps: whole(2000, 20000),
    sleep_minutes: whole(300, 600),
    screen_time_limit_minutes: whole(60, 720),
    weight: z.looseObject({ target_kg: bodyWeight, from_kg: bodyWeight }).nullable(),
  }),
  reminders: z.looseObject({
    morning: z.looseObject(reminder),
    evening: z.looseObject(reminder),
    weigh_in: z.looseObject({ ...reminder, weekday: whole(1, 7) }),
  }),
  updated_at: timestamp,
});

/** The daily goals and reminders the backend holds; null when none were ever sent. */
export const settingsAnswer: z.ZodType<SettingsBody | null> = z
  .looseObject({ settings: settings.nullable() })
  .transform(({ settings: held }) => held);

/** The body of a refusal: its `message`, when it has one. */
export const refusalAnswer = z.looseObject({ message: z.unknown().optional() });

export type ProfileUpdateBody = Schemas['ProfileUpdate'];
export type SensorSyncBody = Schemas['SensorSync'];
export type ChatContextBody = Partial<Schemas['ChatContext']>;
