/*
 * Runs the weight record against `Prefs` over an in-memory storage, so a test can check the
 * holder's state and the stored text side by side. The holder takes its clock as a function, and
 * that clock alone decides the day an entry falls on. Refused figures, the write handed to the
 * backend, two holders saving at once and the end of an account are each driven through `record`.
 */
import { endAccount, prefsSlot } from '@/core/account';
import { zonedTimestamp } from '@/core/local-date';
import { PrefKeys } from '@/core/pref-keys';
import { Prefs } from '@/core/prefs';
import { Container } from '@/core/slots';

import { MemoryStorage } from '../../../test/memory-storage';
import { WeightLogHolder, weightLogSlot } from './weight-log-store';

/**
 * Cuts the two characters that stand before the JSON text. With nothing stored, `get` gives
 * undefined and the call throws, which fails the test.
 */
const stored = (storage: MemoryStorage): unknown =>
  JSON.parse(storage.data.get(PrefKeys.weightEntries.name)!.slice(2));

/**
 * The holder reads `now` through the closure, so `moveTo` changes the day for a holder that
 * already exists.
 */
function setup(at: Date) {
  const storage = new MemoryStorage();
  let now = at;
  const holder = new WeightLogHolder({ prefs: new Prefs(storage), now: () => now });
  return { storage, holder, moveTo: (next: Date) => (now = next) };
}

describe('WeightLogHolder', () => {
  it("dates an entry by the local day; the day's second entry replaces the first", async () => {
    // Months count from zero, so 2 is March. The two times lie either side of local midnight: at
    // UTC+7 both are still 7 March in UTC, so dating by UTC would merge them into one entry.
    const { storage, holder, moveTo } = setup(new Date(2025, 2, 7, 23, 59));
    await holder.load();
    expect(holder.state).toEqual({ entries: [], loaded: true });
    await holder.record({ weightKg: 80, waistCm: 96 });
    // The new entry replaces the whole day, so the waist of 96 is not carried over.
    await holder.record({ weightKg: 79.5, waistCm: null });
    moveTo(new Date(2025, 2, 8, 0, 1));
    await holder.record({ weightKg: 79 });
    const expected = [
      { date: '2025-03-07', weightKg: 79.5 },
      { date: '2025-03-08', weightKg: 79 },
    ];
    expect(stored(storage)).toEqual(expected);
    expect(holder.state.entries).toEqual(expected);
  });

  it.each([
    ['a weight out of range', { weightKg: 401 }],
    ['a waist out of range', { weightKg: 70, waistCm: 20 }],
    ['no number', { weightKg: Number.NaN }],
  ])('keeps nothing for %s', async (_, measure) => {
    const { storage, holder } = setup(new Date(2025, 2, 7));
    await expect(holder.record(measure)).rejects.toThrow(RangeError);
    expect(storage.writes).toEqual([]);
  });

  it('a kept entry goes to the backend with its weight, and its waist or the waist cleared', async () => {
    const sent: unknown[] = [];
    const at = new Date(2025, 2, 7, 7, 30);
    const holder = new WeightLogHolder({
      prefs: new Prefs(new MemoryStorage()),
      now: () => at,
      records: { sendRecordWrite: async (write) => void sent.push(write) },
    });
    await holder.record({ weightKg: 80, waistCm: 96 });
    await holder.record({ weightKg: 79.5 });
    // Refused before the outbox is reached, so `sent` stays at two writes.
    await expect(holder.record({ weightKg: 401 })).rejects.toThrow(RangeError);
    const recordedAt = zonedTimestamp(at);
    expect(sent).toEqual([
      {
        op: 'measurements',
        measurements: [
          { kind: 'weight_kg', date: '2025-03-07', value: 80, recorded_at: recordedAt },
          { kind: 'waist_cm', date: '2025-03-07', value: 96, recorded_at: recordedAt },
        ],
      },
      {
        op: 'measurements',
        measurements: [
          { kind: 'weight_kg', date: '2025-03-07', value: 79.5, recorded_at: recordedAt },
          { kind: 'waist_cm', date: '2025-03-07', value: null, recorded_at: recordedAt },
        ],
      },
    ]);
  });

  it('two holders recording at once both land', async () => {
    const storage = new MemoryStorage();
    const prefs = new Prefs(storage);
    const a = new WeightLogHolder({ prefs, now: () => new Date(2025, 2, 6) });
    const b = new WeightLogHolder({ prefs, now: () => new Date(2025, 2, 7) });
    // Each save reads the full list and writes it back. Without the lock both could read an empty
    // list, and the later write would drop the other's day.
    await Promise.all([a.record({ weightKg: 70 }), b.record({ weightKg: 69 })]);
    expect(stored(storage)).toEqual([
      { date: '2025-03-06', weightKg: 70 },
      { date: '2025-03-07', weightKg: 69 },
    ]);
  });

  it("is the account's: a save after the account ended writes nothing, and the next holder is fresh", async () => {
    const storage = new MemoryStorage();
    const container = new Container().override(prefsSlot, new Prefs(storage));
    const first = container.read(weightLogSlot);
    await first.record({ weightKg: 70 });
    await endAccount(container);
    // `first` still holds the ended account's prefs, so this save must leave the storage empty.
    await first.record({ weightKg: 71 });
    expect(storage.data.size).toBe(0);
    const next = container.read(weightLogSlot);
    expect(next).not.toBe(first);
    await next.load();
    expect(next.state.entries).toEqual([]);
  });
});
