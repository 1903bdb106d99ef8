import { useStore } from 'zustand';

import { accountSessionProvider } from '@/core/account';
import { accountOperation } from '@/core/account-operations';
import { debugLog } from '@/core/log';
import { Mutex } from '@/core/mutex';
import { PrefKeys } from '@/core/pref-keys';
import type { Prefs } from '@/core/prefs';
import { accountSlot, useSlot } from '@/core/providers';
import { StoreHolder } from '@/core/store-holder';

import {
  checkedCheckUp,
  parseCheckUps,
  withCheckUps,
  type CheckUpKind,
  type CheckUpMeasure,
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
  /** Hands newly kept results to the backend (its outbox); a failure is only logged. */
  send?: (measures: readonly CheckUpMeasure[]) => Promise<void>;
}

/** Keeping a check-up's results, cut when the account ends (its store then takes no write). */
export const checkUpSaveOperation = accountOperation('check-up save');

/** One check-up as typed: its day and the figures given, each of a kind. */
export interface CheckUpResults {
  readonly date: string;
  readonly values: Partial<Record<CheckUpKind, number>>;
}

/** The one owner of the check-up record: reads it, keeps new results, merges the backend's. */
export class CheckUpLogNotifier extends StoreHolder<CheckUpLogState> {
  private readonly prefs: Prefs;
  private readonly now: () => Date;
  private readonly send: CheckUpLogDeps['send'];

  constructor(deps: CheckUpLogDeps) {
    super({ measures: [], loaded: false });
    this.prefs = deps.prefs;
    this.now = deps.now ?? (() => new Date());
    this.send = deps.send;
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
    const recordedAt = this.now().toISOString();
    const added = Object.entries(values).map(([kind, value]) => {
      const m = checkedCheckUp({ kind, date, value, recordedAt });
      if (!m) throw new RangeError(`not a check-up result: ${kind} ${String(value)} on ${date}`);
      return m;
    });
    if (added.length === 0) throw new RangeError('no check-up result');
    await this.merge(added);
    if (this.send)
      await this.send(added).catch((error: unknown) =>
        debugLog(`[CheckUps] send not started: ${String(error)}`),
      );
    return added;
  }

  /** Results the backend holds, merged in: per kind and day the later written stays. */
  async merge(measures: readonly CheckUpMeasure[]): Promise<void> {
    const next = await lock.run(async () => {
      const { prefs } = this;
      const merged = withCheckUps(await readCheckUps(prefs), measures);
      await prefs.write(PrefKeys.checkUps, JSON.stringify(merged));
      return merged;
    });
    this.state = { measures: next, loaded: true };
  }
}

export const checkUpLogProvider = accountSlot('checkUpLogProvider', (c) => {
  // The account's own store: a save still running when the account ends writes nothing.
  const notifier = new CheckUpLogNotifier({ prefs: c.read(accountSessionProvider).prefs });
  notifier.load().catch((error: unknown) => debugLog(`[CheckUps] load failed: ${String(error)}`));
  return notifier;
});

/** Selects from the check-up record of the current account. */
export function useCheckUpLog<T>(selector: (state: CheckUpLogState) => T): T {
  return useStore(useSlot(checkUpLogProvider).store, selector);
}
