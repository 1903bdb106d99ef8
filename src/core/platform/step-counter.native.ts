import { PermissionsAndroid, Platform } from 'react-native';

import { StepCounterModule } from '../../../modules/step-counter';

import { StepCounterError, type StepCounterLayer } from './step-counter-types';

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
};
