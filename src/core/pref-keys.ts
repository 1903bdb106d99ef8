import { z } from 'zod';

import type {
  AssessmentBody,
  MeasurementWriteBody,
  SettingsBody,
  UpdateUserProfileArgs,
} from './api-service';
import { DEFAULT_AVATAR_BACKGROUND } from './avatar-backgrounds';

/**
 * Every key the app keeps in the preference store, with its type and absent-default; a JSON
 * value with the zod schema of its stored form, which every read goes through (`parseStoredJson`
 * in `core/prefs`). All of them belong to the signed-in account: leaving it clears the whole
 * store (see `core/account`).
 */
export type PrefType = 'bool' | 'int' | 'double' | 'string' | 'json';
export type PrefValue = boolean | number | string;

export interface PrefKey<T, D extends T | null = T> {
  readonly name: string;
  readonly type: PrefType;
  /** What a reader gets when the key is absent (or its JSON does not read); null where each reader applies its own. */
  readonly absent: D;
  /** A JSON value's stored form; only `json` keys have one. */
  readonly schema?: z.ZodType<T>;
}

/** A JSON value's key, with its schema. */
export interface JsonKey<T, D extends T | null = T> extends PrefKey<T, D> {
  readonly schema: z.ZodType<T>;
}

const key =
  <T extends PrefValue>(type: PrefType) =>
  <D extends T | null>(name: string, absent: D): PrefKey<T, D> => ({ name, type, absent });

const bool = key<boolean>('bool');
const int = key<number>('int');
const double = key<number>('double');
const string = key<string>('string');
/** A JSON value: stored as its text, read through its schema (a value that does not fit reads as absent). */
const json = <T, D extends T | null>(
  name: string,
  schema: z.ZodType<T>,
  absent: D,
): JsonKey<T, D> => ({ name, type: 'json', absent, schema });

// The stored forms of the JSON values. A list leaves out an element that does not fit (one
// damaged entry takes no other along); the owner applies its own rules (ranges, one per day) to
// what is read.

const DATE_KEY = /^\d{4}-\d{2}-\d{2}$/;
const localDay = z.string().regex(DATE_KEY);
const isCount = (v: unknown): v is number => Number.isSafeInteger(v) && (v as number) >= 0;
const count = z.number().refine(isCount, 'not a count');
const instant = z.string().refine((t) => Number.isFinite(Date.parse(t)), 'not a date and time');
const finite = z.number().refine(Number.isFinite, 'not finite');
const wholeIn = (min: number, max: number) => z.number().int().min(min).max(max);
const isObject = (v: unknown): boolean => typeof v === 'object' && v !== null;

/** A list of which the elements that do not fit `element` are left out. */
const listOf = <T>(element: z.ZodType<T>): z.ZodType<T[]> =>
  z.array(z.unknown()).transform((items) =>
    items.flatMap((item) => {
      const read = element.safeParse(item);
      return read.success ? [read.data] : [];
    }),
  );

/** A JSON list, read through `listOf(element)`; absent: empty (frozen: shared by every read). */
const jsonList = <T>(name: string, element: z.ZodType<T>): JsonKey<T[], T[]> =>
  json<T[], T[]>(name, listOf(element), Object.freeze([]) as unknown as T[]);

/** The four figures of a day, in their order. */
export const DAY_FIGURES = ['steps', 'sleepMinutes', 'screenTimeMinutes', 'calories'] as const;

/** Names of a day's figures; anything else in the list is left out, and each is named once. */
const figureNames = z
  .array(z.unknown())
  .transform((names) => DAY_FIGURES.filter((figure) => names.includes(figure)));

/** A finished day. */
const storedDay = z.object({
  date: localDay,
  steps: count,
  sleepMinutes: count,
  screenTimeMinutes: count,
  // Days kept before calories were: 0.
  calories: count.catch(0),
  measured: figureNames.optional().catch(undefined),
  sent: z.literal(false).optional().catch(undefined),
  refusals: count.optional().catch(undefined),
});
export type StoredActivityDay = z.output<typeof storedDay>;

const stepReading = z.object({
  steps: count,
  /** Null where the platform gave none. */
  bootTimeMs: z.number().nullable().catch(null),
  /** Wall-clock time of the reading. */
  at: z.number(),
});

const weightEntry = z.object({
  date: localDay,
  weightKg: finite,
  waistCm: finite.nullish(),
});

const checkUp = z.object({
  kind: z.string(),
  date: localDay,
  value: finite,
  recordedAt: instant,
});

/** A goal's value; one that does not read is left to its default. */
const goalValue = z.number().optional().catch(undefined);
const weightGoal = z.object({ targetKg: finite, fromKg: finite });
const dailyGoals = z.object({
  steps: goalValue,
  sleepMinutes: goalValue,
  screenTimeLimitMinutes: goalValue,
  weight: weightGoal.nullable().catch(null),
});

const dailyReminder = z.object({
  on: z.boolean(),
  hour: wholeIn(0, 23),
  minute: wholeIn(0, 59),
});
/** The reminders; one that does not read is left to its default. */
const reminders = z.object({
  morning: dailyReminder.optional().catch(undefined),
  evening: dailyReminder.optional().catch(undefined),
  weighIn: dailyReminder
    .extend({ weekday: wholeIn(1, 7) })
    .optional()
    .catch(undefined),
});

const legalConsent = z.object({
  version: z.string().min(1),
  /** When, as an ISO instant. */
  acceptedAt: instant,
});

const recordWrite = z.discriminatedUnion('op', [
  z.object({ op: z.literal('sleep'), date: z.string(), minutes: z.number().int() }),
  z.object({
    op: z.literal('measurements'),
    measurements: z.custom<readonly MeasurementWriteBody[]>(Array.isArray),
  }),
  z.object({
    op: z.literal('settings'),
    settings: z.custom<SettingsBody>(isObject),
  }),
]);
/** A weight, waist, sleep or settings write waiting for the backend. */
const outboxElement = z.object({
  id: z.string(),
  key: z.string(),
  write: recordWrite,
  refusals: z.number().optional(),
});

/** A questionnaire result kept on the phone until the backend has it. */
const pendingAssessment = z.object({
  args: z.custom<UpdateUserProfileArgs>(isObject),
  assessment: z.custom<AssessmentBody>(isObject).optional(),
  idempotencyKey: z.string(),
});

/** The last questionnaire: its day and its answers, whose codes the questionnaire checks. */
const keptAnswers = z.looseObject({ takenOn: localDay, answers: z.looseObject({}) });

const replayLease = z.object({ owner: z.string(), expiresAt: z.number() });

export const PrefKeys = {
  /**
   * How many of the store's migrations (`core/migrations`) it has had. Absent: none (a new
   * install, or a store cleared by leaving an account).
   */
  storeVersion: int('nuvra_store_version', 0),
  onboardingDone: bool('onboarding_done', false),
  /**
   * JSON {version, acceptedAt}: the terms and privacy text accepted on the legal page. Absent,
   * or of another version: the legal page asks before anything after it.
   */
  legalConsent: json('legal_consent', legalConsent, null),
  /** The "Kontras Tinggi" switch. Absent: the system's high-contrast setting decides. */
  highContrast: bool('nuvra_high_contrast', null),
  /**
   * Set at each sign-in: an account's data is on the device. A start without a session that
   * finds it set (the session ended while the app was closed) leaves that account first.
   */
  accountPresent: bool('account_present', false),
  /**
   * Made at the first sign-in of an account on this device and gone when it leaves: work done
   * without a container (the background run) belongs to the account whose mark it found.
   */
  accountMark: string('account_mark', null),
  findriscDone: bool('findrisc_done', false),
  /** Absent: 0 on home and profile; left out of the chat context. */
  findriscScore: int('findrisc_score', null),
  /** Absent: "Belum Tes" on home and profile; the focus screen has its own fallback. */
  findriscCategory: string('findrisc_category', null),
  /**
   * JSON {takenOn, answers}: the day the questionnaire was last completed and its answers (each
   * choice as its code), for the summary a user takes to the doctor. Absent: a result from before they were kept, or one
   * the backend restored.
   */
  findriscAnswers: json('findrisc_answers', keptAnswers, null),
  /**
   * The family answer last given on the edit page, as its code ("none", or who has diabetes:
   * "extended", "close"), since the questionnaire. Absent: the questionnaire's own answer holds.
   */
  familyHistoryAnswer: string('nuvra_family_history_answer', null),
  /** Absent: 0 on the profile; left out of the chat context. */
  waistCm: double('lingkar_pinggang_cm', null),
  dailySteps: int('nuvra_daily_steps', 0),
  dailyScreenTime: int('nuvra_daily_screen_time', 0),
  dailySleepMinutes: int('nuvra_daily_sleep_minutes', 0),
  dailyCalories: int('nuvra_daily_calories', 0),
  /**
   * JSON array of the names of today's figures something measured ("steps",
   * "screenTimeMinutes"), a 0 of theirs included; a figure above 0 was measured in any case,
   * and sleep and food (logged by hand) only then. Absent: none beyond those above 0.
   */
  dailyMeasured: json('nuvra_daily_measured', figureNames, null),
  /** Absent: the first day. */
  activeDate: string('nuvra_active_date', null),
  /**
   * JSON array of finished days {date, steps, sleepMinutes, screenTimeMinutes, calories,
   * measured?, sent?, refusals?}, oldest first; `sent` is false until the day's final figures
   * went to the backend. `measured` names the figures something measured, as the daily key
   * does; absent: exactly those above 0 (it is written only where it says more: a measured 0).
   */
  activityHistory: jsonList('nuvra_activity_history', storedDay),
  /** JSON array of weight entries {date, weightKg, waistCm?}, oldest first, one per day. */
  weightEntries: jsonList('nuvra_weight_entries', weightEntry),
  /**
   * JSON {steps, sleepMinutes, screenTimeLimitMinutes, weight: {targetKg, fromKg} | null}: the
   * user's daily goals. Absent: the defaults.
   */
  dailyGoals: json('nuvra_daily_goals', dailyGoals, null),
  /**
   * JSON array of check-up results {kind, date, value, recordedAt}: blood sugar, HbA1c and blood
   * pressure, one per kind and day, oldest day first.
   */
  checkUps: jsonList('nuvra_check_ups', checkUp),
  /**
   * JSON {morning, evening: {on, hour, minute}, weighIn: {on, weekday, hour, minute}}: the
   * reminders the user set, in the phone's local time. Absent: the defaults.
   */
  reminderSettings: json('nuvra_reminder_settings', reminders, null),
  /** JSON {steps, bootTimeMs, at}: the step counter's last reading. Absent: none yet. */
  stepReading: json('nuvra_step_reading', stepReading, null),
  /**
   * The date whose steps Health Connect supplies: while it is today, the step counter's readings
   * only move its baseline. Absent: the step counter supplies today's steps.
   */
  healthStepsDate: string('nuvra_health_steps_date', null),
  /**
   * True while Health Connect is granted and read: the source of record of every day's steps.
   * The step counter then credits today only with steps counted since a reading of today, as
   * the steps before it may be yesterday's, which Health Connect holds under yesterday.
   * Absent: the step counter alone counts.
   */
  healthStepsSource: bool('nuvra_health_steps_source', false),
  /** JSON array of the ids of replayed food logs whose energy has been counted. */
  countedFoodLogs: jsonList('nuvra_counted_food_logs', z.string()),
  cachedProfileName: string('nuvra_cached_profile_name', ''),
  cachedProfilePhone: string('nuvra_cached_profile_phone', ''),
  cachedProfileAge: int('nuvra_cached_profile_age', 0),
  cachedProfileWeight: double('nuvra_cached_profile_weight', 0),
  cachedProfileHeight: double('nuvra_cached_profile_height', 0),
  cachedProfileHasFamilyHistory: bool('nuvra_cached_profile_has_family_history', false),
  /**
   * "male" or "female": the waist bands the stored score was taken on. Absent (or anything
   * else): not known, the single scale of old.
   */
  cachedProfileGender: string('nuvra_cached_profile_gender', null),
  /**
   * The score the device derived for the pending edit (its waist item moved, which only the
   * device can score); the replay sends it. Absent: the edit leaves the score to the backend.
   */
  cachedProfileDerivedScore: int('nuvra_cached_profile_derived_score', null),
  profilePendingSync: bool('nuvra_profile_pending_sync', false),
  /**
   * JSON array of the profile fields the pending edit changes ("weight", "name", ...): the
   * replay sends only these. Absent while an edit is pending: every field (an edit of the whole
   * profile, or one kept before fields were recorded).
   */
  profilePendingFields: json('nuvra_profile_pending_fields', z.array(z.unknown()), null),
  /** Made with each profile edit kept on the device; its writes' keys start with it. */
  profileEditKey: string('nuvra_profile_edit_key', null),
  /**
   * JSON {args, idempotencyKey}: a questionnaire result kept on the phone and not yet taken by
   * the backend. Absent: nothing to send.
   */
  pendingAssessmentSave: json('nuvra_pending_assessment_save', pendingAssessment, null),
  foodSyncQueue: string('nuvra_food_sync_queue', '[]'),
  /**
   * JSON array of {id, key, write, refusals?}: weight/waist entries and sleep waiting for the
   * backend, oldest first; `key` is the write's idempotency key, fixed when it was queued.
   */
  recordOutbox: jsonList('nuvra_record_outbox', outboxElement),
  /**
   * Set at sign-in until the record has been read back from the backend once: while it is set,
   * the next start and a pull-to-refresh on home try again.
   */
  recordRestorePending: bool('nuvra_record_restore_pending', false),
  /**
   * JSON array of {item, reason, at}: damaged parts of the food queue, kept out of the queue
   * and never sent (the data export shows them), newest last, at most 50.
   */
  foodSyncSetAside: jsonList('nuvra_food_sync_set_aside', z.unknown()),
  /** JSON {owner, expiresAt}: which context is replaying the food queue. Absent: nobody. */
  foodSyncLock: json('nuvra_food_sync_lock', replayLease, null),
  /** Absent: a new history with the welcome message. */
  chatHistory: string('nuvraa_chat_history', null),
  tutorialPiboDone: bool('tutorial_pibo_done', false),
  aiCompanionActive: bool('ai_companion_active', null),
  bgSyncEnabled: bool('bg_sync_enabled', true),
  avatarType: string('avatar_type', 'asset'),
  avatarAssetPath: string('avatar_asset_path', 'assets/images/bothub/pp_pibo.svg'),
  /** Absent: no photo. */
  avatarFilePath: string('avatar_file_path', null),
  avatarBgColor: string('avatar_bg_color', DEFAULT_AVATAR_BACKGROUND),
} as const;

/** Where on the device a folder of files lives: the app's documents (kept) or its cache. */
export type FileRoot = 'document' | 'cache';

export interface AccountFolder {
  readonly root: FileRoot;
  readonly name: string;
}

/**
 * Every folder the app writes an account's files into. Leaving the account removes each one
 * whole, so a layer that writes a new kind of file gives it a folder of its own here; a test
 * refuses a folder opened anywhere in the code that is not listed.
 */
export const AccountFolders = {
  /** The avatar's photo copy (the document folder, which Android's backup carries too). */
  avatarPhoto: { root: 'document', name: 'avatar' },
  /** The picker's own copies of the photos picked from the gallery. */
  pickedImages: { root: 'cache', name: 'ImagePicker' },
  /** The last data export, handed to the share sheet. */
  dataExport: { root: 'cache', name: 'export' },
  /** The last summary for the doctor, as a PDF handed to the share sheet. */
  doctorSummary: { root: 'cache', name: 'summary' },
  /** The printer's own output folder, which a summary is moved out of as soon as it is made. */
  printOutput: { root: 'cache', name: 'Print' },
} as const satisfies Record<string, AccountFolder>;
