import { countReplayedMeal, DayLedger } from '@/features/activity';
import { profileReplayRules } from '@/features/findrisc';

import { standInBackendForFile } from '../../test/local-server';
import { MemoryStorage } from '../../test/memory-storage';
import { AccountSession } from './account';
import { ApiService, type FetchFunction } from './api-service';
import { captureLogs } from './log';
import { STORE_MIGRATIONS } from './migrations';
import { runMigrations } from './migrations/run-migrations';
import { PrefKeys } from './pref-keys';
import { Prefs } from './prefs';
import {
  FOOD_SYNC_LOCK_KEY,
  localIsoTimestamp,
  MAX_RECORD_REFUSALS,
  SyncManager,
  type SyncManagerOptions,
} from './sync-manager';

const USER = 'user-sync';
const QUEUE = PrefKeys.foodSyncQueue.name;
/**
 * Real time in epoch seconds, used for the session's expiry. It is separate from `clock` below,
 * which gives the sync manager a fixed date.
 */
const now = Math.floor(Date.now() / 1000);
/**
 * A function, because standIn is declared further down: using it while the module is still loading
 * would fail.
 */
const token = (): string => standIn.tokenFor(USER);

/** Records every request body and can hold requests until released. */
function recordingFetch() {
  const sent: { url: string; body: string; key: string | null }[] = [];
  let hold: Promise<void> | null = null;
  let release = () => {};
  // The hook sits in an object that fetch looks up on each request, so a test can swap onSend
  // after the manager has been built.
  const hooks = { onSend: () => {} };
  const fetch: FetchFunction = async (url, init) => {
    // Runs before the request is noted or held, so a hook can make storage fail from this very
    // request on, as if the app had died while it was out.
    hooks.onSend();
    // Noted before the hold, which lets a test wait for net.sent to grow and know that the request
    // is still out.
    sent.push({
      url,
      body: typeof init.body === 'string' ? init.body : '',
      key: new Headers(init.headers).get('Idempotency-Key'),
    });
    if (hold) await hold;
    // The same init is passed on, so a request whose abort signal fired while it was held rejects
    // here instead of being sent.
    return globalThis.fetch(url, init);
  };
  return {
    fetch,
    sent,
    hooks,
    holdRequests() {
      // The promise runs its callback at once, so `release` is already the right resolver when
      // holdRequests returns.
      hold = new Promise((resolve) => (release = resolve));
    },
    release: () => {
      // Cleared before the waiting requests are let go, so requests made from now on pass straight
      // through.
      hold = null;
      release();
    },
  };
}

/**
 * Polls every 5 ms for up to 10 seconds. It depends on real timers: under faked ones the sleep
 * would not end by itself.
 */
async function until(condition: () => boolean): Promise<void> {
  const end = Date.now() + 10_000;
  while (!condition() && Date.now() < end) await new Promise((r) => setTimeout(r, 5));
  // Checked once more after the loop, so a condition that came true during the last sleep still
  // passes.
  if (!condition()) throw new Error('condition not reached');
}

const standIn = standInBackendForFile();

let storage: MemoryStorage;
let prefs: Prefs;
let online: boolean;
let net: ReturnType<typeof recordingFetch>;
let logs: ReturnType<typeof captureLogs>;
/**
 * A fixed local time, 7 March 2025 08:05:09.007 (month 2 is March). As it does not advance,
 * everything queued in a test falls in the same millisecond, which puts the uniqueness of ids to
 * the test.
 */
const clock = () => new Date(2025, 2, 7, 8, 5, 9, 7);

/**
 * Builds a new manager and API service on each call, over the current prefs and net. Two calls in
 * one test therefore give two instances that share the store but no state in memory.
 */
function makeSync(
  overrides: {
    clock?: () => Date;
    onFoodLogged?: SyncManagerOptions['onFoodLogged'];
    account?: AccountSession;
  } = {},
): SyncManager {
  const api = new ApiService({
    fetch: net.fetch,
    sessions: {
      getSession: async () => ({ accessToken: token(), expiresAt: now + 3600 }),
      refreshSession: async () => null,
    },
  });
  // An account session brings its own prefs, and the manager must use those, so that ending the
  // account also cuts off the manager's access to the store.
  return new SyncManager(api, overrides.account?.prefs ?? prefs, {
    // Reads the variable at each check rather than copying it, so a test can go offline or online
    // halfway through a replay.
    online: async () => online,
    clock: overrides.clock ?? clock,
    pollMs: 5,
    settleMs: 5,
    onFoodLogged: overrides.onFoodLogged,
    profileRules: profileReplayRules,
    account: overrides.account,
  });
}

// Storage comes before prefs, which wraps it. The backend is reset too, because its food logs and
// write keys would otherwise carry over and upset the exact lists compared below.
beforeEach(() => {
  standIn.backend.reset();
  storage = new MemoryStorage();
  prefs = new Prefs(storage);
  online = true;
  net = recordingFetch();
  logs = captureLogs();
});
afterEach(() => logs.stop());

/**
 * What the backend recorded, not what was sent: a request repeated with a known key shows up in
 * net.sent but adds nothing here.
 */
const foodSent = () => (standIn.backend.foodLogs.get(USER) ?? []).map((f) => f.description);
/**
 * The queue is kept as JSON text in its preference, hence the parse; the record outbox further
 * down is read without one.
 */
const storedQueue = async () =>
  JSON.parse((await prefs.read(PrefKeys.foodSyncQueue)) as string) as { description: string }[];

describe('SyncManager.isOnline', () => {
  // The last two cases fail in different ways, one with a rejected promise and one with a throw
  // before any promise exists. Both have to come out as offline, not as an error for the caller.
  test.each<[string, () => Promise<boolean>, boolean]>([
    ['online', async () => true, true],
    ['offline', async () => false, false],
    ['a failing check', async () => Promise.reject(new Error('no network layer')), false],
    [
      'a check that throws at once',
      () => {
        throw new Error('boom');
      },
      false,
    ],
  ])('%s', async (_name, check, expected) => {
    await expect(
      new SyncManager(new ApiService(), prefs, { online: check }).isOnline(),
    ).resolves.toBe(expected);
  });
});

describe('SyncManager.cacheProfileLocally', () => {
  test('writes the copy in order and marks it pending', async () => {
    const sync = makeSync();
    // Height comes before weight in the arguments, so 70.2 is the weight read back below.
    await sync.cacheProfileLocally(45, true, 'Sari', '0812', 160.5, 70.2);
    // The order matters: the pending flag is last. Were it written sooner, an app killed between
    // two writes would leave a half-written copy marked for sending.
    expect(storage.writes).toEqual([
      'nuvra_cached_profile_name',
      'nuvra_cached_profile_phone',
      'nuvra_cached_profile_age',
      'nuvra_cached_profile_weight',
      'nuvra_cached_profile_height',
      'nuvra_cached_profile_has_family_history',
      'nuvra_profile_edit_key',
      'nuvra_profile_pending_sync',
    ]);
    expect(await prefs.read(PrefKeys.cachedProfileWeight)).toBe(70.2);
    expect(await prefs.read(PrefKeys.profilePendingSync)).toBe(true);
  });
});

describe('SyncManager food queue', () => {
  test('offline: the element is stored in its exact form and nothing is replayed', async () => {
    online = false;
    // The false means the meal is stored but still waiting; when online, a meal that gets through
    // gives true.
    await expect(makeSync().queueFoodLog('Nasi goreng "spesial"')).resolves.toBe(false);
    const ms = String(clock().getTime());
    // The id is the clock's milliseconds plus 32 hex digits, which keep ids apart within one
    // millisecond. The four backslashes in the template become two in the pattern and match the
    // one that JSON puts before a quote.
    expect(await prefs.read(PrefKeys.foodSyncQueue)).toMatch(
      new RegExp(
        `^\\[\\{"id":"${ms}-[0-9a-f]{32}","description":"Nasi goreng \\\\"spesial\\\\"","timestamp":"2025-03-07T08:05:09.007"\\}\\]$`,
      ),
    );
    expect(net.sent).toHaveLength(0);
    expect(logs.lines).toEqual([]);
  });

  test('online: the queue is replayed to "[]" with every line', async () => {
    await expect(makeSync().queueFoodLog('bakso')).resolves.toBe(true);
    expect(await prefs.read(PrefKeys.foodSyncQueue)).toBe('[]');
    expect(foodSent()).toEqual(['bakso']);
    expect(logs.lines).toEqual([
      '[SyncManager] Sinkronisasi 1 log makanan tertunda...',
      '[SyncManager] Berhasil mencatat makanan: "bakso"',
      '[SyncManager] Sinkronisasi log makanan selesai. Sisa antrean: 0',
      '[SyncManager] Sinkronisasi selesai.',
    ]);
  });

  test('three elements with the second refused: only the second stays, in its stored form', async () => {
    const sync = makeSync();
    online = false;
    // A description of blanks is queued like any other; it is the backend that refuses it, with a
    // 400. That puts a refusal between two meals that succeed.
    for (const d of ['mie ayam', '   ', 'soto ayam']) await sync.queueFoodLog(d);
    // Taken from the store before the replay, so the comparison below covers the id and timestamp
    // as well: a refused meal must keep its id, from which its key is built.
    const [, second] = JSON.parse(
      (await prefs.read(PrefKeys.foodSyncQueue)) as string,
    ) as unknown[];
    online = true;
    await sync.syncPendingData();
    expect(await prefs.read(PrefKeys.foodSyncQueue)).toBe(JSON.stringify([second]));
    // The third meal is sent although the second was refused: one refusal does not end the replay.
    expect(foodSent()).toEqual(['mie ayam', 'soto ayam']);
    expect(logs.lines).toEqual([
      '[SyncManager] Sinkronisasi 3 log makanan tertunda...',
      '[SyncManager] Berhasil mencatat makanan: "mie ayam"',
      '[ApiService] POST /api/v1/food/log refused (400): Field description is required',
      '[SyncManager] Gagal mencatat makanan "   ": Gagal menyimpan log makanan: Data yang dikirim tidak sesuai. Periksa isiannya, lalu coba lagi.. Memasukkan kembali ke antrean.',
      '[SyncManager] Berhasil mencatat makanan: "soto ayam"',
      '[SyncManager] Sinkronisasi log makanan selesai. Sisa antrean: 1',
      '[SyncManager] Sinkronisasi selesai.',
    ]);
  });

  test('each log the backend took is handed on with its answer; a failure there keeps it sent', async () => {
    const seen: [string, unknown][] = [];
    const sync = makeSync({
      onFoodLogged: async (element, answer) => {
        seen.push([element.description, answer.estimated_calories]);
        // Thrown once the backend already has the meal. Keeping it queued because of this local
        // failure would send it again, so the test expects an error line in the log and the meal
        // off the queue.
        if (element.description === 'gado-gado') throw new Error('store closed');
      },
    });
    online = false;
    for (const d of ['gado-gado', '   ', 'bakso, bakso lagi']) await sync.queueFoodLog(d);
    online = true;
    await sync.syncPendingData();
    // The blank meal is missing here because it was refused: the callback runs for accepted meals,
    // each with its own answer.
    expect(seen).toEqual([
      ['gado-gado', 350],
      ['bakso, bakso lagi', 760],
    ]);
    expect((await storedQueue()).map((e) => e.description)).toEqual(['   ']);
    expect(logs.lines).toContain(
      '[SyncManager] Kalori "gado-gado" tidak tercatat: Error: store closed',
    );
  });

  test('a replay offline logs one line and changes nothing', async () => {
    await prefs.write(PrefKeys.profilePendingSync, true);
    await prefs.write(PrefKeys.foodSyncQueue, '[{"id":"1","description":"bakso","timestamp":"t"}]');
    // Empties the list in place, so that the two writes of the setup do not count against the
    // replay.
    storage.writes.length = 0;
    online = false;
    await makeSync().syncPendingData();
    expect(logs.lines).toEqual(['[SyncManager] Perangkat offline, menunda sinkronisasi.']);
    expect(storage.writes).toEqual([]);
    expect(net.sent).toHaveLength(0);
  });

  test('an empty queue is neither logged nor rewritten', async () => {
    await makeSync().syncPendingData();
    expect(logs.lines).toEqual(['[SyncManager] Sinkronisasi selesai.']);
    // Looks at the queue's key alone, so other writes made during a replay do not fail the test.
    expect(storage.writes).not.toContain(QUEUE);
  });
});

describe('SyncManager profile write keys', () => {
  // Nothing but the name varies, so two calls with the same name are two edits with equal content.
  const edit = (sync: SyncManager, name: string) =>
    sync.cacheProfileLocally(45, false, name, '', 170, 70);

  test('the same body of the same edit keeps its key; another body or a new edit gets another', async () => {
    const sync = makeSync();
    // With no edit kept yet there is nothing to tie a key to, and the result is undefined.
    await expect(sync.profileWriteKey({ age: 45 })).resolves.toBeUndefined();
    await edit(sync, 'Sari');
    const first = await sync.profileWriteKey({ age: 45, name: 'Sari' });
    expect(first).toMatch(/^profile-/);
    // A retry of the same write must carry the same key, or the backend could not tell it from a
    // new one.
    await expect(sync.profileWriteKey({ age: 45, name: 'Sari' })).resolves.toBe(first);
    await expect(sync.profileWriteKey({ age: 46, name: 'Sari' })).resolves.not.toBe(first);
    // Saved again with the same content, yet it counts as a new edit: an identical body now gets a
    // different key.
    await edit(sync, 'Sari');
    await expect(sync.profileWriteKey({ age: 45, name: 'Sari' })).resolves.not.toBe(first);
  });

  test('the replay sends a key of the kept edit, and the stand-in keeps that write once', async () => {
    const sync = makeSync();
    await edit(sync, 'Sari');
    await sync.syncPendingData();
    const editKey = await prefs.read(PrefKeys.profileEditKey);
    const [sent] = net.sent.filter((r) => r.url.endsWith('/users/profile'));
    // The edit's key forms the front part, and what follows it may differ by body. A missing key
    // gives undefined here and fails the check too.
    expect(sent.key?.startsWith(`profile-${editKey}-`)).toBe(true);
    expect(standIn.backend.writeKeys.get(USER)?.size).toBe(1);
  });
});

describe('SyncManager profile replay', () => {
  // Scores are cut down, not rounded, before the category is chosen: 14.9 becomes 14 and stays
  // "Sedang", where rounding to 15 would give "Tinggi". Likewise 6.99 becomes 6, "Rendah", just
  // under the band that holds 7.
  test.each<[number, number, string]>([
    // The questionnaire's one table: the replay keeps no bands of its own.
    [7, 7, 'Sedikit Meningkat'],
    [9, 9, 'Sedikit Meningkat'],
    [14.9, 14, 'Sedang'],
    [15, 15, 'Tinggi'],
    [22, 22, 'Sangat Tinggi'],
    [6.99, 6, 'Rendah'],
  ])('a risk_score of %s gives %s and "%s"', async (score, truncated, category) => {
    standIn.backend.profile(USER).risk_score = score;
    // The flag alone starts the replay; no profile fields are cached in this test. The score that
    // ends up stored comes from the backend's answer.
    await prefs.write(PrefKeys.profilePendingSync, true);
    await makeSync().syncPendingData();
    expect(await prefs.read(PrefKeys.findriscScore)).toBe(truncated);
    expect(await prefs.read(PrefKeys.findriscCategory)).toBe(category);
    expect(await prefs.read(PrefKeys.profilePendingSync)).toBe(false);
    expect(logs.lines).toEqual([
      '[SyncManager] Sinkronisasi profil tertunda...',
      '[SyncManager] Profil berhasil disinkronisasi.',
      '[SyncManager] Sinkronisasi selesai.',
    ]);
  });

  // Partial edits add up until they are sent, and a partial edit after a whole one does not narrow
  // it: in the last case all fields go out, with weight 72 in place of 70. The empty phone is left
  // out.
  test.each<[string, (sync: SyncManager) => Promise<void>, Record<string, unknown>]>([
    [
      'a partial edit sends only its fields',
      (sync) => sync.cacheProfileChanges({ weight: 72 }, { derivedScore: 12 }),
      { weight: 72, risk_score: 12 },
    ],
    [
      'two partial edits send both their fields',
      async (sync) => {
        await sync.cacheProfileChanges({ weight: 72 });
        await sync.cacheProfileChanges({ name: 'Sari', hasFamilyHistory: false });
      },
      { name: 'Sari', weight: 72, has_family_history: false },
    ],
    [
      'a partial edit after a whole one still sends the whole',
      async (sync) => {
        await sync.cacheProfileLocally(45, true, 'Sari', '', 160, 70);
        await sync.cacheProfileChanges({ weight: 72 });
      },
      { name: 'Sari', age: 45, weight: 72, height: 160, has_family_history: true },
    ],
  ])('%s', async (_case, keep, body) => {
    const sync = makeSync();
    await keep(sync);
    await sync.syncPendingData();
    const patches = net.sent.filter((r) => r.url.endsWith('/users/profile'));
    // Comparing the whole list shows that the edits went out as one request, and that no field was
    // added to it.
    expect(patches.map((r) => JSON.parse(r.body))).toEqual([body]);
    expect(await prefs.read(PrefKeys.profilePendingSync)).toBe(false);
    expect(await prefs.read(PrefKeys.profilePendingFields)).toBeNull();
  });

  // Unlike in the table above, no risk_score is set on the backend's profile, so the stored 11 and
  // its category must survive the replay unchanged.
  test('an answer without risk_score leaves the FINDRISC keys and clears the flag', async () => {
    await prefs.write(PrefKeys.findriscScore, 11);
    await prefs.write(PrefKeys.findriscCategory, 'Sedikit Meningkat');
    await prefs.write(PrefKeys.profilePendingSync, true);
    await makeSync().syncPendingData();
    expect([
      await prefs.read(PrefKeys.findriscScore),
      await prefs.read(PrefKeys.findriscCategory),
      await prefs.read(PrefKeys.profilePendingSync),
    ]).toEqual([11, 'Sedikit Meningkat', false]);
  });

  test.each<[string, [number, number, number], string]>([
    ['zeros', [0, 0, 72.5], '{"name":"Sari","weight":72.5,"has_family_history":false}'],
    // Figures cached before the forms had ranges: the backend would refuse the whole edit.
    ['implausible figures', [130, 300, 5], '{"name":"Sari","has_family_history":false}'],
  ])(
    'cached %s and an empty phone are not sent, nor any risk field',
    async (_case, figures, body) => {
      // The order is age, height, weight. In the first case the two zeros are dropped and 72.5 is
      // kept; in the second 130, 300 and 5 are all dropped, while the name and family history
      // still go.
      const [age, height, weight] = figures;
      const sync = makeSync();
      online = false;
      await sync.cacheProfileLocally(age, false, 'Sari', '', height, weight);
      online = true;
      await sync.syncPendingData();
      // Compares the raw text, so an extra field, or a different field order, would fail as well.
      expect(net.sent.map((r) => r.body)).toEqual([body]);
      expect(await prefs.read(PrefKeys.profilePendingSync)).toBe(false);
    },
  );

  test('the sex and a score derived on the device go with the edit, and are then no longer pending', async () => {
    // Deliberately different from the device's 6, so the checks below show which score won: the
    // one sent with the edit replaces 10 on the backend.
    standIn.backend.profile(USER).risk_score = 10;
    const sync = makeSync();
    online = false;
    await sync.cacheProfileLocally(50, false, 'Budi', '', 170, 70, {
      gender: 'male',
      derivedScore: 6,
    });
    online = true;
    await sync.syncPendingData();
    expect(JSON.parse(net.sent[0].body)).toMatchObject({ gender: 'male', risk_score: 6 });
    expect(standIn.backend.profile(USER)).toMatchObject({ gender: 'male', risk_score: 6 });
    expect(await prefs.read(PrefKeys.findriscScore)).toBe(6);
    // Once sent, the derived score has to go. If it stayed, the next edit would send 6 again,
    // although it was worked out from older answers.
    expect(await prefs.read(PrefKeys.cachedProfileDerivedScore)).toBeNull();
    expect(await prefs.read(PrefKeys.profilePendingSync)).toBe(false);

    // A later edit without a derived score leaves the score to the backend again.
    await sync.cacheProfileLocally(51, false, 'Budi', '', 170, 70);
    await sync.syncPendingData();
    expect(JSON.parse(net.sent[1].body)).not.toHaveProperty('risk_score');
    // The second edit gave no sex, so this one comes from the copy kept by the first.
    expect(JSON.parse(net.sent[1].body)).toMatchObject({ gender: 'male' });
  });

  test('an edit cached while the profile request is out stays pending for the next replay', async () => {
    const sync = makeSync();
    await sync.cacheProfileLocally(40, false, 'Sari', '', 160, 60);
    // Places the second edit at the exact moment the first is out: its body with age 40 is already
    // built when age 41 is cached. The edit is awaited inside the request, so caching must not
    // wait for the replay to finish, or the two would wait on each other.
    const editDuringRequest: FetchFunction = async (url, init) => {
      if (init.method === 'PATCH')
        await sync.cacheProfileLocally(41, true, 'Sari Dewi', '0812', 160, 58);
      return net.fetch(url, init);
    };
    const api = new ApiService({
      fetch: editDuringRequest,
      sessions: {
        getSession: async () => ({ accessToken: token(), expiresAt: null }),
        refreshSession: async () => null,
      },
    });
    await new SyncManager(api, prefs, {
      online: async () => true,
      clock,
      pollMs: 5,
      settleMs: 5,
    }).syncPendingData();
    // The request succeeded, but it carried the older edit. Clearing the flag now would leave age
    // 41 on the device and never send it.
    expect(await prefs.read(PrefKeys.profilePendingSync)).toBe(true);
    // This manager uses net.fetch directly, so no further edit slips in and the flag can clear.
    await sync.syncPendingData();
    expect(standIn.backend.profile(USER)).toMatchObject({
      age: 41,
      name: 'Sari Dewi',
      phone_number: '0812',
      weight: 58,
    });
    expect(await prefs.read(PrefKeys.profilePendingSync)).toBe(false);
  });

  test('a refused profile replay keeps the flag and the queue still replays', async () => {
    // Answers the PATCH itself, so the refused request reaches neither net.sent nor the backend;
    // everything else goes through as usual.
    const refusePatch: FetchFunction = async (url, init) =>
      init.method === 'PATCH'
        ? new Response('{"message":"Profil terkunci"}', {
            status: 423,
            headers: { 'Content-Type': 'application/json' },
          })
        : net.fetch(url, init);
    const api = new ApiService({
      fetch: refusePatch,
      sessions: {
        getSession: async () => ({ accessToken: token(), expiresAt: null }),
        refreshSession: async () => null,
      },
    });
    const sync = new SyncManager(api, prefs, { online: async () => online, clock });
    await prefs.write(PrefKeys.profilePendingSync, true);
    online = false;
    await sync.queueFoodLog('tempe goreng');
    online = true;
    await sync.syncPendingData();
    expect(await prefs.read(PrefKeys.profilePendingSync)).toBe(true);
    expect(foodSent()).toEqual(['tempe goreng']);
    // The first three lines are about the profile; the rest belong to the food queue, which is
    // checked through foodSent.
    expect(logs.lines.slice(0, 3)).toEqual([
      '[SyncManager] Sinkronisasi profil tertunda...',
      '[ApiService] PATCH /api/v1/users/profile refused (423): Profil terkunci',
      '[SyncManager] Gagal sinkronisasi profil: Gagal memperbarui profil: Permintaan ditolak server. Coba lagi nanti.',
    ]);
  });
});

describe('SyncManager serialisation', () => {
  test('an element appended during a replay survives it and is sent by the next one', async () => {
    const sync = makeSync();
    online = false;
    await sync.queueFoodLog('nasi goreng');
    online = true;
    net.holdRequests();
    const replay = sync.syncPendingData();
    // Waits until the first meal is really out, so the next one is appended in the middle of the
    // replay and not before it.
    await until(() => net.sent.length === 1);
    online = false;
    // Awaited while the request is still held: an append must finish without waiting for the
    // network, or the release below would never be reached.
    await expect(sync.queueFoodLog('es teh manis')).resolves.toBe(false);
    net.release();
    await replay;
    // The replay must take its own meal out of the queue as it now stands. Writing back the list
    // it read at the start would lose "es teh manis".
    expect((await storedQueue()).map((e) => e.description)).toEqual(['es teh manis']);
    online = true;
    await sync.syncPendingData();
    expect(foodSent()).toEqual(['nasi goreng', 'es teh manis']);
    expect(await prefs.read(PrefKeys.foodSyncQueue)).toBe('[]');
  });

  test.each([
    ['one instance', false],
    ['the foreground and a background instance over the same store', true],
  ])('two overlapping replays (%s) send each element once', async (_name, twoInstances) => {
    const foreground = makeSync();
    const other = twoInstances ? makeSync() : foreground;
    online = false;
    for (const d of ['bakso', 'sate ayam', 'pisang']) await foreground.queueFoodLog(d);
    online = true;
    // Three replays start together, two of them on the same instance. That covers overlap within
    // one instance as well as between two that share nothing but the store.
    await Promise.all([
      foreground.syncPendingData(),
      other.syncPendingData(),
      foreground.syncPendingData(),
    ]);
    expect(foodSent()).toEqual(['bakso', 'sate ayam', 'pisang']);
    expect(await prefs.read(PrefKeys.foodSyncQueue)).toBe('[]');
    // The lease is removed once the work is done; left behind, it would hold up the next replay
    // until it expired.
    expect(storage.data.has(FOOD_SYNC_LOCK_KEY)).toBe(false);
  });

  test('a replay whose request gets no answer ends at its time limit, leaves no lease, and the next one sends', async () => {
    // setImmediate and nextTick stay real, so work that relies on them can go on while the timers
    // stand still.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    try {
      await prefs.write(
        PrefKeys.foodSyncQueue,
        JSON.stringify([{ id: '1741309509007-abc', description: 'bakso', timestamp: 't' }]),
      );
      net.holdRequests();
      const sync = makeSync();
      const replay = sync.syncPendingData();
      // Advances the faked clock by 30 seconds, which is enough for the request's time limit to
      // end the replay without a real wait.
      await jest.advanceTimersByTimeAsync(30_000);
      await replay;
      expect(storage.data.has(FOOD_SYNC_LOCK_KEY)).toBe(false);
      // No answer means it is unknown whether the meal arrived, so it has to stay queued.
      expect(await storedQueue()).toHaveLength(1);
      // Back to real timers before the second replay, whose waits and request have to run by
      // themselves.
      jest.useRealTimers();
      // The given-up request was aborted: released now, it sends nothing.
      net.release();
      await sync.syncPendingData();
      expect(foodSent()).toEqual(['bakso']);
      expect(await storedQueue()).toEqual([]);
    } finally {
      // Repeated here for the case that an expectation above fails, so that faked timers do not
      // leak into the tests that follow.
      jest.useRealTimers();
    }
  });

  test('a lease left behind by another context is taken over once it has expired', async () => {
    // Expired by one millisecond on the manager's own clock. That clock stands still, so a lease
    // that was still valid would never run out in this test.
    await prefs.setString(
      FOOD_SYNC_LOCK_KEY,
      JSON.stringify({ owner: 'gone', expiresAt: clock().getTime() - 1 }),
    );
    await makeSync().queueFoodLog('gado-gado');
    expect(foodSent()).toEqual(['gado-gado']);
  });

  const GOOD = { id: '1-a', description: 'bakso', timestamp: '2025-03-07T08:05:09.007' };
  // Each row gives the stored text, the meals that must still be sent and the reasons expected for
  // what is set aside. Text cut short cannot be parsed at all, so there even the whole first meal
  // is not sent; a bad element inside a valid array costs just itself.
  test.each<[string, string, string[], string[]]>([
    ['a queue that is not an array', '{"description":"bakso"}', [], ['not an array']],
    [
      'an element without a text description',
      `[${JSON.stringify(GOOD)},{"id":"2","description":5},null]`,
      ['bakso'],
      ['no text description', 'not an object'],
    ],
    ['a write cut short', `[${JSON.stringify(GOOD)},{"id":"2"`, [], ['not JSON']],
  ])(
    '%s: the damage is set aside, never sent; the rest replays and new meals still queue',
    async (_name, damaged, sent, reasons) => {
      // Written beneath Prefs, with the "s:" that marks a stored string, so the damaged text lands
      // exactly as given.
      await storage.setItem(QUEUE, `s:${damaged}`);
      const sync = makeSync();
      await sync.syncPendingData();
      expect(foodSent()).toEqual(sent);
      // The damage has left the queue, so later replays do not stumble over it again.
      expect(await storedQueue()).toEqual([]);
      const aside = (await prefs.read(PrefKeys.foodSyncSetAside)) as {
        reason: string;
        at: string;
      }[];
      expect(aside.map((a) => a.reason)).toEqual(reasons);
      expect(aside.every((a) => a.at === '2025-03-07T08:05:09.007')).toBe(true);
      expect(logs.lines).toContain('[SyncManager] Sinkronisasi selesai.');

      expect(await sync.queueFoodLog('soto ayam')).toBe(true);
      expect(foodSent()).toEqual([...sent, 'soto ayam']);
      // Set aside once: a later replay neither sends nor keeps them twice.
      expect(await prefs.read(PrefKeys.foodSyncSetAside)).toHaveLength(reasons.length);
    },
  );

  test('a queue the storage cannot read is never rewritten as if empty', async () => {
    const queued = `s:${JSON.stringify([{ id: '1-a', description: 'bakso', timestamp: 't' }])}`;
    await storage.setItem(QUEUE, queued);
    // The original method is kept, bound to its object, so that other keys can still be read
    // through it.
    const read = storage.getItem.bind(storage);
    storage.getItem = async (key) => {
      if (key === QUEUE) throw new Error('Row too big to fit into CursorWindow');
      return read(key);
    };
    const sync = makeSync();
    // Both calls must fail aloud. Taking the failed read for an empty queue would let the next
    // write wipe out the meal that is still stored.
    await expect(sync.queueFoodLog('soto')).rejects.toThrow('could not be read');
    await expect(sync.syncPendingData()).rejects.toThrow('could not be read');
    expect(storage.data.get(QUEUE)).toBe(queued);
    expect(foodSent()).toEqual([]);
  });

  test('queueFoodLog offline on a damaged queue keeps the good elements and the new one', async () => {
    online = false;
    await storage.setItem(QUEUE, `s:[${JSON.stringify(GOOD)},7]`);
    expect(await makeSync().queueFoodLog('pecel')).toBe(false);
    expect((await storedQueue()).map((e) => e.description)).toEqual(['bakso', 'pecel']);
    // A new instance counts from the store: the two readable meals are included, and the stray 7
    // is not.
    expect(await makeSync().unsentWork()).toEqual({ meals: 2, profileEdit: false, records: 0 });
  });
});

describe('SyncManager when its account ends', () => {
  test('a replay under way stops: its answer counts for nobody and nothing more is sent or stored', async () => {
    const account = new AccountSession(prefs);
    const counted: string[] = [];
    const sync = makeSync({
      account,
      onFoodLogged: async (element) => void counted.push(element.description),
    });
    online = false;
    for (const d of ['nasi goreng', 'sate ayam']) await sync.queueFoodLog(d);
    online = true;
    net.holdRequests();
    const replay = sync.syncPendingData();
    // The first of two meals is now held at the network, so the account ends with one request out
    // and one meal still waiting.
    await until(() => net.sent.length === 1);

    // Signed out: the account's work ends, then its store is cleared for the next one.
    account.end();
    // Cleared after the end, not before: a replay still allowed to write could otherwise put old
    // data into the emptied store.
    await storage.clear();
    net.release();
    await replay;

    expect(counted).toEqual([]);
    expect(net.sent).toHaveLength(1);
    // Covers every key, so a queue, a lease or a count written back by the stopped replay would
    // show up here.
    expect(storage.data.size).toBe(0);
    // A replay asked for after the end does nothing at all.
    await sync.syncPendingData();
    expect(net.sent).toHaveLength(1);
    // The request that was out still reaches the backend (its key makes a retry count once).
    await until(() => foodSent().length === 1);
  });
});

describe('SyncManager at most once', () => {
  // The first two share one id and the third has none. Keys built from these as they stand could
  // not tell the two meals apart, so the migration has to give each its own id first.
  const LEGACY = JSON.stringify([
    { id: '1741309509007', description: 'bakso', timestamp: '2025-03-07T08:05:09.007' },
    { id: '1741309509007', description: 'bakso', timestamp: '2025-03-07T08:05:09.007' },
    { description: 'soto ayam', timestamp: '2025-03-07T08:05:09.010' },
  ]);

  test.each<[string, () => Promise<void>]>([
    [
      'three logs queued in one millisecond',
      async () => {
        online = false;
        const sync = makeSync();
        for (const d of ['bakso', 'bakso', 'soto ayam']) await sync.queueFoodLog(d);
        online = true;
      },
    ],
    [
      'a queue stored before ids were unique, moved at start',
      async () => {
        await prefs.write(PrefKeys.foodSyncQueue, LEGACY);
        await runMigrations(prefs, STORE_MIGRATIONS);
      },
    ],
  ])(
    '%s: one key per element, and a replay killed before its queue write doubles nothing',
    async (_name, fill) => {
      await fill();
      // From the first request on, writes to the queue fail. The meal reaches the backend, but its
      // removal from the queue does not get stored.
      net.hooks.onSend = () => storage.failingKeys.add(QUEUE);
      // The first meal is sent, and the app dies before it is off the queue: nothing more goes.
      await expect(makeSync().syncPendingData()).rejects.toThrow('killed');
      const killedKeys = net.sent.map((r) => r.key);
      // One request, because the replay must store each removal before it sends the next meal;
      // sending all three first would leave three in doubt.
      expect(killedKeys).toHaveLength(1);
      storage.failingKeys.delete(QUEUE);
      net.hooks.onSend = () => {};

      // A new manager, as after a restart: all it knows of the killed replay is what the store
      // holds.
      await makeSync().syncPendingData();
      expect(await prefs.read(PrefKeys.foodSyncQueue)).toBe('[]');
      // Four requests were made, but three meals are recorded: the first was repeated under the
      // same key. The two "bakso" are separate elements and both count.
      expect(foodSent()).toEqual(['bakso', 'bakso', 'soto ayam']);
      // Leaves out the killed replay's request, so what remains is one key for each of the three
      // meals.
      const keys = net.sent.slice(1).map((r) => r.key);
      expect(new Set(keys).size).toBe(3);
      expect(keys.every((k) => /^food-log-\d+-[0-9a-z]+$/.test(k ?? ''))).toBe(true);
      // The repeated meal carries the key it was first sent with, which is what lets the backend
      // recognise it.
      expect(keys[0]).toBe(killedKeys[0]);
    },
  );

  // More meals than the phone remembers as counted (200): only taking each off the queue as the
  // backend takes it keeps a replay that starts again from counting them twice.
  test.each([1, 120, 201])(
    'a replay of 201 meals cut off at request %i, then run again, counts each meal once',
    async (cutAt) => {
      const ledger = new DayLedger(prefs, clock);
      // Links the replay to the day's calories, so a meal counted twice would show in the ledger
      // and not just at the backend.
      const counting = { onFoodLogged: countReplayedMeal(ledger) };
      online = false;
      const queued = makeSync();
      for (let i = 0; i < 201; i++) await queued.queueFoodLog('gado-gado');
      online = true;
      let requests = 0;
      // Acts at the one request whose number equals cutAt, but the failing keys stay in place
      // afterwards. The values put the cut at the first meal, in the middle and at the last.
      net.hooks.onSend = () => {
        // The app is closed: from this request on, nothing the phone writes lands.
        if (++requests !== cutAt) return;
        // The queue, the list of counted meals and the calorie total fail together, because a
        // closed app would store none of them.
        for (const key of [QUEUE, PrefKeys.countedFoodLogs.name, PrefKeys.dailyCalories.name])
          storage.failingKeys.add(key);
      };
      // With cutAt 120, the first 119 meals are off the queue by now and meal 120 is sent but
      // still queued. The next run sends 120 to 201, which is 82 requests, so 120 + 82 makes 202
      // in all.
      await expect(makeSync(counting).syncPendingData()).rejects.toThrow('killed');
      storage.failingKeys.clear();
      net.hooks.onSend = () => {};

      await makeSync(counting).syncPendingData();
      // Runs once more on an empty queue, to show that neither the requests nor the calories grow
      // after everything has been sent.
      await makeSync(counting).syncPendingData();
      // The backend answers 350 for each "gado-gado", so 201 meals make 70,350; one meal counted
      // twice would show as 350 too many.
      expect((await ledger.read()).figures.calories).toBe(201 * 350);
      expect(await storedQueue()).toEqual([]);
      expect(foodSent()).toHaveLength(201);
      // Only the meal the cut caught between its answer and its removal went twice.
      expect(net.sent.length).toBe(201 + 1);
    },
  );

  test('the key is built from the stored id', async () => {
    online = false;
    await makeSync().queueFoodLog('pisang');
    // The cast is needed because storedQueue declares just the description, while the stored
    // elements also carry an id.
    const [{ id }] = (await storedQueue()) as unknown as { id: string }[];
    online = true;
    // Sent by a different instance than the one that queued it, so the key can only come from the
    // stored id.
    await makeSync().syncPendingData();
    expect(net.sent.map((r) => r.key)).toEqual([`food-log-${id}`]);
  });
});

describe('formats', () => {
  // Dates are built from local parts and the expected text has no zone suffix, so the cases hold
  // in any time zone. Months count from zero (11 gives 12), and short parts are padded: 7 ms
  // becomes 007.
  test.each<[Date, string]>([
    [new Date(2025, 2, 7, 8, 5, 9, 7), '2025-03-07T08:05:09.007'],
    [new Date(2024, 11, 31, 23, 59, 59, 999), '2024-12-31T23:59:59.999'],
    [new Date(2025, 0, 1, 0, 0, 0, 0), '2025-01-01T00:00:00.000'],
  ])('local timestamp of %s', (date, text) => {
    expect(localIsoTimestamp(date)).toBe(text);
  });
});

describe('SyncManager record outbox', () => {
  const weighed = (date: string, value: number | null, at: string) => ({
    kind: 'weight_kg' as const,
    date,
    value,
    recorded_at: at,
  });
  const outbox = () => prefs.read(PrefKeys.recordOutbox);
  // The backend's measurements as a plain list; a user without any gives an empty one.
  const held = () => [...(standIn.backend.measurements.get(USER)?.values() ?? [])];

  test('offline a write waits; online every waiting write is sent once with the key it was kept with', async () => {
    online = false;
    const sync = makeSync();
    await sync.sendRecordWrite({ op: 'sleep', date: '2025-03-07', minutes: 400 });
    await sync.sendRecordWrite({ op: 'sleep', date: '2025-03-07', minutes: 450 });
    await sync.sendRecordWrite({
      op: 'measurements',
      measurements: [weighed('2025-03-07', 70, '2025-03-07T08:00:00.000+07:00')],
    });
    // Asked for while still offline, this replay must leave the outbox as it is.
    await sync.syncPendingData();
    // A newer sleep of the same day took the older one's place.
    expect((await outbox()).map((e: { key: string }) => e.key.split('-')[0])).toEqual([
      'sleep',
      'measurements',
    ]);
    expect(net.sent).toEqual([]);
    // Noted before anything is sent. The keys have to be made when a write is kept, not when it is
    // sent, or a retry would look like a new write.
    const keys = (await outbox()).map((e: { key: string }) => e.key);

    online = true;
    await sync.syncPendingData();
    // The second replay finds nothing left; if it sent a write again, the list of keys below would
    // be longer.
    await sync.syncPendingData();
    expect(net.sent.map((s) => s.key)).toEqual(keys);
    expect(standIn.backend.sleep.get(USER)?.get('2025-03-07')).toBe(450);
    expect(held()).toEqual([weighed('2025-03-07', 70, '2025-03-07T08:00:00.000+07:00')]);
    expect(await outbox()).toEqual([]);
    expect((await sync.unsentWork()).records).toBe(0);
  });

  test('a write refused as it is is given up after five replays; one without an answer waits', async () => {
    const sync = makeSync();
    // 30 February does not exist, so the backend refuses this write each time. It is kept rather
    // than sent, so the replays in the loop are the first attempts.
    await sync.keepRecordWrite({
      op: 'measurements',
      measurements: [weighed('2025-02-30', 70, '2025-03-07T08:00:00.000+07:00')],
    });
    // Each of these replays adds one refusal and leaves the write in place. With a limit of five,
    // the loop ends at a count of 4, and the replay after it drops the write.
    for (let i = 1; i < MAX_RECORD_REFUSALS; i++) {
      await sync.syncPendingData();
      expect(await outbox()).toMatchObject([{ refusals: i }]);
    }
    await sync.syncPendingData();
    expect(await outbox()).toEqual([]);

    await sync.keepRecordWrite({ op: 'sleep', date: '2025-03-07', minutes: 420 });
    let attempts = 0;
    // Fails like a lost connection, with no answer from the backend. That says nothing about the
    // write itself, so it must not count as a refusal.
    const unanswered = new ApiService({
      sessions: { getSession: async () => null, refreshSession: async () => null },
      fetch: async () => {
        attempts++;
        throw new TypeError('Network request failed');
      },
    });
    const failing = new SyncManager(unanswered, prefs, {
      online: async () => true,
      pollMs: 5,
      settleMs: 5,
    });
    // One replay more than it takes to give up a refused write. The attempt count below shows that
    // each of them really tried to send it.
    for (let i = 0; i < MAX_RECORD_REFUSALS + 1; i++) await failing.syncPendingData();
    expect(attempts).toBe(MAX_RECORD_REFUSALS + 1);
    expect(await outbox()).toMatchObject([{ write: { op: 'sleep' } }]);
  });

  test('a write kept while a replay is sending survives it and goes with the next', async () => {
    const sync = makeSync();
    await sync.keepRecordWrite({ op: 'sleep', date: '2025-03-06', minutes: 300 });
    net.holdRequests();
    const replay = sync.syncPendingData();
    await until(() => net.sent.length === 1);
    // A different day from the write being sent, so it is added beside that one instead of taking
    // its place.
    await sync.keepRecordWrite({ op: 'sleep', date: '2025-03-07', minutes: 360 });
    net.release();
    await replay;
    // Only the write that was answered may leave the outbox; storing the list as read at the start
    // of the replay would lose this newer one.
    expect(await outbox()).toMatchObject([{ write: { date: '2025-03-07' } }]);
    await sync.syncPendingData();
    // Spreading the map gives date and minutes in the order they were added, so this also checks
    // that the older write arrived first.
    expect([...(standIn.backend.sleep.get(USER) ?? [])]).toEqual([
      ['2025-03-06', 300],
      ['2025-03-07', 360],
    ]);
  });
});
