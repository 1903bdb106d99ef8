/*
 * Runs the Android step counter against a mocked native module, covering permission, the running
 * watch and the one-shot read. Watch tests push events through the mock's listener sets, while
 * one-shot tests script its `readNow` promise. Both check that raw module answers come out as a
 * reading with a count and a boot instant, as a typed error, or as null. Platform values are
 * replaced per test and restored afterwards.
 */
import { PermissionsAndroid, Platform } from 'react-native';

type StepEvent = { steps?: number; bootTimeMs?: number; message?: string; code?: string };
type Listener = (event: StepEvent) => void;

const mockModule = {
  present: true,
  sensor: true,
  /** Like the native module: the first count listener registers the sensor, which may fail. */
  registrationError: null as string | null,
  listeners: new Map<string, Set<Listener>>(),
  readNow: jest.fn<Promise<unknown>, [number]>(),
  isAvailable() {
    return this.sensor;
  },
  addListener(name: string, listener: Listener) {
    const set = this.listeners.get(name) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(name, set);
    // The failure is emitted inside `addListener`, so it reaches only an error listener that is
    // already registered when the first count listener arrives.
    if (name === 'onStepCount' && set.size === 1 && this.registrationError)
      this.emit('onStepCountError', { message: this.registrationError, code: 'register-failed' });
    return { remove: () => set.delete(listener) };
  },
  emit(name: string, event: StepEvent) {
    this.listeners.get(name)?.forEach((l) => l(event));
  },
};

// Read through a getter so that `present` can change between tests, and so that `mockModule` is
// not touched while Jest runs this hoisted factory before the constant exists.
jest.mock('../../../../modules/step-counter', () => ({
  get StepCounterModule() {
    return mockModule.present ? mockModule : null;
  },
}));

// eslint-disable-next-line import/first
import { ACTIVITY_PERMISSION_RATIONALE, READ_GRACE_MS, stepCounter } from './step-counter.native';
// eslint-disable-next-line import/first
import { StepCounterError, type StepReading } from './step-counter-types';

function onAndroid(version: number) {
  jest.replaceProperty(Platform, 'OS', 'android');
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
}

beforeEach(() => {
  mockModule.present = true;
  mockModule.sensor = true;
  mockModule.registrationError = null;
  mockModule.listeners.clear();
  // `mockReset` drops both the scripted answer and the recorded calls; the "not called" checks
  // below rely on starting from zero.
  mockModule.readNow.mockReset();
});

afterEach(() => jest.restoreAllMocks());

describe('activity-recognition permission', () => {
  // API 28 is below the limit of 29, so the request returns true without a dialog. From 33 on the
  // dialog's answer decides, and both kinds of refusal give false.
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

  // Both rows stop at the same guard: one because `isAvailable()` is false, the other because the
  // module itself is null.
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

test('readings with their boot instant and errors with their code arrive until removed', () => {
  const readings: StepReading[] = [];
  const errors: unknown[] = [];
  const subscription = stepCounter.watch(
    (reading) => readings.push(reading),
    (error) => errors.push(error),
  );
  mockModule.emit('onStepCount', { steps: 1200, bootTimeMs: 1_741_300_000_000 });
  // A module built before boot instants: the reading still counts, by its count alone.
  mockModule.emit('onStepCount', { steps: 1210 });
  mockModule.emit('onStepCountError', {
    message: 'Step counter sensor not available',
    code: 'unavailable',
  });
  subscription.remove();
  mockModule.emit('onStepCount', { steps: 1300, bootTimeMs: 1_741_300_000_000 });
  // The second event had no boot instant, so it is passed on with NaN; `toEqual` treats NaN as
  // equal to NaN. The 1300 sent after `remove` must not appear.
  expect(readings).toEqual([
    { steps: 1200, bootTimeMs: 1_741_300_000_000 },
    { steps: 1210, bootTimeMs: NaN },
  ]);
  expect(errors).toEqual([
    new StepCounterError('Step counter sensor not available', 'unavailable'),
  ]);
  // Checked separately because `toEqual` compares errors without looking at their `code`.
  expect((errors[0] as StepCounterError).code).toBe('unavailable');
});

test('a sensor registration that fails as the watch starts reaches the error callback', () => {
  mockModule.registrationError = 'Step counter sensor could not be registered';
  const onError = jest.fn();
  stepCounter.watch(jest.fn(), onError);
  expect(onError).toHaveBeenCalledWith(
    new StepCounterError('Step counter sensor could not be registered', 'register-failed'),
  );
});

test('without the module, watching delivers nothing and removing is safe', () => {
  mockModule.present = false;
  const subscription = stepCounter.watch(jest.fn(), jest.fn());
  expect(() => subscription.remove()).not.toThrow();
});

describe('one-shot read', () => {
  // Runs after the outer reset; without it the platform guard could answer null before the module
  // is reached.
  beforeEach(() => onAndroid(34));

  // Columns: the module's raw answer, then the expected reading. A count of -1 fails the `steps <
  // 0` check and a string is not an object, so both become null, while a missing boot instant only
  // turns into NaN.
  test.each([
    [
      'a reading',
      { steps: 4321, bootTimeMs: 1_741_300_000_000 },
      { steps: 4321, bootTimeMs: 1_741_300_000_000 },
    ],
    ['a reading without its boot instant', { steps: 4321 }, { steps: 4321, bootTimeMs: NaN }],
    ['none in time', null, null],
    ['a count that is no count', { steps: -1, bootTimeMs: 1 }, null],
    ['something else', 'oops', null],
  ])('the module answers %s', async (_name, answer, expected) => {
    mockModule.readNow.mockResolvedValue(answer);
    await expect(stepCounter.readNow(2_000)).resolves.toEqual(expected);
    expect(mockModule.readNow).toHaveBeenCalledWith(2_000);
  });

  test('a failing module reads as no reading', async () => {
    mockModule.readNow.mockRejectedValue(new Error('ERR_SENSOR'));
    await expect(stepCounter.readNow(2_000)).resolves.toBeNull();
  });

  // The limit is 2,000 ms plus a grace of 1,000 ms: still pending at 2,999 ms, null at 3,000 ms.
  test('a module that never answers reads as none once its limit and the grace have passed', async () => {
    jest.useFakeTimers();
    try {
      // This promise never settles, so only the timer inside `readNow` can end the race.
      mockModule.readNow.mockReturnValue(new Promise(() => {}));
      const read = stepCounter.readNow(2_000);
      let settled = false;
      // A promise's state cannot be read directly, so a flag records when it settles.
      void read.then(() => (settled = true));
      // The async form also lets promise callbacks run, so the flag would be up to date if the
      // read had ended early.
      await jest.advanceTimersByTimeAsync(2_000 + READ_GRACE_MS - 1);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await expect(read).resolves.toBeNull();
    } finally {
      // In `finally`, so a failed expectation does not leave fake timers on for later tests.
      jest.useRealTimers();
    }
  });

  test.each([
    ['off Android', () => jest.replaceProperty(Platform, 'OS', 'web')],
    ['without a sensor', () => (mockModule.sensor = false)],
    ['without the module', () => (mockModule.present = false)],
  ])('%s: none, without asking the module', async (_name, arrange) => {
    // Runs after `onAndroid(34)`, so the "off Android" row overrides the platform set there.
    arrange();
    await expect(stepCounter.readNow(2_000)).resolves.toBeNull();
    expect(mockModule.readNow).not.toHaveBeenCalled();
  });
});
