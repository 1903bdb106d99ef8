// The web and tests: browsers have no screen-time figure.
import type { ScreenTimeLayer } from './screen-time-types';

export type { ScreenTimeLayer, UsageAccess } from './screen-time-types';

export const screenTime: ScreenTimeLayer = {
  available: false,
  async getScreenTimeToday() {
    return null;
  },
  async getUsageAccess() {
    return 'unavailable';
  },
  async openUsageAccessSettings() {},
};
