import { debugLog } from './log';
import { notifications, type NotificationsLayer } from './platform/notifications/notifications';
import { accountPresentIn, prefsSlot } from './prefs';
import {
  type DailyReminderSetting,
  readReminderSettings,
  type ReminderSettings,
} from './reminder-settings';
import { slot } from './slots';

export const REMINDER_CHANNEL = {
  id: 'nuvraa_reminders',
  name: 'Pengingat Nuvraa',
  description: 'Pengingat harian untuk aktivitas dan cek gizi',
} as const;

export const MORNING_REMINDER = {
  id: 101,
  // Runner, zero-width joiner, male sign, variation selector 16.
  title: 'Pagi! Waktunya Bergerak Semangat \u{1F3C3}\u200D\u2642\uFE0F',
  body: 'Pibo di sini! Jangan lupa cek misi langkah kaki hari ini agar tetap bugar dan terhindar dari diabetes ya.',
} as const;

export const EVENING_REMINDER = {
  id: 102,
  // Crescent moon.
  title: 'Sudah Malam, Waktunya Istirahat \u{1F319}',
  body: 'Bagaimana aktivitasmu hari ini? Jangan lupa catat menu makan malammu dan siapkan waktu tidur yang cukup ya.',
} as const;

export const WEIGH_IN_REMINDER = {
  id: 103,
  // Balance scale.
  title: 'Waktunya Timbang Badan \u2696\uFE0F',
  body: 'Timbang di waktu yang sama seperti minggu lalu, lalu catat di Riwayat agar perubahannya terlihat.',
} as const;

export interface NotificationServiceDeps {
  layer?: NotificationsLayer;
  /** Whether an account is signed in on the device; the reminders are its (always when absent). */
  accountHere?: () => Promise<boolean>;
  /** The reminders as the user set them (the defaults when absent). */
  readSettings?: () => Promise<ReminderSettings>;
}

/**
 * The reminders the user set, made on the device: morning and evening every day, the weigh-in
 * once a week, each at the phone's own local time (a change of zone moves them with it).
 */
export class NotificationService {
  private readonly layer: NotificationsLayer;
  private readonly accountHere: () => Promise<boolean>;
  private readonly readSettings: () => Promise<ReminderSettings>;
  /** The platform's last answer to the permission request. */
  private permitted = false;
  /** Set once an account began or ended in this run of the app; null: ask `accountHere`. */
  private signedIn: boolean | null = null;

  constructor(deps: NotificationServiceDeps = {}) {
    this.accountHere = deps.accountHere ?? (async () => true);
    this.layer = deps.layer ?? notifications;
    this.readSettings = deps.readSettings ?? (() => readReminderSettings());
  }

  async init(): Promise<void> {
    await this.layer.createChannel(REMINDER_CHANNEL);
    this.layer.setTapHandler((payload) => debugLog(`Notification clicked: ${payload}`));
  }

  canAskPermission(): boolean {
    return this.layer.canAskPermission();
  }

  /** Whether reminders may be posted now, without asking. */
  async permissionGranted(): Promise<boolean> {
    const granted = (await this.layer.permissionGranted()) === true;
    if (granted) this.permitted = true;
    return granted;
  }

  /**
   * Shows the system's dialog; true only when the platform grants it. Reach it through
   * `askNotificationPermission`, which first says why.
   */
  async requestPermissions(): Promise<boolean> {
    this.permitted = (await this.layer.requestPermission()) === true;
    return this.permitted;
  }

  /**
   * Schedules the reminders as the stored settings have them and cancels those switched off.
   * The reminders speak of the signed-in user's health: with nobody signed in none stays
   * scheduled (one left by an account that ended unseen is cancelled).
   */
  async scheduleReminders(): Promise<void> {
    if (!(await (this.signedIn ?? this.accountHere()))) {
      await this.layer.cancelAll();
      return;
    }
    const settings = await this.readSettings();
    await this.daily(MORNING_REMINDER, settings.morning);
    await this.daily(EVENING_REMINDER, settings.evening);
    const { weighIn } = settings;
    if (!weighIn.on) await this.layer.cancel(WEIGH_IN_REMINDER.id);
    else
      await this.layer.scheduleWeekly({
        ...WEIGH_IN_REMINDER,
        channelId: REMINDER_CHANNEL.id,
        weekday: weighIn.weekday,
        hour: weighIn.hour,
        minute: weighIn.minute,
        payload: '',
      });
  }

  /** After a change of the settings: applied where reminders may be posted, else left. */
  async settingsChanged(): Promise<void> {
    if (await this.permissionGranted()) await this.scheduleReminders();
  }

  /** The account has left the device: its reminders go until the next sign-in. */
  async accountEnded(): Promise<void> {
    this.signedIn = false;
    await this.layer.cancelAll();
  }

  /** An account signed in: its reminders are scheduled again where the platform permits them. */
  async accountBegan(): Promise<void> {
    this.signedIn = true;
    if (this.permitted || (await this.permissionGranted())) await this.scheduleReminders();
  }

  private async daily(
    reminder: { id: number; title: string; body: string },
    setting: DailyReminderSetting,
  ): Promise<void> {
    if (!setting.on) {
      await this.layer.cancel(reminder.id);
      return;
    }
    await this.layer.scheduleDaily({
      ...reminder,
      channelId: REMINDER_CHANNEL.id,
      hour: setting.hour,
      minute: setting.minute,
      payload: '',
    });
  }
}

/** One shared instance for the life of the app. */
export const notificationServiceSlot = slot(
  'notificationServiceSlot',
  (c) =>
    new NotificationService({
      accountHere: () => accountPresentIn(c.read(prefsSlot)),
      readSettings: () => readReminderSettings(c.read(prefsSlot)),
    }),
);
