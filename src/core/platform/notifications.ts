// The web and tests: no local notifications; the reminders are quietly left out.
import type { NotificationsLayer } from './notifications-types';

export type { DailyReminder, NotificationsLayer, ReminderChannel } from './notifications-types';

export const notifications: NotificationsLayer = {
  async createChannel() {},
  setTapHandler() {},
  async requestPermission() {
    return false;
  },
  async scheduleDaily() {},
};
