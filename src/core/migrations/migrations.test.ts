/*
 * Tests the migration runner with made-up steps, then real steps one at a time on an in-memory
 * store. The runner cases follow the stored version, which counts the steps a store has finished:
 * it picks the first step to run, grows after each one and stays put at a failure. The cases for
 * single steps call `run` directly with a fixed time, so no version is involved, and check what is
 * left in the store. One case runs the full real list over current data to show that nothing
 * changes.
 */
import { MemoryStorage } from '../../../test/memory-storage';
import { captureLogs } from '../log';
import { PrefKeys } from '../pref-keys';
import { Prefs } from '../prefs';
import { isQueueElementId } from '../sync-manager';
import { dropScreenSeconds } from './drop-screen-seconds';
import { migrateStore, STORE_MIGRATIONS } from './index';
import { uniqueQueueIds } from './queue-ids';
import { type MigrationStep, runMigrations } from './run-migrations';
import { stepOffsetToReading } from './step-offset';

/**
 * Months count from 0, so this is 7 March 2025 in local time, matching the stored date keys that
 * stand for today.
 */
const NOW = new Date(2025, 2, 7, 10, 30);

/**
 * Fills the map directly instead of through `setItem`, so `storage.writes` starts empty and shows
 * only what the code under test wrote. Values carry their stored type mark, such as `s:` for a
 * string and `i:` for a whole number.
 */
function store(values: Record<string, string> = {}) {
  const storage = new MemoryStorage();
  for (const [key, value] of Object.entries(values)) storage.data.set(key, value);
  return { storage, prefs: new Prefs(storage) };
}

describe('the runner', () => {
  // The step named by `fail` throws before it is noted, so `ran` lists completed steps only.
  const recording = (ran: string[], fail?: string): MigrationStep[] =>
    ['a', 'b', 'c'].map((name) => ({
      name,
      run: async () => {
        if (name === fail) throw new Error(`${name} failed`);
        ran.push(name);
      },
    }));

  // Version 1 skips the first step and runs two, ending at 3. Version 5 is above the three steps
  // known here, so none runs and the number isn't lowered to 3.
  test.each<[string, number | null, string[], number]>([
    ['a new store has every step', null, ['a', 'b', 'c'], 3],
    ['a store of version 1 has the steps after its first', 1, ['b', 'c'], 3],
    ['a store of the current version has none', 3, [], 3],
    ['a store of a later build is left alone', 5, [], 5],
  ])('%s', async (_name, version, expected, reached) => {
    const { prefs } = store(version === null ? {} : { nuvra_store_version: `i:${version}` });
    const ran: string[] = [];
    await expect(runMigrations(prefs, recording(ran), NOW)).resolves.toBe(reached);
    expect(ran).toEqual(expected);
    expect(await prefs.read(PrefKeys.storeVersion)).toBe(reached);
  });

  test('a failing step stops the run below it, and the next run starts with it', async () => {
    const { prefs } = store();
    const ran: string[] = [];
    await expect(runMigrations(prefs, recording(ran, 'b'), NOW)).rejects.toThrow('b failed');
    expect(await prefs.read(PrefKeys.storeVersion)).toBe(1);
    await runMigrations(prefs, recording(ran), NOW);
    expect(ran).toEqual(['a', 'b', 'c']);
  });

  test('the version is recorded after each step, so a run cut short repeats only its step', async () => {
    const { storage, prefs } = store();
    // Writing the version fails here, so 'a' finishes but isn't counted. That is why it runs twice
    // below, and why a step must bear being repeated.
    storage.failingKeys.add(PrefKeys.storeVersion.name);
    const ran: string[] = [];
    await expect(runMigrations(prefs, recording(ran), NOW)).rejects.toThrow('killed');
    storage.failingKeys.clear();
    await runMigrations(prefs, recording(ran), NOW);
    expect(ran).toEqual(['a', 'a', 'b', 'c']);
  });

  test('a store runs its migrations once per runtime; a failure is logged, never thrown', async () => {
    const logs = captureLogs();
    const { storage, prefs } = store();
    storage.failingKeys.add(PrefKeys.storeVersion.name);
    // Both calls share one run, hence a single log line. The third call gets the same settled
    // promise even though writes work again, so the version still reads 0.
    await Promise.all([migrateStore(prefs), migrateStore(prefs)]);
    storage.failingKeys.clear();
    await migrateStore(prefs);
    expect(logs.lines).toEqual(['[Migrations] stopped: Error: killed']);
    expect(await prefs.read(PrefKeys.storeVersion)).toBe(0);
    logs.stop();

    const fresh = store().prefs;
    await migrateStore(fresh);
    expect(await fresh.read(PrefKeys.storeVersion)).toBe(STORE_MIGRATIONS.length);
  });

  test('every step leaves a store of the current forms as it is', async () => {
    const current = {
      nuvra_active_date: 's:2025-03-07',
      nuvra_daily_steps: 'i:300',
      nuvra_step_reading: 's:{"steps":1200,"bootTimeMs":5,"at":1}',
      nuvra_food_sync_queue:
        's:[{"id":"1741309509007-abc","description":"bakso","timestamp":"2025-03-07T08:05:09.007"}]',
      findrisc_answers:
        's:{"takenOn":"2025-03-01","answers":{"age":50,"heightCm":160,"weightKg":70,"waistCm":85,"ageGroup":"45_54","physicalActivity":"no","vegetablesFruit":"daily","bloodPressureMedication":"no","highBloodGlucose":null,"familyHistory":"close","sex":null}}',
      nuvra_family_history_answer: 's:none',
    };
    const { storage, prefs } = store(current);
    await runMigrations(prefs, STORE_MIGRATIONS, NOW);
    // The runner adds the version itself; without it the store must equal the start, down to the
    // exact text of each value.
    storage.data.delete(PrefKeys.storeVersion.name);
    expect(Object.fromEntries(storage.data)).toEqual(current);
  });
});

test("today's screen time in seconds, written and never read, is removed", async () => {
  const { storage, prefs } = store({ nuvra_daily_screen_time_seconds: 'i:12000' });
  await dropScreenSeconds.run({ prefs, now: NOW });
  expect(storage.data.size).toBe(0);
});

describe("an older install's step offset", () => {
  const reading = (steps: number) => ({ steps, bootTimeMs: null, at: NOW.getTime() });
  // The expected count is the offset plus today's steps, 1000 + 300 = 1300. Where the active date
  // is still the day before, the 300 belong to that day and only the 1000 counts.
  test.each<[string, Record<string, string>, object | null]>([
    [
      "today's, today active: the offset and today's steps are the last count",
      { nuvra_last_sync_date: 's:2025-03-07', nuvra_boot_steps_offset: 'i:1000' },
      reading(1300),
    ],
    [
      "today's, with the day not rolled over yet: today has no steps of its own",
      {
        nuvra_last_sync_date: 's:2025-03-07',
        nuvra_boot_steps_offset: 'i:1000',
        nuvra_active_date: 's:2025-03-06',
      },
      reading(1000),
    ],
    [
      'of another day: nothing carried over',
      { nuvra_last_sync_date: 's:2025-03-06', nuvra_boot_steps_offset: 'i:1000' },
      null,
    ],
    [
      'none kept (-1): nothing carried over',
      { nuvra_last_sync_date: 's:2025-03-07', nuvra_boot_steps_offset: 'i:-1' },
      null,
    ],
    [
      'beside a reading of the current form: the reading stays',
      {
        nuvra_last_sync_date: 's:2025-03-07',
        nuvra_boot_steps_offset: 'i:1000',
        nuvra_step_reading: 's:{"steps":7,"bootTimeMs":5,"at":1}',
      },
      { steps: 7, bootTimeMs: 5, at: 1 },
    ],
  ])('%s', async (_name, older, expected) => {
    // `older` is spread last so a case can replace the active date.
    const { storage, prefs } = store({
      nuvra_active_date: 's:2025-03-07',
      nuvra_daily_steps: 'i:300',
      ...older,
    });
    await stepOffsetToReading.run({ prefs, now: NOW });
    expect(await prefs.read(PrefKeys.stepReading)).toEqual(expected);
    // Both old keys must go in every case, also where nothing is carried over.
    expect([...storage.data.keys()].filter((k) => /last_sync|boot_steps/.test(k))).toEqual([]);
  });
});

describe('a food queue of before unique ids', () => {
  const meal = { description: 'bakso', timestamp: '2025-03-07T08:05:09.007' };

  test('each element gets an id of its own, the same from every runtime that moves it', async () => {
    // The first two elements are equal in every field, so content alone can't tell them apart;
    // still, a second move from a fresh store has to give the same ids.
    const older = JSON.stringify([
      { id: '1741309509007', ...meal },
      { id: '1741309509007', ...meal },
      { ...meal, description: 'soto ayam' },
      { id: '1741309509999-keptid', ...meal },
      'damaged',
    ]);
    const moved = async () => {
      const { prefs } = store({ nuvra_food_sync_queue: `s:${older}` });
      await uniqueQueueIds.run({ prefs, now: NOW });
      return JSON.parse(await prefs.read(PrefKeys.foodSyncQueue)) as unknown[];
    };
    const queue = await moved();
    const ids = queue.slice(0, 4).map((e) => (e as { id: string }).id);
    expect(ids.every(isQueueElementId)).toBe(true);
    expect(new Set(ids).size).toBe(4);
    expect(ids[0]).toMatch(/^1741309509007-/);
    expect(ids[2]).toMatch(/^0-/);
    expect(ids[3]).toBe('1741309509999-keptid');
    // The rest of each element stays, fields in their order; damage is left for the reader.
    expect(queue[0]).toEqual({ id: ids[0], ...meal });
    // `toEqual` ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(queue[0] as object)).toEqual(['id', 'description', 'timestamp']);
    expect(queue[4]).toBe('damaged');
    expect(await moved()).toEqual(queue);
  });

  // Not even an identical value may be written back.
  test.each([
    ['not JSON', '[{"id":'],
    ['not a list', '{"id":"1"}'],
  ])('a queue that is %s is left for its reader to set aside', async (_name, raw) => {
    const { storage, prefs } = store({ nuvra_food_sync_queue: `s:${raw}` });
    await uniqueQueueIds.run({ prefs, now: NOW });
    expect(storage.writes).toEqual([]);
  });
});
