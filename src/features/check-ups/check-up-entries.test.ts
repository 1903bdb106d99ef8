/*
 * Exercises the check-up record as plain data: merging by kind and day, parsing stored text, and
 * picking the latest result with its band and the one before it. The HbA1c and pressure lookups
 * take the last items of the list without sorting it, so records of several entries go through
 * withCheckUps first, which puts them in date order. Write times are fixed strings, so no clock is
 * involved.
 */
import { PrefKeys } from '@/core/pref-keys';
import { parseStoredJson } from '@/core/prefs';

import {
  type CheckUpKind,
  type CheckUpMeasure,
  latestHba1c,
  latestPressure,
  latestSugar,
  parseCheckUps,
  withCheckUps,
} from './check-up-entries';

/** The stored text read as the store reads it. */
const read = (raw: string) => parseCheckUps(parseStoredJson(PrefKeys.checkUps, raw));

/**
 * Written at 08:00 UTC of its own day by default; a test passes `at` only where the order of
 * writes within a day matters.
 */
const m = (kind: CheckUpKind, date: string, value: number, at = `${date}T08:00:00.000Z`) =>
  ({ kind, date, value, recordedAt: at }) satisfies CheckUpMeasure;

describe('the kept record', () => {
  it('keeps one result per kind and day, the later written winning, oldest day first', () => {
    const kept = [m('glucose_fasting_mg_dl', '2026-12-02', 130)];
    // 110, written at 09:00, replaces the 130 kept from 08:00; 150, written at 07:00, then loses
    // although it comes last in the list. The time of writing decides, not the position.
    const merged = withCheckUps(kept, [
      m('glucose_fasting_mg_dl', '2026-12-02', 110, '2026-12-02T09:00:00.000Z'),
      m('glucose_fasting_mg_dl', '2026-12-02', 150, '2026-12-02T07:00:00.000Z'),
      m('hba1c_percent', '2026-11-20', 6.1),
    ]);
    expect(merged.map((e) => [e.kind, e.date, e.value])).toEqual([
      ['hba1c_percent', '2026-11-20', 6.1],
      ['glucose_fasting_mg_dl', '2026-12-02', 110],
    ]);
  });

  it('leaves out what does not read: a kind it does not know, a figure out of range, a bad day', () => {
    // 300 is over the systolic maximum of 260 and 120.5 is not whole, as glucose must be, while
    // 5.8 passes because HbA1c takes decimals. Each bad entry is dropped alone, so one cannot cost
    // the user the rest of the record.
    const raw = JSON.stringify([
      m('systolic_mm_hg', '2026-12-01', 145),
      { ...m('systolic_mm_hg', '2026-12-02', 145), kind: 'cholesterol' },
      m('systolic_mm_hg', '2026-12-03', 300),
      m('glucose_random_mg_dl', '2026-12-03', 120.5),
      m('hba1c_percent', '2026-12-03', 5.8),
      { ...m('diastolic_mm_hg', '2026-12-01', 90), date: '1 Des' },
      { ...m('diastolic_mm_hg', '2026-12-01', 90), recordedAt: 'kemarin' },
      null,
    ]);
    expect(read(raw).map((e) => [e.kind, e.value])).toEqual([
      ['systolic_mm_hg', 145],
      ['hba1c_percent', 5.8],
    ]);
    expect(read('not json')).toEqual([]);
  });
});

describe('the latest results', () => {
  it('takes the latest blood sugar of any kind, and the previous of the same kind', () => {
    const record = withCheckUps(
      [],
      [
        m('glucose_fasting_mg_dl', '2026-10-01', 128),
        m('glucose_after_meal_mg_dl', '2026-11-01', 150),
        m('glucose_fasting_mg_dl', '2026-12-01', 110),
      ],
    );
    // The after-meal 150 of November lies between the two fasting results but is skipped as
    // `previous`, since figures of different kinds do not compare.
    expect(latestSugar(record)).toEqual({
      kind: 'fasting',
      date: '2026-12-01',
      mgPerDl: 110,
      band: 'prediabetes',
      previous: { date: '2026-10-01', mgPerDl: 128 },
    });
  });

  it('of two kinds on one day takes the later written', () => {
    const record = withCheckUps(
      [],
      [
        m('glucose_random_mg_dl', '2026-12-01', 210, '2026-12-01T10:00:00.000Z'),
        m('glucose_fasting_mg_dl', '2026-12-01', 95, '2026-12-01T06:00:00.000Z'),
      ],
    );
    // The fasting result of 06:00 is not `previous` either: it is of another kind.
    expect(latestSugar(record)).toMatchObject({ kind: 'random', band: 'diabetes', previous: null });
  });

  it('pairs blood pressure by day, leaving a figure without its other half out', () => {
    const record = withCheckUps(
      [],
      [
        m('systolic_mm_hg', '2026-11-01', 128),
        m('diastolic_mm_hg', '2026-11-01', 82),
        m('systolic_mm_hg', '2026-12-01', 150),
        m('systolic_mm_hg', '2026-12-05', 145),
        m('diastolic_mm_hg', '2026-12-05', 92),
      ],
    );
    // 1 December has a systolic of 150 but no diastolic, so `previous` goes back to 1 November.
    expect(latestPressure(record)).toEqual({
      date: '2026-12-05',
      systolic: 145,
      diastolic: 92,
      band: 'hypertension',
      previous: { date: '2026-11-01', systolic: 128, diastolic: 82 },
    });
  });

  it('has nothing to show for an empty record', () => {
    expect([latestSugar([]), latestHba1c([]), latestPressure([])]).toEqual([null, null, null]);
    expect(latestHba1c([m('hba1c_percent', '2026-12-01', 6.5)])).toEqual({
      date: '2026-12-01',
      percent: 6.5,
      band: 'diabetes',
      previous: null,
    });
  });
});
