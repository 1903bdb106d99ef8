import type { JsonObject } from '@/core/api-service';
import { readHighContrastChoice } from '@/core/contrast';
import { localDateKey } from '@/core/local-date';
import type { Prefs } from '@/core/prefs';
import { readReminderSettings, type ReminderSettings } from '@/core/reminder-settings';
import {
  pendingProfileFields,
  profileEditPending,
  readOfflineProfile,
  readRecordOutbox,
  readStoredQueue,
} from '@/core/sync-manager';
import { DayLedger } from '@/features/activity';
import { readCompanionActive, readStoredChatHistory, readTutorialDone } from '@/features/chatbot';
import { readCheckUps } from '@/features/check-ups';
import {
  readEditedFamilyAnswer,
  readQuestionnaireDone,
  readStoredAssessmentRecord,
  readStoredRiskResult,
  readWaitingAssessment,
} from '@/features/findrisc';
import { type DailyGoals, readDailyGoals } from '@/features/goals';
import { readLegalConsent } from '@/features/legal';
import { readWeightEntries } from '@/features/weight-log';

import { readProfileSettings } from '../profile-settings';

/**
 * The stored keys the export leaves out, each with its reason: the app's own working state,
 * which says nothing of the user a reader could use. Every other stored key is in the export.
 */
export const TECHNICAL_KEYS: Readonly<Record<string, string>> = {
  onboarding_done: 'whether the first-run pages were shown on this device',
  account_present: 'that an account is on this device, so a session lost unseen is cleaned up',
  account_mark: 'which account work started without the app (the background run) belongs to',
  nuvra_store_version: 'which conversions of older stored forms this device has had',
  nuvra_step_reading: "the step sensor's last raw reading, from which the next steps are counted",
  nuvra_health_steps_date: 'the day whose steps Health Connect supplies',
  nuvra_health_steps_source: 'whether Health Connect or the step sensor counts the steps',
  nuvra_counted_food_logs: 'the ids of meals whose energy is counted, so none counts twice',
  nuvra_profile_edit_key: 'the request key of the kept profile edit, so it is stored once',
  nuvra_food_sync_lock: 'which part of the app is sending the food queue right now',
  nuvra_record_restore_pending: 'that the record is still to be read back from the backend',
};

/** Raised when the layout of the exported document changes. */
const EXPORT_VERSION = 1;

/** What only this device holds: the session and tokens are never among them. */
export interface DeviceData {
  /** The terms and privacy text accepted on this device: their version and when. */
  readonly legal_consent: { readonly version: string; readonly accepted_at: string } | null;
  readonly chat_history: unknown;
  readonly activity: {
    readonly today: {
      readonly date: string | null;
      readonly steps: number;
      readonly screen_time_minutes: number;
      readonly sleep_minutes: number;
      readonly calories: number;
      /** The figures something measured, a 0 included; absent: those above 0. */
      readonly measured?: readonly string[];
    };
    readonly history: unknown;
  };
  readonly food_queue: unknown;
  /** Damaged parts of the food queue that were never sent. */
  readonly food_queue_set_aside: unknown;
  /** The weight record, one entry per day, oldest first. */
  readonly weight_entries: unknown;
  /** Weight, waist and sleep entries waiting to be sent to the backend, oldest first. */
  readonly unsent_records: unknown;
  /** Check-up results (blood sugar, HbA1c, blood pressure), one per kind and day, oldest first. */
  readonly check_ups: unknown;
  readonly findrisc: {
    readonly done: boolean;
    readonly score: number | null;
    readonly category: string | null;
    readonly waist_cm: number | null;
    /**
     * The last questionnaire: the day it was answered (`takenOn`) and its answers, each choice
     * as its code and text; as stored where it does not read; null when none is kept here.
     */
    readonly questionnaire: unknown;
    /**
     * The family answer given on the edit page since then, its code and text (as stored where
     * it is no code); null: the questionnaire's holds.
     */
    readonly family_answer_edited: { readonly code: string; readonly text: string } | string | null;
    /** A questionnaire result kept here and not yet taken by the backend; null: none. */
    readonly waiting_save: unknown;
  };
  readonly offline_profile: {
    readonly name: string;
    readonly phone_number: string;
    readonly age: number;
    readonly weight: number;
    readonly height: number;
    readonly has_family_history: boolean;
    /** As stored ("male" / "female"); null when none is. */
    readonly gender: string | null;
    /** The score the phone derived for the edit not yet sent; null: none. */
    readonly derived_score: number | null;
    readonly pending_sync: boolean;
    /** The fields the pending edit changes; null: all of them. */
    readonly pending_fields: readonly string[] | null;
  };
  readonly avatar: {
    readonly type: string;
    readonly asset_path: string;
    readonly file_path: string | null;
    readonly background_color: string;
  };
  readonly settings: {
    readonly background_tracking: boolean;
    readonly companion_tutorial_done: boolean;
    /** Turned on at the tutorial; null: never asked. */
    readonly ai_companion_active: boolean | null;
    /** The "Kontras Tinggi" choice; null: the system's setting decides. */
    readonly high_contrast: boolean | null;
    /** The reminders as set ("Pengingat"), the defaults where none were. */
    readonly reminders: ReminderSettings;
  };
  /** The daily goals ("Target Harian"), the defaults where none were set. */
  readonly goals: {
    readonly steps: number;
    readonly sleep_minutes: number;
    readonly screen_time_limit_minutes: number;
    readonly weight: { readonly target_kg: number; readonly from_kg: number } | null;
  };
}

const goalsOf = (goals: DailyGoals): DeviceData['goals'] => ({
  steps: goals.steps,
  sleep_minutes: goals.sleepMinutes,
  screen_time_limit_minutes: goals.screenTimeLimitMinutes,
  weight: goals.weight ? { target_kg: goals.weight.targetKg, from_kg: goals.weight.fromKg } : null,
});

export interface ExportDocument {
  readonly app: 'Nuvraa';
  readonly version: number;
  readonly exported_at: string;
  /** Everything the backend holds for the user (its export answer as given). */
  readonly server: JsonObject;
  readonly device: DeviceData;
}

/**
 * Reads the device's own data through each value's owner, with the owners' read-only reads.
 * It writes nothing: an export never rolls the day over nor moves damaged queue parts aside.
 */
export async function readDeviceData(
  prefs: Prefs,
  day: Pick<DayLedger, 'storedDay'> = new DayLedger(prefs),
): Promise<DeviceData> {
  const risk = await readStoredRiskResult(prefs);
  const stored = await day.storedDay();
  const food = await readStoredQueue(prefs);
  const profile = await readOfflineProfile(prefs);
  const settings = await readProfileSettings(prefs);
  const consent = await readLegalConsent(prefs);
  return {
    legal_consent: consent && { version: consent.version, accepted_at: consent.acceptedAt },
    chat_history: await readStoredChatHistory(prefs),
    activity: {
      today: {
        date: stored.date,
        steps: stored.figures.steps,
        screen_time_minutes: stored.figures.screenTimeMinutes,
        sleep_minutes: stored.figures.sleepMinutes,
        calories: stored.figures.calories,
        ...(stored.measured && { measured: stored.measured }),
      },
      history: stored.history,
    },
    food_queue: food.queue,
    food_queue_set_aside: food.setAside,
    weight_entries: await readWeightEntries(prefs),
    unsent_records: (await readRecordOutbox(prefs)).map((e) => e.write),
    check_ups: await readCheckUps(prefs),
    findrisc: {
      done: await readQuestionnaireDone(prefs),
      score: risk.score,
      category: risk.category,
      waist_cm: risk.waistCm,
      questionnaire: await readStoredAssessmentRecord(prefs),
      family_answer_edited: await readEditedFamilyAnswer(prefs),
      waiting_save: await readWaitingAssessment(prefs),
    },
    offline_profile: {
      name: profile.name,
      phone_number: profile.phoneNumber,
      age: profile.age,
      weight: profile.weight,
      height: profile.height,
      has_family_history: profile.hasFamilyHistory,
      gender: profile.gender,
      derived_score: profile.derivedScore,
      pending_sync: await profileEditPending(prefs),
      pending_fields: await pendingProfileFields(prefs),
    },
    avatar: {
      type: settings.avatar.type,
      asset_path: settings.avatar.assetPath,
      file_path: settings.avatar.filePath,
      background_color: settings.avatar.bgColor,
    },
    settings: {
      background_tracking: settings.bgSyncEnabled,
      companion_tutorial_done: await readTutorialDone(prefs),
      ai_companion_active: await readCompanionActive(prefs),
      high_contrast: await readHighContrastChoice(prefs),
      reminders: await readReminderSettings(prefs),
    },
    goals: goalsOf(await readDailyGoals(prefs)),
  };
}

/** The one document of the user's data: the server's part and the device's part. */
export function buildExportDocument(
  server: JsonObject,
  device: DeviceData,
  now: Date,
): ExportDocument {
  return {
    app: 'Nuvraa',
    version: EXPORT_VERSION,
    exported_at: now.toISOString(),
    server,
    device,
  };
}

/** nuvraa-data-YYYY-MM-DD.json, in the local date. */
export const exportFileName = (now: Date): string => `nuvraa-data-${localDateKey(now)}.json`;
