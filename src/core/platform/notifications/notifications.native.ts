import { isRunningInExpoGo } from 'expo';
import { Platform } from 'react-native';

import type { DailyReminder, NotificationsLayer } from './notifications-types';

export type {
  DailyReminder,
  NotificationsLayer,
  ReminderChannel,
  WeeklyReminder,
} from './notifications-types';

type NotificationsLibrary = typeof import('expo-notifications');

let library: NotificationsLibrary | null | undefined;

/**
 * Loaded on first use, and not at all in Expo Go (and jest, which reports itself as Expo Go):
 * there the library's push-token set-up throws or warns as soon as it is imported.
 */
function notificationsLibrary(): NotificationsLibrary | null {
  if (library === undefined) {
    library = isRunningInExpoGo()
      ? null
      : // eslint-disable-next-line @typescript-eslint/no-require-imports
        (require('expo-notifications') as NotificationsLibrary);
  }
  return library;
}

type Repeat =
  | { type: import('expo-notifications').SchedulableTriggerInputTypes.DAILY }
  | { type: import('expo-notifications').SchedulableTriggerInputTypes.WEEKLY; weekday: number };

/**
 * One reminder under its id at its time of day, repeated as `repeat` says, replacing an earlier
 * schedule of it (one schedule per id).
 */
async function schedule(
  reminder: DailyReminder,
  repeat: (library: NotificationsLibrary) => Repeat,
): Promise<void> {
  const Notifications = notificationsLibrary();
  if (!Notifications) return;
  const identifier = String(reminder.id);
  await Notifications.cancelScheduledNotificationAsync(identifier);
  await Notifications.scheduleNotificationAsync({
    identifier,
    content: {
      title: reminder.title,
      body: reminder.body,
      data: { payload: reminder.payload },
      sound: 'default',
      priority: Notifications.AndroidNotificationPriority.HIGH,
      autoDismiss: true,
    },
    trigger: {
      ...repeat(Notifications),
      hour: reminder.hour,
      minute: reminder.minute,
      channelId: reminder.channelId,
    },
  });
}

let tapSubscription: { remove(): void } | null = null;

// expo-notifications; the schedules survive a reboot (the library's boot receiver).
export const notifications: NotificationsLayer = {
  async createChannel(channel) {
    const Notifications = notificationsLibrary();
    if (!Notifications) return;
    // Before the permission request: Android 13 shows its dialog only once a channel exists.
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: Notifications.AndroidImportance.MAX,
      sound: 'default',
      enableVibrate: true,
      showBadge: true,
    });
  },

  setTapHandler(handler) {
    const Notifications = notificationsLibrary();
    if (!Notifications) return;
    // Reminders that come while the app is open are shown too.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
    tapSubscription?.remove();
    tapSubscription = Notifications.addNotificationResponseReceivedListener((response) => {
      const payload = response.notification.request.content.data?.payload;
      handler(typeof payload === 'string' ? payload : '');
    });
  },

  canAskPermission() {
    return Platform.OS === 'android' && notificationsLibrary() !== null;
  },

  async permissionGranted() {
    const Notifications = notificationsLibrary();
    if (Platform.OS !== 'android' || !Notifications) return false;
    const status = await Notifications.getPermissionsAsync();
    return status?.granted === true;
  },

  async requestPermission() {
    // Only Android asks for this here; elsewhere there is no such request to make.
    const Notifications = notificationsLibrary();
    if (Platform.OS !== 'android' || !Notifications) return false;
    const answer = await Notifications.requestPermissionsAsync();
    return answer?.granted === true;
  },

  scheduleDaily(reminder) {
    return schedule(reminder, (N) => ({ type: N.SchedulableTriggerInputTypes.DAILY }));
  },

  scheduleWeekly(reminder) {
    return schedule(reminder, (N) => ({
      type: N.SchedulableTriggerInputTypes.WEEKLY,
      // The library counts from Sunday (1); ours from Monday (1).
      weekday: (reminder.weekday % 7) + 1,
    }));
  },

  async cancel(id) {
    const Notifications = notificationsLibrary();
    if (!Notifications) return;
    await Notifications.cancelScheduledNotificationAsync(String(id));
  },

  async cancelAll() {
    const Notifications = notificationsLibrary();
    if (!Notifications) return;
    await Notifications.cancelAllScheduledNotificationsAsync();
  },
};
