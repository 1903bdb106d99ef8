/*
 * Runs the check-up log holder over in-memory storage with an outbox stub that collects what it is
 * sent. Recording checks the figures, writes the store and only then calls the outbox; the first
 * test proves that order from inside the stub, the second that a refused check-up reaches neither.
 */
import { Prefs } from '@/core/prefs';
import type { RecordWrite } from '@/core/sync-manager';

import { MemoryStorage } from '../../../test/memory-storage';
import { CheckUpLogHolder, readCheckUps } from './check-up-store';

test('a check-up is kept first, then handed to the outbox once, with its day and when it was written', async () => {
  const prefs = new Prefs(new MemoryStorage());
  const sent: RecordWrite[] = [];
  const log = new CheckUpLogHolder({
    prefs,
    // Month 11 is December, as Date counts months from zero. The time is local, so the expected
    // timestamp leaves the zone offset open.
    now: () => new Date(2026, 11, 21, 9, 30),
    records: {
      sendRecordWrite: async (write) => {
        // The outbox is handed what the phone already keeps.
        expect(await readCheckUps(prefs)).toHaveLength(2);
        sent.push(write);
      },
    },
  });
  await log.record({ date: '2026-12-20', values: { systolic_mm_hg: 145, diastolic_mm_hg: 92 } });
  expect(sent).toEqual([
    {
      op: 'measurements',
      measurements: [
        {
          kind: 'systolic_mm_hg',
          date: '2026-12-20',
          value: 145,
          recorded_at: expect.stringMatching(/^2026-12-21T09:30:00\.000[+-]\d{2}:\d{2}$/),
        },
        { kind: 'diastolic_mm_hg', date: '2026-12-20', value: 92, recorded_at: expect.any(String) },
      ],
    },
  ]);
});

// 261 is one over the systolic maximum; an empty object has no figure to fail, so it needs its own
// refusal.
test.each([
  ['a figure out of its range', { systolic_mm_hg: 261 }],
  ['nothing', {}],
])('%s is refused and neither kept nor sent', async (_, values) => {
  const prefs = new Prefs(new MemoryStorage());
  const sent: RecordWrite[] = [];
  const log = new CheckUpLogHolder({
    prefs,
    records: { sendRecordWrite: async (write) => void sent.push(write) },
  });
  await expect(log.record({ date: '2026-12-20', values })).rejects.toThrow(RangeError);
  expect(await readCheckUps(prefs)).toEqual([]);
  expect(sent).toEqual([]);
});
