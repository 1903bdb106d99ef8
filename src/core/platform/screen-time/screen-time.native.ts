import { ScreenTimeModule } from '../../../../modules/screen-time';
import type { ScreenTimeLayer } from './screen-time-types';

export type { ScreenTimeLayer, UsageAccess } from './screen-time-types';

// Over the local screen-time module; where it is not built in (Expo Go, iOS) there is no reading.
export const screenTime: ScreenTimeLayer = {
  available: ScreenTimeModule !== null,

  async getScreenTimeToday() {
    if (!ScreenTimeModule) return null;
    return ScreenTimeModule.getScreenTimeToday();
  },

  async getUsageAccess() {
    if (!ScreenTimeModule) return 'unavailable';
    return ScreenTimeModule.hasUsageAccess() ? 'granted' : 'denied';
  },

  async openUsageAccessSettings() {
    ScreenTimeModule?.openUsageAccessSettings();
  },
};
