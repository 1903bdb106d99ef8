import { useStore } from 'zustand';

import { debugLog } from '@/core/log';
import { getPrefs, type Prefs } from '@/core/prefs';
import { accountSlot, useSlot } from '@/core/providers';
import { StoreHolder } from '@/core/store-holder';
import { onRiskResultWritten, readRiskResult } from '@/features/findrisc';

/** The stored FINDRISC result for the home cards. */
export interface FindriscSummary {
  readonly score: number;
  readonly category: string;
}

export type FindriscDataState =
  | { readonly status: 'loading' }
  | { readonly status: 'error'; readonly error: unknown }
  | { readonly status: 'data'; readonly data: FindriscSummary };

/** The stored score (missing: 0) and category (missing: "Belum Tes"); writes nothing. */
export async function readFindriscSummary(prefs: Prefs = getPrefs()): Promise<FindriscSummary> {
  const { score, category } = await readRiskResult(prefs);
  return { score, category };
}

/**
 * The summary as an asynchronous value, computed on creation and again after every write of
 * the risk result (a profile save, a sync), so the cards never show a replaced category.
 */
export class FindriscDataHolder extends StoreHolder<FindriscDataState> {
  private disposed = false;
  private readonly stopListening: () => void;
  /** Settles when the latest computation has reached data or error (tests, pull-to-refresh). */
  ready: Promise<void>;

  constructor(private readonly read: () => Promise<FindriscSummary> = () => readFindriscSummary()) {
    super({ status: 'loading' });
    this.ready = this.compute();
    this.stopListening = onRiskResultWritten(() => void this.refresh());
  }

  /** Computes again in this same holder: the cards keep what they show until it is done. */
  refresh(): Promise<void> {
    this.ready = this.compute();
    return this.ready;
  }

  private compute(): Promise<void> {
    return this.read().then(
      (data) => {
        if (this.disposed || this.shows(data)) return;
        this.state = { status: 'data', data };
      },
      (error: unknown) => {
        debugLog(`[FindriscData] ${String(error)}`);
        if (!this.disposed) this.state = { status: 'error', error };
      },
    );
  }

  // An unchanged result keeps its record, so the cards do not redraw.
  private shows(data: FindriscSummary): boolean {
    const now = this.state;
    return (
      now.status === 'data' && now.data.score === data.score && now.data.category === data.category
    );
  }

  override dispose(): void {
    this.disposed = true;
    this.stopListening();
  }
}

export const findriscDataProvider = accountSlot(
  'findriscDataProvider',
  () => new FindriscDataHolder(),
  (holder) => holder.dispose(),
);

/** The summary's current state; the record changes only when the computation finishes. */
export function useFindriscData(): FindriscDataState {
  return useStore(useSlot(findriscDataProvider).store);
}
