// The app's own work of a restore at sign-in: reading the answers (JSON, the zod checks) and
// merging 400 kept days, 400 weight entries with their waists and 1,000 meals into an empty
// store, with a backend that answers at once, so the network is left out.
import { ApiService, type FetchFunction } from '../../src/core/api-service';
import { dateKeyBefore, localDateKey } from '../../src/core/local-date';
import { captureLogs } from '../../src/core/log';
import { type KeyValueStorage, Prefs } from '../../src/core/prefs';
import { SyncManager } from '../../src/core/sync-manager';
import { RiskResultHolder } from '../../src/features/findrisc';
import { restoreRecord } from '../../src/features/record-restore';
import { readWeightEntries } from '../../src/features/weight-log';
import { pointBackendAt, restoreEnvConfig } from '../../test/local-server';
import { median, ms, type Row, writeRows } from './rows';

/**
 * Milliseconds from the monotonic nanosecond counter, so a change of the system clock cannot
 * distort a measurement.
 */
const clock = (): number => Number(process.hrtime.bigint()) / 1e6;
/**
 * Months count from 0, so this is 20 December. A fixed day keeps the dates the same on every run.
 */
const NOW = new Date(2026, 11, 20, 10, 0);
const TODAY = localDateKey(NOW);
const DAYS = 400;
const MEALS = 1000;
const RUNS = 7;
const GOAL_MS = 1000;

/**
 * An in-memory store that counts its changes, so the bench can tell a restore that rewrites the
 * record from one that finds nothing to do.
 */
class CountingStorage implements KeyValueStorage {
  readonly data = new Map<string, string>();
  writes = 0;
  async getItem(key: string) {
    return this.data.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    // Counted even when the value equals the stored one: a needless rewrite is just what the
    // second restore must not do.
    this.writes++;
    this.data.set(key, value);
  }
  async removeItem(key: string) {
    this.writes++;
    this.data.delete(key);
  }
  async clear() {
    this.data.clear();
  }
}

/**
 * Oldest first: index 0 is 399 days before TODAY and index 399 is TODAY itself, which matches the
 * from and to of the answers.
 */
const dates = Array.from({ length: DAYS }, (_, i) => dateKeyBefore(TODAY, DAYS - 1 - i));
const at = (date: string) => `${date}T07:00:00.000+07:00`;
const ANSWERS: Record<string, unknown> = {
  '/api/v1/sensors/days': {
    from: dates[0],
    to: TODAY,
    days: dates.map((date, i) => ({
      date,
      step_count: 3000 + (i % 50) * 100,
      screen_time_minutes: 120 + (i % 7),
      sleep_minutes: 360 + (i % 90),
    })),
    has_earlier: false,
  },
  '/api/v1/food/logs': {
    from: dates[0],
    to: TODAY,
    logs: Array.from({ length: MEALS }, (_, i) => {
      // Two or three meals fall on each day: 0 to 2 on the first, 3 and 4 on the second, 999 on
      // the last.
      const date = dates[Math.floor((i * DAYS) / MEALS)];
      return {
        id: `meal-${i}`,
        description: `nasi goreng porsi ${i}`,
        estimated_calories: 450 + (i % 200),
        carbohydrate_level: 'Tinggi',
        sugar_level: 'Sedang',
        protein_level: 'Sedang',
        ai_feedback: 'Kurangi porsi nasi.',
        logged_at: `${date}T05:00:00.000Z`,
        logged_on: date,
      };
    }),
    has_earlier: false,
  },
  '/api/v1/measurements': {
    from: dates[0],
    to: TODAY,
    measurements: dates.flatMap((date, i) => [
      { kind: 'weight_kg', date, value: 80 - i / 100, recorded_at: at(date) },
      { kind: 'waist_cm', date, value: 95 - i / 200, recorded_at: at(date) },
    ]),
    has_earlier: false,
  },
  '/api/v1/assessment': {
    assessment: {
      taken_on: dates[0],
      score: 12,
      category: 'Sedang',
      sex: 'male',
      answers: {
        age: 50,
        age_group: '45_54',
        height_cm: 170,
        weight_kg: 80,
        waist_cm: 95,
        physical_activity: 'no',
        vegetables_fruit: 'daily',
        blood_pressure_medication: 'no',
        high_blood_glucose: 'no',
        family_history: 'none',
      },
    },
  },
};
// Serialised once: the answers arrive as bytes, as from the network.
const BODIES = new Map(Object.entries(ANSWERS).map(([path, body]) => [path, JSON.stringify(body)]));

/**
 * Looks up the path alone, so the query of a request makes no difference, and an unknown path gets
 * an empty object. Each call builds a new Response, because a body can be read only once.
 */
const fetch: FetchFunction = async (url) =>
  new Response(BODIES.get(new URL(url).pathname) ?? '{}', {
    status: 200,
    headers: { 'Content-Type': 'application/json' },
  });

/**
 * Restores twice into one store: first into an empty one, then over the record just written. New
 * objects on each call keep runs from seeing each other's data.
 */
async function restoreOnce() {
  const api = new ApiService({
    fetch,
    sessions: { getSession: async () => null, refreshSession: async () => null },
  });
  const storage = new CountingStorage();
  const prefs = new Prefs(storage);
  const target = {
    prefs,
    risk: new RiskResultHolder(prefs),
    outbox: new SyncManager(api, prefs, { online: async () => false }),
    now: () => NOW,
  };
  const first = clock();
  await restoreRecord(api, target);
  const firstMs = clock() - first;
  // Must be read before the second restore, since the storage keeps one running total; writesAgain
  // is the difference from this value.
  const writes = storage.writes;
  const again = clock();
  await restoreRecord(api, target);
  return {
    firstMs,
    againMs: clock() - again,
    writes,
    writesAgain: storage.writes - writes,
    entries: (await readWeightEntries(prefs)).length,
  };
}

// The fetch above answers in memory, so the backend set here is never contacted.
beforeAll(() => pointBackendAt('http://127.0.0.1:9'));
afterAll(restoreEnvConfig);

test(`restoring ${DAYS} days, ${DAYS} weight entries and ${MEALS} meals`, async () => {
  const logs = captureLogs();
  // A warm-up whose result is dropped, so that loading and compiling code does not count in the
  // medians.
  await restoreOnce();
  const runs = [];
  // One at a time, since runs side by side would share the thread and stretch each other's times.
  for (let i = 0; i < RUNS; i++) runs.push(await restoreOnce());
  logs.stop();
  const first = median(runs.map((r) => r.firstMs));
  const again = median(runs.map((r) => r.againMs));
  // The input is the same in each run, so the counts are taken from a single run and only the
  // times need a median.
  const last = runs[runs.length - 1];
  // The answers hold 800 measurements, a weight and a waist for each day, yet the entries row
  // expects 400: the two belong to one entry.
  const rows: Row[] = [
    {
      figure: `Restore of ${DAYS} days, ${DAYS} weights, ${MEALS} meals: app's own work (median of ${RUNS})`,
      value: ms(first),
      goal: `< ${GOAL_MS} ms`,
      ok: first < GOAL_MS,
    },
    {
      figure: 'Restore: the same record again (nothing to write)',
      value: ms(again),
      goal: `< ${GOAL_MS} ms`,
      ok: again < GOAL_MS,
    },
    {
      figure: 'Restore: store writes, first / again',
      value: `${last.writes} / ${last.writesAgain}`,
      goal: 'again: 0',
      ok: last.writesAgain === 0,
    },
    {
      figure: 'Restore: weight entries kept',
      value: String(last.entries),
      goal: String(DAYS),
      ok: last.entries === DAYS,
    },
  ];
  writeRows('restore', rows);
});
