// The reminders the user sets ("Pengingat"): the morning and the evening reminder, each on or off
// at a time, and a weekly weigh-in reminder. Times are the phone's own local times.
import { PrefKeys } from './pref-keys';
import { getPrefs, type Prefs } from './prefs';

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

export interface DailyReminderSetting extends TimeOfDay {
  readonly on: boolean;
}

export interface WeeklyReminderSetting extends DailyReminderSetting {
  /** 1 Monday … 7 Sunday. */
  readonly weekday: number;
}

export interface ReminderSettings {
  readonly morning: DailyReminderSetting;
  readonly evening: DailyReminderSetting;
  readonly weighIn: WeeklyReminderSetting;
}

export const DEFAULT_REMINDERS: ReminderSettings = Object.freeze({
  morning: { on: true, hour: 8, minute: 0 },
  evening: { on: true, hour: 21, minute: 0 },
  weighIn: { on: false, weekday: 1, hour: 7, minute: 0 },
});

/** Settings as they may be kept: each reminder that does not read keeps its default. */
export function checkedReminders(value: unknown): ReminderSettings {
  const read = PrefKeys.reminderSettings.schema.safeParse(value);
  const kept = read.success ? read.data : {};
  return {
    morning: kept.morning ?? DEFAULT_REMINDERS.morning,
    evening: kept.evening ?? DEFAULT_REMINDERS.evening,
    weighIn: kept.weighIn ?? DEFAULT_REMINDERS.weighIn,
  };
}

/** The kept settings; absent or damaged text gives the defaults. */
export async function readReminderSettings(
  prefs: Pick<Prefs, 'read'> = getPrefs(),
): Promise<ReminderSettings> {
  return checkedReminders(await prefs.read(PrefKeys.reminderSettings));
}

/** Whether the user ever set the reminders on this phone. */
export async function reminderSettingsKept(prefs: Pick<Prefs, 'read'>): Promise<boolean> {
  return (await prefs.read(PrefKeys.reminderSettings)) !== null;
}

export async function writeReminderSettings(
  settings: ReminderSettings,
  prefs: Prefs = getPrefs(),
): Promise<ReminderSettings> {
  const kept = checkedReminders(settings);
  await prefs.write(PrefKeys.reminderSettings, kept);
  return kept;
}

/** "08:00" */
export const formatTimeOfDay = ({ hour, minute }: TimeOfDay): string =>
  `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
