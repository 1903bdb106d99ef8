import { localDateKey } from '@/core/local-date';
import type { HealthLayer, HealthStatus } from '@/core/platform/health/health-types';

import { type DayLedger, HISTORY_DAYS } from './day-ledger';

/**
 * Takes Health Connect's daily step totals for today and every kept day into the day's record,
 * in one read. Where it is not there or not granted, the step counter supplies today's steps.
 * Answers the status found; a failed read rejects and changes nothing.
 */
export async function creditHealthSteps(
  health: HealthLayer,
  day: DayLedger,
  now: Date,
): Promise<HealthStatus> {
  const status = await health.status();
  if (status !== 'granted') {
    await day.releaseHealthSteps();
    return status;
  }
  const from = new Date(now.getFullYear(), now.getMonth(), now.getDate() - HISTORY_DAYS);
  const totals = await health.dailySteps(localDateKey(from), localDateKey(now));
  await day.recordHealthSteps(totals);
  return status;
}
