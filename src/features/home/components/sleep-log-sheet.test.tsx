/*
 * Drives the sleep sheet through its buttons and checks three results: what the pickers show, what
 * lands in the stored daily minutes, and which message the message bar holds. Each test gets a
 * fresh container from openSheet, which first stores 90 minutes, so an unwanted write shows up as
 * a changed number. The second group adds a fake Health Connect with one night of sleep and covers
 * the prefilled duration, its source line and the rounding to picker steps.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';

import { messageBarSlot } from '@/core/components/message-bar';
import { FakeHealth } from '@/core/platform/health/health-fake';
import { PrefKeys } from '@/core/pref-keys';
import { getPrefs } from '@/core/prefs';
import { Container } from '@/core/slots';
import { activityDataSlot, SensorService, sensorServiceSlot } from '@/features/activity';

import { writeToday } from '../../../../test/home-kit';
import { renderWithContainer } from '../../../../test/render';
import {
  pickerDuration,
  SLEEP_FROM_HEALTH,
  SLEEP_NOT_SAVED_MESSAGE,
  SLEEP_SAVED_MESSAGE,
  SleepLogSheet,
} from './sleep-log-sheet';

let container: Container;
afterEach(() => container.dispose());

/** The sheet as its owner shows it; `closes` lets the owner take it down on onClose. */
async function openSheet({
  closes = false,
  health,
}: { closes?: boolean; health?: FakeHealth } = {}) {
  // 90 differs from the opening 7 hours and from every total saved in these tests, so reading 90
  // later proves that nothing was written.
  await writeToday({ sleepMinutes: 90 });
  container = new Container();
  // The override has to be in place before the render below, as the sheet asks the sensor service
  // for today's sleep as soon as it mounts.
  if (health)
    container.override(sensorServiceSlot, new SensorService({ health, prefs: getPrefs() }));
  const onClose = jest.fn();
  // With closes left false the sheet stays up after onClose. That lets one test use both ways of
  // closing, and lets another see that a failed save never called it.
  function Owner() {
    const [visible, setVisible] = useState(true);
    const close = () => {
      onClose();
      if (closes) setVisible(false);
    };
    return <SleepLogSheet visible={visible} onClose={close} />;
  }
  renderWithContainer(<Owner />, { container });
  await screen.findByText('Catat Durasi Tidur');
  return onClose;
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * Looks the button up again for each press, since every press renders the sheet anew. Presses on a
 * disabled button have no effect, so a count may overshoot the limit.
 */
const press = (name: string, times = 1) => {
  for (let i = 0; i < times; i++) fireEvent.press(button(name));
};

describe('sleep sheet', () => {
  it('always opens at 7 hours 00 minutes, whatever is stored', async () => {
    await openSheet();
    expect(screen.getByText('7')).toBeOnTheScreen();
    expect(screen.getByText('00')).toBeOnTheScreen();
    expect(button('Kurangi menit')).toBeDisabled();
  });

  it('stops hours at 24 and minutes at 55, and saves 1495 minutes at most', async () => {
    const onClose = await openSheet({ closes: true });
    // 17 of the 20 presses count (7 + 17 = 24), and below 11 of the 15 (11 × 5 = 55). The total is
    // 24 × 60 + 55 = 1495.
    press('Tambah jam', 20);
    press('Tambah menit', 15);
    expect(screen.getByText('24')).toBeOnTheScreen();
    expect(screen.getByText('55')).toBeOnTheScreen();
    expect(button('Tambah jam')).toBeDisabled();
    expect(button('Tambah menit')).toBeDisabled();
    expect(button('Kurangi jam')).toBeEnabled();

    await act(async () => fireEvent.press(button('Simpan')));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(await getPrefs().read(PrefKeys.dailySleepMinutes)).toBe(1495);
    expect(container.read(messageBarSlot).state.current).toMatchObject({
      text: SLEEP_SAVED_MESSAGE,
      durationMs: 4000,
    });
  });

  it('saves 0 hours 0 minutes as 0, with both minus buttons then disabled', async () => {
    const onClose = await openSheet({ closes: true });
    press('Kurangi jam', 7);
    expect(button('Kurangi jam')).toBeDisabled();
    expect(button('Kurangi menit')).toBeDisabled();
    await act(async () => fireEvent.press(button('Simpan')));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(await getPrefs().read(PrefKeys.dailySleepMinutes)).toBe(0);
  });

  it('a save that fails keeps the sheet open with what was chosen and says so', async () => {
    const onClose = await openSheet();
    // Replaces the method on the very object this container hands out, so the sheet's own save
    // runs into the rejection.
    jest
      .spyOn(container.read(activityDataSlot), 'setSleepMinutes')
      .mockRejectedValue(new Error('QuotaExceededError'));
    press('Tambah jam');
    await act(async () => fireEvent.press(button('Simpan')));
    expect(onClose).not.toHaveBeenCalled();
    // 8 is the opening 7 plus the one press: the choice survives the failure and can be saved
    // again.
    expect(screen.getByText('8')).toBeOnTheScreen();
    expect(button('Simpan')).toBeEnabled();
    expect(container.read(messageBarSlot).state.current?.text).toBe(SLEEP_NOT_SAVED_MESSAGE);
    expect(await getPrefs().read(PrefKeys.dailySleepMinutes)).toBe(90);
  });

  it('"Batal" and a tap outside close without saving', async () => {
    const onClose = await openSheet();
    press('Tambah jam');
    press('Batal');
    // The barrier is hidden from screen readers (the sheet is modal), but takes taps.
    fireEvent.press(screen.getByLabelText('Tutup', { includeHiddenElements: true }));
    // One call from "Batal" and one from the barrier.
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(await getPrefs().read(PrefKeys.dailySleepMinutes)).toBe(90);
    expect(container.read(messageBarSlot).state.current).toBeNull();
  });
});

describe('sleep from Health Connect', () => {
  // Local time on today's date. Date rolls an hour below zero back into the day before, so
  // today(-2, 35) is 22:35 yesterday.
  const today = (h: number, m = 0) => {
    const d = new Date();
    return new Date(d.getFullYear(), d.getMonth(), d.getDate(), h, m).getTime();
  };
  const withNight = () => {
    const health = new FakeHealth();
    // 22:35 yesterday to 05:48 today: 7 h 13 min, on the pickers' steps 7 h 15 min.
    health.sleep = [{ startMs: today(-2, 35), endMs: today(5, 48) }];
    return health;
  };

  it('opens at the night Health Connect holds for today, says so, and writes nothing before "Simpan"', async () => {
    const onClose = await openSheet({ closes: true, health: withNight() });
    expect(await screen.findByText(SLEEP_FROM_HEALTH)).toBeOnTheScreen();
    expect(screen.getByText('7')).toBeOnTheScreen();
    expect(screen.getByText('15')).toBeOnTheScreen();
    expect(await getPrefs().read(PrefKeys.dailySleepMinutes)).toBe(90);
    await act(async () => fireEvent.press(button('Simpan')));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    // 7 × 60 + 15 = 435: the rounded value on the pickers is saved, not the 433 minutes of the
    // session.
    expect(await getPrefs().read(PrefKeys.dailySleepMinutes)).toBe(435);
  });

  it('a change of the user’s own takes the line away', async () => {
    await openSheet({ health: withNight() });
    await screen.findByText(SLEEP_FROM_HEALTH);
    press('Tambah menit');
    expect(screen.queryByText(SLEEP_FROM_HEALTH)).toBeNull();
    expect(screen.getByText('20')).toBeOnTheScreen();
  });

  it('without a session of today it opens at 7 hours as ever', async () => {
    const health = new FakeHealth();
    await openSheet({ health });
    // Lets the pending answer of the fake arrive first; without this wait the checks below would
    // pass before the sheet had heard anything.
    await act(async () => {});
    expect(screen.getByText('7')).toBeOnTheScreen();
    expect(screen.queryByText(SLEEP_FROM_HEALTH)).toBeNull();
  });

  // 433 / 5 = 86.6 rounds to 87 steps, or 435 minutes; 2 rounds down to 0; 3000 is cut to the
  // largest total, 1495.
  it.each([
    [433, { hours: 7, minutes: 15 }],
    [2, { hours: 0, minutes: 0 }],
    [3000, { hours: 24, minutes: 55 }],
  ])('%i minutes sit on the pickers as %o', (total, expected) => {
    expect(pickerDuration(total)).toEqual(expected);
  });
});
