import { debugLog } from './log';
import { notifications, type NotificationsLayer } from './platform/notifications';
import { accountPresentIn, prefsProvider } from './prefs';
import { slot } from './providers';

export const REMINDER_CHANNEL = {
  id: 'nuvraa_reminders',
  name: 'Pengingat Nuvraa',
  description: 'Pengingat harian untuk aktivitas dan cek gizi',
} as const;

/** The reminders' times of day are wall-clock times in this zone. */
const REMINDER_TIME_ZONE = 'Asia/Jakarta';

export const MORNING_REMINDER = {
  id: 101,
  hour: 8,
  // Runner, zero-width joiner, male sign, variation selector 16.
  title: 'Pagi! Waktunya Bergerak Semangat \u{1F3C3}\u200D\u2642\uFE0F',
  body: 'Pibo di sini! Jangan lupa cek misi langkah kaki hari ini agar tetap bugar dan terhindar dari diabetes ya.',
} as const;

export const EVENING_REMINDER = {
  id: 102,
  hour: 21,
  // Crescent moon.
  title: 'Sudah Malam, Waktunya Istirahat \u{1F319}',
  body: 'Bagaimana aktivitasmu hari ini? Jangan lupa catat menu makan malammu dan siapkan waktu tidur yang cukup ya.',
} as const;

const MINUTE_MS = 60_000;

/** Whether the runtime's time-zone data knows `zone`. */
function isKnownTimeZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

/** Minutes `zone` is ahead of UTC at `instant` (undefined: the device's zone). */
function zoneOffsetMinutes(zone: string | undefined, instant: number): number {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
  }).formatToParts(new Date(instant));
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    Number(parts.find((p) => p.type === type)?.value);
  const wallAsUtc = Date.UTC(
    part('year'),
    part('month') - 1,
    part('day'),
    // Some engines write midnight as 24 even in the 23-hour cycle.
    part('hour') % 24,
    part('minute'),
  );
  return Math.round((wallAsUtc - Math.floor(instant / MINUTE_MS) * MINUTE_MS) / MINUTE_MS);
}

/**
 * The device-local hour and minute at which the clock in `zone` shows hour:minute on the day
 * of `at`. An unknown zone (or a runtime without time-zone data) means the device's own zone,
 * so the time is unchanged. `deviceZone` stands for the device's zone in tests.
 */
export function deviceTimeOfZoneTime(
  hour: number,
  minute: number,
  zone: string,
  at: Date = new Date(),
  deviceZone?: string,
): { hour: number; minute: number } {
  try {
    if (!isKnownTimeZone(zone)) return { hour, minute };
    const zoneNow = at.getTime() + zoneOffsetMinutes(zone, at.getTime()) * MINUTE_MS;
    const day = new Date(zoneNow);
    const wall = Date.UTC(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate(), hour, minute);
    const instant = wall - zoneOffsetMinutes(zone, wall) * MINUTE_MS;
    const deviceWall = new Date(instant + zoneOffsetMinutes(deviceZone, instant) * MINUTE_MS);
    return { hour: deviceWall.getUTCHours(), minute: deviceWall.getUTCMinutes() };
  } catch {
    return { hour, minute };
  }
}

export interface NotificationServiceDeps {
  layer?: NotificationsLayer;
  now?: () => Date;
  /** The zone the reminder times are wall-clock times in. */
  timeZone?: string;
  /** The device's zone; the runtime's own when absent (tests name one). */
  deviceZone?: string;
  /** Whether an account is signed in on the device; the reminders are its (always when absent). */
  accountHere?: () => Promise<boolean>;
}

/** The two daily reminders, made on the device. */
export class NotificationService {
  /** The zone the reminder times are read in; null: the device's own. */
  private zone: string | null = null;

  private readonly layer: NotificationsLayer;
  private readonly now: () => Date;
  private readonly timeZone: string;
  private readonly deviceZone: string | undefined;
  private readonly accountHere: () => Promise<boolean>;
  /** The platform's last answer to the permission request. */
  private permitted = false;
  /** Set once an account began or ended in this run of the app; null: ask `accountHere`. */
  private signedIn: boolean | null = null;

  constructor(deps: NotificationServiceDeps = {}) {
    this.accountHere = deps.accountHere ?? (async () => true);
    this.layer = deps.layer ?? notifications;
    this.now = deps.now ?? (() => new Date());
    this.timeZone = deps.timeZone ?? REMINDER_TIME_ZONE;
    this.deviceZone = deps.deviceZone;
  }

  async init(): Promise<void> {
    // An unknown zone keeps the device's own, without a message.
    this.zone = isKnownTimeZone(this.timeZone) ? this.timeZone : null;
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
   * The reminders speak of the signed-in user's health: with nobody signed in none stays
   * scheduled (one left by an account that ended unseen is cancelled).
   */
  async scheduleDefaultNuvraaReminders(): Promise<void> {
    if (!(await (this.signedIn ?? this.accountHere()))) {
      await this.layer.cancelAll();
      return;
    }
    for (const r of [MORNING_REMINDER, EVENING_REMINDER]) {
      await this.scheduleDailyNotification(r.id, r.title, r.body, r.hour);
    }
  }

  /** The account has left the device: its reminders go until the next sign-in. */
  async accountEnded(): Promise<void> {
    this.signedIn = false;
    await this.layer.cancelAll();
  }

  /** An account signed in: its reminders are scheduled again where the platform permits them. */
  async accountBegan(): Promise<void> {
    this.signedIn = true;
    if (this.permitted || (await this.permissionGranted()))
      await this.scheduleDefaultNuvraaReminders();
  }

  /** One reminder at the full hour `hour` of the reminder zone, repeated every day. */
  async scheduleDailyNotification(
    id: number,
    title: string,
    body: string,
    hour: number,
  ): Promise<void> {
    const now = this.now();
    const local = this.zone
      ? deviceTimeOfZoneTime(hour, 0, this.zone, now, this.deviceZone)
      : { hour, minute: 0 };
    await this.layer.scheduleDaily({
      id,
      title,
      body,
      channelId: REMINDER_CHANNEL.id,
      hour: local.hour,
      minute: local.minute,
      payload: '',
    });
  }
}

/** One shared instance for the life of the app. */
export const notificationServiceProvider = slot(
  'notificationServiceProvider',
  (c) =>
    new NotificationService({
      accountHere: () => accountPresentIn(c.read(prefsProvider)),
    }),
);
