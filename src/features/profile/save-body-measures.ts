import { accountSessionSlot } from '@/core/account';
import { accountOperation } from '@/core/account-operations';
import { debugLog } from '@/core/log';
import type { Container } from '@/core/slots';
import { riskResultSlot } from '@/features/findrisc';
import { weightLogSlot } from '@/features/weight-log';

import { profileSlot } from './profile-holder';

export interface BodyMeasures {
  weightKg: number;
  /** Null: not measured this time; the stored waist stays. */
  waistCm: number | null;
}

/** `kept`: on the device only, the backend refused it; the sync sends it later. */
export type BodyMeasuresSaved = 'saved' | 'kept';

export const weightEntryOperation = accountOperation('weight entry');

/**
 * A new weight (and waist) through the profile, so BMI, risk and the backend follow, then
 * today's entry in the weight record. Only what it changes goes to the backend (the weight, and
 * the score re-derived when the waist moves it): never a profile this phone did not load.
 * Throws when not even the device could keep it.
 */
export async function saveBodyMeasures(
  container: Container,
  { weightKg, waistCm }: BodyMeasures,
): Promise<BodyMeasuresSaved> {
  // The account's own holders, read before any wait: should the account end meanwhile, their
  // writes are refused rather than landing in the next account's.
  const profile = container.read(profileSlot);
  const risk = container.read(riskResultSlot);
  const weights = container.read(weightLogSlot);
  const account = container.read(accountSessionSlot);
  const saved = await profile.updateBodyMeasures({ weightKg, waistCm });
  account.check();
  if (waistCm !== null) await risk.save({ waistCm });
  await weights.record({ weightKg, waistCm });
  return saved ? 'saved' : 'kept';
}

/**
 * After the edit page's save: a weight or waist other than the page started with is today's
 * entry. The profile is saved by then, so a failure here is only logged.
 */
export async function keepEditedMeasures(
  container: Container,
  before: BodyMeasures,
  /** A waist of null (none known): the entry holds the weight alone. */
  after: BodyMeasures,
): Promise<void> {
  if (after.weightKg <= 0) return;
  if (after.weightKg === before.weightKg && after.waistCm === before.waistCm) return;
  try {
    await container.read(weightLogSlot).record(after);
  } catch (error) {
    debugLog(`[Profile] keeping the weight entry failed: ${String(error)}`);
  }
}
