import { DEFAULT_AVATAR_BACKGROUND } from './theme';

/**
 * Every key the app keeps in the preference store, with its type and absent-default. All of
 * them belong to the signed-in account: leaving it clears the whole store (see `core/account`).
 */
export type PrefType = 'bool' | 'int' | 'double' | 'string';
export type PrefValue = boolean | number | string;

export interface PrefKey<T extends PrefValue, D extends T | null = T> {
  readonly name: string;
  readonly type: PrefType;
  /** What a reader gets when the key is absent; null where each reader applies its own. */
  readonly absent: D;
}

const key =
  <T extends PrefValue>(type: PrefType) =>
  <D extends T | null>(name: string, absent: D): PrefKey<T, D> => ({ name, type, absent });

const bool = key<boolean>('bool');
const int = key<number>('int');
const double = key<number>('double');
const string = key<string>('string');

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
  legalConsent: string('legal_consent', null),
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
   * JSON {takenOn, answers}: the day the questionnaire was last completed and its answers, for
   * the summary a user takes to the doctor. Absent: a result from before they were kept, or one
   * the backend restored.
   */
  findriscAnswers: string('findrisc_answers', null),
  /**
   * The family answer last given on the edit page ("Tidak ada", or who has diabetes), since the
   * questionnaire. Absent: the questionnaire's own answer holds.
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
  dailyMeasured: string('nuvra_daily_measured', null),
  /** Absent: the first day. */
  activeDate: string('nuvra_active_date', null),
  /**
   * JSON array of finished days {date, steps, sleepMinutes, screenTimeMinutes, calories,
   * measured?, sent?, refusals?}, oldest first; `sent` is false until the day's final figures
   * went to the backend. `measured` names the figures something measured, as the daily key
   * does; absent: exactly those above 0 (it is written only where it says more: a measured 0).
   */
  activityHistory: string('nuvra_activity_history', '[]'),
  /** JSON array of weight entries {date, weightKg, waistCm?}, oldest first, one per day. */
  weightEntries: string('nuvra_weight_entries', '[]'),
  /**
   * JSON {steps, sleepMinutes, screenTimeLimitMinutes, weight: {targetKg, fromKg} | null}: the
   * user's daily goals. Absent: the defaults.
   */
  dailyGoals: string('nuvra_daily_goals', null),
  /**
   * JSON array of check-up results {kind, date, value, recordedAt}: blood sugar, HbA1c and blood
   * pressure, one per kind and day, oldest day first.
   */
  checkUps: string('nuvra_check_ups', '[]'),
  /**
   * JSON {morning, evening: {on, hour, minute}, weighIn: {on, weekday, hour, minute}}: the
   * reminders the user set, in the phone's local time. Absent: the defaults.
   */
  reminderSettings: string('nuvra_reminder_settings', null),
  /** JSON {steps, bootTimeMs, at}: the step counter's last reading. Absent: none yet. */
  stepReading: string('nuvra_step_reading', null),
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
  countedFoodLogs: string('nuvra_counted_food_logs', '[]'),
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
  cachedProfileRiskScore: double('nuvra_cached_profile_risk_score', 0),
  profilePendingSync: bool('nuvra_profile_pending_sync', false),
  /**
   * JSON array of the profile fields the pending edit changes ("weight", "name", ...): the
   * replay sends only these. Absent while an edit is pending: every field (an edit of the whole
   * profile, or one kept before fields were recorded).
   */
  profilePendingFields: string('nuvra_profile_pending_fields', null),
  /** Made with each profile edit kept on the device; its writes' keys start with it. */
  profileEditKey: string('nuvra_profile_edit_key', null),
  /**
   * JSON {args, idempotencyKey}: a questionnaire result kept on the phone and not yet taken by
   * the backend. Absent: nothing to send.
   */
  pendingAssessmentSave: string('nuvra_pending_assessment_save', null),
  foodSyncQueue: string('nuvra_food_sync_queue', '[]'),
  /**
   * JSON array of {id, key, write, refusals?}: weight/waist entries and sleep waiting for the
   * backend, oldest first; `key` is the write's idempotency key, fixed when it was queued.
   */
  recordOutbox: string('nuvra_record_outbox', '[]'),
  /**
   * Set at sign-in until the record has been read back from the backend once: while it is set,
   * the next start and a pull-to-refresh on home try again.
   */
  recordRestorePending: bool('nuvra_record_restore_pending', false),
  /**
   * JSON array of {item, reason, at}: damaged parts of the food queue, kept out of the queue
   * and never sent (the data export shows them), newest last, at most 50.
   */
  foodSyncSetAside: string('nuvra_food_sync_set_aside', '[]'),
  /** JSON {owner, expiresAt}: which context is replaying the food queue. Absent: nobody. */
  foodSyncLock: string('nuvra_food_sync_lock', null),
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
