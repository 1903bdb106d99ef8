import { PermissionsAndroid, Platform } from 'react-native';

import { StepCounterModule } from '../../../../modules/step-counter';
import { StepCounterError, type StepCounterLayer, type StepReading } from './step-counter-types';

export type { StepCounterLayer, StepReading, StepSubscription } from './step-counter-types';

/** Shown by Android only after the user has refused once. */
export const ACTIVITY_PERMISSION_RATIONALE = {
  title: 'Izin Aktivitas Fisik',
  message:
    'Nuvraa membaca sensor langkah ponselmu untuk menghitung langkah kaki harian dan misi jalan kaki.',
  buttonPositive: 'Izinkan',
  buttonNegative: 'Tolak',
};

/** Activity recognition became a run-time permission in Android 10 (API 29). */
const ACTIVITY_RECOGNITION_API = 29;

/** How long past its own limit the module may take to answer before the read counts as none. */
export const READ_GRACE_MS = 1_000;

const toReading = (value: unknown): StepReading | null => {
  if (typeof value !== 'object' || value === null) return null;
  const { steps, bootTimeMs } = value as Record<string, unknown>;
  if (typeof steps !== 'number' || !Number.isFinite(steps) || steps < 0) return null;
  return { steps, bootTimeMs: typeof bootTimeMs === 'number' ? bootTimeMs : NaN };
};

// Over the local step-counter module; where it is not built in (Expo Go) there is no reading.
export const stepCounter: StepCounterLayer = {
  async requestPermission() {
    if (Platform.OS !== 'android' || !StepCounterModule?.isAvailable()) return false;
    if (typeof Platform.Version === 'number' && Platform.Version < ACTIVITY_RECOGNITION_API) {
      return true;
    }
    const answer = await PermissionsAndroid.request(
      PermissionsAndroid.PERMISSIONS.ACTIVITY_RECOGNITION,
      ACTIVITY_PERMISSION_RATIONALE,
    );
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  },

  watch(onReading, onError) {
    const module = StepCounterModule;
    if (!module) return { remove() {} };
    // The first count listener starts the sensor, whose registration can fail at once.
    const errors = module.addListener('onStepCountError', ({ message, code }) =>
      onError(new StepCounterError(message, code)),
    );
    const counts = module.addListener('onStepCount', ({ steps, bootTimeMs }) =>
      onReading({ steps, bootTimeMs: typeof bootTimeMs === 'number' ? bootTimeMs : NaN }),
    );
    return {
      remove() {
        counts.remove();
        errors.remove();
      },
    };
  },

  async readNow(timeoutMs) {
    const module = StepCounterModule;
    if (Platform.OS !== 'android' || !module?.isAvailable()) return null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The module keeps its own limit; this one holds if the answer never comes back at all.
    const late = new Promise<null>((resolve) => {
      timer = setTimeout(() => resolve(null), timeoutMs + READ_GRACE_MS);
    });
    try {
      return await Promise.race([module.readNow(timeoutMs).then(toReading), late]);
    } catch {
      return null;
    } finally {
      clearTimeout(timer);
    }
  },
};
