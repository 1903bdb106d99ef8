/*
 * Drives the phone form of the notifications layer against a mocked expo-notifications and checks
 * what reaches the library. The channel, cancel and schedule mocks append to one shared `calls`
 * list, so the tests assert order as well as arguments. The permission answer and the captured tap
 * listener sit on the same object, where a test sets or fires them.
 */
import { Platform } from 'react-native';

/**
 * Jest lifts `jest.mock` above the imports and lets a factory refer to an outer variable only when
 * its name starts with `mock`.
 */
const mockLibrary = {
  AndroidImportance: { MAX: 7 },
  AndroidNotificationPriority: { HIGH: 'high' },
  SchedulableTriggerInputTypes: { DAILY: 'daily', WEEKLY: 'weekly' },
  calls: [] as unknown[][],
  permission: { granted: true } as { granted: boolean } | undefined,
  onResponse: null as ((response: unknown) => void) | null,
  setNotificationChannelAsync: jest.fn(async (...args: unknown[]) => {
    mockLibrary.calls.push(['channel', ...args]);
  }),
  setNotificationHandler: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn((listener: (response: unknown) => void) => {
    mockLibrary.onResponse = listener;
    return { remove: jest.fn() };
  }),
  requestPermissionsAsync: jest.fn(
    async (): Promise<{ granted: boolean } | undefined> => mockLibrary.permission,
  ),
  getPermissionsAsync: jest.fn(
    async (): Promise<{ granted: boolean } | undefined> => mockLibrary.permission,
  ),
  cancelScheduledNotificationAsync: jest.fn(async (id: string) => {
    mockLibrary.calls.push(['cancel', id]);
  }),
  scheduleNotificationAsync: jest.fn(async (request: unknown) => {
    mockLibrary.calls.push(['schedule', request]);
  }),
};

// In Expo Go the layer never loads the library and its methods return early; answering false lets
// the calls reach the mock.
jest.mock('expo', () => ({ isRunningInExpoGo: () => false }));
// This factory runs when the layer first requires the library, inside a method call, so
// mockLibrary is already assigned by then.
jest.mock('expo-notifications', () => mockLibrary);

// eslint-disable-next-line import/first
import { notifications } from './notifications.native';

beforeEach(() => {
  // The mocks look up `calls` on the object each time they run, so replacing the array is enough
  // to start empty.
  mockLibrary.calls = [];
  mockLibrary.permission = { granted: true };
});

test('the channel: maximum importance, sound, vibration and badge', async () => {
  await notifications.createChannel({ id: 'nuvraa_reminders', name: 'N', description: 'D' });
  expect(mockLibrary.calls).toEqual([
    [
      'channel',
      'nuvraa_reminders',
      {
        name: 'N',
        description: 'D',
        importance: 7,
        sound: 'default',
        enableVibrate: true,
        showBadge: true,
      },
    ],
  ]);
});

test('a daily reminder replaces the schedule under its id', async () => {
  const reminder = {
    id: 101,
    title: 'T',
    body: 'B',
    channelId: 'nuvraa_reminders',
    hour: 8,
    minute: 30,
    payload: '',
  };
  await notifications.scheduleDaily(reminder);
  // The cancel must come before the schedule, as both use the same identifier: the number 101
  // turned into the string '101'.
  expect(mockLibrary.calls).toEqual([
    ['cancel', '101'],
    [
      'schedule',
      {
        identifier: '101',
        content: {
          title: 'T',
          body: 'B',
          data: { payload: '' },
          sound: 'default',
          priority: 'high',
          autoDismiss: true,
        },
        trigger: { type: 'daily', hour: 8, minute: 30, channelId: 'nuvraa_reminders' },
      },
    ],
  ]);
});

// The layer computes weekday % 7 + 1: Monday 1 gives 2, Saturday 6 gives 7, and Sunday 7 wraps to
// 0 and gives 1.
test.each([
  [1, 2],
  [6, 7],
  [7, 1],
])('a weekly reminder on our weekday %i is the library’s weekday %i', async (ours, theirs) => {
  const reminder = { id: 103, title: 'T', body: 'B', channelId: 'c', hour: 7, minute: 15 };
  await notifications.scheduleWeekly({ ...reminder, payload: '', weekday: ours });
  expect(mockLibrary.calls).toEqual([
    ['cancel', '103'],
    [
      'schedule',
      expect.objectContaining({
        identifier: '103',
        trigger: { type: 'weekly', weekday: theirs, hour: 7, minute: 15, channelId: 'c' },
      }),
    ],
  ]);
});

test('cancelling one reminder leaves the others', async () => {
  await notifications.cancel(102);
  expect(mockLibrary.calls).toEqual([['cancel', '102']]);
});

// A missing answer counts as refused. The ios row stays false although the mock would grant,
// because the platform is checked before the library is asked.
test.each([
  ['android', { granted: true }, true],
  ['android', { granted: false }, false],
  ['android', undefined, false],
  ['ios', { granted: true }, false],
] as const)('permission on %s answered %j: %p', async (os, answer, granted) => {
  // This works after the import because the layer reads `Platform.OS` on every call.
  jest.replaceProperty(Platform, 'OS', os);
  mockLibrary.permission = answer;
  await expect(notifications.requestPermission()).resolves.toBe(granted);
  // Reading the state answers the same, without the system's dialog.
  mockLibrary.requestPermissionsAsync.mockClear();
  await expect(notifications.permissionGranted()).resolves.toBe(granted);
  expect(mockLibrary.requestPermissionsAsync).not.toHaveBeenCalled();
  expect(notifications.canAskPermission()).toBe(os === 'android');
});

test('a tap hands the payload to the handler', () => {
  const payloads: string[] = [];
  notifications.setTapHandler((p) => payloads.push(p));
  mockLibrary.onResponse?.({ notification: { request: { content: { data: { payload: '' } } } } });
  // Null data must not throw: the handler is still called, with a string.
  mockLibrary.onResponse?.({ notification: { request: { content: { data: null } } } });
  expect(payloads).toEqual(['', '']);
});
