import { PrefKeys } from '../../src/core/pref-keys';
import { parseStoredJson } from '../../src/core/prefs';
import {
  MAX_WEIGHT_ENTRIES,
  parseWeightEntries,
  type WeightEntry,
} from '../../src/features/weight-log/weight-entries';
import { median, ms, writeRows } from './rows';

const GOAL_MS = 1;
const READS = 21;
// The test environment's performance clock counts whole milliseconds.
const clock = (): number => Number(process.hrtime.bigint()) / 1e6;

test('the weight record at its most entries', () => {
  // A full record, as kept: one entry a day, oldest first.
  const entries: WeightEntry[] = Array.from({ length: MAX_WEIGHT_ENTRIES }, (_, i) => ({
    date: new Date(Date.UTC(2024, 0, 1 + i)).toISOString().slice(0, 10),
    weightKg: 80 - (i % 50) / 10,
    ...(i % 3 === 0 ? { waistCm: 95 - (i % 20) / 10 } : {}),
  }));
  const raw = JSON.stringify(entries);
  // The whole read: the stored form's schema, then the record's own rules.
  const read = () => parseWeightEntries(parseStoredJson(PrefKeys.weightEntries, raw));
  expect(read()).toEqual(entries);
  const times = Array.from({ length: READS }, () => {
    const started = clock();
    read();
    return clock() - started;
  });
  const took = median(times);
  writeRows('weight-record', [
    {
      figure: `Weight record of ${MAX_WEIGHT_ENTRIES} entries: read (median of ${READS})`,
      value: ms(took),
      goal: `≤ ${GOAL_MS} ms`,
      ok: took <= GOAL_MS,
    },
  ]);
});
