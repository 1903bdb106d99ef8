import { captureLogs } from './log';
import {
  deviceTimeOfZoneTime,
  EVENING_REMINDER,
  MORNING_REMINDER,
  NotificationService,
  REMINDER_CHANNEL,
} from './notification-service';
import { FakeNotifications } from './platform/notifications-fake';

const codePoints = (text: string) =>
  [...text].map((c) => (c.codePointAt(0) ?? 0).toString(16).toUpperCase());

/** One app start as the flow controller runs it. */
async function start(layer: FakeNotifications, deviceZone = 'Asia/Jakarta', timeZone?: string) {
  const service = new NotificationService({ layer, deviceZone, timeZone });
  await service.init();
  if (await service.requestPermissions()) await service.scheduleDefaultNuvraaReminders();
  return service;
}

/** Jakarta wall-clock time on 7 March 2025 (UTC+7, no daylight saving). */
const jakarta = (time: string) => new Date(`2025-03-07T${time}+07:00`);

afterEach(() => jest.useRealTimers());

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
    expect(codePoints(MORNING_REMINDER.title).slice(-4)).toEqual(['1F3C3', '200D', '2642', 'FE0F']);
    expect(evening).toMatchObject({
      title: 'Sudah Malam, Waktunya Istirahat 🌙',
      body: 'Bagaimana aktivitasmu hari ini? Jangan lupa catat menu makan malammu dan siapkan waktu tidur yang cukup ya.',
      channelId: REMINDER_CHANNEL.id,
    });
    expect(codePoints(EVENING_REMINDER.title).slice(-2)).toEqual(['20', '1F319']);
    // The channel comes before the permission request (Android 13 asks only once one exists).
    expect(layer.calls).toEqual([
      'channel:nuvraa_reminders',
      'permission',
      'schedule:101',
      'schedule:102',
    ]);
  });

  test('each is scheduled at its Jakarta hour on a device in Jakarta', async () => {
    jest.useFakeTimers({ now: jakarta('22:00') });
    const layer = new FakeNotifications();
    await start(layer);
    expect(layer.scheduled.get(101)).toMatchObject({ hour: 8, minute: 0 });
    expect(layer.scheduled.get(102)).toMatchObject({ hour: 21, minute: 0 });
  });

  test('a second start on the same day leaves one schedule per id', async () => {
    jest.useFakeTimers({ now: jakarta('09:00') });
    const layer = new FakeNotifications();
    await start(layer);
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
    jest.useFakeTimers({ now: jakarta('09:00') });
    const layer = new FakeNotifications();
    layer.alreadyGranted = true;
    const service = new NotificationService({ layer, timeZone: 'Asia/Jakarta' });
    await service.init();
    expect(await service.permissionGranted()).toBe(true);
    await service.accountEnded();
    expect(layer.scheduled.size).toBe(0);
    await service.accountBegan();
    expect([...layer.scheduled.keys()]).toEqual([101, 102]);
    expect(layer.calls).not.toContain('permission');
  });

  test('a device in another zone gets the Jakarta times in its own hours', async () => {
    jest.useFakeTimers({ now: new Date('2025-03-07T12:00:00Z') });
    const layer = new FakeNotifications();
    await start(layer, 'Europe/Berlin');
    expect(layer.scheduled.get(101)).toMatchObject({ hour: 2, minute: 0 });
    expect(layer.scheduled.get(102)).toMatchObject({ hour: 15, minute: 0 });
  });

  test('an unknown reminder zone falls back to the device’s own clock', async () => {
    jest.useFakeTimers({ now: new Date('2025-03-07T12:00:00Z') });
    const layer = new FakeNotifications();
    await start(layer, 'Europe/Berlin', 'Mars/Olympus_Mons');
    expect(layer.scheduled.get(101)).toMatchObject({ hour: 8, minute: 0 });
    expect(layer.scheduled.get(102)).toMatchObject({ hour: 21, minute: 0 });
  });

  test('a tap writes the payload to the debug log', async () => {
    const logs = captureLogs();
    const layer = new FakeNotifications();
    await start(layer);
    layer.tap('');
    expect(logs.lines).toEqual(['Notification clicked: ']);
    logs.stop();
  });
});

describe('deviceTimeOfZoneTime', () => {
  test.each([
    ['Asia/Jakarta', '2025-01-15', 8, 0],
    ['Asia/Makassar', '2025-01-15', 9, 0],
    ['Asia/Kolkata', '2025-01-15', 6, 30],
    ['Europe/Berlin', '2025-01-15', 2, 0],
    ['Europe/Berlin', '2025-07-15', 3, 0],
    ['America/New_York', '2025-01-15', 20, 0],
  ])('08:00 in Jakarta is %s %s at %p:%p', (deviceZone, day, hour, minute) => {
    const at = new Date(`${day}T12:00:00Z`);
    expect(deviceTimeOfZoneTime(8, 0, 'Asia/Jakarta', at, deviceZone)).toEqual({ hour, minute });
  });

  test('an unknown zone leaves the time as it is', () => {
    expect(deviceTimeOfZoneTime(21, 0, 'Nowhere/Atlantis', new Date(), 'Asia/Tokyo')).toEqual({
      hour: 21,
      minute: 0,
    });
  });
});
