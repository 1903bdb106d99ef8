// Web: browsers have no periodic background tasks; registrations are only logged.
import { debugLog } from '../../log';
import type { BackgroundScheduler } from './background-scheduler-types';

export type { BackgroundScheduler } from './background-scheduler-types';

export const backgroundScheduler: BackgroundScheduler = {
  async initialize() {},
  async registerPeriodicTask(request) {
    debugLog(`Background task "${request.taskName}" is not available on this platform.`);
  },
  async cancelAll() {},
};
