/*
 * Renders the home stage with a fake Health Connect and checks the steps card: which figure it
 * shows, which offer stands beside it and which goal it names. home() sets the fake's state, lets
 * the sensor service read it and only then renders. The tests press an offer or save a goal,
 * reload the daily values where new figures are expected, and compare the visible text.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { localDateKey } from '@/core/local-date';
import { FakeHealth } from '@/core/platform/health/health-fake';
import type { HealthStatus } from '@/core/platform/health/health-types';
import { getPrefs } from '@/core/prefs';
import type { Container } from '@/core/slots';
import { activityDataSlot, SensorService, sensorServiceSlot } from '@/features/activity';
import { dailyGoalsSlot, DEFAULT_GOALS } from '@/features/goals';

import { homeContainer, renderHome } from '../../../../test/home-kit';
import {
  CONNECT_HEALTH_CONNECT,
  FROM_HEALTH_CONNECT,
  UPDATE_HEALTH_CONNECT,
} from './activity-cards';

/**
 * Cleared after every test, so a test that fails before building its own container doesn't dispose
 * the previous one again.
 */
let container: Container | undefined;
afterEach(() => {
  container?.dispose();
  container = undefined;
});

/** The home stage with today's 1,200 sensor steps and a Health Connect in the given state. */
async function home(status: HealthStatus, health = new FakeHealth()) {
  // The order counts: the fake gets its state before refreshHealth reads it, and the override is
  // made before the render, so the card starts out with the wanted service.
  health.current = status;
  container = await homeContainer({ tutorialDone: true, steps: 1200 });
  const sensors = new SensorService({
    prefs: getPrefs(),
    health,
  });
  container.override(sensorServiceSlot, sensors);
  await sensors.refreshHealth();
  await renderHome({}, container);
  return { health, sensors };
}

/**
 * Same order as the flags in the table below: connect, update, source line. A missing element is
 * null, which the test turns into false.
 */
const offers = () => [
  screen.queryByRole('button', { name: CONNECT_HEALTH_CONNECT }),
  screen.queryByRole('button', { name: UPDATE_HEALTH_CONNECT }),
  screen.queryByText(FROM_HEALTH_CONNECT),
];

test.each([
  ['no Health Connect (and the web): nothing is offered', 'unavailable', [false, false, false]],
  ['not granted: connecting is offered', 'not-granted', [true, false, false]],
  ['an update needed: updating is offered', 'update-required', [false, true, false]],
  [
    'granted without a figure for today yet: the sensor’s figure, no offer',
    'granted',
    [false, false, false],
  ],
] as const)('%s', async (_name, status, shown) => {
  await home(status);
  // Figures are written with a dot between the thousands, so 1.200 is twelve hundred; 5.000 is the
  // goal when none was saved.
  expect(await screen.findByText('1.200 / 5.000 Jalan')).toBeOnTheScreen();
  expect(offers().map((o) => o !== null)).toEqual(shown);
});

test('connecting asks once; once granted the card shows Health Connect’s figure and says where it is from', async () => {
  const health = new FakeHealth();
  // Filed under today's local date and chosen below the sensor's 1,200: seeing 1.100 later proves
  // that Health Connect's figure wins even when it is the lower one.
  health.steps.set(localDateKey(new Date()), 1100);
  await home('not-granted', health);
  await act(async () => {
    fireEvent.press(await screen.findByRole('button', { name: CONNECT_HEALTH_CONNECT }));
  });
  expect(health.permissionRequests).toBe(1);
  // Reads the day's values again now that access is granted, so that the card gets the new figure.
  await act(() => container!.read(activityDataSlot).loadDailyValues());
  // Lower than the sensor's figure: the line under it gives the reason.
  expect(screen.getByText('1.100 / 5.000 Jalan')).toBeOnTheScreen();
  expect(screen.getByText(FROM_HEALTH_CONNECT)).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: CONNECT_HEALTH_CONNECT })).toBeNull();
});

test('refused: the offer stays and nothing else changes', async () => {
  const health = new FakeHealth();
  // Makes the fake answer the permission request with a refusal.
  health.answerOnRequest = 'not-granted';
  await home('not-granted', health);
  await act(async () => {
    fireEvent.press(await screen.findByRole('button', { name: CONNECT_HEALTH_CONNECT }));
  });
  // The same reload as after a grant, so the unchanged 1.200 shows that a refusal brings in no
  // other figure.
  await act(() => container!.read(activityDataSlot).loadDailyValues());
  expect(screen.getByText('1.200 / 5.000 Jalan')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: CONNECT_HEALTH_CONNECT })).toBeOnTheScreen();
});

test('updating opens the store page', async () => {
  const { health } = await home('update-required');
  await act(async () => {
    fireEvent.press(await screen.findByRole('button', { name: UPDATE_HEALTH_CONNECT }));
  });
  expect(health.updatesOpened).toBe(1);
});

test('the card shows the step goal the user set, and follows a change of it', async () => {
  await home('unavailable');
  const goals = container!.read(dailyGoalsSlot);
  // Spreads the defaults so that only the step goal differs. The second save, to 12000, shows that
  // the card follows later changes as well as the first.
  await act(() => goals.save({ ...DEFAULT_GOALS, steps: 8000 }));
  expect(screen.getByText('1.200 / 8.000 Jalan')).toBeOnTheScreen();
  await act(() => goals.save({ ...DEFAULT_GOALS, steps: 12000 }));
  expect(screen.getByText('1.200 / 12.000 Jalan')).toBeOnTheScreen();
});

test('without a step figure the card still names the goal', async () => {
  // No steps are passed, so there is no figure for the card to show.
  container = await homeContainer({ tutorialDone: true });
  await renderHome({}, container);
  expect(await screen.findByText('Target 5.000 langkah')).toBeOnTheScreen();
  // Matches any text ending in "Jalan", which covers every "figure / goal" line whatever its
  // numbers.
  expect(screen.queryByText(/Jalan$/)).toBeNull();
  await act(() => container!.read(dailyGoalsSlot).save({ ...DEFAULT_GOALS, steps: 9000 }));
  expect(screen.getByText('Target 9.000 langkah')).toBeOnTheScreen();
});
