import type { JsonObject } from '@/core/api-service';
import { localDateKey } from '@/core/local-date';
import { PrefKeys } from '@/core/pref-keys';
import type { Prefs } from '@/core/prefs';
import { readStoredQueue } from '@/core/sync-manager';
import { DayLedger } from '@/features/activity';
import { readStoredRiskResult } from '@/features/findrisc';
import { readWeightEntries } from '@/features/weight-log';

/** Raised when the layout of the exported document changes. */
const EXPORT_VERSION = 1;

/** What only this device holds: the session and tokens are never among them. */
export interface DeviceData {
  readonly chat_history: unknown;
  readonly activity: {
    readonly today: {
      readonly date: string | null;
      readonly steps: number;
      readonly screen_time_minutes: number;
      readonly sleep_minutes: number;
      readonly calories: number;
    };
    readonly history: unknown;
  };
  readonly food_queue: unknown;
  /** Damaged parts of the food queue that were never sent. */
  readonly food_queue_set_aside: unknown;
  /** The weight record, one entry per day, oldest first. */
  readonly weight_entries: unknown;
  readonly findrisc: {
    readonly done: boolean;
    readonly score: number | null;
    readonly category: string | null;
    readonly waist_cm: number | null;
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
    readonly risk_score: number;
    readonly pending_sync: boolean;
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
  };
}

export interface ExportDocument {
  readonly app: 'Nuvraa';
  readonly version: number;
  readonly exported_at: string;
  /** Everything the backend holds for the user (its export answer as given). */
  readonly server: JsonObject;
  readonly device: DeviceData;
}

/** A stored JSON text as its value; a damaged text is kept as it is rather than dropped. */
function parsedOr(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/**
 * Reads the device's own data through the owners' read-only reads (the day's record, the food
 * queue, the risk result, the weight record), the rest key by key. It writes nothing: an
 * export never rolls the day over nor moves damaged queue parts aside.
 */
export async function readDeviceData(
  prefs: Prefs,
  day: Pick<DayLedger, 'storedDay'> = new DayLedger(prefs),
): Promise<DeviceData> {
  const k = PrefKeys;
  const risk = await readStoredRiskResult(prefs);
  const stored = await day.storedDay();
  const food = await readStoredQueue(prefs);
  return {
    chat_history: parsedOr(await prefs.read(k.chatHistory)) ?? [],
    activity: {
      today: {
        date: stored.date,
        steps: stored.figures.steps,
        screen_time_minutes: stored.figures.screenTimeMinutes,
        sleep_minutes: stored.figures.sleepMinutes,
        calories: stored.figures.calories,
      },
      history: stored.history,
    },
    food_queue: food.queue,
    food_queue_set_aside: food.setAside,
    weight_entries: await readWeightEntries(prefs),
    findrisc: {
      done: await prefs.read(k.findriscDone),
      score: risk.score,
      category: risk.category,
      waist_cm: risk.waistCm,
    },
    offline_profile: {
      name: await prefs.read(k.cachedProfileName),
      phone_number: await prefs.read(k.cachedProfilePhone),
      age: await prefs.read(k.cachedProfileAge),
      weight: await prefs.read(k.cachedProfileWeight),
      height: await prefs.read(k.cachedProfileHeight),
      has_family_history: await prefs.read(k.cachedProfileHasFamilyHistory),
      gender: await prefs.read(k.cachedProfileGender),
      risk_score: await prefs.read(k.cachedProfileRiskScore),
      pending_sync: await prefs.read(k.profilePendingSync),
    },
    avatar: {
      type: await prefs.read(k.avatarType),
      asset_path: await prefs.read(k.avatarAssetPath),
      file_path: await prefs.read(k.avatarFilePath),
      background_color: await prefs.read(k.avatarBgColor),
    },
    settings: {
      background_tracking: await prefs.read(k.bgSyncEnabled),
      companion_tutorial_done: await prefs.read(k.tutorialPiboDone),
    },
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
