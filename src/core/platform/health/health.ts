// The web and tests: there is no health store.
import type { HealthLayer } from './health-types';

export type { HealthLayer, HealthStatus } from './health-types';

/**
 * Nothing here rejects: reads resolve to an empty Map or list, and asking for permission leaves
 * the status at 'unavailable'.
 */
export const health: HealthLayer = {
  async status() {
    return 'unavailable';
  },
  async requestPermission() {
    return 'unavailable';
  },
  async openedForRationale() {
    return false;
  },
  async openUpdate() {},
  async dailySteps() {
    return new Map();
  },
  async sleepSessions() {
    return [];
  },
  async revokeAll() {},
};
