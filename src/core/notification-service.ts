// The daily reminders; scheduling comes with the notification layer.
import { slot } from './providers';

export class NotificationService {
  async init(): Promise<void> {}

  async requestPermissions(): Promise<boolean> {
    return false;
  }

  async scheduleDefaultNuvraaReminders(): Promise<void> {}
}

export const notificationServiceProvider = slot(
  'notificationServiceProvider',
  () => new NotificationService(),
);
