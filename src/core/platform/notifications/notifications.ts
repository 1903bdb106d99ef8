// The web and tests: no local notifications; the reminders are quietly left out.
import type { NotificationsLayer } from './notifications-types';

export type { NotificationsLayer } from './notifications-types';

export const notifications: NotificationsLayer = {
  async createChannel() {},
  setTapHandler() {},
  canAskPermission() {
    return false;
  },
  async permissionGranted() {
    return false;
  },
  async requestPermission() {
    return false;
  },
  async scheduleDaily() {},
  async scheduleWeekly() {},
  async cancel() {},
  async cancelAll() {},
};
