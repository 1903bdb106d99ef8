/*
 * Drives SensorService through fake sensors and checks what ends up in the stored preferences, the
 * status stores and the log. The setup helper wires one service over in-memory storage with a
 * clock that stands still; a test then writes a starting state, starts the part it needs, emits
 * readings or app states, and waits before it reads the results. That wait matters because the
 * service starts its work from callbacks without awaiting it. The cases run from step counting and
 * day rollover through screen time, lifecycle and background registration to Health Connect's
 * steps and sleep.
 */
import type { AppStateStatus } from 'react-native';

import { captureLogs } from '@/core/log';
import { STORE_MIGRATIONS } from '@/core/migrations';
import { runMigrations } from '@/core/migrations/run-migrations';
import { FakeAppState } from '@/core/platform/app-state/app-state-fake';
import { RecordingScheduler } from '@/core/platform/background-scheduler/background-scheduler-fake';
import { FakeHealth } from '@/core/platform/health/health-fake';
import { FakeScreenTime } from '@/core/platform/screen-time/screen-time-fake';
import { FakeStepCounter } from '@/core/platform/step-counter/step-counter-fake';
import { PrefKeys } from '@/core/pref-keys';
import { Prefs } from '@/core/prefs';
import { Container } from '@/core/slots';

import { MemoryStorage } from '../../../test/memory-storage';
import { sensorSyncTaskRequest } from './background-task';
import { parseHistory } from './day-ledger';
import {
  backgroundSchedulerSlot,
  HEALTH_REFRESH_MS,
  SensorService,
  sensorServiceSlot,
} from './sensor-service';

/**
 * Built from local parts (month 2 is March), so its local day key is 2025-03-07 in whatever zone
 * the tests run.
 */
const TODAY = new Date(2025, 2, 7, 10, 30);

/**
 * Returns the fakes beside the service, so a test can change a sensor's answer after the service
 * was built and inspect the calls it received.
 */
function setup(options: { now?: Date; health?: FakeHealth } = {}) {
  const storage = new MemoryStorage();
  const prefs = new Prefs(storage);
  const steps = new FakeStepCounter();
  const screen = new FakeScreenTime();
  const scheduler = new RecordingScheduler();
  const appState = new FakeAppState();
  const now = options.now ?? TODAY;
  const health = options.health ?? new FakeHealth();
  // With no fake passed in, Health Connect is absent and the step counter alone supplies the
  // steps. A fake passed by a test keeps its own status, which starts out granted.
  if (!options.health) health.current = 'unavailable';
  const service = new SensorService({
    prefs,
    stepCounter: steps,
    health,
    screenTime: screen,
    scheduler,
    appState,
    // The instant is fixed: advancing fake timers fires the service's intervals but never moves
    // its day on.
    now: () => now,
  });
  return {
    storage,
    prefs,
    steps,
    screen,
    scheduler,
    appState,
    service,
    health,
  };
}

/** Lets the step events' chained writes finish. */
const settle = () => new Promise((r) => setTimeout(r, 0));

// Some tests switch to fake timers. Left on, they would stall the next test's settle, whose
// setTimeout would no longer fire by itself.
afterEach(() => jest.useRealTimers());

describe('step events', () => {
  const BOOT = Date.UTC(2025, 2, 6, 22, 0);
  const EARLIER = TODAY.getTime() - 60 * 60_000;
  // One table case: what is stored before the service starts, the readings emitted in order, and
  // the day's steps expected after each of them.
  type Row = {
    name: string;
    stored: {
      reading?: { steps: number; bootTimeMs: number | null; at: number };
      steps?: number;
      activeDate?: string;
      legacy?: { date: string; offset: number };
    };
    /**
     * Pairs of cumulative step count and boot instant; a pair without an instant is emitted with
     * BOOT.
     */
    readings: [number, number?][];
    steps: number[];
  };
  // Expected figures come from differences between counts. After a reboot the whole new count is
  // added: 500 + 40 = 540, then 90 - 40 = 50 more gives 590. In the clock case the count still
  // runs on, so 1100 - 1000 = 100 joins the stored 200. At the cap, 999,900 + 500 would be
  // 1,000,400 and is cut. With an offset from an older install the day becomes 1500 - 1000 = 500;
  // the stored 300 is already part of that and is not added again.
  test.each<Row>([
    {
      name: 'the first reading ever counts none; later ones add what was walked since',
      stored: {},
      readings: [[1000], [1250], [1250]],
      steps: [0, 250, 250],
    },
    {
      name: 'a boot instant that jitters by milliseconds is the same boot',
      stored: {},
      readings: [
        [1000, BOOT],
        [1250, BOOT + 4],
        [1300, BOOT - 3],
      ],
      steps: [0, 250, 300],
    },
    {
      name: 'a reboot shown by a count below the last: the day keeps its steps and adds the new count',
      stored: { reading: { steps: 1300, bootTimeMs: BOOT, at: EARLIER }, steps: 500 },
      readings: [
        [40, TODAY.getTime() - 10 * 60_000],
        [90, TODAY.getTime() - 10 * 60_000],
      ],
      steps: [540, 590],
    },
    {
      name: 'a reboot shown by a new boot instant, the new count already above the last',
      stored: { reading: { steps: 300, bootTimeMs: BOOT, at: EARLIER }, steps: 200 },
      readings: [[2000, EARLIER + 5 * 60_000]],
      steps: [2200],
    },
    {
      name: 'a clock set back an hour moves the instant but is no reboot',
      stored: { reading: { steps: 1000, bootTimeMs: BOOT, at: EARLIER }, steps: 200 },
      readings: [[1100, BOOT - 60 * 60_000]],
      steps: [300],
    },
    {
      name: 'capped at exactly 1,000,000',
      stored: { reading: { steps: 10, bootTimeMs: BOOT, at: EARLIER }, steps: 999_900 },
      readings: [[510, BOOT]],
      steps: [1_000_000],
    },
    {
      name: 'the first reading of a new day credits it with the steps since the last one',
      stored: {
        reading: { steps: 5000, bootTimeMs: BOOT, at: EARLIER - 12 * 60 * 60_000 },
        steps: 4000,
        activeDate: '2025-03-06',
      },
      readings: [[5600, BOOT]],
      steps: [600],
    },
    {
      name: 'an install from before boot instants goes on from its offset',
      stored: { legacy: { date: '2025-03-07', offset: 1000 }, steps: 300 },
      readings: [[1500, BOOT]],
      steps: [500],
    },
    {
      name: 'an older offset of another day is not carried over',
      stored: { legacy: { date: '2025-03-06', offset: 1000 }, steps: 0 },
      readings: [[1500, BOOT]],
      steps: [0],
    },
  ])('$name', async ({ stored, readings, steps: expected }) => {
    const { prefs, steps, service } = setup();
    // Defaults to today, so that a rollover happens just in the case that stores an earlier date.
    await prefs.write(PrefKeys.activeDate, stored.activeDate ?? '2025-03-07');
    if (stored.reading) await prefs.write(PrefKeys.stepReading, stored.reading);
    if (stored.steps !== undefined) await prefs.write(PrefKeys.dailySteps, stored.steps);
    if (stored.legacy) {
      // Kept so by an older install; the start moves it to the current form.
      await prefs.setString('nuvra_last_sync_date', stored.legacy.date);
      await prefs.setInt('nuvra_boot_steps_offset', stored.legacy.offset);
      // Has to run after the old keys are written and before the service starts, since the ledger
      // works from the current form.
      await runMigrations(prefs, STORE_MIGRATIONS, TODAY);
    }
    // Awaited because the watcher is attached only after the permission is granted; a reading
    // emitted sooner would reach nobody.
    await service.initPedometer();

    const seen: number[] = [];
    for (const [count, boot] of readings) {
      steps.emit(count, boot ?? BOOT);
      // Settling after each reading makes the value read next belong to that reading and not to a
      // later one.
      await settle();
      seen.push(await prefs.read(PrefKeys.dailySteps));
    }
    expect(seen).toEqual(expected);
  });

  // The order is what counts here: yesterday's 4000 steps and 95 minutes must go into the history
  // before the reading is credited. The new day then starts from zero and gets 5600 - 5000 = 600
  // steps.
  test('a new day is rolled over before its first steps: yesterday keeps its own last figures', async () => {
    const { prefs, steps, service } = setup();
    await prefs.write(PrefKeys.activeDate, '2025-03-06');
    await prefs.write(PrefKeys.dailySteps, 4000);
    await prefs.write(PrefKeys.dailyScreenTime, 95);
    await prefs.write(PrefKeys.stepReading, { steps: 5000, bootTimeMs: BOOT, at: BOOT + 60_000 });
    await service.initPedometer();
    steps.emit(5600, BOOT);
    await settle();
    expect(parseHistory(await prefs.read(PrefKeys.activityHistory))).toEqual([
      {
        date: '2025-03-06',
        steps: 4000,
        sleepMinutes: 0,
        screenTimeMinutes: 95,
        calories: 0,
        sent: false,
      },
    ]);
    expect(await prefs.read(PrefKeys.activeDate)).toBe('2025-03-07');
    expect(await prefs.read(PrefKeys.dailySteps)).toBe(600);
    expect(await prefs.read(PrefKeys.dailyScreenTime)).toBe(0);
  });

  // 1250.7 counts as 1250, which is 250 past the first reading. For NaN and -5 the ledger's
  // promise rejects, and the listener's catch turns that into a log line, so the subscription
  // survives.
  test('a count in a float is taken whole; one that is no count is logged and changes nothing', async () => {
    const logs = captureLogs();
    const { prefs, steps, service } = setup();
    await service.initPedometer();
    steps.emit(1000);
    steps.emit(1250.7);
    steps.emit(NaN);
    steps.emit(-5);
    await settle();
    expect(await prefs.read(PrefKeys.dailySteps)).toBe(250);
    expect(logs.lines).toEqual([
      'Step count not stored: RangeError: not a step count: NaN',
      'Step count not stored: RangeError: not a step count: -5',
    ]);
    logs.stop();
  });

  // The readings are emitted without a pause, so their writes must queue up: 5 and then 25 make
  // 30. If the last two were both measured against 1000, the result would be 5 + 30 = 35.
  test('two readings at once each count once', async () => {
    const { prefs, steps, service } = setup();
    await service.initPedometer();
    steps.emit(1000);
    steps.emit(1005);
    steps.emit(1030);
    await settle();
    expect(await prefs.read(PrefKeys.dailySteps)).toBe(30);
  });

  // The Health Connect refresh still runs here and finds it unavailable, so releasing its steps
  // must not write anything either when none were taken.
  test('refused permission: no subscription, nothing stored, nothing logged', async () => {
    const logs = captureLogs();
    const { storage, steps, service } = setup();
    steps.granted = false;
    await service.initPedometer();
    steps.emit(1000);
    await settle();
    expect(steps.watcherCount).toBe(0);
    expect(storage.writes).toEqual([]);
    expect(logs.lines).toEqual([]);
    logs.stop();
  });

  // Starting again removes the earlier subscription before watching anew, which keeps the watcher
  // count at 1. An error from the sensor is only logged; the reading of 10 after it is still
  // stored.
  test('a restarted listener replaces the old one; sensor errors are logged and it keeps listening', async () => {
    const logs = captureLogs();
    const { prefs, steps, service } = setup();
    await service.initPedometer();
    await service.initPedometer();
    expect(steps.watcherCount).toBe(1);

    steps.fail(new Error('sensor gone'));
    steps.emit(10);
    await settle();
    expect(logs.lines).toEqual(['Pedometer error: Error: sensor gone']);
    expect(await prefs.read(PrefKeys.stepReading)).toMatchObject({
      steps: 10,
    });
    logs.stop();
    service.dispose();
    expect(steps.watcherCount).toBe(0);
  });
});

describe('screen time', () => {
  // Seconds are rounded down to minutes, so 59 seconds overwrite the stored 7 with 0, whereas null
  // leaves the 7 in place.
  test.each([
    [3599, 59],
    [119, 1],
    [59, 0],
    // No reading (no usage access): nothing is written.
    [null, 7],
  ])('%p seconds are stored as %p minutes', async (seconds, minutes) => {
    const { prefs, screen, service } = setup();
    await prefs.write(PrefKeys.dailyScreenTime, 7);
    screen.seconds = seconds;
    await service.updateScreenTime();
    expect(await prefs.read(PrefKeys.dailyScreenTime)).toBe(minutes);
  });

  test('a failing call is logged and changes nothing', async () => {
    const logs = captureLogs();
    const { prefs, screen, service } = setup();
    await prefs.write(PrefKeys.dailyScreenTime, 42);
    screen.seconds = new Error('channel missing');
    await service.updateScreenTime();
    expect(await prefs.read(PrefKeys.dailyScreenTime)).toBe(42);
    expect(logs.lines).toEqual(['Error getting screen time from native: Error: channel missing']);
    logs.stop();
  });

  test('refreshed once at once, then every 30 seconds; a second start keeps one timer and one observer', async () => {
    jest.useFakeTimers();
    const { prefs, screen, appState, service } = setup();
    screen.seconds = 600;
    service.initScreenTimeTracking();
    // Advancing by zero fires no interval; it only lets the promises of the immediate refresh
    // finish.
    await jest.advanceTimersByTimeAsync(0);
    expect(screen.calls).toBe(1);
    expect(await prefs.read(PrefKeys.dailyScreenTime)).toBe(10);

    screen.seconds = 1260;
    // One millisecond short of the interval, to show that the second read comes from the timer and
    // not sooner.
    await jest.advanceTimersByTimeAsync(29_999);
    expect(screen.calls).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(screen.calls).toBe(2);
    expect(await prefs.read(PrefKeys.dailyScreenTime)).toBe(21);

    service.initScreenTimeTracking();
    await jest.advanceTimersByTimeAsync(30_000);
    expect(screen.calls).toBe(4); // the restart's own refresh, then one tick
    expect(appState.listenerCount).toBe(1);

    service.dispose();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(screen.calls).toBe(4);
    expect(appState.listenerCount).toBe(0);
  });
});

describe('app lifecycle', () => {
  test.each<[AppStateStatus, number]>([
    ['active', 1],
    ['background', 1],
    ['inactive', 0],
  ])('%s: %p screen-time refresh(es)', async (state, refreshes) => {
    const t = setup();
    t.service.initScreenTimeTracking();
    await settle();
    // Taken after the start's own refresh has settled, so that only calls caused by the emitted
    // state are counted.
    const before = t.screen.calls;
    t.appState.emit(state);
    await settle();
    expect(t.screen.calls - before).toBe(refreshes);
    t.service.dispose();
  });

  // The lifecycle observer is still attached, but no timer is set and updateScreenTime returns
  // before it asks the platform. Ninety seconds would otherwise hold three ticks.
  test('where there is no screen-time figure nothing is read or written on resume', async () => {
    jest.useFakeTimers();
    const t = setup();
    t.screen.available = false;
    t.service.initScreenTimeTracking();
    t.appState.emit('active');
    t.appState.emit('background');
    await jest.advanceTimersByTimeAsync(90_000);
    expect(t.screen.calls).toBe(0);
    expect(t.storage.writes).toEqual([]);
    t.service.dispose();
  });

  test('usage access is checked at start and again on return from the settings page', async () => {
    const t = setup();
    t.screen.access = 'denied';
    expect(t.service.usageAccess.getState().access).toBe('unknown');
    t.service.initScreenTimeTracking();
    await settle();
    expect(t.service.usageAccess.getState().access).toBe('denied');

    // Opening the page does not check anything itself; the new grant is noticed when the app
    // becomes active again.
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
  // Initialising comes before registering on both calls. The second registration relies on the
  // keep policy, which leaves the task already there, so one entry remains under its unique name.
  // After a cancel the same call registers it again.
  test('registerBackgroundSync installs the entry point and registers the periodic task, kept when present', async () => {
    const { scheduler, service } = setup();
    await service.registerBackgroundSync();
    await service.registerBackgroundSync();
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

    await scheduler.cancelAll();
    await service.registerBackgroundSync();
    expect(scheduler.registered.get('1')).toBe(sensorSyncTaskRequest);
  });

  test('the slot builds the service over the container’s scheduler and disposes it on invalidate', async () => {
    const scheduler = new RecordingScheduler();
    const container = new Container().override(backgroundSchedulerSlot, scheduler);
    const service = container.read(sensorServiceSlot);
    expect(container.read(sensorServiceSlot)).toBe(service);
    await service.registerBackgroundSync();
    expect(scheduler.registered.has('1')).toBe(true);
    // The spy is set on the instance the container holds, before invalidation, because the slot's
    // cleanup calls dispose on that very object.
    const dispose = jest.spyOn(service, 'dispose');
    container.invalidate(sensorServiceSlot);
    expect(dispose).toHaveBeenCalled();
  });
});

describe('Health Connect', () => {
  // Health Connect's totals replace the day's figure and are not added to it: 2500 becomes 2800
  // after 300 more steps, not 5300. One read spans today and the kept days, here from 30 days
  // back. The two reads counted at the end are the one at start and one tick; three more periods
  // after dispose add none.
  test('where granted, its totals become today’s and the kept days’ steps, now and every minute', async () => {
    jest.useFakeTimers({ now: TODAY });
    const health = new FakeHealth();
    health.steps.set('2025-03-07', 2500);
    const { service, prefs } = setup({ health });
    await prefs.write(PrefKeys.activeDate, '2025-03-07');
    await service.initPedometer();
    await jest.advanceTimersByTimeAsync(0);
    expect(service.healthAccess.getState().status).toBe('granted');
    expect(await prefs.read(PrefKeys.dailySteps)).toBe(2500);
    expect(health.stepReads).toEqual([{ from: '2025-02-05', to: '2025-03-07' }]);
    health.walk('2025-03-07', 300);
    await jest.advanceTimersByTimeAsync(HEALTH_REFRESH_MS);
    expect(await prefs.read(PrefKeys.dailySteps)).toBe(2800);
    service.dispose();
    await jest.advanceTimersByTimeAsync(HEALTH_REFRESH_MS * 3);
    expect(health.stepReads).toHaveLength(2);
  });

  // The fake holds 2500 steps for today, yet the stored 120 must stay: without a grant the totals
  // are never asked for.
  test.each([
    ['not there', 'unavailable'],
    ['needing an update', 'update-required'],
    ['not granted', 'not-granted'],
  ] as const)('%s: the status is shown and the step counter keeps today', async (_name, status) => {
    const health = new FakeHealth();
    health.current = status;
    health.steps.set('2025-03-07', 2500);
    const { service, prefs } = setup({ health });
    await prefs.write(PrefKeys.dailySteps, 120);
    await service.refreshHealth();
    expect(service.healthAccess.getState().status).toBe(status);
    expect(await prefs.read(PrefKeys.dailySteps)).toBe(120);
    expect(health.stepReads).toEqual([]);
  });

  test('a failing read changes nothing and is logged', async () => {
    const logs = captureLogs();
    const health = new FakeHealth();
    health.failure = new Error('rate limited');
    const { service, prefs } = setup({ health });
    await prefs.write(PrefKeys.dailySteps, 120);
    await service.refreshHealth();
    expect(await prefs.read(PrefKeys.dailySteps)).toBe(120);
    expect(logs.lines).toEqual(['Health Connect not read: Error: rate limited']);
    logs.stop();
  });

  // The service ignores what the permission request answers and checks the status afresh, so the
  // totals are read only if that check finds a grant.
  test.each([
    ['granted', 'granted', 1],
    ['refused: nothing else changes', 'not-granted', 0],
  ] as const)('connecting, %s', async (_name, answer, reads) => {
    const health = new FakeHealth();
    health.current = 'not-granted';
    health.answerOnRequest = answer;
    const { service } = setup({ health });
    await service.connectHealth();
    expect(health.permissionRequests).toBe(1);
    expect(service.healthAccess.getState().status).toBe(answer);
    expect(health.stepReads).toHaveLength(reads);
  });

  describe('sleep for the sleep sheet', () => {
    // Local time on a day of March 2025, by default the 7th, which is the service's today.
    const at = (h: number, m = 0, day = 7) => new Date(2025, 2, day, h, m).getTime();
    // From 22:30 to 05:45 is 7 h 15 min, or 435 minutes, which beats the 40-minute nap. The
    // session of several days has its start moved to midnight of the 6th, leaving 33 hours or 1980
    // minutes, and that is then cut to 1495. An empty list gives a longest of 0, which is answered
    // as null.
    test.each([
      ['none', [], null],
      [
        'the longest session ending today',
        [
          [at(22, 30, 6), at(5, 45)],
          [at(13), at(13, 40)],
        ],
        435,
      ],
      ['one that ended yesterday is not today’s', [[at(23, 0, 5), at(6, 0, 6)]], null],
      ['a session of days is cut to the sheet’s largest', [[at(1, 0, 4), at(9)]], 24 * 60 + 55],
    ] as const)('%s', async (_name, sessions, minutes) => {
      const health = new FakeHealth();
      health.sleep = sessions.map(([startMs, endMs]) => ({ startMs, endMs }));
      const { service } = setup({ health });
      await expect(service.healthSleepToday()).resolves.toBe(minutes);
    });

    // The session held would make 480 minutes, so null can come only from the status check.
    test('not granted: none, without reading', async () => {
      const health = new FakeHealth();
      health.current = 'not-granted';
      health.sleep = [{ startMs: at(22, 0, 6), endMs: at(6) }];
      const { service } = setup({ health });
      await expect(service.healthSleepToday()).resolves.toBeNull();
    });
  });
});
