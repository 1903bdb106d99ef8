// The web and tests: no step counter, so no permission and no readings.
import type { StepCounterLayer } from './step-counter-types';

export type { StepCounterLayer, StepReading, StepSubscription } from './step-counter-types';

export const stepCounter: StepCounterLayer = {
  async requestPermission() {
    return false;
  },
  watch() {
    return { remove() {} };
  },
  async readNow() {
    return null;
  },
};
