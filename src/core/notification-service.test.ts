/*
 * A fake platform layer records calls and schedules, so the tests see what the service asks of the
 * phone. Most cases go through the order of an app start: settings stored, channel created,
 * permission asked, reminders scheduled. Others call the service directly for a settings change or
 * a change of account, where the permission is looked up without a dialog. The last group checks
 * how stored settings are validated before they reach the service.
 */
import { captureLogs } from './log';
import {
  EVENING_REMINDER,
  MORNING_REMINDER,
  NotificationService,
  REMINDER_CHANNEL,
} from './notification-service';
import { FakeNotifications } from './platform/notifications/notifications-fake';
import { getPrefs } from './prefs';
import {
  checkedReminders,
  DEFAULT_REMINDERS,
  readReminderSettings,
  type ReminderSettings,
  writeReminderSettings,
} from './reminder-settings';

/**
 * Spreading splits by code point, so the moon gives one entry, 1F319, and not its two UTF-16
 * halves D83C and DF19. This makes invisible characters, such as a joiner, show up in a
 * comparison.
 */
const codePoints = (text: string) =>
  [...text].map((c) => (c.codePointAt(0) ?? 0).toString(16).toUpperCase());

/** One app start as the flow controller runs it, with the settings as stored. */
async function start(layer: FakeNotifications, settings?: ReminderSettings) {
  // Written first, because the service reads the settings when it schedules. Without an argument,
  // whatever is stored applies, or the defaults.
  if (settings) await writeReminderSettings(settings);
  // With only a layer given, the service takes an account to be present and reads the settings
  // from the shared preferences.
  const service = new NotificationService({ layer });
  await service.init();
  if (await service.requestPermissions()) await service.scheduleReminders();
  return service;
}

describe('reminders', () => {
  test('texts, ids and channel, character for character', async () => {
    const layer = new FakeNotifications();
    await start(layer);
    expect(layer.channels).toEqual([
      {
        id: 'nuvraa_reminders',
        name: 'Pengingat Nuvraa',
        description: 'Pengingat harian untuk aktivitas dan cek gizi',
      },
    ]);
    const [morning, evening] = [layer.scheduled.get(101), layer.scheduled.get(102)];
    expect(morning).toMatchObject({
      title: 'Pagi! Waktunya Bergerak Semangat 🏃‍♂️',
      body: 'Pibo di sini! Jangan lupa cek misi langkah kaki hari ini agar tetap bugar dan terhindar dari diabetes ya.',
      channelId: REMINDER_CHANNEL.id,
      payload: '',
    });
    // Losing the joiner or the final selector could change how the runner is drawn while the text
    // still looks right in an editor, so the sequence is checked by number.
    expect(codePoints(MORNING_REMINDER.title).slice(-4)).toEqual(['1F3C3', '200D', '2642', 'FE0F']);
    expect(evening).toMatchObject({
      title: 'Sudah Malam, Waktunya Istirahat 🌙',
      body: 'Bagaimana aktivitasmu hari ini? Jangan lupa catat menu makan malammu dan siapkan waktu tidur yang cukup ya.',
      channelId: REMINDER_CHANNEL.id,
    });
    // The 20 is the space before the moon; nothing follows the moon, not even a variation
    // selector.
    expect(codePoints(EVENING_REMINDER.title).slice(-2)).toEqual(['20', '1F319']);
    // The channel comes before the permission request (Android 13 asks only once one exists).
    expect(layer.calls).toEqual([
      'channel:nuvraa_reminders',
      'permission',
      'schedule:101',
      'schedule:102',
      'cancel:103',
    ]);
  });

  test('by default at 08:00 and 21:00 of the phone’s own clock, the weigh-in off', async () => {
    const layer = new FakeNotifications();
    await start(layer);
    expect(layer.scheduled.get(101)).toMatchObject({ hour: 8, minute: 0 });
    expect(layer.scheduled.get(102)).toMatchObject({ hour: 21, minute: 0 });
    // A reminder that is off is cancelled and not merely skipped, hence the cancel call for 103 in
    // the test above.
    expect(layer.scheduled.has(103)).toBe(false);
  });

  test('the times, days and switches set are what is scheduled; one switched off is cancelled', async () => {
    const layer = new FakeNotifications();
    await start(layer, {
      morning: { on: true, hour: 6, minute: 45 },
      evening: { on: false, hour: 21, minute: 0 },
      weighIn: { on: true, weekday: 6, hour: 7, minute: 30 },
    });
    expect(layer.scheduled.get(101)).toMatchObject({ hour: 6, minute: 45 });
    expect(layer.scheduled.has(102)).toBe(false);
    expect(layer.scheduled.get(103)).toMatchObject({
      title: 'Waktunya Timbang Badan ⚖️',
      weekday: 6,
      hour: 7,
      minute: 30,
    });
    // Switched off again: gone at the next application of the settings.
    await writeReminderSettings({
      ...DEFAULT_REMINDERS,
      morning: { on: false, hour: 6, minute: 45 },
    });
    // The new service has no permission noted yet; the layer, which was asked during the start
    // above, still reports it as granted.
    const service = new NotificationService({ layer });
    await service.settingsChanged();
    // 101 is now off, 102 is on again through the defaults, and 103 is back to its default of off.
    // The two that were scheduled before had to be cancelled by id.
    expect([...layer.scheduled.keys()]).toEqual([102]);
  });

  test('a change of settings without the permission schedules nothing', async () => {
    const layer = new FakeNotifications();
    await new NotificationService({ layer }).settingsChanged();
    expect(layer.scheduled.size).toBe(0);
    // Changing a setting must not open the system's dialog; the service only looks up the present
    // answer.
    expect(layer.calls).not.toContain('permission');
  });

  test('a second start on the same day leaves one schedule per id', async () => {
    const layer = new FakeNotifications();
    await start(layer);
    // The service does not clear old schedules first. It relies on a schedule with the same id
    // replacing the earlier one.
    await start(layer);
    expect([...layer.scheduled.keys()]).toEqual([101, 102]);
  });

  test('refused permission schedules nothing', async () => {
    const layer = new FakeNotifications();
    layer.granted = false;
    await start(layer);
    expect(layer.scheduled.size).toBe(0);
  });

  test('a permission found granted at a start, without asking, lets the next sign-in schedule', async () => {
    const layer = new FakeNotifications();
    layer.alreadyGranted = true;
    const service = new NotificationService({ layer });
    await service.init();
    // This look-up also notes the permission in the service, and the later sign-in relies on that
    // note.
    expect(await service.permissionGranted()).toBe(true);
    await service.accountEnded();
    expect(layer.scheduled.size).toBe(0);
    // The sign-in sets the account as present again after the sign-out had cleared it; otherwise
    // scheduling would cancel everything and stop.
    await service.accountBegan();
    expect([...layer.scheduled.keys()]).toEqual([101, 102]);
    expect(layer.calls).not.toContain('permission');
  });

  test('a tap writes the payload to the debug log', async () => {
    const logs = captureLogs();
    const layer = new FakeNotifications();
    // The start is needed for its init, which registers the tap handler.
    await start(layer);
    layer.tap('');
    // The payload is empty, so the line ends with the space after the colon. Exact equality also
    // shows that the start logged nothing.
    expect(logs.lines).toEqual(['Notification clicked: ']);
    logs.stop();
  });
});

describe('kept reminder settings', () => {
  // Each reminder is judged as a whole: hour 24 or weekday 8 puts that one back to its default,
  // while a valid evening beside it is kept. 23:59 and weekday 7 are the highest values accepted.
  // A switch must be a real boolean, since a text such as "ya" would count as true.
  test.each<[string, unknown, ReminderSettings]>([
    ['nothing', null, DEFAULT_REMINDERS],
    [
      'a time out of the day and a weekday of 8',
      {
        morning: { on: true, hour: 24, minute: 0 },
        evening: { on: false, hour: 20, minute: 59 },
        weighIn: { on: true, weekday: 8, hour: 7, minute: 0 },
      },
      { ...DEFAULT_REMINDERS, evening: { on: false, hour: 20, minute: 59 } },
    ],
    [
      'a weekday of Sunday at 23:59',
      { weighIn: { on: true, weekday: 7, hour: 23, minute: 59 } },
      { ...DEFAULT_REMINDERS, weighIn: { on: true, weekday: 7, hour: 23, minute: 59 } },
    ],
    [
      'a switch that is no switch',
      { morning: { on: 'ya', hour: 8, minute: 0 } },
      DEFAULT_REMINDERS,
    ],
  ])('%s', (_, value, settings) => {
    expect(checkedReminders(value)).toEqual(settings);
  });

  test('read back as written; damaged text reads as the defaults', async () => {
    const prefs = getPrefs();
    const settings = { ...DEFAULT_REMINDERS, morning: { on: false, hour: 5, minute: 15 } };
    await writeReminderSettings(settings, prefs);
    expect(await readReminderSettings(prefs)).toEqual(settings);
    // Written under the raw key to get past the settings writer, which would not produce a lone
    // brace. It is not valid JSON, and the reader must answer with the defaults instead of
    // throwing.
    await prefs.write({ name: 'nuvra_reminder_settings', type: 'string', absent: null }, '{');
    expect(await readReminderSettings(prefs)).toEqual(DEFAULT_REMINDERS);
  });
});
