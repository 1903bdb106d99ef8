import type {
  DailyReminder,
  NotificationsLayer,
  ReminderChannel,
  WeeklyReminder,
} from './notifications-types';

/** Keeps schedules by id, as the platform does, and lets a test tap a notification. */
export class FakeNotifications implements NotificationsLayer {
  granted = true;
  readonly channels: ReminderChannel[] = [];
  /** Daily and weekly schedules alike, by id. */
  readonly scheduled = new Map<number, DailyReminder | WeeklyReminder>();
  readonly calls: string[] = [];
  private onTap: ((payload: string) => void) | null = null;

  async createChannel(channel: ReminderChannel): Promise<void> {
    this.calls.push(`channel:${channel.id}`);
    this.channels.push(channel);
  }

  setTapHandler(handler: (payload: string) => void): void {
    this.onTap = handler;
  }

  /** `granted` is what the system's dialog answers; this, whether it has been granted already. */
  alreadyGranted = false;
  canAsk = true;

  canAskPermission(): boolean {
    return this.canAsk;
  }

  async permissionGranted(): Promise<boolean> {
    return this.alreadyGranted;
  }

  async requestPermission(): Promise<boolean> {
    this.calls.push('permission');
    this.alreadyGranted = this.granted;
    return this.granted;
  }

  async scheduleDaily(reminder: DailyReminder): Promise<void> {
    this.calls.push(`schedule:${reminder.id}`);
    this.scheduled.set(reminder.id, reminder);
  }

  async scheduleWeekly(reminder: WeeklyReminder): Promise<void> {
    this.calls.push(`weekly:${reminder.id}`);
    this.scheduled.set(reminder.id, reminder);
  }

  async cancel(id: number): Promise<void> {
    this.calls.push(`cancel:${id}`);
    this.scheduled.delete(id);
  }

  async cancelAll(): Promise<void> {
    this.calls.push('cancelAll');
    this.scheduled.clear();
  }

  tap(payload: string): void {
    this.onTap?.(payload);
  }
}
