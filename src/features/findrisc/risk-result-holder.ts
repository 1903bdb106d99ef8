import { useStore } from 'zustand';

import { accountSessionSlot } from '@/core/account';
import { debugLog } from '@/core/log';
import { type Prefs } from '@/core/prefs';
import { accountSlot, useSlot } from '@/core/slots';
import { StoreHolder } from '@/core/store-holder';

import type { Sex } from './domain/sex';
import {
  readRiskResult,
  saveAssessmentResult,
  saveBackendResult,
  saveBackendScore,
  saveEditedResult,
  saveSyncedScore,
  saveWaist,
  type EditedRiskResult,
  UNTESTED_RESULT,
  type RiskResult,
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

  /** A finished questionnaire: its score, category, waist and the sex it was scored for. */
  saveAssessmentResult(result: RiskResult & { readonly sex: Sex | null }): Promise<void> {
    return this.write(() => saveAssessmentResult(result, this.prefs));
  }

  /** The result re-derived for a profile edit; a waist of null leaves the stored one. */
  saveEditedResult(result: EditedRiskResult): Promise<void> {
    return this.write(() => saveEditedResult(result, this.prefs));
  }

  /** A score the backend holds for an earlier assessment; the category is left as it is. */
  saveBackendScore(raw: unknown): Promise<void> {
    return this.write(() => saveBackendScore(raw, this.prefs));
  }

  /** The backend's score and category (absent: "Belum Tes"). */
  saveBackendResult(score: number, category: string | null | undefined): Promise<void> {
    return this.write(() => saveBackendResult(score, category, this.prefs));
  }

  /** The backend's score after a profile sync, with the questionnaire's category for it. */
  saveSyncedScore(score: number): Promise<void> {
    return this.write(() => saveSyncedScore(score, this.prefs));
  }

  /** The waist from the profile's edit page. */
  saveWaist(waistCm: number): Promise<void> {
    return this.write(() => saveWaist(waistCm, this.prefs));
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

export const findriscDataSlot = accountSlot(
  'findriscDataSlot',
  (c) => new RiskResultHolder(c.read(accountSessionSlot).prefs),
  (holder) => holder.dispose(),
);

/** The result as the screens show it: the untested one until the store has been read. */
export function shownRiskResult(state: RiskResultState): RiskResult {
  return state.status === 'data' ? state.data : UNTESTED_RESULT;
}

/** Selects from the account's risk result; select primitives so a reload redraws nothing. */
export function useRiskResult<T>(select: (state: RiskResultState) => T): T {
  return useStore(useSlot(findriscDataSlot).store, select);
}
