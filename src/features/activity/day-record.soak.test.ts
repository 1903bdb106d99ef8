/**
 * Soak: thirty days of a phone's life, driven through the real sensor service, activity store,
 * sync manager and background run over one memory store and a moving fake clock. The app is
 * opened and closed at random hours (often closed over midnight, sometimes open over it), the
 * phone reboots at random hours, the network comes and goes, meals are logged online and
 * queued offline, sleep is entered, and the background run comes every 15 minutes whenever
 * there is a network (with the app closed, or in the app's own runtime while it is open). At the end every finished day's kept record must equal the simulation's own
 * truth, and every upload must carry figures its date really had.
 *
 * The seed is fixed; a failure prints it with the failing run's plan.
 * DAY_SOAK_SEED=<seed> DAY_SOAK_RUNS=<n> replays (DAY_SOAK_RUN=<i> only run i of them).
 */
import * as fc from 'fast-check';

import { ApiError, type JsonObject } from '@/core/api-service';
import { localDateKey } from '@/core/local-date';
import { FakeAppState } from '@/core/platform/app-state/app-state-fake';
import { replayOnForeground } from '@/core/platform/online/online-replay';
import { FakeScreenTime } from '@/core/platform/screen-time/screen-time-fake';
import { FakeStepCounter } from '@/core/platform/step-counter/step-counter-fake';
import type { StepCounterLayer } from '@/core/platform/step-counter/step-counter-types';
import { PrefKeys } from '@/core/pref-keys';
import { Prefs } from '@/core/prefs';
import { SyncManager } from '@/core/sync-manager';
import { logFoodDescription } from '@/features/food-log/food-log-screen-logic';

import { driveTimers, settle, withFakeClockAndRealImmediates } from '../../../test/drive-timers';
import { recordFigure } from '../../../test/figures';
import { withUnreachableHosts } from '../../../test/local-server';
import { MemoryStorage } from '../../../test/memory-storage';
import {
  ActivityDataHolder,
  countReplayedMeal,
  DayLedger,
  parseHistory,
  SensorService,
  syncSensorsInBackground,
} from '.';

const SEED = Number(process.env.DAY_SOAK_SEED ?? 20261220);
const RUNS = Number(process.env.DAY_SOAK_RUNS ?? 3);
const ONLY_RUN = process.env.DAY_SOAK_RUN === undefined ? null : Number(process.env.DAY_SOAK_RUN);
const DAYS = 30;
const MINUTE = 60_000;
const DAY_MS = 24 * 60 * MINUTE;
const BACKGROUND_PERIOD = 15 * MINUTE;

/** Dishes the fake backend knows, with the estimate it answers and what the day must count. */
const DISHES: { description: string; estimate: unknown; counts: number }[] = [
  { description: 'nasi goreng telur', estimate: 520, counts: 520 },
  { description: 'soto ayam', estimate: 310.8, counts: 310 },
  { description: 'gado-gado', estimate: undefined, counts: 350 },
  { description: 'es teh manis', estimate: 0, counts: 350 },
  { description: 'pisang goreng', estimate: -80, counts: 350 },
  { description: 'rendang sapi', estimate: 15_000, counts: 350 },
  { description: 'sepatu goreng', estimate: 0, counts: 0 },
];

interface Session {
  start: number; // minute of the day
  length: number; // minutes
  usageAccess: boolean;
  sleep: number | null;
  /**
   * Meals: a queued one is refused `refusals` times, may have its answer lost, and may see the
   * replay cut short after the backend took it, before the queue was rewritten.
   */
  meals: {
    at: number;
    dish: number;
    refusals: number;
    answerLost: boolean;
    cutShort: boolean;
  }[];
}

interface DayPlan {
  sessions: Session[];
  walks: { at: number; steps: number }[];
  reboot: number | null;
  offlineHours: number[];
  /** Screen-on seconds per minute of the day, as a share: the day's phone use. */
  screenShare: number;
}

type Plan = DayPlan[];

const session = (
  start: fc.Arbitrary<number>,
  length: fc.Arbitrary<number>,
): fc.Arbitrary<Session> =>
  fc.record({
    start,
    length,
    usageAccess: fc.oneof({ weight: 4, arbitrary: fc.constant(true) }, fc.constant(false)),
    sleep: fc.option(fc.nat({ max: 1495 }), { freq: 3 }),
    meals: fc.array(
      fc.record({
        at: fc.nat({ max: 200 }),
        dish: fc.nat({ max: DISHES.length - 1 }),
        refusals: fc.nat({ max: 2 }),
        answerLost: fc.boolean(),
        cutShort: fc.boolean(),
      }),
      { maxLength: 2 },
    ),
  });

const dayPlan: fc.Arbitrary<DayPlan> = fc
  .record({
    sessions: fc.array(session(fc.nat({ max: 1439 }), fc.integer({ min: 1, max: 90 })), {
      minLength: 1,
      maxLength: 4,
    }),
    late: fc.option(
      session(fc.integer({ min: 1320, max: 1439 }), fc.integer({ min: 30, max: 150 })),
      {
        freq: 3,
      },
    ),
    walks: fc.array(
      fc.record({ at: fc.nat({ max: 1439 }), steps: fc.integer({ min: 20, max: 2500 }) }),
      { minLength: 2, maxLength: 8 },
    ),
    reboot: fc.option(fc.nat({ max: 1439 }), { freq: 4 }),
    offlineHours: fc.uniqueArray(fc.nat({ max: 23 }), { maxLength: 8 }),
    screenShare: fc.integer({ min: 0, max: 30 }).map((n) => n / 100),
  })
  .map(({ late, ...day }) => ({ ...day, sessions: late ? [...day.sessions, late] : day.sessions }));

const planArb: fc.Arbitrary<Plan> = fc.array(dayPlan, { minLength: DAYS, maxLength: DAYS });

/** A figure-by-figure tally of one run. */
interface Tally {
  days: number;
  wrongDays: number;
  /** Days wrong in steps, screen time or sleep (calories left out). */
  wrongDaysWithoutCalories: number;
  wrong: { steps: number; screen: number; sleep: number; calories: number };
  badUploads: number;
  missingFinalUploads: number;
  examples: string[];
}

/** A write to a failing key fails once, as a process killed just before it. */
class OnceFailingStorage extends MemoryStorage {
  override async setItem(key: string, value: string) {
    if (this.failingKeys.delete(key)) throw new Error('killed');
    return super.setItem(key, value);
  }
}

const START = new Date(2026, 2, 1, 0, 0, 0).getTime();
const dayOf = (t: number) => localDateKey(new Date(t));

async function runSoak(plan: Plan): Promise<Tally> {
  jest.setSystemTime(START);
  const storage = new OnceFailingStorage();
  const prefs = new Prefs(storage);

  // --- the world -------------------------------------------------------------------------
  let count = 0;
  let bootTimeMs = START - 3 * DAY_MS;
  let usageAccess = true;
  let screenShare = plan[0].screenShare;
  const offline = new Set<number>(); // absolute hour indexes without a network
  plan.forEach((day, d) => day.offlineHours.forEach((h) => offline.add(d * 24 + h)));
  const online = () => !offline.has(Math.floor((Date.now() - START) / (60 * MINUTE)));

  // --- the truth -------------------------------------------------------------------------
  const truth = new Map<
    string,
    { steps: number; screen: number; sleep: number; calories: number }
  >();
  const dayTruth = (key: string) => {
    let t = truth.get(key);
    if (!t) truth.set(key, (t = { steps: 0, screen: 0, sleep: 0, calories: 0 }));
    return t;
  };
  /** Every value a day's steps and screen time took, so an upload can be checked against them. */
  const stepsSeen = new Map<string, Set<number>>();
  const screenSeen = new Map<string, Set<number>>();
  const seen = (map: Map<string, Set<number>>, key: string, v: number) => {
    const set = map.get(key) ?? new Set([0]);
    set.add(v);
    map.set(key, set);
  };
  // Readings as the app received them: the first ever counts none, a new boot its whole count.
  let lastReading: { count: number; boot: number } | null = null;
  const credit = (reading: { count: number; boot: number }) => {
    let add = 0;
    if (lastReading !== null) {
      const newBoot = reading.boot !== lastReading.boot;
      add = newBoot ? reading.count : reading.count - lastReading.count;
    }
    lastReading = reading;
    const day = dayTruth(dayOf(Date.now()));
    day.steps = Math.min(day.steps + add, 1_000_000);
    seen(stepsSeen, dayOf(Date.now()), day.steps);
  };

  // --- the fakes -------------------------------------------------------------------------
  const steps = new FakeStepCounter();
  let jitter = 0;
  const deliver = () => {
    if (steps.watcherCount === 0) return;
    credit({ count, boot: bootTimeMs });
    // The instant the platform computes moves by a few milliseconds from reading to reading.
    jitter = (jitter + 3) % 7;
    steps.emit(count, bootTimeMs + jitter - 3);
  };
  class WorldScreenTime extends FakeScreenTime {
    override async getScreenTimeToday(): Promise<number | null> {
      this.calls++;
      if (!usageAccess) return null;
      const now = Date.now();
      const sinceMidnight = now - new Date(new Date(now).setHours(0, 0, 0, 0)).getTime();
      const seconds = Math.floor((sinceMidnight / 1000) * screenShare);
      const key = dayOf(now);
      dayTruth(key).screen = Math.floor(seconds / 60);
      seen(screenSeen, key, Math.floor(seconds / 60));
      return seconds;
    }
  }
  const screen = new WorldScreenTime();

  interface Meal {
    day: string;
    counts: number;
    refusals: number;
    answerLost: boolean;
    cutShort: boolean;
  }
  const mealsByKey = new Map<string, Meal>();
  const answers = new Map<string, JsonObject>();
  /** null: sent as nothing measured. */
  const uploads: { at: number; date: string; steps: number | null; screen: number | null }[] = [];
  const backend = {
    async logFood(description: string, options: { idempotencyKey?: string } = {}) {
      if (!online()) throw new ApiError('Network request failed');
      const dish = DISHES.find((d) => d.description === description)!;
      const answer: JsonObject =
        dish.estimate === undefined ? {} : { estimated_calories: dish.estimate as number };
      const key = options.idempotencyKey;
      const meal = key === undefined ? undefined : mealsByKey.get(key.replace(/^food-log-/, ''));
      // A meal logged online (not through the queue) is answered at once.
      if (key === undefined || meal === undefined) return answer;
      const earlier = answers.get(key);
      if (earlier) return earlier;
      if (meal.refusals > 0) {
        meal.refusals--;
        throw new ApiError('Gagal menyimpan log makanan: sibuk');
      }
      answers.set(key, answer);
      dayTruth(meal.day).calories += meal.counts;
      // The app dies before the queue is rewritten: the next replay sends the log again.
      if (meal.cutShort) {
        meal.cutShort = false;
        storage.failingKeys.add(PrefKeys.foodSyncQueue.name);
      }
      if (meal.answerLost) {
        meal.answerLost = false;
        throw new ApiError('Network request failed');
      }
      return answer;
    },
    async updateUserProfile() {
      return {};
    },
    async syncSensors(date: string, screenTimeMinutes: number | null, stepCount: number | null) {
      uploads.push({ at: Date.now(), date, steps: stepCount, screen: screenTimeMinutes });
    },
  };

  // --- the app ---------------------------------------------------------------------------
  interface Runtime {
    sensors: SensorService;
    store: ActivityDataHolder | null;
    sync: SyncManager;
    appState: FakeAppState;
  }
  // In an object: the closures below change it, which a plain `let` would hide from the checker.
  const live: { app: Runtime | null } = { app: null };

  const open = async () => {
    const sync = new SyncManager(backend, prefs, {
      online: async () => online(),
      onFoodLogged: countReplayedMeal(new DayLedger(prefs)),
    });
    const appState = new FakeAppState();
    const sensors = new SensorService({
      prefs,
      stepCounter: steps,
      screenTime: screen,
      appState,
    });
    // The signed-in app replays its queue on each return to the foreground.
    replayOnForeground(appState, () => sync);
    const app: Runtime = { sensors, store: null, sync, appState };
    live.app = app;
    await sensors.initPedometer();
    // The sensor answers its registration with the current count.
    deliver();
    sensors.initScreenTimeTracking();
    appState.emit('active');
    await settle();
    // The home screen, and with it the activity store, comes a moment later.
    await jest.advanceTimersByTimeAsync(1500);
    const store = new ActivityDataHolder({ prefs });
    store.start();
    app.store = store;
    await settle();
  };
  const close = async (killed: boolean) => {
    const { app } = live;
    if (!app) return;
    if (!killed) {
      app.appState.emit('background');
      await settle();
    }
    app.sensors.dispose();
    app.store?.dispose();
    live.app = null;
    // What the process had started finishes (its replay's pauses are timers).
    await jest.advanceTimersByTimeAsync(5_000);
  };

  // The background run's one-shot read finds the current count, as a watcher would.
  const oneShot: StepCounterLayer = {
    requestPermission: async () => true,
    watch: () => ({ remove() {} }),
    readNow: async () => {
      credit({ count, boot: bootTimeMs });
      return { steps: count, bootTimeMs };
    },
  };
  const background = async () => {
    await syncSensorsInBackground({
      prefs,
      stepCounter: oneShot,
      api: backend,
      initAuthClient: () =>
        ({ auth: { getSession: async () => ({ data: { session: { user: {} } } }) } }) as never,
      online: async () => online(),
    });
  };
  let backgroundRuns: number[] = [];

  /** Moves the clock; the background run comes every 15 minutes while there is a network. */
  const advanceTo = async (t: number) => {
    while (Date.now() < t) {
      const nextRun =
        (Math.floor((Date.now() - START) / BACKGROUND_PERIOD) + 1) * BACKGROUND_PERIOD + START;
      const to = Math.min(nextRun, t);
      if (live.app) await jest.advanceTimersByTimeAsync(to - Date.now());
      else jest.setSystemTime(to);
      await settle();
      if (to === nextRun && online()) {
        backgroundRuns.push(Date.now());
        await driveTimers(background());
      }
    }
  };

  // --- the plan as a timeline --------------------------------------------------------------
  type Event =
    | { t: number; kind: 'walk'; steps: number }
    | { t: number; kind: 'reboot' }
    | { t: number; kind: 'open'; usageAccess: boolean; screenShare: number }
    | { t: number; kind: 'close' }
    | { t: number; kind: 'sleep'; minutes: number }
    | { t: number; kind: 'meal'; meal: Session['meals'][number] };
  const events: Event[] = [];
  const sessions = plan
    .flatMap((day, d) =>
      day.sessions.map((s) => ({
        ...s,
        from: START + d * DAY_MS + s.start * MINUTE,
        share: day.screenShare,
      })),
    )
    .sort((a, b) => a.from - b.from);
  let openUntil = -Infinity;
  for (const s of sessions) {
    if (s.from <= openUntil + MINUTE) continue;
    const to = s.from + s.length * MINUTE;
    openUntil = to;
    events.push({ t: s.from, kind: 'open', usageAccess: s.usageAccess, screenShare: s.share });
    if (s.sleep !== null) events.push({ t: s.from + 10_000, kind: 'sleep', minutes: s.sleep });
    for (const meal of s.meals)
      events.push({
        t: s.from + 20_000 + Math.min(meal.at, s.length - 1) * MINUTE,
        kind: 'meal',
        meal,
      });
    events.push({ t: to, kind: 'close' });
  }
  plan.forEach((day, d) => {
    for (const w of day.walks)
      events.push({ t: START + d * DAY_MS + w.at * MINUTE + 5_000, kind: 'walk', steps: w.steps });
    if (day.reboot !== null)
      events.push({ t: START + d * DAY_MS + day.reboot * MINUTE + 7_000, kind: 'reboot' });
  });
  events.sort((a, b) => a.t - b.t);

  for (const event of events) {
    const { app } = live;
    await advanceTo(event.t);
    switch (event.kind) {
      case 'walk':
        count += event.steps;
        deliver();
        break;
      case 'reboot':
        // A reboot ends the app's process without a lifecycle call.
        await close(true);
        count = 0;
        bootTimeMs = Date.now();
        break;
      case 'open':
        usageAccess = event.usageAccess;
        screenShare = event.screenShare;
        await open();
        break;
      case 'close':
        await close(false);
        break;
      case 'sleep':
        if (!app?.store) break;
        await driveTimers(app.store.setSleepMinutes(event.minutes));
        dayTruth(dayOf(Date.now())).sleep = event.minutes;
        break;
      case 'meal': {
        if (!app?.store) break;
        const dish = DISHES[event.meal.dish];
        const store = app.store;
        if (online()) {
          await driveTimers(
            logFoodDescription(dish.description, {
              sync: app.sync,
              api: backend,
              activity: store,
            }),
          );
          dayTruth(dayOf(Date.now())).calories += dish.counts;
        } else {
          const before = new Set(
            (JSON.parse(await prefs.read(PrefKeys.foodSyncQueue)) as { id: string }[]).map(
              (e) => e.id,
            ),
          );
          await driveTimers(
            logFoodDescription(dish.description, {
              sync: app.sync,
              api: backend,
              activity: store,
            }),
          );
          const queued = (
            JSON.parse(await prefs.read(PrefKeys.foodSyncQueue)) as { id: string }[]
          ).find((e) => !before.has(e.id))!;
          mealsByKey.set(queued.id, {
            day: dayOf(Date.now()),
            counts: dish.counts,
            refusals: event.meal.refusals,
            answerLost: event.meal.answerLost,
            cutShort: event.meal.cutShort,
          });
        }
        await settle();
        break;
      }
    }
  }

  // The morning after: the app opens online until the queue has drained.
  const end = START + DAYS * DAY_MS + 8 * 60 * MINUTE;
  await close(false);
  await advanceTo(end);
  offline.clear();
  for (let tries = 0; tries < 6; tries++) {
    await open();
    await jest.advanceTimersByTimeAsync(MINUTE);
    await close(false);
    if (JSON.parse(await prefs.read(PrefKeys.foodSyncQueue)).length === 0) break;
  }

  // --- the check -------------------------------------------------------------------------
  const kept = new Map(
    (
      parseHistory(await prefs.read(PrefKeys.activityHistory)) as unknown as {
        date: string;
        steps: number;
        sleepMinutes: number;
        screenTimeMinutes: number;
        calories?: number;
      }[]
    ).map((d) => [d.date, d]),
  );
  const tally: Tally = {
    days: DAYS,
    wrongDays: 0,
    wrongDaysWithoutCalories: 0,
    wrong: { steps: 0, screen: 0, sleep: 0, calories: 0 },
    badUploads: 0,
    missingFinalUploads: 0,
    examples: [],
  };
  for (let d = 0; d < DAYS; d++) {
    const key = dayOf(START + d * DAY_MS + 12 * 60 * MINUTE);
    const want = dayTruth(key);
    const got = kept.get(key);
    const have = {
      steps: got?.steps ?? 0,
      screen: got?.screenTimeMinutes ?? 0,
      sleep: got?.sleepMinutes ?? 0,
      calories: got?.calories ?? 0,
    };
    let wrong = false;
    for (const f of ['steps', 'screen', 'sleep', 'calories'] as const) {
      if (have[f] !== want[f]) {
        tally.wrong[f]++;
        wrong = true;
      }
    }
    if (have.steps !== want.steps || have.screen !== want.screen || have.sleep !== want.sleep)
      tally.wrongDaysWithoutCalories++;
    if (wrong) {
      tally.wrongDays++;
      if (tally.examples.length < 5)
        tally.examples.push(`${key}: kept ${JSON.stringify(have)}, truth ${JSON.stringify(want)}`);
    }
    // The finished day's final figures go up once, under its own date, by the first background
    // run after it.
    const dayEnd = START + (d + 1) * DAY_MS;
    // A figure nothing measured goes up as null, and a day of none is not sent: either is only
    // right where there was nothing to measure.
    const after = uploads.filter((u) => u.date === key && u.at >= dayEnd);
    const ranAfter = backgroundRuns.some((t) => t >= dayEnd);
    const nothing = want.steps === 0 && want.screen === 0;
    if (
      ranAfter &&
      !(after.length === 0 && nothing) &&
      (after.length !== 1 ||
        (after[0].steps ?? 0) !== want.steps ||
        (after[0].screen ?? 0) !== want.screen)
    )
      tally.missingFinalUploads++;
  }
  for (const u of uploads) {
    const okSteps = stepsSeen.get(u.date)?.has(u.steps ?? 0) ?? (u.steps ?? 0) === 0;
    const okScreen = screenSeen.get(u.date)?.has(u.screen ?? 0) ?? (u.screen ?? 0) === 0;
    if (!okSteps || !okScreen) {
      tally.badUploads++;
      if (tally.examples.length < 8)
        tally.examples.push(
          `upload at ${new Date(u.at).toISOString()} under ${u.date}: ${u.steps} steps, ${u.screen} min`,
        );
    }
  }
  backgroundRuns = [];
  return tally;
}

withUnreachableHosts();
withFakeClockAndRealImmediates();

test('thirty days keep every finished day as it was and upload each day under its own date', async () => {
  const plans = fc.sample(planArb, { seed: SEED, numRuns: RUNS });
  const totals = {
    days: 0,
    wrongDays: 0,
    wrongDaysWithoutCalories: 0,
    wrong: { steps: 0, screen: 0, sleep: 0, calories: 0 },
    badUploads: 0,
    missingFinalUploads: 0,
  };
  const failures: string[] = [];
  for (let i = 0; i < plans.length; i++) {
    if (ONLY_RUN !== null && i !== ONLY_RUN) continue;
    const tally = await runSoak(plans[i]);
    totals.days += tally.days;
    totals.wrongDays += tally.wrongDays;
    totals.wrongDaysWithoutCalories += tally.wrongDaysWithoutCalories;
    for (const f of ['steps', 'screen', 'sleep', 'calories'] as const)
      totals.wrong[f] += tally.wrong[f];
    totals.badUploads += tally.badUploads;
    totals.missingFinalUploads += tally.missingFinalUploads;
    if (tally.wrongDays + tally.badUploads + tally.missingFinalUploads > 0)
      failures.push(
        `run ${i}: ${tally.wrongDays} of ${tally.days} days wrong ${JSON.stringify(tally.wrong)}, ` +
          `${tally.badUploads} bad uploads, ${tally.missingFinalUploads} days without their final upload\n  ` +
          tally.examples.join('\n  ') +
          `\n  plan: ${JSON.stringify(plans[i])}`,
      );
  }
  const summary =
    `[day soak] ${totals.days / DAYS} runs of ${DAYS} days from seed ${SEED}: ${totals.wrongDays} of ${totals.days} finished days wrong ` +
    `(${totals.wrongDaysWithoutCalories} leaving calories out; by figure ${JSON.stringify(totals.wrong)}), ` +
    `${totals.badUploads} uploads with another day's figures, ` +
    `${totals.missingFinalUploads} finished days without one final upload`;
  recordFigure(summary);
  if (failures.length > 0)
    throw new Error(
      `${summary}\nreplay: DAY_SOAK_SEED=${SEED} DAY_SOAK_RUNS=${RUNS}\n${failures.join('\n')}`,
    );
}, 120_000);
