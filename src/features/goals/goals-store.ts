import { accountOperation } from '@/core/account-operations';
import { useStore } from 'zustand';

import { accountSessionProvider } from '@/core/account';
import { debugLog } from '@/core/log';
import { PrefKeys } from '@/core/pref-keys';
import type { Prefs } from '@/core/prefs';
import { accountSlot, useSlot } from '@/core/providers';
import { StoreHolder } from '@/core/store-holder';

import { checkedGoals, DEFAULT_GOALS, parseGoals, type DailyGoals } from './daily-goals';

export interface DailyGoalsState {
  readonly goals: DailyGoals;
  /** False until the stored goals have been read once; the defaults stand in until then. */
  readonly loaded: boolean;
}

/** The kept goals, read without a holder (the chat context, the export, the summary). */
export async function readDailyGoals(prefs: Pick<Prefs, 'read'>): Promise<DailyGoals> {
  return parseGoals(await prefs.read(PrefKeys.dailyGoals));
}

/** The one owner of the daily goals: reads them and keeps the user's new ones. */
export const goalsSaveOperation = accountOperation('goals save');

export class DailyGoalsHolder extends StoreHolder<DailyGoalsState> {
  constructor(private readonly prefs: Prefs) {
    super({ goals: DEFAULT_GOALS, loaded: false });
  }

  async load(): Promise<void> {
    this.state = { goals: await readDailyGoals(this.prefs), loaded: true };
  }

  /** Keeps `goals` as the rules allow them (a field out of range keeps its default). */
  async save(goals: DailyGoals): Promise<DailyGoals> {
    const kept = checkedGoals(goals);
    await this.prefs.write(PrefKeys.dailyGoals, JSON.stringify(kept));
    this.state = { goals: kept, loaded: true };
    return kept;
  }
}

export const dailyGoalsProvider = accountSlot('dailyGoalsProvider', (c) => {
  // The account's own store: a save still running when the account ends writes nothing.
  const holder = new DailyGoalsHolder(c.read(accountSessionProvider).prefs);
  holder.load().catch((error: unknown) => debugLog(`[Goals] load failed: ${String(error)}`));
  return holder;
});

/** Selects from the current account's goals. */
export function useDailyGoals<T>(selector: (goals: DailyGoals) => T): T {
  return useStore(useSlot(dailyGoalsProvider).store, (s) => selector(s.goals));
}
