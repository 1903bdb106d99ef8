import { useStore } from 'zustand';

import { accountSessionSlot } from '@/core/account';
import { accountOperation } from '@/core/account-operations';
import type { MeasurementWriteBody } from '@/core/api-service';
import { zonedTimestamp } from '@/core/local-date';
import { Mutex } from '@/core/mutex';
import { PrefKeys } from '@/core/pref-keys';
import type { Prefs } from '@/core/prefs';
import { useSlot } from '@/core/slots';
import { loadingAccountSlot, StoreHolder } from '@/core/store-holder';
import { type RecordOutbox, syncManagerSlot } from '@/core/sync-manager';

import {
  checkedCheckUp,
  type CheckUpKind,
  type CheckUpMeasure,
  parseCheckUps,
  withCheckUps,
} from './check-up-entries';

export interface CheckUpLogState {
  /** Oldest day first, one per kind and day. */
  readonly measures: readonly CheckUpMeasure[];
  /** False until the stored record has been read once. */
  readonly loaded: boolean;
}

/** The kept check-up results, read without a holder (the export, the summary). */
export async function readCheckUps(prefs: Pick<Prefs, 'read'>): Promise<CheckUpMeasure[]> {
  return parseCheckUps(await prefs.read(PrefKeys.checkUps));
}

// One for the runtime: two holders over the same store never interleave a read and a write.
const lock = new Mutex();

export interface CheckUpLogDeps {
  prefs: Prefs;
  /** When a result is written down. */
  now?: () => Date;
  /** The outbox that sends newly kept results to the backend, now or with a later replay. */
  records?: RecordOutbox;
}

/** Results as the backend's measurements take them. */
export const checkUpWrites = (measures: readonly CheckUpMeasure[]): MeasurementWriteBody[] =>
  measures.map((m) => ({ kind: m.kind, date: m.date, value: m.value, recorded_at: m.recordedAt }));

/** Keeping a check-up's results, cut when the account ends (its store then takes no write). */
export const checkUpSaveOperation = accountOperation('check-up save');

/** One check-up as typed: its day and the figures given, each of a kind. */
export interface CheckUpResults {
  readonly date: string;
  readonly values: Partial<Record<CheckUpKind, number>>;
}

/** The one owner of the check-up record: reads it, keeps new results, merges the backend's. */
export class CheckUpLogHolder extends StoreHolder<CheckUpLogState> {
  private readonly prefs: Prefs;
  private readonly now: () => Date;
  private readonly outbox: CheckUpLogDeps['records'];

  constructor(deps: CheckUpLogDeps) {
    super({ measures: [], loaded: false });
    this.prefs = deps.prefs;
    this.now = deps.now ?? (() => new Date());
    this.outbox = deps.records;
  }

  async load(): Promise<void> {
    const measures = await lock.run(() => readCheckUps(this.prefs));
    this.state = { measures, loaded: true };
  }

  /**
   * Keeps one check-up's results; a result of a kind already kept for that day replaces it.
   * Throws a RangeError for a figure out of its range (and keeps nothing).
   */
  async record({ date, values }: CheckUpResults): Promise<CheckUpMeasure[]> {
    const recordedAt = zonedTimestamp(this.now());
    const added = Object.entries(values).map(([kind, value]) => {
      const m = checkedCheckUp({ kind, date, value, recordedAt });
      if (!m) throw new RangeError(`not a check-up result: ${kind} ${String(value)} on ${date}`);
      return m;
    });
    if (added.length === 0) throw new RangeError('no check-up result');
    await this.merge(added);
    // Kept first: the outbox sends them now, or with a later replay when offline.
    await this.outbox?.sendRecordWrite({ op: 'measurements', measurements: checkUpWrites(added) });
    return added;
  }

  private async merge(measures: readonly CheckUpMeasure[]): Promise<void> {
    const next = await lock.run(async () => {
      const { prefs } = this;
      const merged = withCheckUps(await readCheckUps(prefs), measures);
      await prefs.write(PrefKeys.checkUps, merged);
      return merged;
    });
    this.state = { measures: next, loaded: true };
  }

  /** Reads the record again in place (after a restore wrote it). */
  refresh(): Promise<void> {
    return this.load();
  }
}

/**
 * Merges the backend's measurements into the check-up record (kinds of other records are
 * skipped): per kind and day the later written stays, so a result still waiting to be sent keeps
 * the phone's. Returns the results only the phone holds, to be sent. The same merge again writes
 * nothing.
 */
export function restoreCheckUps(
  prefs: Prefs,
  backend: readonly { kind: string; date: string; value: number; recorded_at: string }[],
  unsent: ReadonlySet<string>,
): Promise<CheckUpMeasure[]> {
  const held = backend.flatMap((m) => {
    const measure = checkedCheckUp({ ...m, recordedAt: m.recorded_at });
    return measure ? [measure] : [];
  });
  return lock.run(async () => {
    const phone = await readCheckUps(prefs);
    const merged = withCheckUps(phone, held);
    if (JSON.stringify(merged) !== JSON.stringify(phone))
      await prefs.write(PrefKeys.checkUps, merged);
    const slots = new Set(held.map(checkUpSlot));
    return merged.filter((m) => !slots.has(checkUpSlot(m)) && !unsent.has(checkUpSlot(m)));
  });
}

/** A result's place in the record: its kind and day. */
export const checkUpSlot = (m: { kind: string; date: string }): string => `${m.kind} ${m.date}`;

export const checkUpLogSlot = loadingAccountSlot(
  'checkUpLogSlot',
  'CheckUps',
  // The account's own store: a save still running when the account ends writes nothing.
  (c) =>
    new CheckUpLogHolder({
      prefs: c.read(accountSessionSlot).prefs,
      records: c.read(syncManagerSlot),
    }),
);

/** Selects from the check-up record of the current account. */
export function useCheckUpLog<T>(selector: (state: CheckUpLogState) => T): T {
  return useStore(useSlot(checkUpLogSlot).store, selector);
}
