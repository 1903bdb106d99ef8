/*
 * Checks how `periodDays` lays stored history and today's snapshot out as one row per calendar
 * date, and how `summarise` turns such rows into values, a mean, goal days and a best day for one
 * figure. The second suite writes its rows by hand, so it does not depend on `periodDays`. The
 * last row stands for today, and null marks a figure without a value, as opposed to a measured 0.
 */
import { DEFAULT_GOALS } from '@/features/goals';

import {
  type Figure,
  figureValue,
  type PeriodDay,
  periodDays,
  summarise,
} from './activity-periods';
import type { ActivityDay, DayFigures } from './day-ledger';

/**
 * Carries no `measured` list, so its zeros count as unmeasured unless a test adds one.
 */
const none: DayFigures = { steps: 0, sleepMinutes: 0, screenTimeMinutes: 0, calories: 0 };
const day = (date: string, figures: Partial<DayFigures>): ActivityDay => ({
  date,
  ...none,
  ...figures,
});

describe('periodDays', () => {
  it('holds the days before today in calendar order, across a month and a year, with gaps as null', () => {
    const history = [
      day('2024-12-20', { steps: 1 }), // outside a week that ends on 2025-01-02
      day('2024-12-28', { steps: 2800 }),
      day('2024-12-31', { steps: 3100, sent: false } as Partial<DayFigures>),
      day('2025-01-01', { steps: 0 }),
    ];
    // Seven dates ending on 2025-01-02 start at 2024-12-27, so the row of 2024-12-20 drops out.
    // `?? null` replaces only missing figures, which keeps the stored 0 of 2025-01-01 apart from a
    // gap.
    const days = periodDays({ today: '2025-01-02', figures: { ...none, steps: 40 }, history }, 7);
    expect(days.map((d) => [d.date, d.figures?.steps ?? null])).toEqual([
      ['2024-12-27', null],
      ['2024-12-28', 2800],
      ['2024-12-29', null],
      ['2024-12-30', null],
      ['2024-12-31', 3100],
      ['2025-01-01', 0],
      ['2025-01-02', 40],
    ]);
    // Only the four figures: the ledger's own marks stay with the ledger.
    expect(days[4].figures).toEqual({ ...none, steps: 3100 });
  });

  it("carries what measured each day's figures, today's from the snapshot", () => {
    const history = [day('2025-01-01', { steps: 0, measured: ['steps'] } as Partial<DayFigures>)];
    const days = periodDays(
      { today: '2025-01-02', figures: none, measured: ['screenTimeMinutes'], history },
      7,
    );
    // Both days hold 0 for both figures, so the `measured` lists alone decide: yesterday the steps
    // are a value and the screen time is null, today the reverse.
    expect(
      days.slice(-2).map((d) => [figureValue(d, 'steps'), figureValue(d, 'screenTimeMinutes')]),
    ).toEqual([
      [0, null],
      [null, 0],
    ]);
  });

  it('spans thirty days ending today, across the end of February in a leap year', () => {
    const days = periodDays({ today: '2024-03-10', figures: none, history: [] }, 30);
    expect(days).toHaveLength(30);
    // Ten days of March and twenty of February make thirty; without a 29 February the first date
    // would be 2024-02-09.
    expect(days[0].date).toBe('2024-02-10');
    expect(days.map((d) => d.date)).toContain('2024-02-29');
    expect(days.filter((d) => d.figures !== null).map((d) => d.date)).toEqual(['2024-03-10']);
  });
});

// A week: two days not kept, one day exactly at each goal.
const week: PeriodDay[] = [
  { date: '2025-03-01', figures: null },
  {
    date: '2025-03-02',
    figures: { steps: 5000, sleepMinutes: 420, screenTimeMinutes: 360, calories: 2000 },
  },
  {
    date: '2025-03-03',
    figures: { steps: 4999, sleepMinutes: 419, screenTimeMinutes: 359, calories: 0 },
  },
  { date: '2025-03-04', figures: null },
  {
    date: '2025-03-05',
    figures: { steps: 9000, sleepMinutes: 0, screenTimeMinutes: 0, calories: 2600 },
    // Usage access gave a reading of 0 minutes.
    measured: ['steps', 'screenTimeMinutes', 'calories'],
  },
  {
    date: '2025-03-06',
    figures: { steps: 9000, sleepMinutes: 480, screenTimeMinutes: 500, calories: 1500 },
  },
  {
    date: '2025-03-07',
    figures: { steps: 1, sleepMinutes: 0, screenTimeMinutes: 30, calories: 0 },
  },
];

describe('summarise', () => {
  // Each row gives the figure, its value per day, the mean, the goal days and the best day. For
  // steps, 28000 over five days is 5600, 4999 misses the goal that 5000 meets, and the later of
  // the two 9000s is best. Lower screen time is better, yet 359 wins: a 0 cannot be best, and the
  // 30 belongs to today, which is not over.
  it.each<
    [Figure, (number | null)[], number | null, number, { date: string; value: number } | null]
  >([
    // Measured figures: a measured 0 is a value (but no best day); a day not kept is none.
    [
      'steps',
      [null, 5000, 4999, null, 9000, 9000, 1],
      (5000 + 4999 + 18000 + 1) / 5,
      3,
      { date: '2025-03-06', value: 9000 },
    ],
    [
      'screenTimeMinutes',
      [null, 360, 359, null, 0, 500, 30],
      (360 + 359 + 500 + 30) / 5,
      3,
      { date: '2025-03-03', value: 359 },
    ],
    // Logged figures: a 0 means nothing was logged.
    [
      'sleepMinutes',
      [null, 420, 419, null, null, 480, null],
      (420 + 419 + 480) / 3,
      1 + 1,
      { date: '2025-03-06', value: 480 },
    ],
    [
      'calories',
      [null, 2000, null, null, 2600, 1500, null],
      (2000 + 2600 + 1500) / 3,
      3,
      { date: '2025-03-02', value: 2000 },
    ],
  ])(
    '%s: values, mean over days with one, days at the goal and the best day',
    (figure, values, mean, goalDays, best) => {
      const summary = summarise(week, figure, DEFAULT_GOALS);
      expect(summary.values).toEqual(values);
      // The rows above all have a mean, hence the `!`; closeness instead of equality allows for
      // thirds such as 6100 / 3.
      expect(summary.mean).toBeCloseTo(mean!);
      expect(summary.recordedDays).toBe(values.filter((v) => v !== null).length);
      expect(summary.goalDays).toBe(goalDays);
      expect(summary.best).toEqual(best);
    },
  );

  it.each<Figure>(['steps', 'sleepMinutes', 'screenTimeMinutes', 'calories'])(
    '%s over a period with no record: no mean, no goal day, no best day',
    (figure) => {
      // The dates stay, so `values` still has seven places, while the mean must be null and not 0
      // / 0.
      const empty = week.map((d) => ({ date: d.date, figures: null }));
      expect(summarise(empty, figure, DEFAULT_GOALS)).toEqual({
        values: Array(7).fill(null),
        recordedDays: 0,
        mean: null,
        goalDays: 0,
        best: null,
      });
    },
  );

  it.each<[Figure, string | null]>([
    ['steps', '2025-03-02'],
    ['sleepMinutes', '2025-03-02'],
    ['screenTimeMinutes', '2025-03-01'],
    ['calories', '2025-03-01'],
  ])('%s: today is the best day only where its figure is final (%s)', (figure, date) => {
    const days: PeriodDay[] = [
      {
        date: '2025-03-01',
        figures: { steps: 100, sleepMinutes: 300, screenTimeMinutes: 500, calories: 900 },
      },
      {
        date: '2025-03-02',
        figures: { steps: 200, sleepMinutes: 400, screenTimeMinutes: 10, calories: 2000 },
      },
    ];
    // Today's screen time and food can still rise, so neither its 10 minutes nor its 2000 beats
    // the day before; steps and sleep already reached count at once.
    expect(summarise(days, figure, DEFAULT_GOALS).best?.date).toBe(date);
    // With today alone in the list, a figure that is not final has no best day.
    expect(summarise(days.slice(1), figure, DEFAULT_GOALS).best?.date ?? null).toBe(
      date === '2025-03-02' ? date : null,
    );
  });

  // Kept as a phone that measures nothing keeps them: zeros without a measurement.
  it.each<[Figure, (number | null)[], number, { date: string; value: number } | null]>([
    ['steps', [null, null, 300, null], 0, { date: '2025-03-03', value: 300 }],
    ['screenTimeMinutes', [null, null, null, null], 0, null],
  ])(
    '%s: a figure nothing measured is no value, meets no goal and is no best day',
    (figure, values, goalDays, best) => {
      // Only 2025-03-03 has a figure, 300 steps. Zero minutes would otherwise pass as a day within
      // the screen-time limit, hence the expected 0 goal days.
      const days: PeriodDay[] = ['2025-03-01', '2025-03-02', '2025-03-03', '2025-03-04'].map(
        (date, i) => ({ date, figures: { ...none, steps: i === 2 ? 300 : 0 } }),
      );
      expect(summarise(days, figure, DEFAULT_GOALS)).toMatchObject({ values, goalDays, best });
    },
  );

  it.each<[Figure, DayFigures]>([
    ['steps', { ...none, steps: 0 }],
    ['screenTimeMinutes', { ...none, screenTimeMinutes: 0 }],
  ])('%s: a measured 0 is never the best day, today neither', (figure, figures) => {
    const days: PeriodDay[] = [
      { date: '2025-03-01', figures, measured: [figure] },
      { date: '2025-03-02', figures, measured: [figure] },
    ];
    // Both zeros enter the values and the recorded days; only the best day refuses them, though 0
    // is the lowest screen time possible.
    expect(summarise(days, figure, DEFAULT_GOALS)).toMatchObject({
      values: [0, 0],
      recordedDays: 2,
      best: null,
    });
  });

  it('takes the later of two equal best days, and the nearest to the target for food on either side', () => {
    const days: PeriodDay[] = [
      { date: '2025-03-01', figures: { ...none, steps: 700, calories: 1800 } },
      { date: '2025-03-02', figures: { ...none, steps: 700, calories: 2200 } },
      { date: '2025-03-03', figures: { ...none, steps: 300, calories: 2300 } },
    ];
    expect(summarise(days, 'steps', DEFAULT_GOALS).best).toEqual({
      date: '2025-03-02',
      value: 700,
    });
    // Against a target of 2000, 1800 and 2200 are both 200 off, so the later date wins.
    expect(summarise(days, 'calories', DEFAULT_GOALS).best).toEqual({
      date: '2025-03-02',
      value: 2200,
    });
  });
});
