/*
 * Renders the activity cards on a sensor service built from fakes and checks how the screen-time
 * card behaves for each state of usage access. Without access a tap opens an explanation that can
 * be dismissed or can lead to the settings page. The fake counts how often that page was opened,
 * and resume() plays the return to the app, after which a new state of access must show on the
 * card.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { AppStateStatus } from 'react-native';

import { getPrefs } from '@/core/prefs';
import { SensorService, sensorServiceSlot } from '@/features/activity';
import { ActivityCards } from '@/features/home/components/activity-cards';

import { renderWithContainer } from '../../../../test/render';
import { RecordingScheduler } from '../../../core/platform/background-scheduler/background-scheduler-fake';
import type { UsageAccess } from '../../../core/platform/screen-time/screen-time';
import { FakeScreenTime } from '../../../core/platform/screen-time/screen-time-fake';
import { FakeStepCounter } from '../../../core/platform/step-counter/step-counter-fake';
import { Container } from '../../../core/slots';
import { USAGE_ACCESS_REASON } from './usage-access-prompt';

let container: Container;
afterEach(() => container.dispose());

async function renderCards(access: UsageAccess) {
  const screenTime = new FakeScreenTime();
  screenTime.access = access;
  // Does nothing until the service subscribes; from then on it is the service's own listener, and
  // the test can send app states to it directly.
  let onChange: (state: AppStateStatus) => void = () => {};
  const service = new SensorService({
    prefs: getPrefs(),
    screenTime,
    stepCounter: new FakeStepCounter(),
    scheduler: new RecordingScheduler(),
    appState: {
      addEventListener: (_type, listener) => {
        onChange = listener;
        return { remove: () => {} };
      },
    },
  });
  container = new Container().override(sensorServiceSlot, service);
  // Started before the render and after the fake's access is set, so the service works with the
  // wanted state from the start.
  service.initScreenTimeTracking();
  renderWithContainer(<ActivityCards />, { container });
  await screen.findByText('Waktu Paparan Layar');
  // Lets answers still under way settle, so that the later checks for a missing hint don't pass
  // merely by running too early.
  await act(async () => {});
  // Reports 'active' to the service, as the platform does when the user comes back from the
  // settings page.
  const resume = () => act(async () => onChange('active'));
  return { screenTime, service, resume };
}

/**
 * Finds the card by its accessibility hint. The hint exists only while access can be asked for, so
 * the tests also use its absence as proof that there is nothing to tap.
 */
const screenTimeCard = () => screen.getByHintText('Izinkan akses penggunaan');

describe('screen-time card without usage access', () => {
  test('shows the hint; a tap explains, "Nanti" or the scrim closes, "Buka Pengaturan" opens the settings page', async () => {
    const { screenTime, service, resume } = await renderCards('denied');
    expect(screen.getByText('Izinkan akses')).toBeOnTheScreen();

    fireEvent.press(screenTimeCard());
    expect(screen.getByText(USAGE_ACCESS_REASON)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Nanti' }));
    expect(screen.queryByText(USAGE_ACCESS_REASON)).toBeNull();
    // Closing with "Nanti" must not open the settings.
    expect(screenTime.settingsOpened).toBe(0);

    // A tap on the scrim closes it too (a button on Android; iOS hides it beside the modal card).
    fireEvent.press(screenTimeCard());
    fireEvent.press(screen.getByLabelText('Tutup', { includeHiddenElements: true }));
    expect(screen.queryByText(USAGE_ACCESS_REASON)).toBeNull();

    fireEvent.press(screenTimeCard());
    fireEvent.press(screen.getByRole('button', { name: 'Buka Pengaturan' }));
    expect(screen.queryByText(USAGE_ACCESS_REASON)).toBeNull();
    // Still 1 after three openings of the dialog: only "Buka Pengaturan" counts, and it closes the
    // dialog as well.
    expect(screenTime.settingsOpened).toBe(1);

    // Granted in the settings page; back in the app the hint is gone.
    screenTime.access = 'granted';
    await resume();
    expect(screen.queryByText('Izinkan akses')).toBeNull();
    expect(screen.queryByHintText('Izinkan akses penggunaan')).toBeNull();
    service.dispose();
  });

  // 'unavailable' is treated like 'granted' here: the card stays without a hint in both cases.
  test.each<UsageAccess>(['granted', 'unavailable'])(
    '%s: no hint and nothing to tap',
    async (access) => {
      const { service } = await renderCards(access);
      expect(screen.queryByText('Izinkan akses')).toBeNull();
      expect(screen.queryByHintText('Izinkan akses penggunaan')).toBeNull();
      service.dispose();
    },
  );
});
