import { useStore } from 'zustand';

import { accountSessionSlot } from '@/core/account';
import { accountOperation } from '@/core/account-operations';
import type { SettingsBody } from '@/core/api-service';
import { PrefKeys } from '@/core/pref-keys';
import type { Prefs } from '@/core/prefs';
import {
  checkedReminders,
  readReminderSettings,
  reminderSettingsKept,
  writeReminderSettings,
} from '@/core/reminder-settings';
import { useSlot } from '@/core/slots';
import { loadingAccountSlot, StoreHolder } from '@/core/store-holder';
import { type RecordOutbox, syncManagerSlot } from '@/core/sync-manager';

import { checkedGoals, type DailyGoals, DEFAULT_GOALS } from './daily-goals';
import { phoneSettings, settingsBody } from './settings-sync';

export interface DailyGoalsState {
  readonly goals: DailyGoals;
  /** False until the stored goals have been read once; the defaults stand in until then. */
  readonly loaded: boolean;
}

/** The kept goals, read without a holder (the chat context, the export, the summary); absent or damaged: the defaults. */
export async function readDailyGoals(prefs: Pick<Prefs, 'read'>): Promise<DailyGoals> {
  return checkedGoals(await prefs.read(PrefKeys.dailyGoals));
}

/** The one owner of the daily goals: reads them and keeps the user's new ones. */
export const goalsSaveOperation = accountOperation('goals save');

export class DailyGoalsHolder extends StoreHolder<DailyGoalsState> {
  constructor(
    private readonly prefs: Prefs,
    /** Sends the kept goals to the backend, now or with a later replay. */
    private readonly outbox?: RecordOutbox,
  ) {
    super({ goals: DEFAULT_GOALS, loaded: false });
  }

  async load(): Promise<void> {
    this.state = { goals: await readDailyGoals(this.prefs), loaded: true };
  }

  /** Keeps `goals` as the rules allow them (a field out of range keeps its default). */
  async save(goals: DailyGoals): Promise<DailyGoals> {
    const kept = checkedGoals(goals);
    await this.prefs.write(PrefKeys.dailyGoals, kept);
    this.state = { goals: kept, loaded: true };
    if (this.outbox) await sendSettings(this.prefs, this.outbox);
    return kept;
  }
}

export const dailyGoalsSlot = loadingAccountSlot(
  'dailyGoalsSlot',
  'Goals',
  // The account's own store: a save still running when the account ends writes nothing.
  (c) => new DailyGoalsHolder(c.read(accountSessionSlot).prefs, c.read(syncManagerSlot)),
);

/** Selects from the current account's goals. */
export function useDailyGoals<T>(selector: (goals: DailyGoals) => T): T {
  return useStore(useSlot(dailyGoalsSlot).store, (s) => selector(s.goals));
}

/** Hands the kept goals and reminders to the outbox: sent now, or with a later replay. */
export async function sendSettings(
  prefs: Prefs,
  outbox: RecordOutbox,
  now: Date = new Date(),
): Promise<void> {
  const [goals, reminders] = await Promise.all([
    readDailyGoals(prefs),
    readReminderSettings(prefs),
  ]);
  await outbox.sendRecordWrite({ op: 'settings', settings: settingsBody(goals, reminders, now) });
}

export interface SettingsRestore {
  /** The reminders kept now differ from those before: they need scheduling again. */
  readonly remindersChanged: boolean;
  /** The phone holds settings the backend never had: they are to be sent. */
  readonly phoneOnly: SettingsBody | null;
}

/**
 * Takes the backend's settings unless a change of the phone's is still waiting to be sent. When
 * the backend holds none, settings the phone set are returned to be sent. The same settings
 * again write nothing.
 */
export async function restoreSettings(
  prefs: Prefs,
  held: SettingsBody | null,
  unsent: boolean,
  now: Date,
): Promise<SettingsRestore> {
  const unchanged = { remindersChanged: false, phoneOnly: null };
  if (unsent) return unchanged;
  if (held === null) {
    const set =
      (await prefs.read(PrefKeys.dailyGoals)) !== null || (await reminderSettingsKept(prefs));
    if (!set) return unchanged;
    const [goals, reminders] = await Promise.all([
      readDailyGoals(prefs),
      readReminderSettings(prefs),
    ]);
    return { remindersChanged: false, phoneOnly: settingsBody(goals, reminders, now) };
  }
  const next = phoneSettings(held);
  const [goals, reminders] = await Promise.all([
    readDailyGoals(prefs),
    readReminderSettings(prefs),
  ]);
  // Both sides through the same checks, so a difference is one of values, not of key order.
  if (JSON.stringify(checkedGoals(goals)) !== JSON.stringify(next.goals))
    await prefs.write(PrefKeys.dailyGoals, next.goals);
  const remindersChanged =
    JSON.stringify(checkedReminders(reminders)) !== JSON.stringify(next.reminders);
  if (remindersChanged) await writeReminderSettings(next.reminders, prefs);
  return { remindersChanged, phoneOnly: null };
}
