/**
 * Property: whatever the interleaving of appends, foreground and background replays, refusals,
 * lost answers, going offline and the app being killed, every stored description reaches the
 * backend exactly once and the queue ends empty.
 *
 * fast-check draws each trial: the plan (when each append, replay and connection change starts,
 * whether and when the app is killed) and a stream of draws for the storage delays (microtask
 * turns or milliseconds of a faked clock) and the backend's refusals and lost answers. The
 * backend runs in-process and the lease clock advances with every storage operation, so a seed
 * replays a trial exactly. The seed is fixed; a failure prints it with its path:
 * QUEUE_PROPERTY_SEED=<seed> QUEUE_PROPERTY_PATH=<path> replays the failing trial
 * (QUEUE_PROPERTY_RUNS sets the number of trials).
 */
import * as fc from 'fast-check';

import { createDevApp } from '../../dev-server/app';
import { getBackendState } from '../../dev-server/backend';
import { signedInToken } from '../../test/access-token';
import { driveTimers } from '../../test/drive-timers';
import { recordFigure } from '../../test/figures';
import { pointBackendAt, restoreEnvConfig } from '../../test/local-server';
import { ApiService, type FetchFunction } from './api-service';
import { captureLogs } from './log';
import { PrefKeys } from './pref-keys';
import { type KeyValueStorage, Prefs } from './prefs';
import type * as SyncModule from './sync-manager';

const SEED = Number(process.env.QUEUE_PROPERTY_SEED ?? 20260520);
const PATH = process.env.QUEUE_PROPERTY_PATH;
const RUNS = Number(process.env.QUEUE_PROPERTY_RUNS ?? 120);
const DESCRIPTIONS = 10;
const BACKEND = 'http://backend.test';
const QUEUE = PrefKeys.foodSyncQueue.name;
const USER = 'user-property';
const DRAW_RANGE = 0x10000;

/**
 * How long a started action waits before its work: milliseconds of the faked clock (so an
 * append can land in the middle of a replay), then microtask turns.
 */
interface HeadStart {
  ms: number;
  turns: number;
}
const headStart: fc.Arbitrary<HeadStart> = fc.record({
  ms: fc.nat({ max: 40 }),
  turns: fc.nat({ max: 60 }),
});

/** What happens around one appended description, each part after its own head start. */
interface Step {
  append: HeadStart;
  foreground: HeadStart | null;
  background: HeadStart | null;
  toggleOnline: HeadStart | null;
}

/** The app is killed after step `at`, once the work started so far has run `after` turns. */
interface Kill {
  at: number;
  after: number;
}

interface Plan {
  steps: Step[];
  kill: Kill | null;
  /** Uniform draws in [0, 1) for the storage delays, refusals and lost answers. */
  draws: fc.Stream<number>;
}

/** `arb` with the given chance, null otherwise (null first: a failure shrinks towards it). */
const sometimes = <T>(arb: fc.Arbitrary<T>, chance: number): fc.Arbitrary<T | null> =>
  fc.oneof(
    { weight: Math.round((1 - chance) * 100), arbitrary: fc.constant(null) },
    { weight: Math.round(chance * 100), arbitrary: arb },
  );

function planOf(conditions: Conditions): fc.Arbitrary<Plan> {
  const step: fc.Arbitrary<Step> = fc.record({
    append: headStart,
    foreground: sometimes(headStart, 0.5),
    background: sometimes(headStart, 0.5),
    toggleOnline: sometimes(headStart, 0.2),
  });
  const kill = sometimes(
    fc.record({ at: fc.nat({ max: DESCRIPTIONS - 1 }), after: fc.nat({ max: 120 }) }),
    conditions.killed,
  );
  return fc.record({
    steps: fc.array(step, { minLength: DESCRIPTIONS, maxLength: DESCRIPTIONS }),
    kill,
    // The seed and path replay the draws; printed, they would only be a wall of numbers.
    draws: fc.infiniteStream(
      fc.noBias(fc.nat({ max: DRAW_RANGE - 1 })).map((n) => n / DRAW_RANGE),
      { noHistory: true },
    ),
  });
}

interface Conditions {
  /** Refused before the backend sees the request. */
  refused: number;
  /** Recorded by the backend, but the answer never arrives. */
  answerLost: number;
  /** Chance that the app is killed once during the trial. */
  killed: number;
  /** The backend does not know the Idempotency-Key header. */
  ignoresKey: boolean;
}

interface Tally {
  stored: number;
  lost: number;
  doubled: number;
  repeatedKeys: number;
}

/** A fresh copy of the module is a fresh runtime: its own locks and lease owner. */
function freshModule(): typeof SyncModule {
  let module: typeof SyncModule | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a second copy needs require
    module = require('./sync-manager') as typeof SyncModule;
  });
  return module!;
}
/** The copy of the last runtime that ended with all its work done, free to run the next trial. */
let cleanModule: typeof SyncModule | null = null;

const never = <T>(): Promise<T> => new Promise<T>(() => undefined);

/** One trial; rejects when something failed or the queue is left non-empty. */
async function trial(plan: Plan, conditions: Conditions): Promise<Tally> {
  const next = (): number => plan.draws.next().value;
  const random = { next, int: (max: number): number => Math.floor(next() * (max + 1)) };
  const app = createDevApp();
  const backend = getBackendState(app);
  const token = signedInToken(app, USER);
  const data = new Map<string, string>();
  const storedDescriptions = new Set<string>();
  const keysSeen = new Map<string, number>();
  let online = true;
  let healthy = false;
  let now = Date.UTC(2025, 2, 7, 1, 0, 0);

  interface Runtime {
    dead: boolean;
    died: Promise<void>;
    die(): void;
    foreground: SyncModule.SyncManager;
    background: SyncModule.SyncManager;
    module: typeof SyncModule;
  }

  function startRuntime(): Runtime {
    const module = cleanModule ?? freshModule();
    cleanModule = null;
    let die = () => {};
    const runtime = {
      dead: false,
      died: new Promise<void>((resolve) => (die = resolve)),
    } as Runtime;
    runtime.die = () => {
      runtime.dead = true;
      die();
    };
    // Once killed, a runtime's pending operations never complete and draw nothing.
    const pause = async (): Promise<void> => {
      if (runtime.dead) return never();
      if (random.next() < 0.3) await new Promise((resolve) => setTimeout(resolve, random.int(4)));
      else for (let turns = random.int(6); turns > 0; turns--) await Promise.resolve();
      if (runtime.dead) return never();
    };
    const storage: KeyValueStorage = {
      async getItem(key) {
        await pause();
        now += 1;
        return data.get(key) ?? null;
      },
      async setItem(key, value) {
        await pause();
        now += 1;
        data.set(key, value);
        if (key === QUEUE && value.startsWith('s:'))
          for (const e of JSON.parse(value.slice(2)) as { description: string }[])
            storedDescriptions.add(e.description);
      },
      async removeItem(key) {
        await pause();
        data.delete(key);
      },
      async clear() {
        data.clear();
      },
    };
    const fetch: FetchFunction = async (url, init) => {
      await pause();
      const roll = healthy ? 1 : random.next();
      if (roll < conditions.refused)
        return new Response('{"message":"Layanan sibuk"}', {
          status: 503,
          headers: { 'Content-Type': 'application/json' },
        });
      const headers = new Headers(init.headers);
      const key = headers.get('idempotency-key');
      if (key !== null) keysSeen.set(key, (keysSeen.get(key) ?? 0) + 1);
      if (conditions.ignoresKey) headers.delete('idempotency-key');
      const answer = await app.request(url, { ...init, headers });
      await pause();
      if (roll < conditions.refused + conditions.answerLost)
        throw new TypeError('Network request failed');
      return answer;
    };
    const make = () =>
      new module.SyncManager(
        new ApiService({
          fetch,
          sessions: {
            getSession: async () => ({ accessToken: token, expiresAt: null }),
            refreshSession: async () => null,
          },
        }),
        new Prefs(storage),
        {
          online: async () => {
            await pause();
            return online;
          },
          clock: () => new Date(now),
          leaseMs: 40,
          pollMs: 1,
          settleMs: 0,
        },
      );
    runtime.foreground = make();
    runtime.background = make();
    runtime.module = module;
    return runtime;
  }

  let runtime = startRuntime();
  const actions: Promise<unknown>[] = [];
  const failures: string[] = [];
  const start = (wait: HeadStart | null, run: (r: Runtime) => Promise<unknown>) => {
    if (wait === null) return;
    const r = runtime;
    actions.push(
      Promise.race([
        (async () => {
          if (wait.ms > 0) await new Promise((resolve) => setTimeout(resolve, wait.ms));
          for (let turn = wait.turns; turn > 0; turn--) await Promise.resolve();
          await run(r);
        })().catch((error: unknown) => failures.push(String(error))),
        r.died,
      ]),
    );
  };

  for (const [i, step] of plan.steps.entries()) {
    const description = `makanan ${i}`;
    start(step.append, (r) => r.foreground.queueFoodLog(description));
    start(step.foreground, (r) => r.foreground.syncPendingData());
    start(step.background, (r) => r.background.syncPendingData());
    start(step.toggleOnline, async () => {
      online = !online;
    });
    if (i === plan.kill?.at) {
      // Let the work started so far run a little, then kill the app in the middle of it.
      for (let turn = plan.kill.after; turn > 0; turn--) await Promise.resolve();
      runtime.die();
      runtime = startRuntime();
    }
  }
  await driveTimers(Promise.all(actions), 1_000_000);

  online = true;
  healthy = true;
  await driveTimers(runtime.foreground.syncPendingData(), 1_000_000);
  cleanModule = runtime.module;

  if (failures.length > 0) throw new Error(failures.join('; '));
  const recorded = (backend.foodLogs.get(USER) ?? []).map((f) => f.description);
  const counts = new Map<string, number>();
  for (const d of recorded) counts.set(d, (counts.get(d) ?? 0) + 1);
  const queueLeft = data.get(QUEUE);
  if (queueLeft !== 's:[]' && queueLeft !== undefined)
    throw new Error(`the queue is not empty after the final replay: ${queueLeft}`);
  return {
    stored: storedDescriptions.size,
    lost: [...storedDescriptions].filter((d) => !counts.has(d)).length,
    doubled: [...counts.values()].filter((n) => n > 1).length,
    repeatedKeys: [...keysSeen.values()].reduce((sum, n) => sum + n - 1, 0),
  };
}

beforeAll(async () => {
  await pointBackendAt(BACKEND);
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterAll(() => {
  jest.useRealTimers();
  restoreEnvConfig();
});

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => (logs = captureLogs()));
afterEach(() => logs.stop());

describe('food queue property', () => {
  test.each<[string, Conditions, Partial<Tally>]>([
    [
      'refusals and going offline, two instances in one runtime',
      { refused: 0.15, answerLost: 0, killed: 0, ignoresKey: false },
      { lost: 0, doubled: 0 },
    ],
    [
      'also lost answers and the app killed mid-replay',
      { refused: 0.15, answerLost: 0.05, killed: 0.4, ignoresKey: false },
      { lost: 0, doubled: 0 },
    ],
    [
      'a backend that ignores the key still loses nothing',
      { refused: 0.15, answerLost: 0.05, killed: 0.4, ignoresKey: true },
      { lost: 0 },
    ],
  ])(
    '%s',
    async (name, conditions, expected) => {
      const total: Tally = { stored: 0, lost: 0, doubled: 0, repeatedKeys: 0 };
      let runs = 0;
      const property = fc.asyncProperty(planOf(conditions), async (plan) => {
        const tally = await trial(plan, conditions);
        runs++;
        for (const k of Object.keys(total) as (keyof Tally)[]) total[k] += tally[k];
        expect(tally).toMatchObject(expected);
      });
      await fc.assert(property, {
        seed: SEED,
        path: PATH,
        numRuns: RUNS,
        reporter: (details) => {
          if (!details.failed) return;
          logs.stop();
          const cause =
            details.errorInstance instanceof Error
              ? details.errorInstance.message
              : String(details.errorInstance);
          throw new Error(
            `${fc.defaultReportMessage(details)}\n${cause}\n` +
              `Replay it: QUEUE_PROPERTY_SEED=${details.seed} ` +
              `QUEUE_PROPERTY_PATH=${details.counterexamplePath ?? ''}`,
          );
        },
      });
      logs.stop();
      recordFigure(
        `[queue property] ${name}: ${runs} trials from seed ${SEED}, ${total.stored} stored, ` +
          `${total.lost} lost, ${total.doubled} recorded twice, ${total.repeatedKeys} repeated keys absorbed`,
      );
    },
    60_000,
  );
});
