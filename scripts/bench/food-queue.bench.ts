import { ApiService, type FetchFunction } from '../../src/core/api-service';
import { captureLogs } from '../../src/core/log';
import { PrefKeys } from '../../src/core/pref-keys';
import { type KeyValueStorage, Prefs } from '../../src/core/prefs';
import { localIsoTimestamp, newQueueElementId, SyncManager } from '../../src/core/sync-manager';
import { standInBackendForFile } from '../../test/local-server';
import { ms, type Row, writeRows } from './rows';

/**
 * The raw storage key, as the bench seeds and reads the queue beneath `Prefs`.
 */
const QUEUE = PrefKeys.foodSyncQueue.name;
// The test environment's performance clock counts whole milliseconds.
const clock = (): number => Number(process.hrtime.bigint()) / 1e6;

/** An in-memory store that counts writes per key. */
class CountingStorage implements KeyValueStorage {
  readonly data = new Map<string, string>();
  writes = new Map<string, number>();
  reads = 0;
  async getItem(key: string) {
    this.reads++;
    return this.data.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.writes.set(key, (this.writes.get(key) ?? 0) + 1);
    this.data.set(key, value);
  }
  async removeItem(key: string) {
    // A removal counts as a write too, so totals cover every change made key by key.
    this.writes.set(key, (this.writes.get(key) ?? 0) + 1);
    this.data.delete(key);
  }
  async clear() {
    this.data.clear();
  }
  totalWrites(): number {
    return [...this.writes.values()].reduce((a, b) => a + b, 0);
  }
}

const DISHES = ['nasi goreng', 'soto ayam', 'gado-gado', 'sate kambing', 'bakso', 'rendang'];

/**
 * Meals are a minute apart from 07:00 local time, so even 1,000 of them end at 23:39 on the same
 * day. The dish wraps after six while the portion number runs on: i = 7 gives "soto ayam porsi 8".
 */
function queueOf(size: number): string {
  const start = new Date(2026, 0, 5, 7, 0, 0).getTime();
  return JSON.stringify(
    Array.from({ length: size }, (_, i) => {
      const at = new Date(start + i * 60_000);
      return {
        id: newQueueElementId(at),
        description: `${DISHES[i % DISHES.length]} porsi ${i + 1}`,
        timestamp: localIsoTimestamp(at),
      };
    }),
  );
}

interface Replay {
  size: number;
  requests: number;
  queueWrites: number;
  storeWrites: number;
  storeReads: number;
  totalMs: number;
  left: number;
  stored: number;
}

const standIn = standInBackendForFile();
const now = Math.floor(Date.now() / 1000);

/**
 * `user` must differ between calls: the backend outlives a replay, and `stored` is the number of
 * logs it holds under that user.
 */
async function replay(size: number, user: string): Promise<Replay> {
  const token = standIn.tokenFor(user);
  let requests = 0;
  const fetch: FetchFunction = (url, init) => {
    // Counted before sending, so a failed or repeated attempt counts as well and would push the
    // figure above one per log.
    if (url.endsWith('/api/v1/food/log')) requests++;
    return globalThis.fetch(url, init);
  };
  const api = new ApiService({
    fetch,
    sessions: {
      getSession: async () => ({ accessToken: token, expiresAt: now + 3600 }),
      refreshSession: async () => null,
    },
  });
  const storage = new CountingStorage();
  // Put straight into the map, past `setItem`, so that seeding is not counted as a queue write.
  // The two-character prefix is part of the stored form and is cut off again with `slice(2)` when
  // the remaining logs are counted.
  storage.data.set(QUEUE, `s:${queueOf(size)}`);
  const sync = new SyncManager(api, new Prefs(storage), { online: async () => true });
  const logs = captureLogs();
  // The clock starts after the queue and the objects are built, so only the replay itself is
  // timed.
  const started = clock();
  await sync.syncPendingData();
  const totalMs = clock() - started;
  logs.stop();
  return {
    size,
    requests,
    queueWrites: storage.writes.get(QUEUE) ?? 0,
    storeWrites: storage.totalWrites(),
    storeReads: storage.reads,
    totalMs,
    left: (JSON.parse(storage.data.get(QUEUE)!.slice(2)) as unknown[]).length,
    stored: standIn.backend.foodLogs.get(user)?.length ?? 0,
  };
}

test('food-queue replay of 100 and 1,000 logs', async () => {
  // A short warm-up so the first measured replay does not pay for module and socket set-up.
  await replay(5, 'warm-up');
  const small = await replay(100, 'queue-100');
  const large = await replay(1000, 'queue-1000');
  const perSmall = small.totalMs / small.size;
  const perLarge = large.totalMs / large.size;
  // Compares time per log, not total time: 100 logs in 200 ms and 1,000 in 2,400 ms give 2.0 and
  // 2.4 ms, a growth of 1.20. Work that rescanned the whole queue for each log would push this
  // towards 10.
  const growth = perLarge / perSmall;
  const rows: Row[] = [];
  for (const r of [small, large]) {
    const n = r.size.toLocaleString('en-US');
    rows.push(
      {
        figure: `Food queue ${n}: requests sent`,
        value: `${r.requests} (${(r.requests / r.size).toFixed(2)}/log)`,
        goal: '1 per log',
        ok: r.requests === r.size,
      },
      {
        // Each meal leaves the queue as the backend takes it, so a replay cut short never sends
        // one again: one write per log, no more.
        figure: `Food queue ${n}: queue writes`,
        value: String(r.queueWrites),
        goal: '1 per log',
        ok: r.queueWrites <= r.size,
      },
      {
        figure: `Food queue ${n}: store writes in all (lease incl.)`,
        value: String(r.storeWrites),
        goal: '',
        ok: null,
      },
      {
        figure: `Food queue ${n}: logs left / logs the backend kept`,
        value: `${r.left} / ${r.stored}`,
        goal: `0 / ${r.size}`,
        ok: r.left === 0 && r.stored === r.size,
      },
      { figure: `Food queue ${n}: replay in all`, value: ms(r.totalMs), goal: '', ok: null },
      {
        figure: `Food queue ${n}: per log`,
        value: ms(r.totalMs / r.size),
        goal: '',
        ok: null,
      },
    );
  }
  rows.push({
    figure: 'Food queue: per-log time, 1,000 vs 100',
    value: `${growth.toFixed(2)}×`,
    goal: '≤ 1.5× (not growing)',
    ok: growth <= 1.5,
  });
  writeRows('food-queue', rows);
  console.log(JSON.stringify({ small, large }, null, 2));
});
