// The user's record read back from the backend and merged into the phone's: the kept days and
// today's figures, the meals' energy per day, the weight record, the check-up results and the
// questionnaire, and the daily goals and reminders.
import type {
  ApiService,
  AssessmentBody,
  MeasurementAnswer,
  MeasurementWriteBody,
  SettingsBody,
} from '@/core/api-service';
import { dateKeyBefore, localDateKey, zonedTimestamp } from '@/core/local-date';
import { type OutboxElement, readRecordOutbox, type RecordWrite } from '@/core/sync-manager';
import { DayLedger, mealCalories, type RestoredDay } from '@/features/activity';
import { checkUpSlot, checkUpWrites, restoreCheckUps } from '@/features/check-ups';
import { type AssessmentRestoreTarget, restoreAssessment } from '@/features/findrisc';
import { restoreSettings } from '@/features/goals';
import {
  entriesFromMeasurements,
  entryMeasurements,
  MAX_WEIGHT_ENTRIES,
  restoreWeightEntries,
} from '@/features/weight-log';

/** The widest range one read may ask for. */
export const RANGE_DAYS = 400;
/** Older pages of measurements read at most: the weight record keeps 400 entries. */
const MAX_MEASUREMENT_PAGES = 10;
/** Entries of the phone's own sent in one write (two measurements each). */
const UPLOAD_CHUNK = 200;

export type RestoreApi = Pick<
  ApiService,
  'getDays' | 'getFoodLogs' | 'getMeasurements' | 'getAssessment' | 'getSettings'
>;

/** Everything the backend answered, checked and read in full before anything is written. */
export interface BackendRecord {
  readonly days: readonly RestoredDay[];
  readonly measurements: readonly MeasurementAnswer[];
  readonly assessment: AssessmentBody | null;
  readonly settings: SettingsBody | null;
}

/** Where a restore writes: the account's own store and holders, and its outbox. */
export interface RestoreTarget extends AssessmentRestoreTarget {
  readonly outbox: { keepRecordWrite(write: RecordWrite): Promise<void> };
  readonly now: () => Date;
}

/**
 * Reads the record: the last 400 days with their meals, the measurements page by page back to
 * the oldest the weight record keeps, and the questionnaire. A damaged answer fails here.
 */
export async function readBackendRecord(api: RestoreApi, now: Date): Promise<BackendRecord> {
  const today = localDateKey(now);
  const from = dateKeyBefore(today, RANGE_DAYS - 1);
  // At most four requests at once: the settings follow the questionnaire's short read.
  const [days, logs, [assessment, settings], measurements] = await Promise.all([
    api.getDays(from, today),
    api.getFoodLogs(from, today),
    api.getAssessment().then(async (held) => [held, await api.getSettings()] as const),
    readMeasurements(api, from, today),
  ]);
  const calories = new Map<string, number>();
  for (const log of logs.logs)
    calories.set(
      log.logged_on,
      (calories.get(log.logged_on) ?? 0) + mealCalories(log, log.description),
    );
  const byDate = new Map<string, RestoredDay>();
  for (const day of days.days)
    byDate.set(day.date, {
      date: day.date,
      steps: day.step_count,
      screenTimeMinutes: day.screen_time_minutes,
      sleepMinutes: day.sleep_minutes,
    });
  for (const [date, kcal] of calories)
    byDate.set(date, { ...(byDate.get(date) ?? { date }), calories: kcal });
  return { days: [...byDate.values()], measurements, assessment, settings };
}

async function readMeasurements(
  api: RestoreApi,
  firstFrom: string,
  today: string,
): Promise<MeasurementAnswer[]> {
  const pages: MeasurementAnswer[][] = [];
  let [from, to] = [firstFrom, today];
  for (let page = 0; page < MAX_MEASUREMENT_PAGES; page++) {
    const answer = await api.getMeasurements(from, to);
    pages.unshift([...answer.measurements]);
    const entries = new Set(pages.flat().map((m) => m.date)).size;
    if (!answer.has_earlier || entries >= MAX_WEIGHT_ENTRIES) break;
    to = dateKeyBefore(from, 1);
    from = dateKeyBefore(to, RANGE_DAYS - 1);
  }
  return pages.flat();
}

const dateOnly = (date: string): Date => {
  const [y, m, d] = date.split('-').map(Number);
  return new Date(y, m - 1, d);
};

/** The dates whose sleep, and whose weight or waist, and the check-up results still waiting in the outbox. */
function unsentDates(outbox: readonly OutboxElement[]) {
  const sleep = new Set<string>();
  const weight = new Set<string>();
  const checkUps = new Set<string>();
  let settings = false;
  for (const { write } of outbox) {
    if (write.op === 'sleep') sleep.add(write.date);
    else if (write.op === 'settings') settings = true;
    else
      for (const m of write.measurements) {
        if (m.kind === 'weight_kg' || m.kind === 'waist_cm') weight.add(m.date);
        else checkUps.add(checkUpSlot(m));
      }
  }
  return { sleep, weight, checkUps, settings };
}

/**
 * Merges what the backend holds into the phone's record. What the phone has not sent yet wins
 * and goes on waiting to be sent; entries only the phone holds (kept before they were sent
 * anywhere) are put in the outbox. The same record merged again writes nothing.
 */
export async function mergeRecord(
  record: BackendRecord,
  target: RestoreTarget,
): Promise<{ remindersChanged: boolean }> {
  const { prefs, outbox, now } = target;
  const unsent = unsentDates(await readRecordOutbox(prefs));
  await new DayLedger(prefs, now).restoreDays(record.days, unsent.sleep);

  const phoneOnly = await restoreWeightEntries(
    prefs,
    entriesFromMeasurements(record.measurements),
    unsent.weight,
  );
  for (let i = 0; i < phoneOnly.length; i += UPLOAD_CHUNK) {
    const measurements: MeasurementWriteBody[] = phoneOnly
      .slice(i, i + UPLOAD_CHUNK)
      // Dated at the start of its day: any entry recorded elsewhere that day is newer.
      .flatMap((entry) => entryMeasurements(entry, zonedTimestamp(dateOnly(entry.date))));
    await outbox.keepRecordWrite({ op: 'measurements', measurements });
  }

  const checkUpsOnlyHere = await restoreCheckUps(prefs, record.measurements, unsent.checkUps);
  for (let i = 0; i < checkUpsOnlyHere.length; i += UPLOAD_CHUNK)
    await outbox.keepRecordWrite({
      op: 'measurements',
      measurements: checkUpWrites(checkUpsOnlyHere.slice(i, i + UPLOAD_CHUNK)),
    });

  const waists = entriesFromMeasurements(record.measurements).filter(
    (e) => e.waistCm !== undefined,
  );
  const latest = waists.at(-1);
  await restoreAssessment(
    record.assessment,
    target,
    latest ? { date: latest.date, waistCm: latest.waistCm! } : null,
  );

  const settings = await restoreSettings(prefs, record.settings, unsent.settings, now());
  if (settings.phoneOnly)
    await outbox.keepRecordWrite({ op: 'settings', settings: settings.phoneOnly });
  return { remindersChanged: settings.remindersChanged };
}

/** Reads the whole record first, then merges it: a failed or damaged read writes nothing. */
export async function restoreRecord(
  api: RestoreApi,
  target: RestoreTarget,
  guard: <T>(work: Promise<T>) => Promise<T> = (work) => work,
): Promise<{ remindersChanged: boolean }> {
  const reading = readBackendRecord(api, target.now());
  // An account that ends first is the guard's answer; the read's own failure then goes nowhere.
  reading.catch(() => undefined);
  const record = await guard(reading);
  return mergeRecord(record, target);
}
