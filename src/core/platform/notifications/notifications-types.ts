/** An Android notification channel; elsewhere there is none to make. */
export interface ReminderChannel {
  id: string;
  name: string;
  description: string;
}

/** A reminder repeated every day at the same device-local time. */
export interface DailyReminder {
  id: number;
  title: string;
  body: string;
  channelId: string;
  /** Device-local time of day; the platform delivers at its next occurrence, then daily. */
  hour: number;
  minute: number;
  /** Handed back to the tap handler. */
  payload: string;
}

/** A reminder repeated every week on one weekday at the same device-local time. */
export interface WeeklyReminder extends DailyReminder {
  /** 1 Monday … 7 Sunday. */
  weekday: number;
}

/** Local notifications with daily and weekly schedules. */
export interface NotificationsLayer {
  /** Makes the channel (maximum importance, sound, vibration, badge). */
  createChannel(channel: ReminderChannel): Promise<void>;
  /** Replaces the handler called with a notification's payload when the user taps it. */
  setTapHandler(handler: (payload: string) => void): void;
  /** Whether this platform has a permission to ask for at all (false: no reminders here). */
  canAskPermission(): boolean;
  /** Whether posting notifications is granted now; never shows a dialog. */
  permissionGranted(): Promise<boolean>;
  /** Shows the system's dialog where needed; true only when the platform grants it. */
  requestPermission(): Promise<boolean>;
  /** Schedules the reminder under its id; an earlier schedule with that id is replaced. */
  scheduleDaily(reminder: DailyReminder): Promise<void>;
  /** Schedules the weekly reminder under its id; an earlier schedule with that id is replaced. */
  scheduleWeekly(reminder: WeeklyReminder): Promise<void>;
  /** Cancels the reminder of that id, if one is scheduled. */
  cancel(id: number): Promise<void>;
  /** Cancels every scheduled reminder. */
  cancelAll(): Promise<void>;
}
