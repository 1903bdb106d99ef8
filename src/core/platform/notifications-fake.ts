/*
 * Records in memory what a caller asks for. Channel, permission and schedule requests share one
 * ordered log, so a test can check their sequence as well as the resulting schedules.
 */
import type { DailyReminder, NotificationsLayer, ReminderChannel } from './notifications-types';

/** Keeps schedules by id, as the platform does, and lets a test tap a notification. */
export class FakeNotifications implements NotificationsLayer {
  granted = true;
  readonly channels: ReminderChannel[] = [];
  readonly scheduled = new Map<number, DailyReminder>();
  readonly calls: string[] = [];
  private onTap: ((payload: string) => void) | null = null;

  async createChannel(channel: ReminderChannel): Promise<void> {
    this.calls.push(`channel:${channel.id}`);
    this.channels.push(channel);
  }

  setTapHandler(handler: (payload: string) => void): void {
    this.onTap = handler;
  }

  async requestPermission(): Promise<boolean> {
    this.calls.push('permission');
    return this.granted;
  }

  async scheduleDaily(reminder: DailyReminder): Promise<void> {
    this.calls.push(`schedule:${reminder.id}`);
    // Scheduling id 101 twice leaves one entry, the later one, but two lines in the log.
    this.scheduled.set(reminder.id, reminder);
  }

  tap(payload: string): void {
    // Without a handler set, a tap is dropped.
    this.onTap?.(payload);
  }
}
