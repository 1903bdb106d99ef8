/*
 * Drives the reminders sheet by its accessibility labels, with a fake notification layer under a
 * real `NotificationService`. A change is checked in up to three places: on the screen, in the
 * stored settings, and in what the layer has scheduled or been called with. In that layer 101 is
 * the morning reminder, 102 the evening one and 103 the weekly weigh-in.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { NotificationService, notificationServiceSlot } from '@/core/notification-service';
import { permissionAskSlot } from '@/core/permission-ask';
import { FakeNotifications } from '@/core/platform/notifications/notifications-fake';
import { getPrefs } from '@/core/prefs';
import { DEFAULT_REMINDERS, readReminderSettings } from '@/core/reminder-settings';

import { profileKit } from '../../../../test/profile-kit';
import { renderWithContainer } from '../../../../test/render';
import { REMINDER_REASON, REMINDER_REFUSED, RemindersSheet } from './reminders-sheet';

beforeEach(() => jest.useFakeTimers());
// Gives the real clock back, so that the fake one does not leak out of a test.
afterEach(() => jest.useRealTimers());

/**
 * The grant and the service override must be in place before rendering, because the sheet reads
 * the service from the container as it renders.
 */
async function openReminders({ granted }: { granted: boolean }) {
  const kit = profileKit();
  const layer = new FakeNotifications();
  layer.alreadyGranted = granted;
  kit.container.override(notificationServiceSlot, new NotificationService({ layer }));
  renderWithContainer(<RemindersSheet visible onClose={() => {}} />, { container: kit.container });
  // The content renders nothing until the stored settings have been read, so this wait keeps the
  // tests from looking for switches too early.
  await screen.findByText('Pengingat Pagi');
  return { kit, layer, ask: kit.container.read(permissionAskSlot) };
}

/**
 * The async `act` lets the promise work started by the handler run before the assertions.
 */
const toggle = (name: string, value: boolean) =>
  act(async () => {
    fireEvent(screen.getByLabelText(name), 'valueChange', value);
  });
const press = (name: string) =>
  act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });

test('opens at the defaults; a later morning time is kept and scheduled at once', async () => {
  const { layer } = await openReminders({ granted: true });
  expect(screen.getByLabelText('Pengingat Pagi jam 08:00')).toBeTruthy();
  expect(screen.getByLabelText('Pengingat Malam jam 21:00')).toBeTruthy();
  // A reminder that is off shows no time, so the missing label proves the weigh-in starts off.
  expect(screen.queryByLabelText(/^Timbang Mingguan jam/)).toBeNull();
  await press('Pengingat Pagi lebih lambat');
  expect(screen.getByLabelText('Pengingat Pagi jam 08:15')).toBeTruthy();
  expect((await readReminderSettings(getPrefs())).morning).toEqual({
    on: true,
    hour: 8,
    minute: 15,
  });
  expect(layer.scheduled.get(101)).toMatchObject({ hour: 8, minute: 15 });
  await press('Pengingat Malam lebih awal');
  // 21:00 is minute 1260 of the day; one step back gives 1245, which is 20:45.
  expect(layer.scheduled.get(102)).toMatchObject({ hour: 20, minute: 45 });
});

test('switching the weigh-in on asks for the permission with its reason, then schedules it on the day chosen', async () => {
  const { layer, ask } = await openReminders({ granted: false });
  // Not awaited yet: the change stays pending until the permission question is answered below.
  const switching = toggle('Timbang Mingguan', true);
  // An empty `act` gives the question time to be raised.
  await act(async () => {});
  expect(ask.state.question).toEqual({ title: 'Izinkan Notifikasi?', reason: REMINDER_REASON });
  act(() => ask.settle(true));
  await switching;
  expect(layer.calls).toContain('permission');
  // Weekday 1 is Monday, the day held before another is chosen.
  expect(layer.scheduled.get(103)).toMatchObject({ weekday: 1, hour: 7, minute: 0 });
  await act(async () => {
    fireEvent.press(screen.getByRole('radio', { name: 'Sabtu' }));
  });
  expect(layer.scheduled.get(103)).toMatchObject({ weekday: 6 });
  expect((await readReminderSettings(getPrefs())).weighIn).toEqual({
    on: true,
    weekday: 6,
    hour: 7,
    minute: 0,
  });
});

test('a permission refused leaves the reminder off and says why', async () => {
  const { layer, ask, kit } = await openReminders({ granted: false });
  const switching = toggle('Timbang Mingguan', true);
  await act(async () => {});
  act(() => ask.settle(false));
  await switching;
  expect(kit.message()?.text).toBe(REMINDER_REFUSED);
  // The refusal ends the change before anything is written.
  expect(await readReminderSettings(getPrefs())).toEqual(DEFAULT_REMINDERS);
  // Even the morning and evening reminders, on by default, are not scheduled, since the service is
  // never told of a change.
  expect(layer.scheduled.size).toBe(0);
  expect(screen.getByLabelText('Timbang Mingguan').props.value).toBe(false);
});

test('switching a reminder off asks nothing and cancels it', async () => {
  const { layer, ask } = await openReminders({ granted: true });
  await toggle('Pengingat Malam', false);
  expect(ask.state.question).toBeNull();
  expect(layer.calls).toContain('cancel:102');
  expect(layer.scheduled.has(102)).toBe(false);
  expect(layer.scheduled.has(101)).toBe(true);
});
