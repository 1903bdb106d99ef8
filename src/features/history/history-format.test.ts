/*
 * Pins the Indonesian wording of the history page and the scale of its line chart, without
 * rendering anything. One fixed week runs through summarise, and the result goes on to
 * summaryLines and chartDescription, so a change in how days are counted shows up as a changed
 * sentence. Variants of that week keep apart three cases that look alike: a day not kept, a day
 * kept with nothing measured, and a measured 0.
 */
import { type PeriodDay, summarise } from '@/features/activity';
import { DEFAULT_GOALS } from '@/features/goals';

import { lineScale } from './history-charts';
import { chartDescription, formatLongDay, labelledBar, summaryLines } from './history-format';

test.each([
  ['2024-12-14', 'Sabtu, 14 Des'],
  ['2025-01-05', 'Minggu, 5 Jan'],
  ['2025-08-18', 'Senin, 18 Agu'],
])('%s is "%s"', (date, text) => {
  expect(formatLongDay(date)).toBe(text);
});

// With 30 bars today is index 29, and 29 - index divides by 7 at 1, 8, 15, 22 and 29.
test('a month labels today and every seventh day before it', () => {
  const labelled = Array.from({ length: 30 }, (_, i) => i).filter((i) => labelledBar(i, 30));
  expect(labelled).toEqual([1, 8, 15, 22, 29]);
});

/**
 * Indexes 1 and 3 are days not kept, so the 0 at those places in the steps list is a filler that
 * is never read. Sleep is 0 on 14 Dec and calories are 0 throughout, which for hand-logged figures
 * means no log. The last entry, 15 Dec, counts as today.
 */
const week: PeriodDay[] = [
  '2024-12-09',
  '2024-12-10',
  '2024-12-11',
  '2024-12-12',
  '2024-12-13',
  '2024-12-14',
  '2024-12-15',
].map((date, i) => ({
  date,
  figures:
    i === 1 || i === 3
      ? null
      : {
          steps: [4000, 0, 6100, 0, 5000, 7200, 1800][i],
          sleepMinutes: i === 5 ? 0 : 430,
          screenTimeMinutes: 200,
          calories: 0,
        },
}));

describe('the lines under a chart', () => {
  // Steps: (4000 + 6100 + 5000 + 7200 + 1800) / 5 = 4820, over kept days only, and three of them
  // reach 5000. Sleep: four days of 430 minutes tie, and the latest is named the best.
  it.each([
    [
      'steps',
      {
        mean: 'Rata-rata: 4.820 langkah/hari',
        goal: 'Target tercapai: 3 dari 7 hari',
        best: 'Terbaik: Sabtu, 14 Des',
      },
    ],
    [
      'sleepMinutes',
      {
        mean: 'Rata-rata: 7 jam 10 menit/hari',
        goal: 'Target tercapai: 4 dari 7 hari',
        best: 'Terbaik: Minggu, 15 Des',
      },
    ],
    [
      'calories',
      {
        mean: 'Rata-rata: belum ada catatan',
        goal: 'Target tercapai: 0 dari 7 hari',
        best: 'Terbaik: belum ada catatan',
      },
    ],
  ] as const)('%s', (figure, lines) => {
    expect(summaryLines(figure, summarise(week, figure, DEFAULT_GOALS), 7)).toEqual(lines);
  });
});

describe('a phone that measures nothing (no step counter, no usage access)', () => {
  // Kept days of zeros: the figures nobody measured, as such a phone keeps them.
  const unmeasured: PeriodDay[] = week.map((d) => ({
    date: d.date,
    figures: d.figures && { ...d.figures, steps: 0, screenTimeMinutes: 0 },
  }));

  it.each([
    [
      'steps',
      {
        mean: 'Rata-rata: belum tercatat',
        goal: 'Target tercapai: 0 dari 7 hari',
        best: 'Terbaik: belum tercatat',
      },
    ],
    [
      'screenTimeMinutes',
      {
        mean: 'Rata-rata: belum tercatat',
        goal: 'Target tercapai: 0 dari 7 hari',
        best: 'Terbaik: belum tercatat',
      },
    ],
  ] as const)('%s reads as not recorded, meets no goal and has no best day', (figure, lines) => {
    const summary = summarise(unmeasured, figure, DEFAULT_GOALS);
    expect(summaryLines(figure, summary, 7)).toEqual(lines);
    // The space before the 0 matters: the heading's "5.000 langkah" must not match, only a lone 0
    // may.
    expect(chartDescription(figure, unmeasured, summary.values, 7, DEFAULT_GOALS)).not.toMatch(
      / 0 (langkah|menit)/,
    );
    expect(chartDescription(figure, unmeasured, summary.values, 7, DEFAULT_GOALS)).toMatch(
      /Senin 9 Des belum tercatat, Selasa 10 Des tidak ada catatan, .*hari ini belum tercatat$/,
    );
  });

  it('a measured 0 is a day of 0 steps, counted in the mean, but never the best day', () => {
    // The zeros stay the same; naming steps as measured is what turns them from missing values
    // into real ones.
    const measuredZeros: PeriodDay[] = unmeasured.map((d) => ({ ...d, measured: ['steps'] }));
    const summary = summarise(measuredZeros, 'steps', DEFAULT_GOALS);
    expect(summaryLines('steps', summary, 7)).toEqual({
      mean: 'Rata-rata: 0 langkah/hari',
      goal: 'Target tercapai: 0 dari 7 hari',
      best: 'Terbaik: belum ada',
    });
    expect(chartDescription('steps', measuredZeros, summary.values, 7, DEFAULT_GOALS)).toMatch(
      /^Grafik langkah 7 hari terakhir, target 5\.000 langkah: Senin 9 Des 0 langkah, /,
    );
  });
});

test('a chart is named by its period, its goal and every day, a day without a record said so', () => {
  const { values } = summarise(week, 'steps', DEFAULT_GOALS);
  expect(chartDescription('steps', week, values, 7, DEFAULT_GOALS)).toBe(
    'Grafik langkah 7 hari terakhir, target 5.000 langkah: Senin 9 Des 4.000 langkah, ' +
      'Selasa 10 Des tidak ada catatan, Rabu 11 Des 6.100 langkah, Kamis 12 Des tidak ada catatan, ' +
      'Jumat 13 Des 5.000 langkah, Sabtu 14 Des 7.200 langkah, hari ini 1.800 langkah',
  );
  // This call and the next reuse the steps values, because only the heading is matched and it does
  // not depend on them. Calories have no goal, so their heading goes straight from the period to
  // the colon.
  expect(chartDescription('screenTimeMinutes', week, values, 7, DEFAULT_GOALS)).toMatch(
    /^Grafik waktu layar 7 hari terakhir, target di bawah 6 jam: /,
  );
  expect(chartDescription('calories', week, values, 7, DEFAULT_GOALS)).toMatch(
    /^Grafik kalori 7 hari terakhir: /,
  );
});

test('the goal lines and the chart follow the goals the user set', () => {
  // Of the days with 6100, 5000 and 7200 steps, the 5000 now falls short, which leaves 2.
  const goals = { ...DEFAULT_GOALS, steps: 6000, screenTimeLimitMinutes: 4 * 60 };
  const steps = summarise(week, 'steps', goals);
  expect(summaryLines('steps', steps, 7).goal).toBe('Target tercapai: 2 dari 7 hari');
  expect(chartDescription('steps', week, steps.values, 7, goals)).toMatch(
    /^Grafik langkah 7 hari terakhir, target 6.000 langkah: /,
  );
  const screen = summarise(week, 'screenTimeMinutes', goals);
  expect(chartDescription('screenTimeMinutes', week, screen.values, 7, goals)).toMatch(
    /^Grafik waktu layar 7 hari terakhir, target di bawah 4 jam: /,
  );
});

// The margin is a fifth of the spread but at least 0.5, then rounded outwards. For 80 and 90 it is
// 2, giving 78 to 92; for 70 alone it is 0.5, so 69.5 and 70.5 become 69 and 71.
test.each([
  [[101.5, 99], { low: 98, high: 102 }],
  [[70], { low: 69, high: 71 }],
  [[70, 70.4], { low: 69, high: 71 }],
  [[80, 90], { low: 78, high: 92 }],
])('a line over %j is drawn on a scale of %j', (values, scale) => {
  expect(lineScale(values)).toEqual(scale);
});
