import { useStore } from 'zustand';

import { debugLog } from '@/core/log';
import { NO_TEST_CATEGORY, PrefKeys } from '@/core/pref-keys';
import { getPrefs, type Prefs } from '@/core/prefs';
import { slot, useSlot } from '@/core/providers';
import { StoreHolder } from '@/core/store-holder';

/** The stored FINDRISC result for the home cards. */
export interface FindriscSummary {
  readonly score: number;
  readonly category: string;
}

export type FindriscDataState =
  | { readonly status: 'loading' }
  | { readonly status: 'error'; readonly error: unknown }
  | { readonly status: 'data'; readonly data: FindriscSummary };

/** Reads the stored score (missing: 0) and category (missing: "Belum Tes"); writes nothing. */
export async function readFindriscSummary(prefs: Prefs = getPrefs()): Promise<FindriscSummary> {
  const score = (await prefs.read(PrefKeys.findriscScore)) ?? 0;
  const category = (await prefs.read(PrefKeys.findriscCategory)) ?? NO_TEST_CATEGORY;
  return { score, category };
}

/** The summary as an asynchronous value, computed once; invalidating the slot computes it again. */
export class FindriscDataHolder extends StoreHolder<FindriscDataState> {
  private disposed = false;
  /** Settles when the computation has reached data or error (tests, pull-to-refresh). */
  readonly ready: Promise<void>;

  constructor(read: () => Promise<FindriscSummary> = () => readFindriscSummary()) {
    super({ status: 'loading' });
    this.ready = read().then(
      (data) => {
        if (!this.disposed) this.state = { status: 'data', data };
      },
      (error: unknown) => {
        debugLog(`[FindriscData] ${String(error)}`);
        if (!this.disposed) this.state = { status: 'error', error };
      },
    );
  }

  override dispose(): void {
    this.disposed = true;
  }
}

export const findriscDataProvider = slot(
  'findriscDataProvider',
  () => new FindriscDataHolder(),
  (holder) => holder.dispose(),
);

/** The summary's current state; the record changes only when the computation finishes. */
export function useFindriscData(): FindriscDataState {
  return useStore(useSlot(findriscDataProvider).store);
}
