/*
 * Checks the pure rules of the weight record: adding an entry, reading the stored list back, and
 * working out and wording a change. Stored text goes through parseStoredJson before
 * parseWeightEntries, so broken JSON is covered as well as bad entries. Dates are year-first keys
 * with padded parts, which is why sorting and comparing them as text gives calendar order.
 */
import { PrefKeys } from '@/core/pref-keys';
import { parseStoredJson } from '@/core/prefs';

import {
  entriesBetween,
  formatMeasure,
  formatWeightChange,
  MAX_WEIGHT_ENTRIES,
  parseWeightEntries,
  weightChange,
  type WeightEntry,
  withEntry,
} from './weight-entries';

/** The stored text read as the store reads it. */
const read = (raw: string | null) =>
  parseWeightEntries(parseStoredJson(PrefKeys.weightEntries, raw));

const entry = (date: string, weightKg: number, waistCm?: number): WeightEntry =>
  waistCm === undefined ? { date, weightKg } : { date, weightKg, waistCm };

describe('withEntry', () => {
  // The new entry is not merged with the old one: replacing 2025-03-01 without a waist drops the
  // earlier 95.
  it('keeps date order, and a second entry of a day replaces the first (waist and all)', () => {
    const kept = [entry('2025-03-01', 80, 95), entry('2025-03-05', 79)];
    expect(withEntry(kept, entry('2025-03-03', 79.5))).toEqual([
      entry('2025-03-01', 80, 95),
      entry('2025-03-03', 79.5),
      entry('2025-03-05', 79),
    ]);
    expect(withEntry(kept, entry('2025-03-01', 81))).toEqual([
      entry('2025-03-01', 81),
      entry('2025-03-05', 79),
    ]);
    // The list passed in must stay as it was; withEntry builds a new one.
    expect(kept).toHaveLength(2);
  });

  it(`keeps at most ${MAX_WEIGHT_ENTRIES}: the oldest go, also when an older day is added`, () => {
    // Consecutive days from 2024-01-01: Date.UTC carries day numbers past the month's end, and
    // staying in UTC keeps the local time zone from shifting a date.
    const full = Array.from({ length: MAX_WEIGHT_ENTRIES }, (_, i) =>
      entry(new Date(Date.UTC(2024, 0, 1 + i)).toISOString().slice(0, 10), 70),
    );
    const next = withEntry(full, entry('2026-01-01', 69));
    expect(next).toHaveLength(MAX_WEIGHT_ENTRIES);
    expect(next[0].date).toBe('2024-01-02');
    expect(next.at(-1)).toEqual(entry('2026-01-01', 69));
    // The added day sorts to the front of 401 entries and is itself the one cut, so the list comes
    // back unchanged.
    expect(withEntry(full, entry('2023-12-31', 69))).toEqual(full);
  });
});

describe('parseWeightEntries', () => {
  // An implausible waist (251) costs the whole entry, while a null waist only means none was given
  // and the weight stays. Figures stored as text are refused, not converted.
  it.each([
    ['absent', null, []],
    ['not JSON', '{oops', []],
    ['not a list', '{"date":"2025-03-01","weightKg":70}', []],
    [
      'implausible or damaged entries left out, the rest kept in order',
      JSON.stringify([
        { date: '2025-03-04', weightKg: 71, waistCm: 90 },
        { date: '2025-03-02', weightKg: 72 },
        { date: '2025-3-3', weightKg: 72 },
        { date: '2025-03-05', weightKg: 9.9 },
        { date: '2025-03-06', weightKg: '70' },
        { date: '2025-03-07', weightKg: 70, waistCm: 251 },
        { date: '2025-03-08', weightKg: 70, waistCm: null },
        null,
      ]),
      [entry('2025-03-02', 72), entry('2025-03-04', 71, 90), entry('2025-03-08', 70)],
    ],
    [
      'a day stored twice keeps its last',
      JSON.stringify([entry('2025-03-02', 72), entry('2025-03-02', 73)]),
      [entry('2025-03-02', 73)],
    ],
  ])('%s', (_, raw, expected) => {
    expect(read(raw)).toEqual(expected);
  });

  // Sorting has to come before cutting to the limit: keeping the last 400 as stored would lose
  // recent days that sit early in the list and keep old ones from its end.
  it('keeps the newest days in date order when more than fit are stored out of order', () => {
    const days = Array.from({ length: MAX_WEIGHT_ENTRIES + 50 }, (_, i) =>
      entry(new Date(Date.UTC(2024, 0, 1 + i)).toISOString().slice(0, 10), 60 + (i % 20)),
    );
    // Every 7th day reversed into the list, the rest in order, one day stored again with a new figure.
    const stored = [
      ...days.filter((_, i) => i % 7 !== 0),
      ...days.filter((_, i) => i % 7 === 0).reverse(),
    ];
    // The generated weights run from 60 to 79, so 88 can only come from the entry stored last.
    const redone = entry(days.at(-1)!.date, 88);
    const parsed = read(JSON.stringify([...stored, redone]));
    // The slice gives the newest 400 days without the last one, 399 entries, and the redone day
    // makes up the 400th.
    expect(parsed).toEqual([...days.slice(-MAX_WEIGHT_ENTRIES, -1), redone]);
  });
});

describe('the change over a period', () => {
  const kept = [
    entry('2025-02-01', 82),
    entry('2025-02-20', 80.3),
    entry('2025-03-01', 79.9),
    entry('2025-03-02', 77.8),
  ];

  it('runs from the first entry of the period to the latest, to 0.1 kg', () => {
    // 2025-02-01 lies before the period, so the change is counted from 80.3 and not from 82: 77.8
    // - 80.3 = -2.5.
    const period = entriesBetween(kept, '2025-02-06', '2025-03-07');
    expect(period.map((e) => e.date)).toEqual(['2025-02-20', '2025-03-01', '2025-03-02']);
    expect(weightChange(period)).toEqual({ first: kept[1], latest: kept[3], kg: -2.5 });
  });

  // Each row is spread into arguments, so the extra brackets hand the list over as a single one.
  it.each([[[]], [[entry('2025-03-01', 70)]]])('is none with fewer than two entries: %j', (es) => {
    expect(weightChange(es)).toBeNull();
  });

  it.each([
    [-2.5, 30, '\u22122,5 kg dalam 30 hari'],
    [0.4, 7, '+0,4 kg dalam 7 hari'],
    [0, 7, '0 kg dalam 7 hari'],
    [-12, 30, '\u221212 kg dalam 30 hari'],
  ])('reads %d kg over %d days as "%s"', (kg, days, text) => {
    // The sign is U+2212, not a hyphen, and is put before the absolute value; zero gets none.
    expect(formatWeightChange(kg, days)).toBe(text);
  });

  it.each([
    [72.5, '72,5'],
    [72, '72'],
    [72.04, '72'],
    [71.96, '72'],
    [88.25, '88,3'],
  ])('writes %d as %s', (value, text) => {
    // Rounding comes before the whole-number check, so 72.04 and 71.96 both lose their fraction;
    // 88.25 becomes 882.5 tenths, which rounds up to 883.
    expect(formatMeasure(value)).toBe(text);
  });
});
