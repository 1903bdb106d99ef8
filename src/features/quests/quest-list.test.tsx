/*
 * Checks the quest rules first as pure functions and then through the React hooks. The pure cases
 * build an activity record with day(), pass the hour and the goals explicitly, and compare texts,
 * progress, scores, filters and details. The hook cases mount a probe in a container whose slots
 * are overridden, so the hour stays under the test's control while records and goals change
 * through their real holders. Object identity is checked as well as content, because the redraw
 * guarantees rest on it.
 */
import { act } from '@testing-library/react-native';
import { Text } from 'react-native';

import { localDateKey } from '@/core/local-date';
import { getPrefs } from '@/core/prefs';
import { Container } from '@/core/slots';
import {
  type ActivityData,
  ActivityDataHolder,
  activityDataSlot,
  DayLedger,
  initialActivityData,
} from '@/features/activity';
import { DailyGoalsHolder, dailyGoalsSlot, DEFAULT_GOALS } from '@/features/goals';

import { renderWithContainer } from '../../../test/render';
import {
  filterQuests,
  healthScoreFor,
  keepUnchanged,
  questDetailFor,
  QuestFilter,
  questListSlot,
  questsFor,
  screenPart,
  useHealthScore,
  useQuestList,
} from './quest-list';

/**
 * Figures left out keep their initial values. The cases below expect steps or screen time above 0
 * to count as a reading without further mark, while a 0 counts only if measured names it.
 */
const day = (figures: Partial<ActivityData>): ActivityData => ({
  ...initialActivityData,
  ...figures,
});

/**
 * One row per quest, in the order steps, sleep, screen time, food; the expected tables below
 * depend on that order.
 */
type Row = [done: boolean, text: string, progress: number];
const view = (activity: ActivityData, hour: number): Row[] =>
  questsFor(activity, hour, DEFAULT_GOALS).map((q) => [q.isCompleted, q.progressText, q.progress]);

describe('questsFor', () => {
  // These texts also pin the default goals: 5000 steps, 420 minutes of sleep (7 jam) and 360
  // minutes of screen time (6 jam). The colours are compared as hex text, with the alpha ff in
  // front.
  it('gives the four quests in order with their fixed texts, pictures and colours', () => {
    expect(
      questsFor(initialActivityData, 12, DEFAULT_GOALS).map(
        ({ title, description, pointsLabel, iconAsset, color, detail }) => [
          title,
          description,
          pointsLabel,
          iconAsset,
          color.toString(16),
          detail.image,
        ],
      ),
    ).toEqual([
      [
        'Bergerak Lebih Banyak',
        'Capai 5.000 langkah hari ini',
        '+35 Point',
        'assets/images/home/footstep.svg',
        'ff24b35f',
        'pibo_walk',
      ],
      [
        'Tidur Tepat Waktu',
        'Target tidur berkualitas 7 jam hari ini',
        '+25 Point',
        'assets/images/home/sleep.svg',
        'ff007aff',
        'pibo_sleep',
      ],
      [
        'Kurangi Waktu Layar',
        'Batasi screen time di bawah 6 jam hari ini',
        '+20 Point',
        'assets/images/home/smartphone-device.svg',
        'ffff3b30',
        'pibo_screen',
      ],
      [
        'Makan Lebih Bijak',
        'Catat menu makanan yang kamu konsumsi hari ini',
        '+20 Point',
        'assets/images/misi/food.svg',
        'ffcb30e0',
        'pibo_food',
      ],
    ]);
  });

  // The same figures appear at 22:00 and at 12:00 to show that the hour decides only the
  // screen-time quest. Food completes from the first calorie, so its progress can be 1 / 2000
  // while it is done. Progress stops at 1: 361 of 360 minutes and 2500 of 2000 kkal both give 1.
  it.each<[string, Partial<ActivityData>, number, Row[]]>([
    [
      'a day nothing measured (the web, no permissions)',
      {},
      12,
      [
        [false, 'Belum tercatat (target 5000)', 0],
        [false, 'Belum ada catatan (target 7j)', 0],
        [false, 'Belum tercatat (batas 6j)', 0],
        [false, 'Progress 0 / 2000 kkal', 0],
      ],
    ],
    [
      'a day of measured zeros',
      { measured: ['steps', 'screenTimeMinutes'] },
      12,
      [
        [false, 'Progress 0 / 5000', 0],
        [false, 'Belum ada catatan (target 7j)', 0],
        [false, 'Progress 0j 0m / 6j', 0],
        [false, 'Progress 0 / 2000 kkal', 0],
      ],
    ],
    [
      'every goal met, at 22:00',
      { steps: 5000, sleepMinutes: 420, screenTimeMinutes: 200, calories: 1 },
      22,
      [
        [true, 'Selesai', 1],
        [true, 'Selesai', 1],
        [true, 'Selesai (3j 20m / 6j)', 200 / 360],
        [true, 'Selesai (Progress 1 / 2000 kkal)', 1 / 2000],
      ],
    ],
    [
      'every goal met, at 12:00',
      { steps: 5000, sleepMinutes: 420, screenTimeMinutes: 200, calories: 1 },
      12,
      [
        [true, 'Selesai', 1],
        [true, 'Selesai', 1],
        [false, 'Progress 3j 20m / 6j', 200 / 360],
        [true, 'Selesai (Progress 1 / 2000 kkal)', 1 / 2000],
      ],
    ],
    [
      'just short, and over the screen limit at night',
      { steps: 4999, sleepMinutes: 419, screenTimeMinutes: 361, calories: 450 },
      22,
      [
        [false, 'Progress 4999 / 5000', 4999 / 5000],
        [false, 'Progress 6j 59m / 7j', 419 / 420],
        [false, 'Batas Terlampaui (6j 1m)', 1],
        [true, 'Selesai (Progress 450 / 2000 kkal)', 0.225],
      ],
    ],
    [
      'past the goals',
      { steps: 12345, sleepMinutes: 425, screenTimeMinutes: 360, calories: 2500 },
      3,
      [
        [true, 'Selesai', 1],
        [true, 'Selesai', 1],
        [true, 'Selesai (6j 0m / 6j)', 1],
        [true, 'Selesai (Progress 2500 / 2000 kkal)', 1],
      ],
    ],
  ])('%s', (_, figures, hour, expected) => {
    // Exact equality holds for the fractions because the table writes them as the same divisions
    // the code performs.
    expect(view(day(figures), hour)).toEqual(expected);
  });

  // The hours sit on both edges of the night window: 21 and 3 are inside, 20 and 4 outside. Sixty
  // minutes is well under the limit, so the hour alone decides.
  it.each([
    [20, false],
    [21, true],
    [0, true],
    [3, true],
    [4, false],
  ])('the screen-time quest at %i:00 is completed: %s', (hour, done) => {
    // Index 2 is the screen-time quest in the fixed order.
    expect(questsFor(day({ screenTimeMinutes: 60 }), hour, DEFAULT_GOALS)[2].isCompleted).toBe(
      done,
    );
  });
});

describe('against goals the user set', () => {
  // The three goals that quests are measured against all differ from the defaults, so a default
  // used by mistake would show up in the texts.
  const goals = { ...DEFAULT_GOALS, steps: 8000, sleepMinutes: 450, screenTimeLimitMinutes: 240 };

  it('names the goals and measures progress against them', () => {
    // The hour is 22, when screen time could complete; 250 minutes against a limit of 240 still
    // fails.
    const quests = questsFor(
      day({ steps: 6000, sleepMinutes: 440, screenTimeMinutes: 250 }),
      22,
      goals,
    );
    // Food is left out because its text and scale take no goal.
    expect(quests.slice(0, 3).map((q) => [q.description, q.progressText, q.isCompleted])).toEqual([
      ['Capai 8.000 langkah hari ini', 'Progress 6000 / 8000', false],
      ['Target tidur berkualitas 7 jam 30 menit hari ini', 'Progress 7j 20m / 7j 30m', false],
      ['Batasi screen time di bawah 4 jam hari ini', 'Batas Terlampaui (4j 10m)', false],
    ]);
    expect(quests[0].progress).toBe(0.75);
  });

  // Both measured figures are marked known, so all four parts count and the total is 35 + 25 + 20
  // + 20 = 100; each score is then simply the points earned. Half the step goal earns 17.5, which
  // rounds to 18. At 480 minutes the screen part is 20 * (1 - 240 / 240) = 0.
  it.each<[string, number, Partial<ActivityData>]>([
    ['the step goal met', 35, { steps: 8000 }],
    ['half the step goal', 18, { steps: 4000 }],
    ['the sleep goal met', 25, { sleepMinutes: 450 }],
    ['screen time at the limit', 20, { screenTimeMinutes: 240 }],
    ['screen time at twice the limit', 0, { screenTimeMinutes: 480 }],
  ])('scores %s as %i', (_, score, figures) => {
    // Steps and screen time measured, at 0 where no figure is given.
    const known = day({ ...figures, measured: ['steps', 'screenTimeMinutes'] });
    expect(healthScoreFor(known, goals)).toBe(score);
  });

  // Both cases hold 0 minutes at an hour when the quest may complete, so only the measured mark
  // separates an unknown figure from a real zero.
  it.each<[string, Partial<ActivityData>, boolean]>([
    ['no reading (no usage access, the web)', { screenTimeMinutes: 0 }, false],
    ['a reading of 0 minutes', { screenTimeMinutes: 0, measured: ['screenTimeMinutes'] }, true],
  ])('at 22:00 with %s, screen time under the limit completes: %s', (_, figures, done) => {
    // Skips the step and sleep rows.
    const [, , screenTime] = view(day(figures), 22);
    expect(screenTime).toEqual([
      done,
      done ? 'Selesai (0j 0m / 6j)' : 'Belum tercatat (batas 6j)',
      0,
    ]);
  });
});

describe('healthScoreFor', () => {
  /** Steps and screen time measured, at 0 where no figure is given. */
  const measured = (figures: Partial<ActivityData>): Partial<ActivityData> => ({
    ...figures,
    measured: ['steps', 'screenTimeMinutes'],
  });

  // With all parts known, the screen part falls in a line from the limit to twice the limit: 540
  // minutes earns 20 * (1 - 180 / 360) = 10, 720 earns 0, and 1000 is held at 0 instead of going
  // negative. Figures past a goal earn no more than its full points.
  it.each<[string, number, Partial<ActivityData>]>([
    ['a day of zeros', 0, measured({})],
    ['2500 steps (17.5 rounds up)', 18, measured({ steps: 2500 })],
    [
      'every goal met',
      100,
      { steps: 5000, sleepMinutes: 420, screenTimeMinutes: 200, calories: 1 },
    ],
    [
      'far past every goal',
      100,
      { steps: 50000, sleepMinutes: 1495, screenTimeMinutes: 1, calories: 9 },
    ],
    ['a screen reading alone', 20, measured({ screenTimeMinutes: 1 })],
    ['a screen reading of 0 minutes', 0, measured({})],
    ['screen time 540 minutes', 10, measured({ screenTimeMinutes: 540 })],
    ['screen time 720 minutes', 0, measured({ screenTimeMinutes: 720 })],
    ['screen time 1000 minutes', 0, measured({ screenTimeMinutes: 1000 })],
    ['7h 30min sleep alone', 25, measured({ sleepMinutes: 450 })],
  ])('%s gives %i', (_, score, figures) => {
    // No hour is passed: the score does not depend on the time of day.
    expect(healthScoreFor(day(figures), DEFAULT_GOALS)).toBe(score);
  });

  // What nothing measured counts neither way: the score is the share of the parts known.
  it.each<[string, number, Partial<ActivityData>]>([
    ['nothing measured and nothing logged (the web, a new day)', 0, {}],
    ['nothing measured, 7h 30min sleep: 25 of 45', 56, { sleepMinutes: 450 }],
    ['nothing measured, sleep and food logged', 100, { sleepMinutes: 420, calories: 300 }],
    ['no usage access, 5000 steps: 35 of 80', 44, { steps: 5000 }],
    ['no step counter, 200 screen minutes: 20 of 65', 31, { screenTimeMinutes: 200 }],
    [
      'a measured 0 of steps still counts: 25 of 80',
      31,
      { sleepMinutes: 420, measured: ['steps'] },
    ],
  ])('%s gives %i', (_, score, figures) => {
    // Traced: 25 / 45 is 55.6 and gives 56, 35 / 80 is 43.75 and gives 44, 20 / 65 is 30.8 and
    // gives 31, and 25 / 80 is 31.25 and gives 31. Sleep and food stay in the divisor even without
    // a log, so it never drops below 45.
    expect(healthScoreFor(day(figures), DEFAULT_GOALS)).toBe(score);
  });

  // Tested on the part itself, since a score of 19.944 would round to 20 and hide the drop of 20 /
  // 360.
  it('gives 361 screen minutes a part just under 20', () => {
    expect(screenPart(361, 360)).toBeCloseTo(19.944, 3);
  });
});

describe('filters and details', () => {
  it('has the text form of its members', () => {
    expect(QuestFilter.values.map(String)).toEqual([
      'QuestFilter.semua',
      'QuestFilter.belumSelesai',
      'QuestFilter.sudahSelesai',
    ]);
  });

  it.each([
    [
      QuestFilter.semua,
      ['Bergerak Lebih Banyak', 'Tidur Tepat Waktu', 'Kurangi Waktu Layar', 'Makan Lebih Bijak'],
    ],
    [QuestFilter.belumSelesai, ['Tidur Tepat Waktu', 'Kurangi Waktu Layar']],
    [QuestFilter.sudahSelesai, ['Bergerak Lebih Banyak', 'Makan Lebih Bijak']],
  ])('%s keeps the order of the list', (filter, titles) => {
    // Steps and food are done here; sleep has no log, and screen time has neither a reading nor a
    // late enough hour.
    const quests = questsFor(day({ steps: 6000, calories: 10 }), 12, DEFAULT_GOALS);
    expect(filterQuests(quests, filter).map((q) => q.title)).toEqual(titles);
  });

  it('leaves nothing under "sudahSelesai" on a day of zeros', () => {
    expect(
      filterQuests(questsFor(initialActivityData, 12, DEFAULT_GOALS), QuestFilter.sudahSelesai),
    ).toEqual([]);
  });

  // The last title holds both "Tidur" and "Bergerak" and gets the walking picture, because the
  // order of the detail rows decides, not the order of words in the title. "Kurangi Waktu Layar"
  // contains none of the words and falls to the last row.
  it.each([
    ['Bergerak Lebih Banyak', 'pibo_walk', 0xff34c759, 120],
    ['Tidur Tepat Waktu', 'pibo_sleep', 0xff0088ff, 154],
    ['Makan Lebih Bijak', 'pibo_food', 0xffcb30e0, 154],
    ['Kurangi Waktu Layar', 'pibo_screen', 0xffff2d55, 154],
    ['Tidur lalu Bergerak', 'pibo_walk', 0xff34c759, 120],
  ])('the detail of "%s" is %s', (title, image, panelColor, imageHeight) => {
    expect(questDetailFor(title)).toMatchObject({ image, panelColor, imageHeight });
  });
});

test('a changed list keeps the objects of the quests that did not change', () => {
  // Each questsFor call builds new objects, so toBe passes only if keepUnchanged hands back the
  // earlier array itself.
  const before = questsFor(day({ steps: 1000, sleepMinutes: 450 }), 12, DEFAULT_GOALS);
  expect(
    keepUnchanged(before, questsFor(day({ steps: 1000, sleepMinutes: 450 }), 12, DEFAULT_GOALS)),
  ).toBe(before);
  const after = keepUnchanged(
    before,
    questsFor(day({ steps: 1200, sleepMinutes: 450 }), 12, DEFAULT_GOALS),
  );
  // Only the step figure moved, so one card is new and three keep their identity. This also needs
  // equal titles to share one detail object, since the comparison is shallow.
  expect(after.map((q, i) => q === before[i])).toEqual([false, true, true, true]);
  expect(after[0].progressText).toBe('Progress 1200 / 5000');
});

describe('hooks', () => {
  // Uses both hooks and reports each render through onRender, so the tests can count redraws and
  // read the score and texts from one line.
  function Probe({ onRender }: { onRender: () => void }) {
    const quests = useQuestList();
    const score = useHealthScore();
    onRender();
    return <Text>{`${score} ${quests.map((q) => q.progressText).join('|')}`}</Text>;
  }

  it('redraw only when what the quests or the score show changes', async () => {
    const holder = new ActivityDataHolder({ prefs: getPrefs() });
    // The overridden derivation below reads this variable on each computation, so assigning it
    // moves the clock. The score's slot keeps its default because no hour enters it.
    let hour = 12;
    const container = new Container()
      .override(activityDataSlot, holder)
      .override(questListSlot, { compute: (a, g) => questsFor(a, hour, g) });
    const renders = jest.fn();
    // Usage access gives a reading: 0 minutes so far.
    await new DayLedger(getPrefs()).recordScreenTime(0, localDateKey(new Date()));
    const screen = renderWithContainer(<Probe onRender={renders} />, { container });
    // The score shown is 25 / 65 = 38.46, rounded to 38.
    await act(() => holder.setSleepMinutes(450));
    // Nothing measured the steps: the sleep's 25 of the 65 points known.
    expect(
      screen.getByText(
        '38 Belum tercatat (target 5000)|Selesai|Progress 0j 0m / 6j|Progress 0 / 2000 kkal',
      ),
    ).toBeTruthy();
    // Drops the renders from mounting and from the sleep entry, so the counts below cover only the
    // reloads.
    renders.mockClear();

    await act(() => holder.loadDailyValues());
    expect(renders).not.toHaveBeenCalled();

    // The hour is read when the record changes: the next reload after 21:00 flips screen time.
    hour = 21;
    await act(() => holder.loadDailyValues());
    // The list changes once; the score stays at 38, because completing a quest does not feed into
    // it.
    expect(renders).toHaveBeenCalledTimes(1);
    expect(screen.getByText(/Selesai \(0j 0m \/ 6j\)/)).toBeTruthy();
  });

  it('follow a goal saved while they are shown', async () => {
    // The test keeps this holder so that it can save through the same one the hooks read.
    const goals = new DailyGoalsHolder(getPrefs());
    const container = new Container()
      .override(activityDataSlot, new ActivityDataHolder({ prefs: getPrefs() }))
      .override(dailyGoalsSlot, goals)
      .override(questListSlot, { compute: (a, g) => questsFor(a, 12, g) });
    const screen = renderWithContainer(<Probe onRender={() => {}} />, { container });
    // The activity record is not touched here, so the new text can come only from the subscription
    // to the goals.
    await act(() => goals.save({ ...DEFAULT_GOALS, steps: 8000 }));
    // The leading 0 is the score with nothing logged, 0 of 45. Progress texts write the goal
    // without a thousands separator, unlike the description's "8.000".
    expect(screen.getByText(/^0 Belum tercatat \(target 8000\)\|/)).toBeTruthy();
  });
});
