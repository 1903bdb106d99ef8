/*
 * Drives SensorService with fakes for the sensors, scheduler and app state, and checks what ends
 * up in the preference store. The service starts much of its work without returning a promise, so
 * the tests trigger an event, wait with settle or advance a fake clock, and then read the results.
 * They cover the daily step offset, the screen-time timer, the reaction to lifecycle changes and
 * the registration of the background task. The last test builds the service through its container
 * slot.
 */
import type { AppStateStatus } from 'react-native';

import { MemoryStorage } from '../../test/memory-storage';

import { sensorSyncTaskRequest } from './background-task';
import { captureLogs } from './log';
import { RecordingScheduler } from './platform/background-scheduler-fake';
import { FakeScreenTime } from './platform/screen-time-fake';
import { FakeStepCounter } from './platform/step-counter-fake';
import { PrefKeys } from './pref-keys';
import { Prefs } from './prefs';
import { Container } from './providers';
import {
  backgroundSchedulerProvider,
  SensorService,
  sensorServiceProvider,
  type AppStateSource,
} from './sensor-service';
import { SyncManager } from './sync-manager';

/**
 * Keeps its listeners in a set and forgets one when its subscription is removed, so listenerCount
 * reveals an observer the service failed to release.
 */
class FakeAppState implements AppStateSource {
  private listeners = new Set<(state: AppStateStatus) => void>();
  addEventListener(_type: 'change', listener: (state: AppStateStatus) => void) {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }
  get listenerCount() {
    return this.listeners.size;
  }
  emit(state: AppStateStatus) {
    this.listeners.forEach((l) => l(state));
  }
}

/**
 * Months count from zero, so this is 7 March 2025 in local time, matching the '2025-03-07' key the
 * step tests expect.
 */
const TODAY = new Date(2025, 2, 7, 10, 30);

function setup(options: { now?: Date; replay?: () => Promise<void> } = {}) {
  const storage = new MemoryStorage();
  const prefs = new Prefs(storage);
  const steps = new FakeStepCounter();
  const screen = new FakeScreenTime();
  const scheduler = new RecordingScheduler();
  const appState = new FakeAppState();
  const replays = { count: 0 };
  const now = options.now ?? TODAY;
  const service = new SensorService({
    prefs,
    stepCounter: steps,
    screenTime: screen,
    scheduler,
    appState,
    // The clock stands still within a test; a change of day is played by storing an earlier
    // lastSyncDate.
    now: () => now,
    syncManager: () => ({
      syncPendingData: () => {
        // Counted before the replay runs, so a replay that fails or never ends is counted as well.
        replays.count++;
        return options.replay ? options.replay() : Promise.resolve();
      },
    }),
  });
  return {
    storage,
    prefs,
    steps,
    screen,
    scheduler,
    appState,
    replays,
    service,
  };
}

/** Lets the step events' chained writes finish. */
const settle = () => new Promise((r) => setTimeout(r, 0));

// settle waits on a real setTimeout; a fake clock left over from an earlier test would keep it
// from ever resolving.
afterEach(() => jest.useRealTimers());

describe('step events', () => {
  type Row = {
    name: string;
    stored: { date?: string; offset?: number; screen?: number };
    counts: number[];
    steps: number[];
    offset: number;
    screen: number;
  };
  // Steps are the count minus the offset, held between 0 and 1,000,000. On the same day 1250 -
  // 1000 gives 250, while a count of 40 against an offset of 1300 would be -1260 and is stored as
  // 0. After midnight 900 becomes the new offset, so 960 reads as 60.
  test.each<Row>([
    {
      name: 'first event ever: 0 steps, offset and date set, screen time zeroed',
      stored: { screen: 45 },
      counts: [1000],
      steps: [0],
      offset: 1000,
      screen: 0,
    },
    {
      name: '1000 then 1250 on the same day',
      stored: {},
      counts: [1000, 1250],
      steps: [0, 250],
      offset: 1000,
      screen: 0,
    },
    {
      name: 'a reboot below the offset reads 0 and keeps the offset',
      stored: { date: '2025-03-07', offset: 1300, screen: 12 },
      counts: [40],
      steps: [0],
      offset: 1300,
      screen: 12,
    },
    {
      name: 'clamped to exactly 1,000,000',
      stored: { date: '2025-03-07', offset: 0 },
      counts: [2_000_000],
      steps: [1_000_000],
      offset: 0,
      screen: 0,
    },
    {
      name: 'the first event after midnight restarts at 0 and zeroes the new day’s screen time',
      stored: { date: '2025-03-06', offset: 500, screen: 30 },
      counts: [900, 960],
      steps: [0, 60],
      offset: 900,
      screen: 0,
    },
  ])('$name', async ({ stored, counts, steps: expected, offset, screen }) => {
    const { prefs, steps, service } = setup();
    // The stored state must be in place before the first event, which compares this date with
    // today to decide whether a new day begins.
    if (stored.date) await prefs.write(PrefKeys.lastSyncDate, stored.date);
    if (stored.offset !== undefined) await prefs.write(PrefKeys.bootStepsOffset, stored.offset);
    if (stored.screen !== undefined) await prefs.write(PrefKeys.dailyScreenTime, stored.screen);
    await service.initPedometer();

    const seen: number[] = [];
    for (const count of counts) {
      steps.emit(count);
      // Each count is written completely before the steps are read, so seen holds one figure per
      // event.
      await settle();
      seen.push(await prefs.read(PrefKeys.dailySteps));
    }

    expect(seen).toEqual(expected);
    expect(await prefs.read(PrefKeys.bootStepsOffset)).toBe(offset);
    expect(await prefs.read(PrefKeys.lastSyncDate)).toBe('2025-03-07');
    expect(await prefs.read(PrefKeys.dailyScreenTime)).toBe(screen);
  });

  test('a new day writes offset, date and screen time before the steps', async () => {
    const { storage, steps, service } = setup();
    await service.initPedometer();
    steps.emit(70);
    await settle();
    // The offset goes before the date so that a stop between the two leaves the old date, and the
    // next event starts the day again. The other way round, today's date would stand beside
    // yesterday's offset.
    expect(storage.writes).toEqual([
      PrefKeys.bootStepsOffset.name,
      PrefKeys.lastSyncDate.name,
      PrefKeys.dailyScreenTime.name,
      PrefKeys.dailySteps.name,
    ]);
  });

  // The service chains its step events. Run side by side, both could see the old date and the
  // second could take 1005 as the offset; in turn, the second finds 1000 and stores 1005 - 1000 =
  // 5.
  test('two events at once on a new day take one offset', async () => {
    const { prefs, steps, service } = setup();
    await service.initPedometer();
    steps.emit(1000);
    steps.emit(1005);
    await settle();
    expect(await prefs.read(PrefKeys.bootStepsOffset)).toBe(1000);
    expect(await prefs.read(PrefKeys.dailySteps)).toBe(5);
  });

  test('refused permission: no subscription, nothing stored, nothing logged', async () => {
    const logs = captureLogs();
    const { storage, steps, service } = setup();
    // Must be set before initPedometer, which asks for the permission and starts watching only on
    // a grant.
    steps.granted = false;
    await service.initPedometer();
    steps.emit(1000);
    await settle();
    expect(steps.watcherCount).toBe(0);
    expect(storage.writes).toEqual([]);
    expect(logs.lines).toEqual([]);
    logs.stop();
  });

  test('a restarted listener replaces the old one; sensor errors are logged and it keeps listening', async () => {
    const logs = captureLogs();
    const { prefs, steps, service } = setup();
    await service.initPedometer();
    // Starting again removes the earlier subscription first; with two watchers each count would be
    // handled twice.
    service._startPedometerListener();
    expect(steps.watcherCount).toBe(1);

    steps.fail(new Error('sensor gone'));
    steps.emit(10);
    await settle();
    expect(logs.lines).toEqual(['Pedometer error: Error: sensor gone']);
    // The count that follows the error is still taken as the first of the day, so it becomes the
    // offset.
    expect(await prefs.read(PrefKeys.bootStepsOffset)).toBe(10);
    logs.stop();
    service.dispose();
    expect(steps.watcherCount).toBe(0);
  });
});

describe('screen time', () => {
  // Minutes are rounded down: 3599 / 60 is 59.98 and is stored as 59. A null reading counts as 0
  // seconds.
  test.each([
    [3599, 59],
    [119, 1],
    [59, 0],
    [null, 0],
  ])('%p seconds are stored as %p minutes', async (seconds, minutes) => {
    const { prefs, screen, service } = setup();
    // A nonzero start value makes the rows that expect 0 prove that a write took place.
    await prefs.write(PrefKeys.dailyScreenTime, 7);
    screen.seconds = seconds;
    await service._updateScreenTime();
    expect(await prefs.read(PrefKeys.dailyScreenTime)).toBe(minutes);
  });

  test('a failing call is logged and changes nothing', async () => {
    const logs = captureLogs();
    const { prefs, screen, service } = setup();
    await prefs.write(PrefKeys.dailyScreenTime, 42);
    screen.seconds = new Error('channel missing');
    await service._updateScreenTime();
    expect(await prefs.read(PrefKeys.dailyScreenTime)).toBe(42);
    expect(logs.lines).toEqual(['Error getting screen time from native: Error: channel missing']);
    logs.stop();
  });

  test('refreshed once at once, then every 30 seconds; a second start keeps one timer and one observer', async () => {
    // The fake clock has to be in place before tracking starts, or the service would create its
    // interval on the real one.
    jest.useFakeTimers();
    const { prefs, screen, appState, service } = setup();
    screen.seconds = 600;
    service.initScreenTimeTracking();
    // Advancing by nothing lets the promises of the immediate refresh finish without reaching a
    // tick.
    await jest.advanceTimersByTimeAsync(0);
    expect(screen.calls).toBe(1);
    expect(await prefs.read(PrefKeys.dailyScreenTime)).toBe(10);

    screen.seconds = 1260;
    await jest.advanceTimersByTimeAsync(29_999);
    expect(screen.calls).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(screen.calls).toBe(2);
    expect(await prefs.read(PrefKeys.dailyScreenTime)).toBe(21);

    // The restart clears the old interval. Left running, it would tick at the same moment as the
    // new one and bring the total to 5.
    service.initScreenTimeTracking();
    await jest.advanceTimersByTimeAsync(30_000);
    expect(screen.calls).toBe(4); // the restart's own refresh, then one tick
    expect(appState.listenerCount).toBe(1);

    service.dispose();
    // Two more periods pass without a call, which shows that dispose cleared the interval.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(screen.calls).toBe(4);
    expect(appState.listenerCount).toBe(0);
  });
});

describe('app lifecycle', () => {
  // Coming to the foreground replays pending work and refreshes screen time; going to the
  // background only refreshes, to store the latest figure.
  test.each<[AppStateStatus, number, number]>([
    ['active', 1, 1],
    ['background', 0, 1],
    ['inactive', 0, 0],
  ])('%s: %p replay(s), %p screen-time refresh(es)', async (state, replays, refreshes) => {
    const t = setup();
    t.service.initScreenTimeTracking();
    await settle();
    // Starting the tracking has already refreshed once, so the row's figure is the difference from
    // here.
    const before = t.screen.calls;
    t.appState.emit(state);
    await settle();
    expect(t.replays.count).toBe(replays);
    expect(t.screen.calls - before).toBe(refreshes);
    t.service.dispose();
  });

  test('resume does not wait for the replay, and its failure is ignored', async () => {
    let fail: (e: Error) => void = () => {};
    // The promise stays pending until the test calls fail. Its executor runs as soon as the replay
    // starts, so fail holds the real reject by then.
    const t = setup({ replay: () => new Promise((_, reject) => (fail = reject)) });
    t.screen.seconds = 120;
    t.service.didChangeAppLifecycleState('active');
    await settle();
    // The 120 seconds are stored as 2 minutes while the replay is still pending.
    expect(await t.prefs.read(PrefKeys.dailyScreenTime)).toBe(2);
    fail(new Error('backend down'));
    await settle();
  });

  test('resume while offline: the replay logs that it waits, screen time is still refreshed', async () => {
    const logs = captureLogs();
    const storage = new MemoryStorage();
    const prefs = new Prefs(storage);
    const screen = new FakeScreenTime();
    screen.seconds = 300;
    const api = { updateUserProfile: jest.fn(), logFood: jest.fn() };
    // A real SyncManager takes the place of the counting stub, and its last argument makes it find
    // the device offline.
    const syncManager = new SyncManager(api, prefs, async () => false);
    const service = new SensorService({
      prefs,
      screenTime: screen,
      stepCounter: new FakeStepCounter(),
      scheduler: new RecordingScheduler(),
      appState: new FakeAppState(),
      syncManager: () => syncManager,
    });
    service.didChangeAppLifecycleState('active');
    await settle();
    expect(logs.lines).toContain('[SyncManager] Perangkat offline, menunda sinkronisasi.');
    expect(await prefs.read(PrefKeys.dailyScreenTime)).toBe(5);
    expect(api.logFood).not.toHaveBeenCalled();
    logs.stop();
  });

  test('where there is no screen-time figure nothing is read or written, and resume still replays', async () => {
    jest.useFakeTimers();
    const t = setup();
    // Set before the start, because initScreenTimeTracking checks it and returns before creating
    // the interval.
    t.screen.available = false;
    t.service.initScreenTimeTracking();
    t.appState.emit('active');
    t.appState.emit('background');
    // Long enough for three ticks, had an interval been created.
    await jest.advanceTimersByTimeAsync(90_000);
    expect(t.screen.calls).toBe(0);
    expect(t.storage.writes).toEqual([]);
    expect(t.replays.count).toBe(1);
    t.service.dispose();
  });

  test('usage access is checked at start and again on return from the settings page', async () => {
    const t = setup();
    t.screen.access = 'denied';
    expect(t.service.usageAccess.getState().access).toBe('unknown');
    t.service.initScreenTimeTracking();
    await settle();
    expect(t.service.usageAccess.getState().access).toBe('denied');

    // Opening the page checks nothing by itself; the new grant is picked up when the app reports
    // active again.
    await t.service.openUsageAccessSettings();
    expect(t.screen.settingsOpened).toBe(1);
    t.screen.access = 'granted';
    t.appState.emit('active');
    await settle();
    expect(t.service.usageAccess.getState().access).toBe('granted');
    t.service.dispose();
  });
});

describe('background registration', () => {
  test('initWorkmanager installs the entry point and registers the periodic task, kept when present', async () => {
    const { scheduler, service } = setup();
    await service.initWorkmanager();
    await service.initWorkmanager();
    // The entry point is installed before the task is registered, and a second run repeats both
    // calls yet leaves a single registration under the name '1'.
    expect(scheduler.calls).toEqual(['initialize', 'register:1', 'initialize', 'register:1']);
    expect([...scheduler.registered.values()]).toEqual([
      {
        uniqueName: '1',
        taskName: 'nuvra-sensor-sync-task',
        frequencySeconds: 900,
        requiresNetwork: true,
        existingPolicy: 'keep',
      },
    ]);

    // With the registration cancelled, running the setup again puts the same request back.
    await scheduler.cancelAll();
    await service.initWorkmanager();
    expect(scheduler.registered.get('1')).toBe(sensorSyncTaskRequest);
  });

  test('the slot builds the service over the container’s scheduler and disposes it on invalidate', async () => {
    const scheduler = new RecordingScheduler();
    // Bound before the service slot is read, because creating the service reads the scheduler from
    // the container.
    const container = new Container().override(backgroundSchedulerProvider, scheduler);
    const service = container.read(sensorServiceProvider);
    expect(container.read(sensorServiceProvider)).toBe(service);
    await service.initWorkmanager();
    expect(scheduler.registered.has('1')).toBe(true);
    // Spying after creation works because the slot's dispose callback looks the method up on the
    // service when it runs.
    const dispose = jest.spyOn(service, 'dispose');
    container.invalidate(sensorServiceProvider);
    expect(dispose).toHaveBeenCalled();
  });
});
