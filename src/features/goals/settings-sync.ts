// The goals and the reminders travel to the backend as one settings document, so they follow
// the account to another phone.
import type { SettingsBody } from '@/core/api-service';
import { zonedTimestamp } from '@/core/local-date';
import { checkedReminders, type ReminderSettings } from '@/core/reminder-settings';

import { checkedGoals, type DailyGoals } from './daily-goals';

export function settingsBody(
  goals: DailyGoals,
  reminders: ReminderSettings,
  updatedAt: Date,
): SettingsBody {
  const { morning, evening, weighIn } = reminders;
  return {
    goals: {
      steps: goals.steps,
      sleep_minutes: goals.sleepMinutes,
      screen_time_limit_minutes: goals.screenTimeLimitMinutes,
      weight: goals.weight && { target_kg: goals.weight.targetKg, from_kg: goals.weight.fromKg },
    },
    reminders: {
      morning: { on: morning.on, hour: morning.hour, minute: morning.minute },
      evening: { on: evening.on, hour: evening.hour, minute: evening.minute },
      weigh_in: {
        on: weighIn.on,
        weekday: weighIn.weekday,
        hour: weighIn.hour,
        minute: weighIn.minute,
      },
    },
    updated_at: zonedTimestamp(updatedAt),
  };
}

/** The backend's settings as the phone keeps them, through the phone's own rules. */
export function phoneSettings(body: SettingsBody): {
  goals: DailyGoals;
  reminders: ReminderSettings;
} {
  const { goals, reminders } = body;
  return {
    goals: checkedGoals({
      steps: goals.steps,
      sleepMinutes: goals.sleep_minutes,
      screenTimeLimitMinutes: goals.screen_time_limit_minutes,
      weight: goals.weight && { targetKg: goals.weight.target_kg, fromKg: goals.weight.from_kg },
    }),
    reminders: checkedReminders({
      morning: reminders.morning,
      evening: reminders.evening,
      weighIn: reminders.weigh_in,
    }),
  };
}
