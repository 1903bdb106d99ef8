/*
 * Drives the phone's health layer with the Health Connect library and the step-counter module
 * replaced by mocks, so each test scripts what the platform answers and checks what the layer
 * makes of it. Calls pass from the layer through thin forwarding functions to the shared mock
 * object, whose usual answers are set anew before each test. The layer itself is imported once and
 * keeps module state between tests, namely the finished initialisation and the revoked flag, so
 * the order of the tests matters for the revocation case at the end.
 */
import { Linking, Platform } from 'react-native';

/**
 * The `mock` prefix is required: Jest hoists jest.mock above the other statements and lets its
 * factory refer to outside variables only when their names start that way.
 */
const mockHc = {
  getSdkStatus: jest.fn<Promise<number>, []>(),
  initialize: jest.fn<Promise<boolean>, []>(),
  getGrantedPermissions: jest.fn<Promise<{ accessType: string; recordType: string }[]>, []>(),
  requestPermission: jest.fn<Promise<unknown[]>, [unknown[]]>(),
  aggregateGroupByPeriod: jest.fn<Promise<unknown[]>, [Record<string, unknown>]>(),
  readRecords: jest.fn<Promise<{ records: unknown[] }>, [string, Record<string, unknown>]>(),
  revokeAllPermissions: jest.fn<Promise<void>, []>(),
};
// Reached through functions: the factory runs before this file's constants are set.
jest.mock('react-native-health-connect', () => ({
  getSdkStatus: () => mockHc.getSdkStatus(),
  initialize: () => mockHc.initialize(),
  getGrantedPermissions: () => mockHc.getGrantedPermissions(),
  requestPermission: (permissions: unknown[]) => mockHc.requestPermission(permissions),
  aggregateGroupByPeriod: (request: Record<string, unknown>) =>
    mockHc.aggregateGroupByPeriod(request),
  readRecords: (type: string, options: Record<string, unknown>) =>
    mockHc.readRecords(type, options),
  revokeAllPermissions: () => mockHc.revokeAllPermissions(),
  SdkAvailabilityStatus: {
    SDK_UNAVAILABLE: 1,
    SDK_UNAVAILABLE_PROVIDER_UPDATE_REQUIRED: 2,
    SDK_AVAILABLE: 3,
  },
}));

/**
 * An object rather than a plain value, because takeLaunchAction reads `action` at call time and
 * each test can change it after the module has been loaded.
 */
const mockLaunch = { action: null as string | null };
jest.mock('../../../../modules/step-counter', () => ({
  StepCounterModule: { takeLaunchAction: () => mockLaunch.action },
}));

// eslint-disable-next-line import/first
import { health, HEALTH_CALL_LIMIT_MS, HEALTH_CONNECT_STORE_URL } from './health.native';

const STEPS = { accessType: 'read', recordType: 'Steps' };
const SLEEP = { accessType: 'read', recordType: 'SleepSession' };

// The usual starting point is an Android phone with Health Connect available and both grants
// given. The two read calls, aggregateGroupByPeriod and readRecords, get no answer here, so a test
// that reads sets its own.
beforeEach(() => {
  jest.clearAllMocks();
  jest.replaceProperty(Platform, 'OS', 'android');
  mockHc.getSdkStatus.mockResolvedValue(3);
  mockHc.initialize.mockResolvedValue(true);
  mockHc.getGrantedPermissions.mockResolvedValue([STEPS, SLEEP]);
  mockHc.requestPermission.mockResolvedValue([]);
});
afterEach(() => {
  // Also puts back Platform.OS, which replaceProperty changed.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('status', () => {
  // The numbers are those of the mocked SdkAvailabilityStatus. The first two rows grant steps on
  // purpose, which shows that the SDK status decides before any grant is looked at; the third
  // shows that a sleep grant alone does not count.
  test.each([
    ['no Health Connect', 1, [STEPS], 'unavailable'],
    ['an update needed first', 2, [STEPS], 'update-required'],
    ['there, steps not granted', 3, [SLEEP], 'not-granted'],
    ['there, steps granted', 3, [STEPS], 'granted'],
  ] as const)('%s: %s', async (_name, sdk, granted, expected) => {
    mockHc.getSdkStatus.mockResolvedValue(sdk);
    // Copied because `as const` makes the row's list readonly, while the mock is typed for a
    // mutable array.
    mockHc.getGrantedPermissions.mockResolvedValue([...granted]);
    await expect(health.status()).resolves.toBe(expected);
  });

  test('off Android it is unavailable without touching the library', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    await expect(health.status()).resolves.toBe('unavailable');
    expect(mockHc.getSdkStatus).not.toHaveBeenCalled();
  });

  test('a library that throws reads as unavailable', async () => {
    mockHc.getSdkStatus.mockRejectedValue(new Error('not linked'));
    await expect(health.status()).resolves.toBe('unavailable');
  });
});

test('the permission request asks for steps, sleep and background reading, and answers the status after', async () => {
  // Two answers in order: the status check before the dialog must find no steps grant, or
  // requestPermission returns early without asking, and the check after the dialog finds it.
  mockHc.getGrantedPermissions.mockResolvedValueOnce([]).mockResolvedValueOnce([STEPS]);
  await expect(health.requestPermission()).resolves.toBe('granted');
  expect(mockHc.requestPermission).toHaveBeenCalledWith([
    STEPS,
    SLEEP,
    { accessType: 'read', recordType: 'BackgroundAccessPermission' },
  ]);
});

test('a refused permission is not-granted, never an error', async () => {
  mockHc.getGrantedPermissions.mockResolvedValue([]);
  // The layer swallows this rejection and reads the status again, which still lists no grants.
  mockHc.requestPermission.mockRejectedValue(new Error('dialog dismissed'));
  await expect(health.requestPermission()).resolves.toBe('not-granted');
});

test('the update opens Health Connect in the store', async () => {
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  await health.openUpdate();
  expect(open).toHaveBeenCalledWith(HEALTH_CONNECT_STORE_URL);
});

describe('daily steps', () => {
  // Shaped like one day of the library's answer. The times carry no zone, and the layer takes the
  // first ten characters of startTime as the date key.
  const bucket = (date: string, count: unknown, origins = ['com.google.android.apps.fitness']) => ({
    startTime: `${date}T00:00`,
    endTime: `${date}T23:59:59.999`,
    result: { COUNT_TOTAL: count, dataOrigins: origins },
  });

  test('one aggregate request over local days, cut into days by Health Connect', async () => {
    // 6 March has no data origins, so it must be missing from the totals rather than appear as 0.
    mockHc.aggregateGroupByPeriod.mockResolvedValue([
      bucket('2026-03-05', 4200),
      bucket('2026-03-06', 0, []),
      bucket('2026-03-07', 812.0),
    ]);
    const totals = await health.dailySteps('2026-03-05', '2026-03-07');
    expect(totals).toEqual(
      new Map([
        ['2026-03-05', 4200],
        ['2026-03-07', 812],
      ]),
    );
    expect(mockHc.aggregateGroupByPeriod).toHaveBeenCalledTimes(1);
    // The inclusive last day, 7 March, becomes an end at local midnight of 8 March. Months count
    // from 0 in Date, so 2 is March, and building the dates from local parts keeps the test
    // independent of the machine's time zone.
    expect(mockHc.aggregateGroupByPeriod).toHaveBeenCalledWith({
      recordType: 'Steps',
      timeRangeFilter: {
        operator: 'between',
        startTime: new Date(2026, 2, 5).toISOString(),
        endTime: new Date(2026, 2, 8).toISOString(),
      },
      timeRangeSlicer: { period: 'DAYS', length: 1 },
    });
  });

  // Each row trips a different check: empty origins, a negative count, a count that is not a
  // number, and a date that sorts after toDate as text.
  test.each([
    ['a day no app wrote steps for', bucket('2026-03-05', 0, [])],
    ['a count that is no count', bucket('2026-03-05', -3)],
    ['a missing count', bucket('2026-03-05', undefined)],
    ['a day outside the range asked for', bucket('2026-03-09', 100)],
  ])('%s is left out', async (_name, answer) => {
    mockHc.aggregateGroupByPeriod.mockResolvedValue([answer]);
    await expect(health.dailySteps('2026-03-05', '2026-03-07')).resolves.toEqual(new Map());
  });

  test('a read that never answers fails after the time limit', async () => {
    jest.useFakeTimers();
    mockHc.aggregateGroupByPeriod.mockReturnValue(new Promise(() => {}));
    const read = health.dailySteps('2026-03-05', '2026-03-07');
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens. The async advance also lets pending promises run, which is needed because
    // the time limit starts only after ready() has been awaited.
    const failed = expect(read).rejects.toThrow('no answer in time');
    await jest.advanceTimersByTimeAsync(HEALTH_CALL_LIMIT_MS);
    await failed;
  });
});

test('sleep sessions: those ending in the range, with their times', async () => {
  const from = new Date(2026, 2, 7).getTime();
  const to = new Date(2026, 2, 8).getTime();
  // Only the end time decides. The first session starts on 6 March but ends at 05:45 on 7 March,
  // inside the range; the second ends at 06:00 on 6 March, before it; the third has times that do
  // not parse and is dropped.
  mockHc.readRecords.mockResolvedValue({
    records: [
      {
        startTime: new Date(2026, 2, 6, 22, 30).toISOString(),
        endTime: new Date(2026, 2, 7, 5, 45).toISOString(),
      },
      {
        startTime: new Date(2026, 2, 5, 23).toISOString(),
        endTime: new Date(2026, 2, 6, 6).toISOString(),
      },
      { startTime: 'later', endTime: 'never' },
    ],
  });
  await expect(health.sleepSessions(from, to)).resolves.toEqual([
    {
      startMs: new Date(2026, 2, 6, 22, 30).getTime(),
      endMs: new Date(2026, 2, 7, 5, 45).getTime(),
    },
  ]);
  expect(mockHc.readRecords).toHaveBeenCalledWith('SleepSession', {
    timeRangeFilter: {
      operator: 'between',
      startTime: new Date(from).toISOString(),
      endTime: new Date(to).toISOString(),
    },
  });
});

test.each([
  [
    'the rationale link of Android 13 and before',
    'androidx.health.ACTION_SHOW_PERMISSIONS_RATIONALE',
    true,
  ],
  ['the permission usage page of Android 14', 'android.intent.action.VIEW_PERMISSION_USAGE', true],
  ['the launcher', 'android.intent.action.MAIN', false],
  ['no intent at all', null, false],
])('opened by %s: %s', async (_name, action, expected) => {
  mockLaunch.action = action;
  await expect(health.openedForRationale()).resolves.toBe(expected);
});

// The revoked flag outlives a test, so this one finishes by granting again.
test('a revoked grant reads as not granted and reads nothing until the next grant, though Health Connect applies it only at the next start', async () => {
  mockHc.revokeAllPermissions.mockResolvedValue(undefined);
  await health.revokeAll();
  expect(mockHc.revokeAllPermissions).toHaveBeenCalledTimes(1);
  // Health Connect still reports the grant until the process restarts.
  await expect(health.status()).resolves.toBe('not-granted');
  // Fails on the flag alone, before any request is sent, although the mocked grants still include
  // steps.
  await expect(health.dailySteps('2026-12-20', '2026-12-21')).rejects.toThrow('not granted');
  expect(mockHc.aggregateGroupByPeriod).not.toHaveBeenCalled();

  // The dialog's own answer must contain the steps grant to clear the flag; the empty list set in
  // beforeEach would leave the status at not-granted.
  mockHc.requestPermission.mockResolvedValueOnce([STEPS, SLEEP]);
  await expect(health.requestPermission()).resolves.toBe('granted');
});
