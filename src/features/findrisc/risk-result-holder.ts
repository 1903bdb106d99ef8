import { useStore } from 'zustand';

import { accountSessionSlot } from '@/core/account';
import { debugLog } from '@/core/log';
import { type Prefs } from '@/core/prefs';
import { accountSlot, useSlot } from '@/core/slots';
import { StoreHolder } from '@/core/store-holder';

import {
  readRiskResult,
  type RiskResult,
  type RiskResultChange,
  saveRiskResult,
  UNTESTED_RESULT,
} from './risk-result';

export type RiskResultState =
  | { readonly status: 'loading' }
  | { readonly status: 'error'; readonly error: unknown }
  | { readonly status: 'data'; readonly data: RiskResult };

/**
 * The account's risk result (score, category, waist) as the screens show it, with every write
 * of it as a method: a write reloads this holder, so whoever draws it follows a save made
 * anywhere in the account. Made afresh with the account.
 */
export class RiskResultHolder extends StoreHolder<RiskResultState> {
  private disposed = false;
  /** Settles when the latest read has reached data or error (tests, pull-to-refresh). */
  ready: Promise<void>;

  constructor(private readonly prefs: Prefs) {
    super({ status: 'loading' });
    this.ready = this.compute();
  }

  /** Reads again in this same holder: the cards keep what they show until it is done. */
  refresh(): Promise<void> {
    this.ready = this.compute();
    return this.ready;
  }

  /** Writes the change (see `saveRiskResult`) and shows what the store holds after it. */
  save(change: RiskResultChange): Promise<void> {
    return this.write(() => saveRiskResult(change, this.prefs));
  }

  /** Whether `prefs` is this account's own view of the store, the one this holder writes to. */
  writesTo(prefs: Prefs): boolean {
    return prefs === this.prefs;
  }

  // Even a write cut short is read back: the store may hold part of it.
  private async write(save: () => Promise<void>): Promise<void> {
    try {
      await save();
    } finally {
      await this.refresh();
    }
  }

  private compute(): Promise<void> {
    return readRiskResult(this.prefs).then(
      (data) => {
        if (this.disposed || this.shows(data)) return;
        this.state = { status: 'data', data };
      },
      (error: unknown) => {
        debugLog(`[RiskResult] ${String(error)}`);
        if (!this.disposed) this.state = { status: 'error', error };
      },
    );
  }

  // An unchanged result keeps its record, so the cards do not redraw.
  private shows(data: RiskResult): boolean {
    const now = this.state;
    return (
      now.status === 'data' &&
      now.data.score === data.score &&
      now.data.category === data.category &&
      now.data.waistCm === data.waistCm
    );
  }

  override dispose(): void {
    this.disposed = true;
  }
}

export const riskResultSlot = accountSlot(
  'riskResultSlot',
  (c) => new RiskResultHolder(c.read(accountSessionSlot).prefs),
  (holder) => holder.dispose(),
);

/** The result as the screens show it: the untested one until the store has been read. */
export function shownRiskResult(state: RiskResultState): RiskResult {
  return state.status === 'data' ? state.data : UNTESTED_RESULT;
}

/** Selects from the account's risk result; select primitives so a reload redraws nothing. */
export function useRiskResult<T>(select: (state: RiskResultState) => T): T {
  return useStore(useSlot(riskResultSlot).store, select);
}
