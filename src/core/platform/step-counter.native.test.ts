/*
 * Runs the Android step counter against a mocked native module and a spied permission request.
 * Tests set flags on the shared `mockModule` object or emit events through it, then look at what
 * reaches the callbacks or what the permission call answers. The flags outlive a test, so they are
 * put back before the next one.
 */
import { PermissionsAndroid, Platform } from 'react-native';

type Listener = (event: { steps?: number; message?: string }) => void;

const mockModule = {
  present: true,
  sensor: true,
  /** Like the native module: the first count listener registers the sensor, which may fail. */
  registrationError: null as string | null,
  listeners: new Map<string, Set<Listener>>(),
  isAvailable() {
    return this.sensor;
  },
  addListener(name: string, listener: Listener) {
    // The set is created on the first listener for a name and reused after that, so its size tells
    // how many listeners the name has.
    const set = this.listeners.get(name) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(name, set);
    // The size is read after the add, so 1 means this is the first count listener. The error goes
    // out before `addListener` returns, and only an error listener registered earlier can hear it.
    if (name === 'onStepCount' && set.size === 1 && this.registrationError)
      this.emit('onStepCountError', { message: this.registrationError });
    return { remove: () => set.delete(listener) };
  },
  emit(name: string, event: { steps?: number; message?: string }) {
    this.listeners.get(name)?.forEach((l) => l(event));
  },
};

// The getter looks at `present` on each access, so a test can take the module away after the
// import. It also puts off touching `mockModule` until it is initialised, since Jest hoists this
// call above the constants.
jest.mock('../../../modules/step-counter', () => ({
  get StepCounterModule() {
    return mockModule.present ? mockModule : null;
  },
}));

// eslint-disable-next-line import/first
import { ACTIVITY_PERMISSION_RATIONALE, stepCounter } from './step-counter.native';

function onAndroid(version: number) {
  jest.replaceProperty(Platform, 'OS', 'android');
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
}

// `restoreAllMocks` undoes spies and replaced properties but not these plain fields.
beforeEach(() => {
  mockModule.present = true;
  mockModule.sensor = true;
  mockModule.registrationError = null;
  mockModule.listeners.clear();
});

afterEach(() => jest.restoreAllMocks());

describe('activity-recognition permission', () => {
  // Columns after the name: API level, the dialog's answer, the expected result, whether the
  // dialog is shown. For 28 the check against 29 returns true first, so that row's answer is never
  // used.
  test.each([
    ['Android 9 grants without asking', 28, 'granted', true, false],
    ['Android 13, granted', 33, 'granted', true, true],
    ['Android 13, refused', 33, 'denied', false, true],
    ['Android 13, refused for good', 33, 'never_ask_again', false, true],
  ] as const)('%s', async (_name, version, answer, granted, asked) => {
    onAndroid(version);
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer);
    await expect(stepCounter.requestPermission()).resolves.toBe(granted);
    if (asked) {
      expect(request).toHaveBeenCalledWith(
        'android.permission.ACTIVITY_RECOGNITION',
        ACTIVITY_PERMISSION_RATIONALE,
      );
    } else {
      expect(request).not.toHaveBeenCalled();
    }
  });

  test.each([
    ['no step-counter sensor', () => (mockModule.sensor = false)],
    ['the module is not built in', () => (mockModule.present = false)],
  ])('%s: false without asking', async (_name, arrange) => {
    onAndroid(33);
    arrange();
    const request = jest.spyOn(PermissionsAndroid, 'request');
    await expect(stepCounter.requestPermission()).resolves.toBe(false);
    expect(request).not.toHaveBeenCalled();
  });
});

test('counts and errors arrive until the subscription is removed', () => {
  const counts: number[] = [];
  const errors: string[] = [];
  const subscription = stepCounter.watch(
    (steps) => counts.push(steps),
    (error) => errors.push(String(error)),
  );
  mockModule.emit('onStepCount', { steps: 1200 });
  mockModule.emit('onStepCountError', { message: 'Step counter sensor not available' });
  subscription.remove();
  mockModule.emit('onStepCount', { steps: 1300 });
  expect(counts).toEqual([1200]);
  expect(errors).toEqual(['Error: Step counter sensor not available']);
});

// This passes only while `watch` adds its error listener before its count listener, because the
// mock reports the failure during the second call.
test('a sensor registration that fails as the watch starts reaches the error callback', () => {
  mockModule.registrationError = 'Step counter sensor could not be registered';
  const onError = jest.fn();
  stepCounter.watch(jest.fn(), onError);
  expect(onError).toHaveBeenCalledWith(new Error('Step counter sensor could not be registered'));
});

test('without the module, watching delivers nothing and removing is safe', () => {
  mockModule.present = false;
  const subscription = stepCounter.watch(jest.fn(), jest.fn());
  expect(() => subscription.remove()).not.toThrow();
});
