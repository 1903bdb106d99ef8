import type { JsonObject } from '@/core/api-service';
import { localDateKey } from '@/core/local-date';
import type { FoodQueueElement } from '@/core/sync-manager';

import type { DayLedger } from './day-ledger';
import { mealCalories } from './food-estimate';

const LOCAL_DATE = /^(\d{4}-\d{2}-\d{2})T/;

/** The local day a queued log was written on: its timestamp, else the time in its id. */
function loggedOn(element: FoodQueueElement): string | null {
  const match = LOCAL_DATE.exec(String(element.timestamp));
  if (match) return match[1];
  const millis = Number(/^\d+/.exec(String(element.id))?.[0]);
  return Number.isFinite(millis) ? localDateKey(new Date(millis)) : null;
}

/**
 * What the food replay does with a log the backend has taken: its estimate counts for the day
 * it was logged, once per queue element.
 */
export function countReplayedMeal(
  ledger: DayLedger,
): (element: FoodQueueElement, answer: JsonObject) => Promise<void> {
  return async (element, answer) => {
    const day = loggedOn(element);
    if (day === null) return;
    await ledger.addLoggedCalories(element.id, mealCalories(answer, element.description), day);
  };
}
