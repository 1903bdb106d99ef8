// The user's record beyond the profile: the kept days read back, sleep, the meals of a range,
// body measurements and the questionnaire.
import type { Context, Hono } from 'hono';

import {
  authed,
  authedWithBody,
  type BackendState,
  badRequest,
  checkedDay,
  FIGURE_RANGES,
  getBackendState,
  isCalendarDate,
  keyedWrite,
} from './backend';
import type {
  AssessmentRecord,
  MeasurementKind,
  MeasurementRecord,
  SettingsRecord,
} from './record-types';

/**
 * A parsed body whose fields are still unknown: each must be checked before its type is relied on.
 */
type Json = Record<string, unknown>;

/** Days in one range read, both ends counted. */
export const MAX_RANGE_DAYS = 400;
/** Meals in one answer: the newest of a fuller range. */
export const MAX_FOOD_LOGS_PER_ANSWER = 5000;
/** Measurements in one write. */
export const MAX_MEASUREMENTS_PER_WRITE = 400;

/** Each kind with its plausible range; a new kind adds a row. */
export const MEASUREMENT_RANGES: Record<
  MeasurementKind,
  { min: number; max: number; whole?: boolean }
> = {
  weight_kg: { min: 10, max: 400 },
  waist_cm: { min: 30, max: 250 },
  glucose_fasting_mg_dl: { min: 20, max: 600, whole: true },
  glucose_after_meal_mg_dl: { min: 20, max: 600, whole: true },
  glucose_random_mg_dl: { min: 20, max: 600, whole: true },
  hba1c_percent: { min: 3, max: 20 },
  systolic_mm_hg: { min: 60, max: 260, whole: true },
  diastolic_mm_hg: { min: 30, max: 160, whole: true },
};

/**
 * The same spellings as `categoryOf` in `profile-risk.ts` returns; a name changed in one place
 * must change in both.
 */
const RISK_CATEGORIES = ['Rendah', 'Sedikit Meningkat', 'Sedang', 'Tinggi', 'Sangat Tinggi'];

/** Each answer with the values it takes: a number range, or a list of codes. */
const ANSWER_FIELDS: [string, { min: number; max: number; whole?: boolean } | readonly string[]][] =
  [
    ['age', { min: 1, max: 120, whole: true }],
    ['age_group', ['under_45', '45_54', '55_64', 'over_64']],
    ['height_cm', { min: 50, max: 250 }],
    ['weight_kg', { min: 10, max: 400 }],
    ['waist_cm', { min: 30, max: 250 }],
    ['physical_activity', ['yes', 'no']],
    ['vegetables_fruit', ['daily', 'not_daily']],
    ['blood_pressure_medication', ['yes', 'no']],
    ['high_blood_glucose', ['yes', 'no']],
    ['family_history', ['none', 'extended', 'close']],
  ];

const DAY_MS = 86_400_000;
/**
 * Reads the date as midnight UTC, where days have equal length, so the difference of two results
 * is a whole number of days: 1970-01-02 gives 1.
 */
const dayNumber = (date: string): number => Date.parse(`${date}T00:00:00Z`) / DAY_MS;

/** The `from` and `to` of a range read: real days, in order, at most MAX_RANGE_DAYS. */
function rangeOf(c: Context): { from: string; to: string } {
  const from = c.req.query('from');
  const to = c.req.query('to');
  if (from === undefined || to === undefined)
    throw badRequest('Query from and to are required (YYYY-MM-DD)');
  // Must come before the day count. A date that cannot be parsed would give NaN, and NaN passes
  // both comparisons below.
  if (!isCalendarDate(from) || !isCalendarDate(to))
    throw badRequest('Query from and to must be days of the calendar as YYYY-MM-DD');
  // The 1 counts the first day too: from 2025-11-16 to 2026-12-20 is 399 days apart and covers
  // 400. The same day twice covers 1.
  const days = dayNumber(to) - dayNumber(from) + 1;
  if (days < 1) throw badRequest('Query from must not be after to');
  if (days > MAX_RANGE_DAYS)
    throw badRequest(`A range covers at most ${MAX_RANGE_DAYS} days, not ${days}`);
  return { from, to };
}

/**
 * The zone is required because `Date.parse` would read a time without one in the server's local
 * zone, and the newest-wins rule compares moments. The pattern checks only the shape; the calendar
 * check and `Date.parse` judge the values.
 */
const isTimestamp = (v: unknown): v is string =>
  typeof v === 'string' &&
  /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?(Z|[+-]\d{2}:\d{2})$/.test(v) &&
  isCalendarDate(v.slice(0, 10)) &&
  Number.isFinite(Date.parse(v));

/**
 * Checks one entry of a write and throws on the first wrong field. `at` is its position in the
 * list and serves only the message, as in "measurements[3].date".
 */
function checkedMeasurement(raw: unknown, at: number, nowMs: number): MeasurementRecord {
  const where = `measurements[${at}]`;
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw))
    throw badRequest(`Field ${where} must be an object`);
  const { kind, date, value, recorded_at } = raw as Json;
  if (typeof kind !== 'string' || !(kind in MEASUREMENT_RANGES))
    throw badRequest(`Field ${where}.kind must be one of ${Object.keys(MEASUREMENT_RANGES)}`);
  checkedDay(date, `${where}.date`, nowMs);
  if (!isTimestamp(recorded_at))
    throw badRequest(`Field ${where}.recorded_at must be a date and time with its zone`);
  const range = MEASUREMENT_RANGES[kind as MeasurementKind];
  // Null skips the range check because it clears the day. For other values, 5.9 passes for
  // `hba1c_percent`, while 110.5 fails for a glucose kind, which must be whole.
  if (
    value !== null &&
    (typeof value !== 'number' ||
      !Number.isFinite(value) ||
      value < range.min ||
      value > range.max ||
      (range.whole && !Number.isInteger(value)))
  )
    throw badRequest(
      `Field ${where}.value must be null or ${range.whole ? 'a whole number ' : ''}from ${range.min} to ${range.max}`,
    );
  // Built from the four checked fields, so anything else the entry carried is not stored.
  return { kind: kind as MeasurementKind, date: date as string, value, recorded_at };
}

/**
 * `typeof` also gives "object" for null and for lists, so both are ruled out by name.
 */
const asObject = (value: unknown, where: string): Json => {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw badRequest(`Field ${where} must be an object`);
  return value as Json;
};

/**
 * `Number.isSafeInteger` is false for anything that is not a number, so a missing field or a text
 * such as "7" is refused and the casts hold.
 */
function wholeIn(value: unknown, where: string, min: number, max: number): number {
  if (!Number.isSafeInteger(value) || (value as number) < min || (value as number) > max)
    throw badRequest(`Field ${where} must be a whole number from ${min} to ${max}`);
  return value as number;
}

/**
 * Takes fractions, unlike `wholeIn`. The bounds equal those of `weight_kg` in `MEASUREMENT_RANGES`
 * but are written separately, so a change there does not reach this check.
 */
function weightIn(value: unknown, where: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 10 || value > 400)
    throw badRequest(`Field ${where} must be a number from 10 to 400`);
  return value;
}

/**
 * Shared by all three reminders. It returns just these fields, so the weekday of the weigh-in has
 * to be checked and added by the caller.
 */
function checkedReminder(value: unknown, where: string) {
  const r = asObject(value, where);
  if (typeof r.on !== 'boolean') throw badRequest(`Field ${where}.on must be true or false`);
  return {
    on: r.on,
    hour: wholeIn(r.hour, `${where}.hour`, 0, 23),
    minute: wholeIn(r.minute, `${where}.minute`, 0, 59),
  };
}

/** The goals' ranges are the app's own: whatever it lets the user set, and nothing else. */
function checkedSettings(body: Json): SettingsRecord {
  const goals = asObject(body.goals, 'goals');
  const reminders = asObject(body.reminders, 'reminders');
  const weighIn = asObject(reminders.weigh_in, 'reminders.weigh_in');
  // No weight goal must be sent as an explicit null; a missing `weight` goes to `asObject` and is
  // refused.
  const weight = goals.weight === null ? null : asObject(goals.weight, 'goals.weight');
  // Must be readable as a date because the settings route compares it with the held one. NaN would
  // make that comparison false and the write would be dropped without an error.
  if (typeof body.updated_at !== 'string' || Number.isNaN(Date.parse(body.updated_at)))
    throw badRequest('Field updated_at must be a date-time');
  // Rebuilt field by field, so unknown fields are dropped and one bad value refuses the whole
  // write. A null weight stays null through the `&&`.
  return {
    goals: {
      steps: wholeIn(goals.steps, 'goals.steps', 2000, 20000),
      sleep_minutes: wholeIn(goals.sleep_minutes, 'goals.sleep_minutes', 300, 600),
      screen_time_limit_minutes: wholeIn(
        goals.screen_time_limit_minutes,
        'goals.screen_time_limit_minutes',
        60,
        720,
      ),
      weight: weight && {
        target_kg: weightIn(weight.target_kg, 'goals.weight.target_kg'),
        from_kg: weightIn(weight.from_kg, 'goals.weight.from_kg'),
      },
    },
    reminders: {
      morning: checkedReminder(reminders.morning, 'reminders.morning'),
      evening: checkedReminder(reminders.evening, 'reminders.evening'),
      weigh_in: {
        ...checkedReminder(weighIn, 'reminders.weigh_in'),
        weekday: wholeIn(weighIn.weekday, 'reminders.weigh_in.weekday', 1, 7),
      },
    },
    updated_at: body.updated_at,
  };
}

/**
 * Returns a new record holding only checked fields; the first field that fails throws, so nothing
 * is stored from a partly valid questionnaire.
 */
function checkedAssessment(body: Json, nowMs: number): AssessmentRecord {
  const { score, category, sex, answers } = body;
  const takenOn = checkedDay(body.taken_on, 'taken_on', nowMs);
  // The upper bound matches `MAX_SCORE` in `profile-risk.ts`.
  if (!Number.isSafeInteger(score) || (score as number) < 0 || (score as number) > 26)
    throw badRequest('Field score must be a whole number from 0 to 26');
  if (typeof category !== 'string' || !RISK_CATEGORIES.includes(category))
    throw badRequest(`Field category must be one of ${RISK_CATEGORIES.join(', ')}`);
  if (sex !== null && sex !== 'male' && sex !== 'female')
    throw badRequest('Field sex must be "male", "female" or null');
  if (typeof answers !== 'object' || answers === null || Array.isArray(answers))
    throw badRequest('Field answers must be an object');
  const given = answers as Json;
  const kept: Json = {};
  // Walks the table, not the answers sent: each listed answer is required, and names outside the
  // table are not kept.
  for (const [name, allowed] of ANSWER_FIELDS) {
    const value = given[name];
    // A list in the table means a code, such as "45_54" for `age_group`; otherwise the value must
    // be a number in the range, such as 50 for `age`.
    const fits = Array.isArray(allowed)
      ? typeof value === 'string' && allowed.includes(value)
      : typeof value === 'number' &&
        Number.isFinite(value) &&
        value >= (allowed as { min: number }).min &&
        value <= (allowed as { max: number }).max &&
        (!(allowed as { whole?: boolean }).whole || Number.isInteger(value));
    if (!fits) throw badRequest(`Field answers.${name} is missing or not an answer it takes`);
    kept[name] = value;
  }
  return { taken_on: takenOn, score: score as number, category, sex: sex ?? null, answers: kept };
}

/** The measurements a user holds, oldest first, cleared ones left out. */
export function heldMeasurements(state: BackendState, userId: string): MeasurementRecord[] {
  // Copied to a new array, so filtering and sorting leave the stored map alone. Dates written as
  // YYYY-MM-DD sort by calendar when compared as text.
  return [...(state.measurements.get(userId)?.values() ?? [])]
    .filter((m) => m.value !== null)
    .sort((a, b) => a.date.localeCompare(b.date) || a.kind.localeCompare(b.kind));
}

/** The user's kept days, oldest first: the sensor figures and the sleep of each date. */
export function heldDays(state: BackendState, userId: string): Json[] {
  // Joins two stores by date. Sensor figures go in first and sleep is added to them.
  const days = new Map<string, Json>();
  // Each record is copied, so the merged day is separate from the stored one.
  for (const record of state.sensors.get(userId)?.values() ?? [])
    days.set(record.date, { ...record });
  // A date with sleep but no sensor figures starts from just its `date`, so its other figures are
  // absent, not 0.
  for (const [date, minutes] of state.sleep.get(userId) ?? [])
    days.set(date, { ...(days.get(date) ?? { date }), sleep_minutes: minutes });
  return [...days.values()].sort((a, b) => String(a.date).localeCompare(String(b.date)));
}

/** Registers the record's routes under /api/v1. */
export function registerRecord(app: Hono): void {
  // Looked up once and shared by all the handlers below. A test that calls `getBackendState` with
  // the same app works on the same state.
  const state = getBackendState(app);

  app.get(
    '/api/v1/sensors/days',
    authed(app, (c, userId) => {
      const { from, to } = rangeOf(c);
      // Takes all days, not just the range, because `has_earlier` needs to know about dates before
      // `from`.
      const all = heldDays(state, userId);
      const days = all.filter((d) => (d.date as string) >= from && (d.date as string) <= to);
      const hasEarlier = all.some((d) => (d.date as string) < from);
      return c.json({ from, to, days, has_earlier: hasEarlier }, 200);
    }),
  );

  app.post(
    '/api/v1/sensors/sleep',
    authedWithBody(
      app,
      keyedWrite(state, (c, userId, body) => {
        const { sleep_minutes: minutes } = body;
        const date = checkedDay(body.date, 'date', state.now());
        const { min, max } = FIGURE_RANGES.sleepMinutes;
        if (
          !Number.isSafeInteger(minutes) ||
          (minutes as number) < min ||
          (minutes as number) > max
        )
          throw badRequest('Field sleep_minutes must be a whole number from 0 to 1440');
        const days = state.sleep.get(userId) ?? new Map<string, number>();
        // Replaces the figure of that date: 400 and then 420 leaves 420. No recording time is
        // compared, so the last write to arrive wins, unlike for measurements.
        days.set(date, minutes as number);
        state.sleep.set(userId, days);
        return c.json({ success: true, data: { date, sleep_minutes: minutes } }, 200);
      }),
    ),
  );

  app.get(
    '/api/v1/food/logs',
    authed(app, (c, userId) => {
      const { from, to } = rangeOf(c);
      const all = state.foodLogs.get(userId) ?? [];
      const inRange = all.filter((log) => log.loggedOn >= from && log.loggedOn <= to);
      // Takes the end of the list, so the newest meals are kept as long as the list is in logging
      // order. A shorter list is returned whole.
      const logs = inRange.slice(-MAX_FOOD_LOGS_PER_ANSWER);
      // True in two cases: the limit cut meals off inside the range (6000 found, 5000 returned),
      // or a meal lies before `from`.
      const hasEarlier = logs.length < inRange.length || all.some((log) => log.loggedOn < from);
      return c.json(
        {
          from,
          to,
          logs: logs.map((log) => ({
            id: log.id,
            ...log.estimate,
            logged_at: log.loggedAt,
            logged_on: log.loggedOn,
          })),
          has_earlier: hasEarlier,
        },
        200,
      );
    }),
  );

  app.get(
    '/api/v1/measurements',
    authed(app, (c, userId) => {
      const { from, to } = rangeOf(c);
      // Cleared entries are already gone here, so a cleared day before `from` does not make
      // `has_earlier` true.
      const all = heldMeasurements(state, userId);
      return c.json(
        {
          from,
          to,
          measurements: all.filter((m) => m.date >= from && m.date <= to),
          has_earlier: all.some((m) => m.date < from),
        },
        200,
      );
    }),
  );

  app.post(
    '/api/v1/measurements',
    authedWithBody(
      app,
      keyedWrite(state, (c, userId, body) => {
        const list = body.measurements;
        if (!Array.isArray(list) || list.length === 0)
          throw badRequest('Field measurements must be a list of at least one measurement');
        if (list.length > MAX_MEASUREMENTS_PER_WRITE)
          throw badRequest(`At most ${MAX_MEASUREMENTS_PER_WRITE} measurements in one write`);
        // Every one is checked before any is kept.
        const checked = list.map((raw, at) => checkedMeasurement(raw, at, state.now()));
        const held = state.measurements.get(userId) ?? new Map<string, MeasurementRecord>();
        let stored = 0;
        for (const m of checked) {
          // One slot per kind and day, such as "weight_kg 2026-12-19", so a new value replaces
          // only its own kind on that day.
          const slot = `${m.kind} ${m.date}`;
          const earlier = held.get(slot);
          // Compares moments, not texts, because zones may differ: 08:00+07:00 is earlier than
          // 02:00Z. On equal times the later arrival replaces the held one, which also settles
          // duplicates within one list.
          if (earlier && Date.parse(earlier.recorded_at) > Date.parse(m.recorded_at)) continue;
          held.set(slot, m);
          // Counts entries that took their slot, clearing ones included, so it can be lower than
          // the number sent.
          stored++;
        }
        state.measurements.set(userId, held);
        return c.json({ success: true, stored }, 200);
      }),
    ),
  );

  app.get(
    '/api/v1/assessment',
    authed(app, (c, userId) => c.json({ assessment: state.assessments.get(userId) ?? null }, 200)),
  );

  app.put(
    '/api/v1/assessment',
    authedWithBody(
      app,
      keyedWrite(state, (c, userId, body) => {
        const assessment = checkedAssessment(body, state.now());
        const held = state.assessments.get(userId);
        // A questionnaire retaken on the same day replaces the held one; only an earlier day is
        // ignored. Text comparison is enough for dates in this form.
        if (!held || held.taken_on <= assessment.taken_on)
          state.assessments.set(userId, assessment);
        // Answers with what is held now, which is not what was sent when an earlier questionnaire
        // was ignored.
        return c.json({ success: true, data: state.assessments.get(userId) }, 200);
      }),
    ),
  );

  app.get(
    '/api/v1/settings',
    authed(app, (c, userId) => c.json({ settings: state.settings.get(userId) ?? null }, 200)),
  );

  app.put(
    '/api/v1/settings',
    authedWithBody(
      app,
      keyedWrite(state, (c, userId, body) => {
        const settings = checkedSettings(body);
        const held = state.settings.get(userId);
        // Writes may arrive out of order (a replay after a newer one): the later change stays.
        if (!held || Date.parse(held.updated_at) <= Date.parse(settings.updated_at))
          state.settings.set(userId, settings);
        // As with the questionnaire, the sender gets the held settings back and can see from
        // `updated_at` whether its own were kept.
        return c.json({ success: true, data: state.settings.get(userId) }, 200);
      }),
    ),
  );
}
