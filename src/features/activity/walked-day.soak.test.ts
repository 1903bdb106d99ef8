/**
 * Soak: a month of walking with the truth of when each step was walked, driven through the real
 * sensor service, activity store and background run over one memory store and a moving fake
 * clock. The user walks to work, at lunch, after work and on errands (now and then late in the
 * evening), opens the app one to four times a day and closes it at random, and the phone
 * reboots now and then. The background run comes in a random share of the 15-minute slots (the
 * phone dozes), with the app closed or open; in a slot right after the phone moved it almost
 * always comes, as Android keeps a phone that moves out of deep doze. At the end each finished day's kept steps are
 * compared with the steps walked on that day.
 *
 * Run three times over the same plans: with the step counter alone, with a Health Connect fake
 * that holds the true daily totals, and with one whose step source writes late (each walk up to
 * a few hours after it, so the morning often finds no record of today yet) and on some days not
 * at all. That third month also has days spent at home without a step, and nights when no run
 * comes from 22:00 until 06:00 (the phone put away after the evening walk). "Under another
 * day" counts the steps a day keeps beyond what was walked on it: steps walked on one day and
 * kept under another.
 *
 * WALKED_DAY_SOAK_SEED=<seed> WALKED_DAY_SOAK_RUNS=<n> replays other plans.
 */
import * as fc from 'fast-check';

import { localDateKey } from '@/core/local-date';
import { FakeAppState } from '@/core/platform/app-state/app-state-fake';
import { FakeHealth } from '@/core/platform/health/health-fake';
import { FakeScreenTime } from '@/core/platform/screen-time/screen-time-fake';
import { FakeStepCounter } from '@/core/platform/step-counter/step-counter-fake';
import { PrefKeys } from '@/core/pref-keys';
import { Prefs } from '@/core/prefs';

import { driveTimers, settle, withFakeClockAndRealImmediates } from '../../../test/drive-timers';
import { recordFigure } from '../../../test/figures';
import { withUnreachableHosts } from '../../../test/local-server';
import { MemoryStorage } from '../../../test/memory-storage';
import { ActivityDataHolder, parseHistory, SensorService, syncSensorsInBackground } from '.';

const SEED = Number(process.env.WALKED_DAY_SOAK_SEED ?? 20261221);
const RUNS = Number(process.env.WALKED_DAY_SOAK_RUNS ?? 3);
const DAYS = 30;
const MINUTE = 60_000;
const DAY_MS = 24 * 60 * MINUTE;
const SLOT_MS = 15 * MINUTE;
const SLOTS_PER_DAY = DAY_MS / SLOT_MS;
/** Steps of a walk reach the counter in pieces of this many minutes. */
const CHUNK_MINUTES = 5;
/** Percent of the slots the run comes in right after the phone moved (no deep doze then). */
const MOVING_RUN_SHARE = 95;
/** A day is off when its kept steps differ from the walked ones by more than this share. */
const OFF_SHARE = 0.1;

interface Walk {
  start: number; // minute of the day
  minutes: number;
  steps: number;
}

interface DayPlan {
  walks: Walk[];
  sessions: { start: number; length: number }[];
  /** Percent of the 15-minute slots the background run comes in, and each slot's draw. */
  runShare: number;
  slotDraws: number[];
  reboot: number | null;
}

const walk = (start: [number, number], minutes: [number, number], steps: [number, number]) =>
  fc.record({
    start: fc.integer({ min: start[0], max: start[1] }),
    minutes: fc.integer({ min: minutes[0], max: minutes[1] }),
    steps: fc.integer({ min: steps[0], max: steps[1] }),
  });

/** `arb` on one day in `days`, null on the others. */
const sometimes = <T>(days: number, arb: fc.Arbitrary<T>): fc.Arbitrary<T | null> =>
  fc.oneof({ weight: days - 1, arbitrary: fc.constant(null) }, { weight: 1, arbitrary: arb });

const dayPlan: fc.Arbitrary<DayPlan> = fc
  .record({
    commute: walk([390, 510], [10, 40], [500, 2000]),
    lunch: fc.option(walk([690, 810], [5, 30], [200, 1500]), { freq: 4 }),
    // The walk after work.
    evening: fc.option(walk([1020, 1260], [20, 90], [1000, 6000]), { freq: 8 }),
    errands: fc.array(walk([420, 1320], [1, 15], [20, 400]), { maxLength: 4 }),
    late: sometimes(6, walk([1320, 1420], [5, 20], [100, 800])),
    sessions: fc.array(
      fc.record({ start: fc.nat({ max: 1439 }), length: fc.integer({ min: 1, max: 60 }) }),
      { minLength: 1, maxLength: 4 },
    ),
    runShare: fc.integer({ min: 25, max: 90 }),
    slotDraws: fc.array(fc.nat({ max: 99 }), {
      minLength: SLOTS_PER_DAY,
      maxLength: SLOTS_PER_DAY,
    }),
    reboot: sometimes(8, fc.nat({ max: 1439 })),
  })
  .map(({ commute, lunch, evening, errands, late, ...rest }) => ({
    ...rest,
    walks: [commute, lunch, evening, late, ...errands].filter((w): w is Walk => w !== null),
  }));

const planArb = fc.array(dayPlan, { minLength: DAYS, maxLength: DAYS });

/** How Health Connect's step source writes: how late each day, and on which days not at all. */
type Health = 'none' | 'true totals' | 'late writer';
interface WriterDay {
  lagMinutes: number;
  missed: boolean;
  /** A day at home: nothing walked (and so nothing for Health Connect to hold). */
  rest: boolean;
  /** No background run from 22:00 until 06:00 the next morning. */
  quietNight: boolean;
}
const writerArb = fc.array(
  fc.record({
    lagMinutes: fc.integer({ min: 0, max: 180 }),
    missed: sometimes(6, fc.constant(true)).map((m) => m === true),
    rest: sometimes(5, fc.constant(true)).map((m) => m === true),
    quietNight: sometimes(3, fc.constant(true)).map((m) => m === true),
  }),
  { minLength: DAYS, maxLength: DAYS },
);

/** A Health Connect whose step source writes each walk `lagMinutes` after it, under its day. */
class LateHealth extends FakeHealth {
  private readonly pending: { at: number; date: string; steps: number }[] = [];

  write(at: number, date: string, steps: number): void {
    this.pending.push({ at, date, steps });
  }

  override async dailySteps(fromDate: string, toDate: string): Promise<Map<string, number>> {
    const now = Date.now();
    for (const w of this.pending.filter((p) => p.at <= now)) this.walk(w.date, w.steps);
    this.pending.splice(0, this.pending.length, ...this.pending.filter((p) => p.at > now));
    return super.dailySteps(fromDate, toDate);
  }
}

interface Tally {
  days: number;
  offDays: number;
  walked: number;
  underAnotherDay: number;
  /** Finished days whose last upload is not their kept steps. */
  staleUploads: number;
  /** Uploads of a finished day that repeat the one before without a change. */
  repeatedUploads: number;
  /** Days Health Connect never held a record of (its source missed them). */
  missedDays: number;
  examples: string[];
}

const START = new Date(2026, 2, 1, 0, 0, 0).getTime();
const dayOf = (t: number) => localDateKey(new Date(t));

async function runSoak(plan: DayPlan[], source: Health, writer: WriterDay[]): Promise<Tally> {
  jest.setSystemTime(START);
  const prefs = new Prefs(new MemoryStorage());

  // --- the world ---------------------------------------------------------------------------
  const walked = new Map<string, number>();
  const steps = new FakeStepCounter();
  steps.bootTimeMs = START - 2 * DAY_MS;
  let count = 0;
  steps.current = { steps: count, bootTimeMs: steps.bootTimeMs };
  const health = source === 'late writer' ? new LateHealth() : new FakeHealth();
  if (source === 'none') health.current = 'unavailable';
  const screen = new FakeScreenTime();
  screen.available = false;

  const uploads: { at: number; date: string; steps: number | null }[] = [];
  const api = {
    async syncSensors(date: string, _screenTimeMinutes: number | null, stepCount: number | null) {
      uploads.push({ at: Date.now(), date, steps: stepCount });
    },
    async logFood() {
      return {};
    },
    async updateUserProfile() {
      return {};
    },
  };

  // --- the app -----------------------------------------------------------------------------
  const live: { app: { sensors: SensorService; store: ActivityDataHolder } | null } = {
    app: null,
  };
  const open = async () => {
    const sensors = new SensorService({
      prefs,
      stepCounter: steps,
      health,
      screenTime: screen,
      appState: new FakeAppState(),
    });
    await sensors.initPedometer();
    // The sensor answers its registration with the current count.
    steps.emit(count);
    const store = new ActivityDataHolder({ prefs });
    store.start();
    live.app = { sensors, store };
    await settle();
  };
  const close = async () => {
    live.app?.sensors.dispose();
    live.app?.store.dispose();
    live.app = null;
    await settle();
  };
  const background = () =>
    syncSensorsInBackground({
      prefs,
      api,
      initAuthClient: () =>
        ({ auth: { getSession: async () => ({ data: { session: { user: {} } } }) } }) as never,
      online: async () => true,
      stepCounter: steps,
      health,
    });

  let movedSince = -Infinity;
  /** Moves the clock slot by slot; the background run comes in the slots the plan gives it. */
  const advanceTo = async (t: number) => {
    while (Date.now() < t) {
      const slot = Math.floor((Date.now() - START) / SLOT_MS) + 1;
      const to = Math.min(START + slot * SLOT_MS, t);
      if (live.app) await jest.advanceTimersByTimeAsync(to - Date.now());
      else jest.setSystemTime(to);
      await settle();
      const day = plan[Math.floor((slot * SLOT_MS) / DAY_MS)];
      // A phone that moved in the last slot is not in deep doze: its run almost always comes.
      const share = movedSince >= to - SLOT_MS ? MOVING_RUN_SHARE : (day?.runShare ?? 100);
      // A quiet night runs from 22:00 of its day to 06:00 of the next.
      const night = writer[Math.floor((to - START - 6 * 60 * MINUTE) / DAY_MS)];
      const hour = new Date(to).getHours();
      const quiet = source === 'late writer' && night?.quietNight && (hour >= 22 || hour < 6);
      const comes = !quiet && (day ? day.slotDraws[slot % SLOTS_PER_DAY] < share : true);
      if (to === START + slot * SLOT_MS && comes) await driveTimers(background());
    }
  };

  // --- the plan as a timeline ----------------------------------------------------------------
  type Event =
    | { t: number; kind: 'steps'; steps: number }
    | { t: number; kind: 'reboot' }
    | { t: number; kind: 'open' }
    | { t: number; kind: 'close' };
  const events: Event[] = [];
  plan.forEach((day, d) => {
    const midnight = START + d * DAY_MS;
    const walks = source === 'late writer' && writer[d].rest ? [] : day.walks;
    for (const w of walks) {
      const chunks = Math.max(1, Math.ceil(w.minutes / CHUNK_MINUTES));
      for (let c = 0; c < chunks; c++) {
        const share = Math.floor(w.steps / chunks) + (c < w.steps % chunks ? 1 : 0);
        const t = midnight + (w.start + c * CHUNK_MINUTES) * MINUTE + 5_000;
        events.push({ t, kind: 'steps', steps: share });
      }
    }
    if (day.reboot !== null)
      events.push({ t: midnight + day.reboot * MINUTE + 7_000, kind: 'reboot' });
  });
  const sessions = plan
    .flatMap((day, d) =>
      day.sessions.map((s) => ({ from: START + d * DAY_MS + s.start * MINUTE, length: s.length })),
    )
    .sort((a, b) => a.from - b.from);
  let openUntil = -Infinity;
  for (const s of sessions) {
    if (s.from <= openUntil + MINUTE) continue;
    openUntil = s.from + s.length * MINUTE;
    events.push({ t: s.from + 1_000, kind: 'open' }, { t: openUntil, kind: 'close' });
  }
  events.sort((a, b) => a.t - b.t);

  // The app is installed and opened once before the month begins: its first reading.
  await open();
  await close();
  for (const event of events) {
    await advanceTo(event.t);
    switch (event.kind) {
      case 'steps': {
        count += event.steps;
        movedSince = Date.now();
        const date = dayOf(Date.now());
        walked.set(date, (walked.get(date) ?? 0) + event.steps);
        if (health instanceof LateHealth) {
          const w = writer[Math.floor((Date.now() - START) / DAY_MS)];
          if (!w.missed) health.write(Date.now() + w.lagMinutes * MINUTE, date, event.steps);
        } else health.walk(date, event.steps);
        steps.current = { steps: count, bootTimeMs: steps.bootTimeMs };
        if (steps.watcherCount > 0) steps.emit(count);
        await settle();
        break;
      }
      case 'reboot':
        await close();
        count = 0;
        steps.reboot(Date.now());
        steps.current = { steps: 0, bootTimeMs: steps.bootTimeMs };
        break;
      case 'open':
        await open();
        break;
      case 'close':
        await close();
        break;
    }
  }
  // The morning after: a background run, then the app is opened.
  await close();
  await advanceTo(START + DAYS * DAY_MS + 8 * 60 * MINUTE);
  await open();
  await jest.advanceTimersByTimeAsync(MINUTE);
  await close();

  // --- the check -----------------------------------------------------------------------------
  const kept = new Map(
    parseHistory(await prefs.read(PrefKeys.activityHistory)).map((d) => [d.date, d.steps]),
  );
  const tally: Tally = {
    days: DAYS,
    offDays: 0,
    walked: 0,
    underAnotherDay: 0,
    staleUploads: 0,
    repeatedUploads: 0,
    missedDays: source === 'late writer' ? writer.filter((w) => w.missed).length : 0,
    examples: [],
  };
  for (let d = 0; d < DAYS; d++) {
    const date = dayOf(START + d * DAY_MS + 12 * 60 * MINUTE);
    const truth = walked.get(date) ?? 0;
    const have = kept.get(date) ?? 0;
    tally.walked += truth;
    tally.underAnotherDay += Math.max(0, have - truth);
    if (Math.abs(have - truth) > OFF_SHARE * truth) {
      tally.offDays++;
      if (tally.examples.length < 5) tally.examples.push(`${date}: kept ${have}, walked ${truth}`);
    }
    const dayEnd = START + (d + 1) * DAY_MS;
    const after = uploads.filter((u) => u.date === date && u.at >= dayEnd);
    if (after.length === 0 || after[after.length - 1].steps !== have) tally.staleUploads++;
    tally.repeatedUploads += after.filter((u, i) => i > 0 && u.steps === after[i - 1].steps).length;
  }
  return tally;
}

withUnreachableHosts();
withFakeClockAndRealImmediates();

async function month(source: Health) {
  const plans = fc.sample(planArb, { seed: SEED, numRuns: RUNS });
  const writers = fc.sample(writerArb, { seed: SEED, numRuns: RUNS });
  const total = { days: 0, offDays: 0, walked: 0, under: 0, stale: 0, repeated: 0, missed: 0 };
  const examples: string[] = [];
  for (const [i, plan] of plans.entries()) {
    const tally = await runSoak(plan, source, writers[i]);
    total.days += tally.days;
    total.offDays += tally.offDays;
    total.walked += tally.walked;
    total.under += tally.underAnotherDay;
    total.stale += tally.staleUploads;
    total.repeated += tally.repeatedUploads;
    total.missed += tally.missedDays;
    examples.push(...tally.examples.slice(0, 2));
  }
  const percent = ((100 * total.under) / total.walked).toFixed(1);
  const name = {
    none: 'sensor and background runs',
    'true totals': 'Health Connect',
    'late writer': `Health Connect written late, ${total.missed} days never`,
  }[source];
  const line =
    `walked-day soak: ${total.offDays} of ${total.days} finished days more than 10 % off; ` +
    `${percent} % of steps under another day (${name})`;
  recordFigure(line);
  return { ...total, share: total.under / total.walked, line, examples };
}

test('with the step counter read in the background runs, the steps stay on the day they were walked', async () => {
  const result = await month('none');
  const detail = `${result.line}\n  ${result.examples.join('\n  ')}\n  seed ${SEED}`;
  expect({ offDays: result.offDays <= 3, share: result.share <= 0.02, detail }).toEqual({
    offDays: true,
    share: true,
    detail,
  });
  expect({ stale: result.stale, repeated: result.repeated }).toEqual({ stale: 0, repeated: 0 });
}, 120_000);

test('with Health Connect holding the true totals, every finished day keeps what was walked, sent again once when it changed', async () => {
  const result = await month('true totals');
  expect({ offDays: result.offDays, under: result.under, examples: result.examples }).toEqual({
    offDays: 0,
    under: 0,
    examples: [],
  });
  expect({ stale: result.stale, repeated: result.repeated }).toEqual({ stale: 0, repeated: 0 });
}, 120_000);

test('with Health Connect written late and some days not at all, no step is kept twice or under a day it was not walked on', async () => {
  const result = await month('late writer');
  const detail = `${result.line}\n  ${result.examples.join('\n  ')}\n  seed ${SEED}`;
  // A day Health Connect never holds keeps the step counter's steps of that day only: it may
  // fall short by the steps before its first reading, never hold another day's.
  expect({
    under: result.under,
    offDaysWithinMissed: result.offDays <= result.missed,
    detail,
  }).toEqual({
    under: 0,
    offDaysWithinMissed: true,
    detail,
  });
  expect({ stale: result.stale, repeated: result.repeated }).toEqual({ stale: 0, repeated: 0 });
}, 120_000);
