/*
 * Runs the background sync from end to end against a dev server in this process, then checks what
 * reached the backend, what stayed in the store and what was logged. The usual path is a sign-up
 * that leaves a session in the shared session storage, figures written to the prefs, then one or
 * more runs at a fixed clock time. The step counter and Health Connect are fakes that a test sets
 * before a run. Where a request must be caught in mid-flight, a hand-made api object takes the
 * server's place. Storage, backend state and auth client start afresh for each test; the server
 * itself lasts for the whole suite.
 */
import { BackgroundTaskResult } from 'expo-background-task';

import { accountFilesSlot, beginAccount, endAccount, prefsSlot } from '@/core/account';
import { ApiService, type FoodAnswer } from '@/core/api-service';
import { initAuthClient, resetAuthClient } from '@/core/auth-client';
import { EnvConfig } from '@/core/env-config';
import { captureLogs } from '@/core/log';
import { FakeAccountFiles } from '@/core/platform/account-files/account-files-fake';
import { FakeHealth } from '@/core/platform/health/health-fake';
import { MemorySessionStorage } from '@/core/platform/session-storage/session-storage-memory';
import { FakeStepCounter } from '@/core/platform/step-counter/step-counter-fake';
import { PrefKeys } from '@/core/pref-keys';
import { Prefs } from '@/core/prefs';
import { Container } from '@/core/slots';
import { readRecordOutbox, SyncManager } from '@/core/sync-manager';

import { createDevApp } from '../../../dev-server/app';
import { type BackendState, getBackendState } from '../../../dev-server/backend';
import { restoreEnvConfig, serveFetch } from '../../../test/local-server';
import { MemoryStorage } from '../../../test/memory-storage';
import {
  defineBackgroundTask,
  SENSOR_SYNC_TASK,
  setBackgroundTaskBody,
  syncSensorsInBackground,
} from './background-task';
import { parseHistory } from './day-ledger';
import { SensorService } from './sensor-service';

/**
 * Jest lifts the mock factory below above the imports and lets it refer to outer variables only
 * when their names start with "mock", so the prefix has to stay.
 */
const mockTasks = new Map<string, () => Promise<unknown>>();
jest.mock('expo-task-manager', () => ({
  isTaskDefined: (name: string) => mockTasks.has(name),
  defineTask: (name: string, task: () => Promise<unknown>) => mockTasks.set(name, task),
}));

const ANON_KEY = 'dev-anon-key-local-only';
/**
 * The default offline queue, written before each test. A test that expects no replay compares the
 * stored queue with this value, so an untouched queue must come back equal.
 */
const QUEUED = [
  {
    id: '1741309200000-aaaaaaaaaa',
    description: 'nasi goreng',
    timestamp: '2025-03-07T08:00:00.000',
  },
];

let server: { url: string; close(): Promise<void> };
let deadUrl: string;
let backend: BackendState;
let sessionStorage: MemorySessionStorage;
let prefs: Prefs;
let logs: ReturnType<typeof captureLogs>;

beforeAll(async () => {
  const app = createDevApp();
  backend = getBackendState(app);
  server = await serveFetch(app.fetch);
  // A port that was just freed: nothing answers there.
  const gone = await serveFetch(() => new Response(''));
  // Only the URL is kept. The server behind it is closed before a test runs, so a request there
  // fails to connect instead of getting an error response.
  deadUrl = gone.url;
  await gone.close();
});
afterAll(async () => {
  await server.close();
  restoreEnvConfig();
});

// Runs before the second beforeEach further down. The auth client is reset along with the session
// storage because it is shared by the process: a client kept from the previous test would go on
// using that test's storage and session.
beforeEach(async () => {
  backend.reset();
  resetAuthClient();
  sessionStorage = new MemorySessionStorage();
  prefs = new Prefs(new MemoryStorage());
  // These two figures are what a run uploads unless a test overrides them. Both are non-zero, so
  // they count as measured without being listed as such.
  await prefs.write(PrefKeys.dailySteps, 4321);
  await prefs.write(PrefKeys.dailyScreenTime, 87);
  await prefs.write(PrefKeys.foodSyncQueue, JSON.stringify(QUEUED));
  pointAt(server.url);
  logs = captureLogs();
});
afterEach(() => {
  logs.stop();
  resetAuthClient();
});

/** The packaged configuration, as the background context loads it. */
function pointAt(backendUrl: string) {
  // SUPABASE_URL stays on the live server whatever backendUrl is. With a dead backend the session
  // is still found, and the run gets as far as its first upload before it fails.
  EnvConfig.readFile = async () =>
    `SUPABASE_URL=${server.url}\nSUPABASE_ANON_KEY=${ANON_KEY}\nBACKEND_URL=${backendUrl}\n`;
}

/**
 * The storage is looked up at call time, so the client made by signIn and the one asked for by a
 * run share the current test's session. Handing this function to a run also skips its step that
 * moves earlier session forms, which happens only when no initAuthClient is given.
 */
const makeClient = (url: string, key: string) =>
  initAuthClient(url, key, { storage: sessionStorage, background: true });

/** A session left on the device by the foreground, as a signed-in user has one. */
let users = 0;
/**
 * The counter is not reset between tests, so each sign-up uses an address no earlier test has
 * used. The returned id is the key under which the backend state keeps this user's records.
 */
async function signIn(): Promise<string> {
  const { data, error } = await makeClient(server.url, ANON_KEY).auth.signUp({
    email: `sari${++users}@contoh.id`,
    password: 'rahasia1',
  });
  // The auth client reports a failed sign-up in its result. Throwing here stops the test at its
  // cause, not at a later expectation about uploads.
  if (error || !data.user) throw error ?? new Error('no user');
  return data.user.id;
}

let steps: FakeStepCounter;
let health: FakeHealth;
// Health Connect starts as unavailable, so steps come from the prefs and the step counter unless a
// test sets it to granted.
beforeEach(() => {
  steps = new FakeStepCounter();
  health = new FakeHealth();
  health.current = 'unavailable';
});

/**
 * Months count from 0, so the default is the 7th of March at 09:15 local time. No api is passed,
 * so uploads go through the real client to whatever backend pointAt last set. The prefs variable
 * is read on each call, which lets a test replace it beforehand.
 */
const run = (at = new Date(2025, 2, 7, 9, 15)) =>
  syncSensorsInBackground({
    prefs,
    now: () => at,
    initAuthClient: makeClient,
    // The sync manager is told it is online even when the backend URL is dead, so a queue left
    // alone in that case shows that the run ended before the replay.
    online: async () => true,
    stepCounter: steps,
    health,
  });

/**
 * Both the run itself and the task handler log with this prefix. Notes about a refused day or an
 * unreadable Health Connect start differently and are not counted as failures.
 */
const failureLines = () => logs.lines.filter((l) => l.startsWith('Background sync failed: '));
const storedQueue = async () => JSON.parse(await prefs.read(PrefKeys.foodSyncQueue));

/** A store that records which keys were read. */
class ReadRecordingStorage extends MemoryStorage {
  readonly reads: string[] = [];
  override async getItem(key: string) {
    this.reads.push(key);
    return super.getItem(key);
  }
}

describe('background sync', () => {
  // Health Connect is granted and a counter reading is waiting, so a run that went past the
  // session check would leave a trace in one of the recorders. The session lookup uses its own
  // storage and does not show up in the recorded reads.
  test('with nobody signed in it returns before reading any sensor, Health Connect or store value', async () => {
    const storage = new ReadRecordingStorage();
    prefs = new Prefs(storage);
    health.current = 'granted';
    health.steps.set('2025-03-07', 5000);
    steps.current = { steps: 7000, bootTimeMs: steps.bootTimeMs };
    await run();
    expect(storage.reads).toEqual([]);
    expect(storage.writes).toEqual([]);
    expect(steps.readRequests).toBe(0);
    expect(health.stepReads).toEqual([]);
  });

  test('without a session nothing is sent and nothing is logged as a failure', async () => {
    await run();
    expect(backend.sensors.size).toBe(0);
    expect(backend.foodLogs.size).toBe(0);
    expect(await storedQueue()).toEqual(QUEUED);
    expect(failureLines()).toEqual([]);
  });

  // The upload of a day throws an error that is not a refusal, which leaves runForAccount at once.
  // The replay comes after the uploads, so it is not reached and the queue keeps its meal.
  test('backend down: one failure line, no replay, the queue kept', async () => {
    await signIn();
    pointAt(deadUrl);
    await run();
    expect(failureLines()).toHaveLength(1);
    // The anchored pattern also checks that the error turns into its bare message, without the
    // "Error: " prefix a plain Error would add.
    expect(failureLines()[0]).toMatch(
      /^Background sync failed: Tidak ada koneksi internet\. Coba lagi nanti\.$/,
    );
    expect(logs.lines.some((l) => l.startsWith('[SyncManager]'))).toBe(false);
    expect(await storedQueue()).toEqual(QUEUED);
  });

  test('signed in: today’s figures are stored for the day and the queue is replayed', async () => {
    const userId = await signIn();
    await run();
    expect(backend.sensors.get(userId)?.get('2025-03-07')).toMatchObject({
      date: '2025-03-07',
      step_count: 4321,
      screen_time_minutes: 87,
    });
    expect(backend.foodLogs.get(userId)?.map((f) => f.description)).toEqual(['nasi goreng']);
    expect(await storedQueue()).toEqual([]);
    expect(failureLines()).toEqual([]);
  });

  test('a weight and a sleep kept offline in the foreground go up with the run, once', async () => {
    const userId = await signIn();
    // This manager shares the prefs with the run but is always offline, so both writes below wait
    // in the stored outbox until the run's own manager finds them.
    const offline = new SyncManager(new ApiService(), prefs, { online: async () => false });
    await offline.keepRecordWrite({ op: 'sleep', date: '2025-03-07', minutes: 405 });
    await offline.keepRecordWrite({
      op: 'measurements',
      measurements: [
        { kind: 'weight_kg', date: '2025-03-07', value: 68, recorded_at: '2025-03-07T07:00:00Z' },
      ],
    });
    await run();
    // The second run would repeat either write if the first had left it in the outbox. The array
    // match below also fixes the length, so a second weight record would fail it.
    await run();
    expect(backend.sleep.get(userId)?.get('2025-03-07')).toBe(405);
    expect([...(backend.measurements.get(userId)?.values() ?? [])]).toMatchObject([
      { kind: 'weight_kg', value: 68 },
    ]);
    expect(await readRecordOutbox(prefs)).toEqual([]);
  });
});

describe('the day in the background', () => {
  const history = async () => parseHistory(await prefs.read(PrefKeys.activityHistory));
  const uploaded = (userId: string, date: string) => backend.sensors.get(userId)?.get(date);
  /** Drops the backend's copy of a day and runs again: a day already sent is not sent again. */
  const expectNotSentAgain = async (userId: string, date: string) => {
    // Sending the same figures twice would leave the backend looking the same, so its copy is
    // removed first; a copy that reappears can only come from a new send.
    backend.sensors.get(userId)?.delete(date);
    await run();
    expect(uploaded(userId, date)).toBeUndefined();
  };

  test('after midnight with the app closed: the finished day goes up under its own date once, today under today', async () => {
    const userId = await signIn();
    await prefs.write(PrefKeys.activeDate, '2025-03-06');
    // The backend is down at the first run: the finished day stays to be sent.
    pointAt(deadUrl);
    await run();
    // The day is rolled over before anything is sent, so the failed upload loses nothing: the
    // figures sit in the history with sent set to false, and today's counter is already back at 0.
    expect(await history()).toEqual([
      {
        date: '2025-03-06',
        steps: 4321,
        sleepMinutes: 0,
        screenTimeMinutes: 87,
        calories: 0,
        sent: false,
      },
    ]);
    expect(await prefs.read(PrefKeys.dailySteps)).toBe(0);

    pointAt(server.url);
    await run();
    expect(uploaded(userId, '2025-03-06')).toMatchObject({
      step_count: 4321,
      screen_time_minutes: 87,
    });
    // Nothing has measured the new day yet: it is not sent as 0 steps and 0 minutes.
    expect(uploaded(userId, '2025-03-07')).toBeUndefined();
    // A day waiting to be sent carries false here, and one that is done with has no such field at
    // all.
    expect((await history())[0].sent).toBeUndefined();

    // Sent once: a later change of the kept figures is not sent again.
    await expectNotSentAgain(userId, '2025-03-06');
  });

  // The second column is laid over a kept day of zeros, and the third is what the backend should
  // hold. A non-zero figure counts as measured by itself, so 2500 steps need no list; a 0 goes up
  // only when the measured list names it.
  test.each<[string, Record<string, unknown>, Record<string, unknown> | undefined]>([
    ['nothing measured: the day is not sent at all', {}, undefined],
    ['steps alone measured: screen time is left out', { steps: 2500 }, { step_count: 2500 }],
    ['a measured 0 goes up as 0', { measured: ['steps'] }, { step_count: 0 }],
    [
      'both measured',
      { steps: 2500, screenTimeMinutes: 0, measured: ['steps', 'screenTimeMinutes'] },
      { step_count: 2500, screen_time_minutes: 0 },
    ],
  ])('a finished day, %s', async (_name, kept, held) => {
    const userId = await signIn();
    // The active date is already today, so no rollover adds a second day and the history holds
    // just the one written below.
    await prefs.write(PrefKeys.activeDate, '2025-03-07');
    await prefs.write(PrefKeys.activityHistory, [
      {
        date: '2025-03-06',
        steps: 0,
        sleepMinutes: 420,
        screenTimeMinutes: 0,
        calories: 0,
        sent: false,
        ...kept,
      },
    ]);
    await run();
    // The comparison is exact, so a figure passed as null must be absent from the stored record
    // and not appear as 0. The 420 minutes of sleep never show up: sendDay looks at steps and
    // screen time only, and sleep alone does not get a day sent.
    expect(uploaded(userId, '2025-03-06')).toEqual(held && { date: '2025-03-06', ...held });
    // Done with either way: the next run sends nothing for it.
    expect((await history())[0].sent).toBeUndefined();
    expect(failureLines()).toEqual([]);
  });

  // A refusal is caught per day and counted, and the loop moves on, whereas other errors end the
  // run. That is why the good day, today's figures and the queued meal all arrive in the very
  // first run.
  test('a finished day the backend refuses is set aside after a few tries; the run goes on each time', async () => {
    const userId = await signIn();
    const day = (date: string) => ({
      date,
      steps: 3000,
      sleepMinutes: 400,
      screenTimeMinutes: 60,
      calories: 0,
      sent: false,
    });
    // A damaged date the backend will never take, and a good day after it.
    await prefs.setString(
      PrefKeys.activityHistory.name,
      JSON.stringify([day('2025-02-30'), day('2025-03-05')]),
    );
    await prefs.write(PrefKeys.activeDate, '2025-03-07');
    await run();
    expect(uploaded(userId, '2025-03-05')).toMatchObject({ step_count: 3000 });
    expect(uploaded(userId, '2025-03-07')).toMatchObject({ step_count: 4321 });
    expect(backend.foodLogs.get(userId)?.map((f) => f.description)).toEqual(['nasi goreng']);
    expect(failureLines()).toEqual([]);
    expect(logs.lines.filter((l) => l.includes('2025-02-30 refused (1/5)'))).toHaveLength(1);

    // Seven runs in all: the first logged 1/5, the next four take the count to 5/5, and the last
    // two no longer try the day, hence exactly five log lines. The day keeps its figures and stays
    // marked as unsent.
    for (let i = 0; i < 6; i++) await run();
    const refused = (await history()).find((d) => d.date === '2025-02-30');
    expect(refused).toMatchObject({ sent: false, refusals: 5, steps: 3000 });
    expect(logs.lines.filter((l) => l.includes('2025-02-30 refused'))).toHaveLength(5);
    expect(failureLines()).toEqual([]);
  });

  test('each run reads the step counter: the finished day goes up with the steps walked up to the last run before midnight', async () => {
    const userId = await signIn();
    await prefs.write(PrefKeys.activeDate, '2025-03-06');
    const boot = steps.bootTimeMs;
    await prefs.write(PrefKeys.stepReading, {
      steps: 1000,
      bootTimeMs: boot,
      at: new Date(2025, 2, 6, 18).getTime(),
    });
    // The evening walk with the app closed, read by the run at 23:45.
    steps.current = { steps: 7000, bootTimeMs: boot + 2 };
    await run(new Date(2025, 2, 6, 23, 45));
    expect(uploaded(userId, '2025-03-06')).toMatchObject({ step_count: 4321 + 6000 });

    // 40 steps more than at 23:45. They are credited after the rollover, so they open the new day
    // at 40 and leave the finished day at 10,321.
    steps.current = { steps: 7040, bootTimeMs: boot - 1 };
    await run(new Date(2025, 2, 7, 0, 15));
    expect(uploaded(userId, '2025-03-06')).toMatchObject({ step_count: 10_321 });
    expect(uploaded(userId, '2025-03-07')).toMatchObject({ step_count: 40 });
    expect(await history()).toEqual([
      expect.objectContaining({ date: '2025-03-06', steps: 10_321 }),
    ]);
    expect(steps.readRequests).toBe(2);
  });

  test.each([
    ['a reading counts for today', 7000, 4321 + 6000],
    ['a sensor that gives nothing in time changes nothing, and the run goes on', null, 4321],
  ])('%s', async (_name, count, expected) => {
    const userId = await signIn();
    await prefs.write(PrefKeys.activeDate, '2025-03-07');
    // The baseline for the difference: a reading of 7000 adds 6000 to the 4321 already stored.
    // With no reading the ledger is not touched, and 4321 is uploaded as it stands.
    await prefs.write(PrefKeys.stepReading, { steps: 1000, bootTimeMs: steps.bootTimeMs, at: 0 });
    steps.current = count === null ? null : { steps: count, bootTimeMs: steps.bootTimeMs };
    await run();
    expect(await prefs.read(PrefKeys.dailySteps)).toBe(expected);
    expect(uploaded(userId, '2025-03-07')).toMatchObject({ step_count: expected });
    expect(failureLines()).toEqual([]);
  });

  test('Health Connect granted: its totals replace today’s and a kept day’s steps, and a changed kept day is sent again once', async () => {
    const userId = await signIn();
    await prefs.write(PrefKeys.activeDate, '2025-03-06');
    health.current = 'granted';
    // Health Connect has a total for today only, so the finished day keeps its 4321 steps: a day
    // without a total is not overwritten with 0.
    health.steps.set('2025-03-07', 900);
    await run();
    expect(uploaded(userId, '2025-03-06')).toMatchObject({ step_count: 4321 });
    expect(uploaded(userId, '2025-03-07')).toMatchObject({ step_count: 900 });

    // Written late by the phone's step source: yesterday had more.
    health.steps.set('2025-03-06', 6500);
    backend.sensors.get(userId)?.delete('2025-03-06');
    await run();
    expect(uploaded(userId, '2025-03-06')).toMatchObject({ step_count: 6500 });
    expect((await history())[0]).toMatchObject({ steps: 6500 });
    expect((await history())[0].sent).toBeUndefined();
    // Unchanged since: not sent again.
    await expectNotSentAgain(userId, '2025-03-06');
  });

  // markSent is given the figures that were sent, not just the date. The first run sends 3000, but
  // the kept day holds 4500 by the time the request returns, so it stays unsent; the second run
  // sends 4500 and the third has nothing left for that day.
  test('Health Connect brings a new total for a finished day while its old figures are being sent: a later run sends the new one', async () => {
    await signIn();
    await prefs.write(PrefKeys.activeDate, '2025-03-06');
    health.current = 'granted';
    health.steps.set('2025-03-06', 3000);
    const foreground = new SensorService({ prefs, health, now: () => new Date(2025, 2, 7, 9, 15) });
    const sent: [string, number][] = [];
    const api = {
      async syncSensors(date: string, _screenTimeMinutes: number, stepCount: number) {
        sent.push([date, stepCount]);
        // Lets the interruption happen once, on the first upload of the finished day. Once the
        // total is 4500, later uploads pass straight through.
        if (date !== '2025-03-06' || health.steps.get(date) === 4500) return;
        // The app's own read of Health Connect, while this request is on its way.
        health.steps.set(date, 4500);
        // Awaited inside the request, so the new total is in the store before the run gets to
        // markSent.
        await foreground.refreshHealth();
      },
      logFood: async () => ({}),
      updateUserProfile: async () => ({}),
    };
    const runWith = () =>
      syncSensorsInBackground({
        prefs,
        now: () => new Date(2025, 2, 7, 9, 30),
        initAuthClient: makeClient,
        online: async () => true,
        stepCounter: steps,
        health,
        api,
      });
    await runWith();
    await runWith();
    await runWith();
    // Today's own uploads go through the same function, so the list is narrowed to the finished
    // day.
    expect(sent.filter(([date]) => date === '2025-03-06')).toEqual([
      ['2025-03-06', 3000],
      ['2025-03-06', 4500],
    ]);
    expect((await history())[0]).toMatchObject({ steps: 4500 });
    expect((await history())[0].sent).toBeUndefined();
  });

  test('Health Connect the source: the late-evening steps it holds under yesterday are not counted again today, nor uploaded', async () => {
    const userId = await signIn();
    await prefs.write(PrefKeys.activeDate, '2025-03-06');
    await prefs.write(PrefKeys.dailySteps, 0);
    health.current = 'granted';
    const boot = steps.bootTimeMs;
    // The last run of the day, at 22:00: 5,000 steps so far.
    health.steps.set('2025-03-06', 5000);
    steps.current = { steps: 5000, bootTimeMs: boot };
    await run(new Date(2025, 2, 6, 22, 0));
    // 800 steps at 23:30, which Health Connect holds under the 6th; the phone dozes till 07:00.
    health.steps.set('2025-03-06', 5800);
    steps.current = { steps: 5800, bootTimeMs: boot };
    // The counter has risen by 800 since 22:00, but Health Connect already holds those steps under
    // the 6th. While it is the source, the reading only moves the baseline; adding the difference
    // would count the 800 twice, once on each day.
    await run(new Date(2025, 2, 7, 7, 0));
    expect(await prefs.read(PrefKeys.dailySteps)).toBe(0);
    // Sent as a measured 0, unlike a day nothing has measured, for which no steps are sent.
    expect(uploaded(userId, '2025-03-07')).toMatchObject({ step_count: 0 });
    expect(uploaded(userId, '2025-03-06')).toMatchObject({ step_count: 5800 });
    // Nothing walked on the 7th, and Health Connect never holds a record of it.
    await run(new Date(2025, 2, 8, 7, 0));
    expect((await history()).map((d) => [d.date, d.steps])).toEqual([
      ['2025-03-06', 5800],
      ['2025-03-07', 0],
    ]);
    expect(uploaded(userId, '2025-03-07')).toMatchObject({ step_count: 0 });
  });

  test('Health Connect not readable in the background: the step counter goes on from its last figure', async () => {
    const userId = await signIn();
    // The foreground took today's figure from Health Connect.
    await prefs.write(PrefKeys.activeDate, '2025-03-07');
    await prefs.write(PrefKeys.healthStepsDate, '2025-03-07');
    await prefs.write(PrefKeys.stepReading, { steps: 1000, bootTimeMs: steps.bootTimeMs, at: 0 });
    health.current = 'granted';
    // The read throws although the permission state says granted. The run catches this, tells the
    // ledger that Health Connect was not read, and only then records the counter, so 1500 - 1000 =
    // 500 steps are added to 4321 and not just taken as a new baseline.
    health.failure = new Error('SecurityException: background read not granted');
    steps.current = { steps: 1500, bootTimeMs: steps.bootTimeMs };
    await run();
    expect(uploaded(userId, '2025-03-07')).toMatchObject({ step_count: 4321 + 500 });
    expect(logs.lines).toContain(
      'Health Connect not read: Error: SecurityException: background read not granted',
    );
    expect(failureLines()).toEqual([]);
  });

  // The rollover moves the 200 kcal already eaten into the 6th. Each replayed meal then follows
  // its own timestamp: 350 join the 6th for a total of 550, and 600 go to the 7th, which started
  // from 0.
  test('a meal replayed once sent counts for the day it was logged, once', async () => {
    await signIn();
    await prefs.write(PrefKeys.activeDate, '2025-03-06');
    await prefs.write(PrefKeys.dailyCalories, 200);
    const queue = [
      {
        id: '1741219200000-aaaaaaaaaa',
        description: 'gado-gado',
        timestamp: '2025-03-06T07:00:00.000',
      },
      { ...QUEUED[0], id: '1741309200000-bbbbbbbbbb' },
    ];
    await prefs.write(PrefKeys.foodSyncQueue, JSON.stringify(queue));
    await run();
    expect(await storedQueue()).toEqual([]);
    expect((await history())[0].calories).toBe(200 + 350);
    expect(await prefs.read(PrefKeys.dailyCalories)).toBe(600);

    // Sent again (a run cut off before its queue write): the backend answers the repeated keys
    // as before, and the energy is not counted again.
    await prefs.write(PrefKeys.foodSyncQueue, JSON.stringify(queue));
    // The same ids come round again, so both totals must stay as they were; adding by answer alone
    // would give 900 and 1200.
    await run();
    expect((await history())[0].calories).toBe(550);
    expect(await prefs.read(PrefKeys.dailyCalories)).toBe(600);
  });

  describe('the account ends while a queued meal is with the backend', () => {
    const MEAL = {
      id: '1741309200000-cccccccccc',
      description: 'nasi padang',
      timestamp: '2025-03-07T08:00:00.000',
    };

    /** A backend whose food answer waits for the test; every call is recorded with its token. */
    function heldBackend() {
      // The calls are kept in order, so the test can check both what was sent before the account
      // ended and that nothing followed.
      const calls: string[] = [];
      let answer!: (value: FoodAnswer) => void;
      let reachedBackend!: () => void;
      const reached = new Promise<void>((resolve) => (reachedBackend = resolve));
      const api = {
        syncSensors: async (date: string) => void calls.push(`syncSensors:${date}`),
        updateUserProfile: async () => {
          calls.push('updateUserProfile');
          return {} as never;
        },
        logFood: (description: string) => {
          calls.push(`logFood:${description}`);
          reachedBackend();
          // The resolver exists only once logFood has been called, so a test has to wait for
          // reached before it answers.
          return new Promise<FoodAnswer>((r) => (answer = r));
        },
      };
      // answer is wrapped in a function because the variable is still unassigned at this point;
      // returning it directly would hand out undefined.
      return { api, calls, reached, answer: (value: FoodAnswer) => answer(value) };
    }

    // The first case ends the account through the container. The second only empties the shared
    // store, as a sign-out in a separate runtime would look from here.
    test.each<[string, (container: Container) => Promise<void>]>([
      ['left in this runtime', (container) => endAccount(container)],
      [
        'left in the app while the run works in a runtime of its own',
        async () => {
          await prefs.clear();
        },
      ],
    ])('%s: its 600 kcal land in nobody’s day and nothing more is sent', async (_name, leave) => {
      await signIn();
      // The container is given the same prefs as the run, so ending or beginning an account acts
      // on the very store the run is using.
      const container = new Container()
        .override(prefsSlot, prefs)
        .override(accountFilesSlot, new FakeAccountFiles());
      beginAccount(container);
      await prefs.write(PrefKeys.activeDate, '2025-03-07');
      await prefs.write(PrefKeys.foodSyncQueue, JSON.stringify([MEAL]));
      const backend = heldBackend();
      // Not awaited: the run has to hang inside logFood while the account changes. Waiting for
      // reached guarantees that today's figures have gone out and the meal is in flight.
      const running = syncSensorsInBackground({
        prefs,
        now: () => new Date(2025, 2, 7, 9, 15),
        initAuthClient: makeClient,
        online: async () => true,
        stepCounter: steps,
        health,
        api: backend.api,
      });
      await backend.reached;

      await leave(container);
      // The next account signs in on the same phone.
      beginAccount(container);
      // The next account is on the same day as the old one, so energy credited by mistake would
      // show up in its daily calories and not vanish in a rollover.
      await prefs.write(PrefKeys.activeDate, '2025-03-07');
      backend.answer({ estimated_calories: 600, message: 'Tercatat' } as FoodAnswer);
      // The run resolves normally: an account that ended is recognised in its catch block and is
      // not logged as a failure.
      await running;

      expect(await prefs.read(PrefKeys.dailyCalories)).toBe(0);
      // Read as the raw string, to show that the stopped run did not write its old queue back into
      // the next account's store.
      expect(await prefs.read(PrefKeys.foodSyncQueue)).toBe('[]');
      expect(await prefs.read(PrefKeys.countedFoodLogs)).toEqual([]);
      expect(backend.calls).toEqual(['syncSensors:2025-03-07', 'logFood:nasi padang']);
      expect(failureLines()).toEqual([]);
    });
  });

  test('background tracking switched off: the run does nothing at all', async () => {
    await signIn();
    await prefs.write(PrefKeys.bgSyncEnabled, false);
    await prefs.write(PrefKeys.activeDate, '2025-03-06');
    await run();
    expect(backend.sensors.size).toBe(0);
    expect(backend.foodLogs.size).toBe(0);
    expect(await storedQueue()).toEqual(QUEUED);
    // The active date is still yesterday, which shows that the run returned before it opened the
    // day ledger: even the rollover is left to the app.
    expect(await prefs.read(PrefKeys.activeDate)).toBe('2025-03-06');
    expect(steps.readRequests).toBe(0);
  });
});

// The second defineBackgroundTask finds the name taken and returns. The handler catches the
// rejection, logs it and still reports success, so the scheduler sees no failed run to retry. The
// swapped body stays in place afterwards; the other tests are unaffected because they call
// syncSensorsInBackground directly.
test('the task reports success even when a run fails, and is defined once', async () => {
  const body = jest.fn().mockRejectedValue(new Error('store unreadable'));
  setBackgroundTaskBody(body);
  defineBackgroundTask();
  defineBackgroundTask();
  const task = mockTasks.get(SENSOR_SYNC_TASK);
  expect(mockTasks.size).toBe(1);
  await expect(task?.()).resolves.toBe(BackgroundTaskResult.Success);
  expect(body).toHaveBeenCalledTimes(1);
  expect(failureLines()).toEqual(['Background sync failed: Error: store unreadable']);
});
