import { useStore } from 'zustand';

import { accountSessionSlot } from '@/core/account';
import type { MeasurementWriteBody } from '@/core/api-service';
import { localDateKey, zonedTimestamp } from '@/core/local-date';
import { Mutex } from '@/core/mutex';
import { PrefKeys } from '@/core/pref-keys';
import type { Prefs } from '@/core/prefs';
import { useSlot } from '@/core/slots';
import { loadingAccountSlot, StoreHolder } from '@/core/store-holder';
import { type RecordOutbox, syncManagerSlot } from '@/core/sync-manager';

import {
  checkedEntry,
  MAX_WEIGHT_ENTRIES,
  parseWeightEntries,
  type WeightEntry,
  withEntry,
} from './weight-entries';

export interface WeightLogState {
  /** Oldest first, one per day. */
  readonly entries: readonly WeightEntry[];
  /** False until the stored entries have been read once. */
  readonly loaded: boolean;
}

/** The kept weight entries, read without a holder (the data export, summaries). */
export async function readWeightEntries(prefs: Prefs): Promise<WeightEntry[]> {
  return parseWeightEntries(await prefs.read(PrefKeys.weightEntries));
}

// One for the runtime: two holders over the same store (a reset account, a test) never
// interleave a read and a write.
const lock = new Mutex();

export interface WeightLogDeps {
  prefs: Prefs;
  /** Local wall clock: an entry is dated by it. */
  now?: () => Date;
  /** Where a new entry goes to reach the backend (the account's sync manager). */
  records?: RecordOutbox;
}

/** The backend's measurements of one entry: its weight, and its waist or the waist cleared. */
export function entryMeasurements(entry: WeightEntry, recordedAt: string): MeasurementWriteBody[] {
  return [
    { kind: 'weight_kg', date: entry.date, value: entry.weightKg, recorded_at: recordedAt },
    { kind: 'waist_cm', date: entry.date, value: entry.waistCm ?? null, recorded_at: recordedAt },
  ];
}

/** The one owner of the weight record: reads it, and keeps a new day's measurement. */
export class WeightLogHolder extends StoreHolder<WeightLogState> {
  private readonly prefs: () => Prefs;
  private readonly now: () => Date;
  private readonly outbox: WeightLogDeps['records'];

  constructor(deps: WeightLogDeps) {
    super({ entries: [], loaded: false });
    this.prefs = () => deps.prefs;
    this.now = deps.now ?? (() => new Date());
    this.outbox = deps.records;
  }

  async load(): Promise<void> {
    const entries = await lock.run(() => readWeightEntries(this.prefs()));
    this.state = { entries, loaded: true };
  }

  /**
   * Keeps today's measurement; a second one the same day replaces the first. Throws a
   * RangeError for figures the edit page would refuse, and nothing is kept.
   */
  async record(measure: { weightKg: number; waistCm?: number | null }): Promise<WeightEntry> {
    const now = this.now();
    const entry = checkedEntry({
      date: localDateKey(now),
      weightKg: measure.weightKg,
      waistCm: measure.waistCm ?? undefined,
    });
    if (!entry) throw new RangeError(`not a weight entry: ${JSON.stringify(measure)}`);
    const entries = await lock.run(async () => {
      const prefs = this.prefs();
      const next = withEntry(await readWeightEntries(prefs), entry);
      await prefs.write(PrefKeys.weightEntries, next);
      return next;
    });
    this.state = { entries, loaded: true };
    // Kept first: the outbox sends it now, or with a later replay when offline.
    await this.outbox?.sendRecordWrite({
      op: 'measurements',
      measurements: entryMeasurements(entry, zonedTimestamp(now)),
    });
    return entry;
  }

  /** Reads the record again in place (after a restore wrote it). */
  refresh(): Promise<void> {
    return this.load();
  }
}

/** The backend's measurements as entries, one per day; kinds this app does not know are skipped. */
export function entriesFromMeasurements(
  measurements: readonly { kind: string; date: string; value: number }[],
): WeightEntry[] {
  const days = new Map<string, { weightKg?: number; waistCm?: number }>();
  for (const m of measurements) {
    if (m.kind !== 'weight_kg' && m.kind !== 'waist_cm') continue;
    const day = days.get(m.date) ?? {};
    if (m.kind === 'weight_kg') day.weightKg = m.value;
    else day.waistCm = m.value;
    days.set(m.date, day);
  }
  const entries: WeightEntry[] = [];
  for (const [date, day] of days) {
    // A day of the backend's with only a waist has no entry of ours to hold it.
    const entry = checkedEntry({ date, ...day });
    if (entry) entries.push(entry);
  }
  return entries.sort((a, b) => a.date.localeCompare(b.date));
}

/**
 * Merges the backend's entries into the record: a day whose entry is still waiting to be sent
 * (`unsentDates`) keeps the phone's, any other day the backend has takes the backend's, and a
 * day only the phone has stays and is returned, to be sent. The same merge again writes nothing.
 */
export function restoreWeightEntries(
  prefs: Prefs,
  backend: readonly WeightEntry[],
  unsentDates: ReadonlySet<string>,
): Promise<WeightEntry[]> {
  return lock.run(async () => {
    const phone = await readWeightEntries(prefs);
    const byDate = new Map(phone.map((e) => [e.date, e]));
    for (const entry of backend) if (!unsentDates.has(entry.date)) byDate.set(entry.date, entry);
    const merged = [...byDate.values()]
      .sort((a, b) => a.date.localeCompare(b.date))
      .slice(-MAX_WEIGHT_ENTRIES);
    if (JSON.stringify(merged) !== JSON.stringify(phone))
      await prefs.write(PrefKeys.weightEntries, merged);
    const held = new Set(backend.map((e) => e.date));
    return merged.filter((e) => !held.has(e.date) && !unsentDates.has(e.date));
  });
}

export const weightLogSlot = loadingAccountSlot(
  'weightLogSlot',
  'WeightLog',
  // The account's own store: a save still running when the account ends writes nothing.
  (c) =>
    new WeightLogHolder({
      prefs: c.read(accountSessionSlot).prefs,
      records: c.read(syncManagerSlot),
    }),
);

/** Selects from the weight record of the current account. */
export function useWeightLog<T>(selector: (state: WeightLogState) => T): T {
  return useStore(useSlot(weightLogSlot).store, selector);
}
