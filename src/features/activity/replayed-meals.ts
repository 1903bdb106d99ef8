import type { JsonObject } from '@/core/api-service';
import { localDateKey } from '@/core/local-date';
import type { FoodQueueElement } from '@/core/sync-manager';

import type { DayLedger } from './day-ledger';
import { mealCalories } from './food-estimate';

const LOCAL_DATE = /^(\d{4}-\d{2}-\d{2})T/;

/** A meal the user logged: its own id (the queue element's, or the online attempt's) and text. */
export type LoggedMeal = Pick<FoodQueueElement, 'id' | 'description'> & {
  readonly timestamp?: unknown;
};

/** The local day a meal was logged on: its timestamp, else the time in its id. */
function loggedOn(meal: LoggedMeal): string | null {
  const match = LOCAL_DATE.exec(String(meal.timestamp));
  if (match) return match[1];
  const millis = Number(/^\d+/.exec(String(meal.id))?.[0]);
  return Number.isFinite(millis) ? localDateKey(new Date(millis)) : null;
}

/**
 * A meal the backend has taken counts its estimate for the day it was logged, once per meal id,
 * whether the page sent it online or the replay sent it from the queue.
 */
export async function countLoggedMeal(
  ledger: Pick<DayLedger, 'addLoggedCalories'>,
  meal: LoggedMeal,
  answer: JsonObject,
): Promise<void> {
  const day = loggedOn(meal);
  if (day === null) return;
  await ledger.addLoggedCalories(meal.id, mealCalories(answer, meal.description), day);
}

/** What the food replay does with each log the backend has taken. */
export function countReplayedMeal(
  ledger: Pick<DayLedger, 'addLoggedCalories'>,
): (element: FoodQueueElement, answer: JsonObject) => Promise<void> {
  return (element, answer) => countLoggedMeal(ledger, element, answer);
}
