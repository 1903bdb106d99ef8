/*
 * Drives the settings sheet through its visible controls and checks what each tap leaves behind in
 * the preferences, the scheduler, the message bar and the callbacks. One helper mounts the sheet
 * with fakes for the scheduler, the sensor service and the signed-in account, and hands those
 * fakes back for assertions. The tracking tests cover both directions, a quick off-and-on, and a
 * scheduler that fails. The rest follow signing out with and without unsent meals, and the
 * contrast switch. Asynchronous toggles run inside act so their promise chains settle before
 * anything is checked.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { contrastSlot } from '@/core/contrast';
import { RecordingScheduler } from '@/core/platform/background-scheduler/background-scheduler-fake';
import { PrefKeys } from '@/core/pref-keys';
import { getPrefs } from '@/core/prefs';
import {
  backgroundSchedulerSlot,
  type SensorService,
  sensorServiceSlot,
} from '@/features/activity';
import { type AuthHolder, authSlot } from '@/features/auth/presentation/auth-holder';

import { profileKit } from '../../../../test/profile-kit';
import { renderWithContainer } from '../../../../test/render';
import { SettingsSection } from './settings-section';

// The sheet slides in with an animation that would otherwise finish after the test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function openSettings(bgSyncEnabled: boolean) {
  const kit = profileKit();
  const scheduler = new RecordingScheduler();
  // Writes into the same recording scheduler that cancelAll empties, so a test can judge the final
  // state of the registered tasks and not only which calls were made.
  const registerBackgroundSync = jest.fn(async () => {
    await scheduler.registerPeriodicTask({
      uniqueName: '1',
      taskName: 'nuvra-sensor-sync-task',
      frequencySeconds: 900,
      requiresNetwork: true,
      existingPolicy: 'keep',
    });
  });
  const signOut = jest.fn(async () => {});
  kit.container
    .override(backgroundSchedulerSlot, scheduler)
    .override(sensorServiceSlot, { registerBackgroundSync } as unknown as SensorService)
    .override(authSlot, { signOut } as unknown as AuthHolder);
  const onChanged = jest.fn();
  const onClose = jest.fn();
  renderWithContainer(
    <SettingsSection
      visible
      bgSyncEnabled={bgSyncEnabled}
      onChanged={onChanged}
      onClose={onClose}
    />,
    { container: kit.container },
  );
  return { kit, scheduler, registerBackgroundSync, signOut, onChanged, onClose };
}

/**
 * A function, not a stored element, so each use queries the tree as it stands after the latest
 * render.
 */
const tracking = () => screen.getByLabelText('Lacak Latar Belakang');
const toggle = (value: boolean) =>
  act(async () => {
    fireEvent(tracking(), 'valueChange', value);
  });

test('switching off: stored, every task cancelled, grey bar, screen reloads', async () => {
  const { kit, scheduler, onChanged } = openSettings(true);
  // Mounting the sheet registers nothing, so a task is planted by hand; without it the later size
  // of 0 would hold even if cancelAll were never called.
  scheduler.registered.set('1', {} as never);
  expect(tracking().props.value).toBe(true);
  await toggle(false);
  expect(await getPrefs().read(PrefKeys.bgSyncEnabled)).toBe(false);
  expect(scheduler.registered.size).toBe(0);
  expect(tracking().props.value).toBe(false);
  expect(kit.message()).toEqual({
    text: 'Lacak aktivitas latar belakang dimatikan.',
    color: '#666666',
  });
  expect(onChanged).toHaveBeenCalledTimes(1);
});

test('switching on: the periodic task is registered again, green bar', async () => {
  const { kit, scheduler, registerBackgroundSync, onChanged } = openSettings(false);
  await toggle(true);
  expect(await getPrefs().read(PrefKeys.bgSyncEnabled)).toBe(true);
  expect(registerBackgroundSync).toHaveBeenCalledTimes(1);
  expect(scheduler.registered.has('1')).toBe(true);
  expect(kit.message()).toEqual({
    text: 'Lacak aktivitas latar belakang diaktifkan.',
    color: '#43a047',
  });
  expect(onChanged).toHaveBeenCalledTimes(1);
});

// Switching off stores false and takes the lock with its cancel still pending. Switching on stores
// true, then waits for that lock. Once the cancel finishes, the second run reads true and
// registers the task. Without the lock the registration would come first and the late cancel would
// wipe it out.
test('off and straight back on before the cancel finished: the task ends registered, as the switch says', async () => {
  const { scheduler } = openSettings(true);
  scheduler.registered.set('1', {} as never);
  let finishCancel!: () => void;
  // Bound before the spy replaces the method, so the held call can still perform the real cancel
  // when it is released.
  const cancel = scheduler.cancelAll.bind(scheduler);
  jest
    .spyOn(scheduler, 'cancelAll')
    .mockImplementationOnce(
      () => new Promise<void>((resolve) => (finishCancel = () => void cancel().then(resolve))),
    );
  await toggle(false);
  await toggle(true);
  // finishCancel is assigned only when the mocked cancelAll is called, which the first toggle has
  // already caused. Its promise resolves after the real cancel has emptied the scheduler.
  await act(async () => finishCancel());
  expect(tracking().props.value).toBe(true);
  expect(await getPrefs().read(PrefKeys.bgSyncEnabled)).toBe(true);
  expect(scheduler.registered.has('1')).toBe(true);
});

// The preference is written and the switch moved before the scheduler is asked, so a rejection
// there undoes neither; it only skips the message and the reload.
test('a scheduler failure ends the toggle silently, the switch in its new place', async () => {
  const { kit, registerBackgroundSync, onChanged } = openSettings(false);
  registerBackgroundSync.mockRejectedValue(new Error('no scheduler'));
  await toggle(true);
  expect(tracking().props.value).toBe(true);
  expect(await getPrefs().read(PrefKeys.bgSyncEnabled)).toBe(true);
  expect(kit.message()).toBeNull();
  expect(onChanged).not.toHaveBeenCalled();
});

test('"Keluar Akun" with nothing unsent closes the sheet and starts the sign-out', async () => {
  const { signOut, onClose } = openSettings(true);
  fireEvent.press(screen.getByRole('button', { name: 'Keluar Akun' }));
  // Checked without waiting, because the sheet closes before the first await of the sign-out path.
  // The sign-out itself follows the reads of unsent work, hence the waitFor below.
  expect(onClose).toHaveBeenCalled();
  await waitFor(() => expect(signOut).toHaveBeenCalledTimes(1));
  expect(screen.queryByText('Keluar Akun?')).toBeNull();
});

test.each<[string, string]>([
  ['Batal', 'stays signed in'],
  ['Keluar Sekarang', 'signs out'],
])('with meals queued, "Keluar Akun" names them first; "%s" %s', async (choice) => {
  // The queue has to be stored before the button is pressed, since unsent work is read at that
  // moment. Its two entries give the 2 in the warning text.
  const prefs = getPrefs();
  await prefs.write(
    PrefKeys.foodSyncQueue,
    JSON.stringify([
      { id: '1-a', description: 'soto', timestamp: 't' },
      { id: '2-b', description: 'bakso', timestamp: 't' },
    ]),
  );
  const { signOut, onClose } = openSettings(true);
  fireEvent.press(screen.getByRole('button', { name: 'Keluar Akun' }));
  expect(onClose).toHaveBeenCalled();
  expect(
    await screen.findByText(
      'Ada 2 catatan makanan yang belum terkirim dan akan hilang jika kamu keluar sekarang.',
    ),
  ).toBeOnTheScreen();
  expect(signOut).not.toHaveBeenCalled();
  fireEvent.press(screen.getByRole('button', { name: choice }));
  expect(screen.queryByText('Keluar Akun?')).toBeNull();
  // No wait is needed here: the dialog's button clears the warning and calls signOut in the same
  // press handler.
  expect(signOut).toHaveBeenCalledTimes(choice === 'Batal' ? 0 : 1);
});

test('"Kontras Tinggi": a switch with its state, the choice kept and its look in place at once', async () => {
  const { kit } = openSettings(true);
  const contrast = () => screen.getByRole('switch', { name: 'Kontras Tinggi' });
  expect(contrast().props.value).toBe(false);
  await act(async () => {
    fireEvent(contrast(), 'valueChange', true);
  });
  expect(await getPrefs().read(PrefKeys.highContrast)).toBe(true);
  expect(contrast().props.value).toBe(true);
  expect(kit.container.read(contrastSlot).state.high).toBe(true);
  // A saved contrast choice is shown by the changed look alone; the message bar is used only when
  // saving fails.
  expect(kit.message()).toBeNull();
});
