import { ApiError, type JsonObject } from '@/core/api-service';

/** Calories used when the backend gave none, unless the description is plainly not food. */
export const FALLBACK_CALORIES = 350;
/** Above this no one meal goes: an estimate beyond it is taken as none. */
export const MAX_MEAL_CALORIES = 10_000;
const NOT_FOOD_WORDS = ['batu', 'sepatu'];
const CALORIE_FIELDS = ['estimated_calories', 'estimatedCalories', 'calories'] as const;

const textForm = (value: unknown): string =>
  typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);

/**
 * The kcal a logged meal adds to its day, from the backend's answer: the first calories field
 * holding a usable estimate, truncated. An estimate below 0, above MAX_MEAL_CALORIES or not
 * finite counts as none; with none, FALLBACK_CALORIES unless the description names no food. A
 * calories field that is not a number at all fails.
 */
export function mealCalories(response: JsonObject, description: string): number {
  let calories = 0;
  for (const field of CALORIE_FIELDS) {
    const value = response[field];
    if (value === undefined || value === null) continue;
    if (typeof value !== 'number')
      throw new ApiError(`Kalori dari server bukan angka: ${textForm(value)}`, 'serverFailed');
    if (!Number.isFinite(value) || value < 0 || value > MAX_MEAL_CALORIES) continue;
    calories = Math.trunc(value);
    break;
  }
  const lower = description.toLowerCase();
  if (calories === 0 && !NOT_FOOD_WORDS.some((word) => lower.includes(word)))
    return FALLBACK_CALORIES;
  return calories;
}
