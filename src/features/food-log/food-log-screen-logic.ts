import { accountSessionSlot } from '@/core/account';
import { accountOperation } from '@/core/account-operations';
import { failureKindOf } from '@/core/api-failure';
import type { JsonObject, WriteOptions } from '@/core/api-service';
import { localDateKey } from '@/core/local-date';
import type { Container } from '@/core/slots';
import {
  foodLogIdempotencyKey,
  newQueueElementId,
  onFoodLogReplayed,
  syncManagerSlot,
} from '@/core/sync-manager';
import {
  activityDataSlot,
  countLoggedMeal,
  type DayLedger,
  mealCalories,
} from '@/features/activity';

/** The longest description the field takes. */
export const FOOD_DESCRIPTION_MAX_LENGTH = 500;

const INVALID_DESCRIPTION_MESSAGE =
  'Mohon masukkan deskripsi makanan yang jelas (contoh: Nasi goreng telur).';

const OFFLINE_FEEDBACK = 'Tersimpan luring. Analisis gizi akan diproses otomatis saat online!';

const BACKEND_DEFAULT_FEEDBACK = 'Makanan berhasil dianalisis.';

/** One log's estimate, as the success view shows it. */
export interface FoodLogResult {
  calories: number;
  carbohydrateLevel: string;
  sugarLevel: string;
  proteinLevel: string;
  feedback: string;
}

/** The message for a description that cannot be analysed, or null when it may be sent. */
export function validateDescription(description: string): string | null {
  return description.length >= 3 && /[a-zA-Z]/.test(description)
    ? null
    : INVALID_DESCRIPTION_MESSAGE;
}

const isPresent = (value: unknown): boolean => value !== undefined && value !== null;

function firstPresent(response: JsonObject, fields: readonly string[]): unknown {
  for (const field of fields) if (isPresent(response[field])) return response[field];
  return undefined;
}

/** The text form of a JSON value, as it would be printed. */
const textForm = (value: unknown): string =>
  typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);

function level(response: JsonObject, fields: readonly string[], absent: string): string {
  const value = firstPresent(response, fields);
  return value === undefined ? absent : textForm(value);
}

export function builtInRemark(description: string): string {
  return (
    `Wah, menu "${description}" kelihatan lezat banget Kak! 🍲 Estimasi energi makanan ini sudah ` +
    'Pibo hitung. Tetap imbangi dengan minum air putih dan jaga kebiasaan bergerak aktif ya! ✨'
  );
}

/** Reads the backend's estimate with its field fallbacks; a calories field that is no number fails. */
export function readFoodEstimate(response: JsonObject, description: string): FoodLogResult {
  const calories = mealCalories(response, description);

  const rawFeedback = firstPresent(response, ['ai_feedback', 'aiFeedback', 'feedback']);
  const feedbackText = rawFeedback === undefined ? '' : textForm(rawFeedback);
  const feedback =
    feedbackText.trim() === '' || feedbackText === BACKEND_DEFAULT_FEEDBACK
      ? builtInRemark(description)
      : feedbackText;

  return {
    calories,
    carbohydrateLevel: level(response, ['carbohydrate_level', 'carbohydrateLevel'], 'Sedang'),
    sugarLevel: level(response, ['sugar_level', 'sugarLevel'], 'Sedang'),
    proteinLevel: level(response, ['protein_level', 'proteinLevel'], 'Cukup'),
    feedback,
  };
}

/**
 * A meal kept on the phone to be sent later: nobody has judged it yet, so it has no energy
 * and no levels until the replay brings the estimate for its id.
 */
export interface QueuedFoodLog {
  readonly queued: true;
  /** The meal's own id, the one its replay is announced under. */
  readonly id: string;
  readonly description: string;
  readonly feedback: string;
}

/** What the page shows after a log: the estimate, or the meal waiting for one. */
export type FoodLogOutcome = FoodLogResult | QueuedFoodLog;

export const isQueuedFoodLog = (outcome: FoodLogOutcome): outcome is QueuedFoodLog =>
  'queued' in outcome;

const queuedLog = ({ id, description }: FoodLogAttempt): QueuedFoodLog =>
  Object.freeze({ queued: true, id, description, feedback: OFFLINE_FEEDBACK });

/**
 * Queues the meal; should the queue be replayed at once (the connection came back meanwhile),
 * the estimate it brought is the outcome, else the meal waits for one.
 */
async function queueMeal(
  sync: FoodLogDeps['sync'],
  attempt: FoodLogAttempt,
  replayNow: boolean,
): Promise<FoodLogOutcome> {
  let answered: JsonObject | null = null;
  const stop = onFoodLogReplayed((meal, answer) => {
    if (meal.id === attempt.id) answered = answer;
  });
  try {
    await sync.queueFoodLog(attempt.description, {
      id: attempt.id,
      ...(replayNow ? {} : { replayNow }),
    });
  } finally {
    stop();
  }
  if (answered === null) return queuedLog(attempt);
  try {
    return readFoodEstimate(answered, attempt.description);
  } catch {
    return queuedLog(attempt);
  }
}

export interface FoodLogDeps {
  sync: {
    isOnline(): Promise<boolean>;
    queueFoodLog(
      description: string,
      options?: { id?: string; replayNow?: boolean },
    ): Promise<boolean>;
  };
  api: {
    logFood(
      description: string,
      options?: WriteOptions & { loggedOn?: string },
    ): Promise<JsonObject>;
  };
  activity: Pick<DayLedger, 'addLoggedCalories'>;
}

/** One meal the user asked to log; a retry of it (the same text) keeps its id and so its key. */
export interface FoodLogAttempt {
  readonly description: string;
  readonly id: string;
}

export const newFoodLogAttempt = (description: string, now = new Date()): FoodLogAttempt => ({
  description,
  id: newQueueElementId(now),
});

export const foodLogOperation = accountOperation('food log');

/**
 * Analyses one description online (today's calories hold it when this completes) or queues
 * it offline. Not tied to the page: a request still running when the page closes still
 * adds its calories. An online attempt that gets no answer (no connection, no answer in
 * time) is queued as an offline one is, with its key, so the backend counts it once even if
 * it did arrive; a refusal or a server failure is the user's to retry.
 */
export async function logFoodDescription(
  description: string,
  { sync, api, activity }: FoodLogDeps,
  attempt: FoodLogAttempt = newFoodLogAttempt(description),
): Promise<FoodLogOutcome> {
  if (await sync.isOnline()) {
    let answer: JsonObject;
    try {
      answer = await api.logFood(description, {
        idempotencyKey: foodLogIdempotencyKey(attempt.id),
        // The day the attempt was made, as its calories count.
        loggedOn: localDateKey(new Date(Number.parseInt(attempt.id, 10))),
      });
    } catch (error) {
      const kind = failureKindOf(error);
      if (kind !== 'offline' && kind !== 'timedOut') throw error;
      return queueMeal(sync, { id: attempt.id, description }, false);
    }
    const result = readFoodEstimate(answer, description);
    // Keyed by the meal's own id, as the replay counts it: whichever path sent it counts once.
    await countLoggedMeal(activity, { id: attempt.id, description }, answer);
    return result;
  }
  return queueMeal(sync, { id: attempt.id, description }, true);
}

/**
 * The food page's log, for the account signed in when it is sent: its client, its queue, and
 * its day (read at call time, as a pull-to-refresh may have replaced the holder, but never the
 * next account's).
 */
export function logFoodFor(
  container: Container,
  description: string,
  attempt?: FoodLogAttempt,
): Promise<FoodLogOutcome> {
  const account = container.read(accountSessionSlot);
  return logFoodDescription(
    description,
    {
      sync: container.read(syncManagerSlot),
      api: account.api,
      activity: {
        addLoggedCalories: (id, kcal, day) => {
          account.check();
          return container.read(activityDataSlot).addLoggedCalories(id, kcal, day);
        },
      },
    },
    attempt,
  );
}
