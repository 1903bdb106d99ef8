/*
 * Exercises the day ledger through its public methods over an in-memory store and a clock the
 * tests set by hand. `setup` leaves the store as if the 6th of March were still the active day, so
 * on `MORNING` the first ledger call that rolls over moves that day to the history before doing
 * its own work. The tests then check today's figures, the kept days, the keys written and the
 * listeners called. The lock and the listener set in the ledger's module are shared by all ledgers
 * made here, so a test that listens also has to stop listening.
 */
import { captureLogs } from '@/core/log';
import { PrefKeys } from '@/core/pref-keys';
import { parseStoredJson, Prefs } from '@/core/prefs';

import { MemoryStorage } from '../../../test/memory-storage';
import {
  type ActivityDay,
  appendDay,
  type DayFigures,
  DayLedger,
  type Figure,
  isMeasured,
  onDayChanged,
  parseHistory,
} from './day-ledger';

/**
 * The month index 2 is March. The instant is in UTC while the test clocks are local time; the
 * reading an hour later, 06:00 UTC on the 6th, still precedes local midnight of the 7th in any
 * zone, since at UTC+14 that midnight is 10:00 UTC.
 */
const BOOT = Date.UTC(2025, 2, 6, 5, 0);

/**
 * `now` decides whether a rollover is due: with a clock on the 6th the seeded figures are today's,
 * with a later one the next rollover keeps them as a finished day.
 */
async function setup(now: Date) {
  const storage = new MemoryStorage();
  const prefs = new Prefs(storage);
  // Yesterday as the last party left it.
  await prefs.write(PrefKeys.activeDate, '2025-03-06');
  await prefs.write(PrefKeys.dailySteps, 4000);
  await prefs.write(PrefKeys.dailyScreenTime, 95);
  await prefs.write(PrefKeys.dailySleepMinutes, 420);
  await prefs.write(PrefKeys.dailyCalories, 900);
  // The baseline for step credits: a later reading of 5600 from the same boot is worth 600. It
  // differs from the 4000 steps of the day on purpose, as the sensor's count and the day's figure
  // are separate numbers.
  await prefs.write(PrefKeys.stepReading, { steps: 5000, bootTimeMs: BOOT, at: BOOT + 3_600_000 });
  let clock = now;
  // The ledger asks for the time on each use instead of holding it, so `setNow` also moves a
  // ledger already made.
  const ledger = new DayLedger(prefs, () => clock);
  return { storage, prefs, ledger, setNow: (d: Date) => (clock = d) };
}

const MORNING = new Date(2025, 2, 7, 7, 0);
/**
 * The seeded day as a rollover keeps it. It has no `measured` list because all four figures are
 * above 0, and `sent: false` because its final figures still have to go up.
 */
const YESTERDAY = {
  date: '2025-03-06',
  steps: 4000,
  sleepMinutes: 420,
  screenTimeMinutes: 95,
  calories: 900,
  sent: false,
};

test('every party at once on a new day: one rollover first, then each write lands on the new day', async () => {
  const { storage, prefs } = await setup(MORNING);
  // Each party makes its own ledger over the same store, as the app's pieces do.
  const party = () => new DayLedger(prefs, () => MORNING);
  // Forgets the writes of `setup`, so that the count of active-date writes below covers the
  // parties alone.
  storage.writes.length = 0;
  const [snapshot] = await Promise.all([
    party().read(),
    party().recordSteps({ steps: 5600, bootTimeMs: BOOT + 2 }),
    party().recordScreenTime(12, '2025-03-07'),
    party().setSleepMinutes(450),
    party().addLoggedCalories('meal-1', 300, '2025-03-07'),
    party().read(),
  ]);
  expect(snapshot.history).toEqual([YESTERDAY]);
  // The active date is written once per rollover, which makes its writes a count of rollovers: the
  // parties that get the lock later find the date already set.
  expect(storage.writes.filter((k) => k === PrefKeys.activeDate.name)).toHaveLength(1);
  // The 600 steps are 5600 - 5000. The boot instant differs by 2 ms, far inside the margin of
  // 60,000 ms, so the reading belongs to the same boot and not all 5600 are credited.
  expect((await party().read()).figures).toEqual({
    steps: 600,
    screenTimeMinutes: 12,
    sleepMinutes: 450,
    calories: 300,
  });
});

test('a screen-time reading of a day that has since finished is dropped', async () => {
  const { ledger } = await setup(MORNING);
  await ledger.recordScreenTime(100, '2025-03-06');
  expect((await ledger.read()).figures.screenTimeMinutes).toBe(0);
  // The kept day is not raised to 100 either: the late reading is dropped whole, not redirected to
  // its own day.
  expect((await ledger.read()).history[0].screenTimeMinutes).toBe(95);
});

describe('a replayed meal', () => {
  // The last two columns are today's calories and those of the kept 6th, which starts at 900. The
  // meal is sent twice and must count once: 900 + 250 = 1150, not 1400.
  test.each([
    ['logged today counts for today', '2025-03-07', 250, 900],
    ['logged on a kept day counts for that day', '2025-03-06', 0, 1150],
    ['logged on a day no longer kept counts nowhere', '2025-01-02', 0, 900],
  ])('%s', async (_, loggedOn, today, kept) => {
    const { ledger } = await setup(MORNING);
    await ledger.addLoggedCalories('1741-a', 250, loggedOn);
    await ledger.addLoggedCalories('1741-a', 250, loggedOn);
    const { figures, history } = await ledger.read();
    expect(figures.calories).toBe(today);
    expect(history[0].calories).toBe(kept);
  });

  test('two logs both count; the remembered ids stay bounded', async () => {
    const { prefs, ledger } = await setup(MORNING);
    for (let i = 0; i < 205; i++) await ledger.addLoggedCalories(`id-${i}`, 1, '2025-03-07');
    expect((await ledger.read()).figures.calories).toBe(205);
    // The list keeps the newest 200 ids, so the first five have been forgotten by now. Their
    // calories stay in the total of 205; only the protection against counting those ids again is
    // gone.
    expect(await prefs.read(PrefKeys.countedFoodLogs)).toHaveLength(200);
  });
});

test.each([-1, 1.5, NaN, Infinity])('%p kcal is no amount', async (amount) => {
  const { ledger } = await setup(MORNING);
  // The amount is checked before any promise is made, so the error is thrown at the call itself
  // and has to be caught with a function, not with `rejects`.
  expect(() => ledger.addLoggedCalories('meal-1', amount, '2025-03-07')).toThrow(RangeError);
});

test('a day that changed while its figures were on the way stays to be sent, with its new figures', async () => {
  const { ledger } = await setup(MORNING);
  // `unsentDays` also rolls the day over, which is what puts the 6th in the history. The result is
  // a copy parsed from the store, so it goes on holding 4000 steps after the total changes.
  const [sent] = await ledger.unsentDays();
  // Health Connect's later total arrives while the old figures are being sent.
  await ledger.recordHealthSteps(new Map([['2025-03-06', 4500]]));
  // The figures sent say 4000 and the kept day now says 4500, so the mark is not set. The second
  // round sends 4500, which matches, and the day is done.
  await ledger.markSent(sent.date, sent);
  expect(await ledger.unsentDays()).toMatchObject([{ date: '2025-03-06', steps: 4500 }]);
  const [again] = await ledger.unsentDays();
  await ledger.markSent(again.date, again);
  expect(await ledger.unsentDays()).toEqual([]);
});

test('finished days wait to be sent until marked; days kept before read as sent', async () => {
  const { prefs, ledger } = await setup(MORNING);
  await prefs.write(PrefKeys.activityHistory, [
    { date: '2025-03-05', steps: 1, sleepMinutes: 0, screenTimeMinutes: 0, calories: 0 },
  ]);
  expect((await ledger.unsentDays()).map((d) => d.date)).toEqual(['2025-03-06']);
  // Without the sent figures there is nothing to compare, and the day is marked whatever it holds.
  await ledger.markSent('2025-03-06');
  expect(await ledger.unsentDays()).toEqual([]);
  expect(parseHistory(await prefs.read(PrefKeys.activityHistory))).toHaveLength(2);
});

describe('what measured a figure', () => {
  // Asks `isMeasured` for each figure instead of comparing the stored lists, because a list is
  // left out where it names no measured 0. The answers come in the order of this array.
  const measured = (figures: ActivityDay | DayFigures, list: readonly Figure[] | undefined) =>
    (['steps', 'sleepMinutes', 'screenTimeMinutes', 'calories'] as const).filter((f) =>
      isMeasured(figures, list, f),
    );

  test.each<[string, (l: DayLedger) => Promise<void>, Figure[]]>([
    ['nothing (no step counter, no usage access)', async () => {}, []],
    [
      'a step reading that credits nothing',
      (l) => l.recordSteps({ steps: 5000, bootTimeMs: BOOT }),
      ['steps'],
    ],
    [
      'a screen-time reading of 0 minutes',
      (l) => l.recordScreenTime(0, '2025-03-07'),
      ['screenTimeMinutes'],
    ],
    ['a screen-time reading of a finished day', (l) => l.recordScreenTime(0, '2025-03-06'), []],
    [
      "Health Connect's total of 0 for today",
      (l) => l.recordHealthSteps(new Map([['2025-03-07', 0]])),
      ['steps'],
    ],
    ['a sleep saved as 0 (logged by hand: nothing logged)', (l) => l.setSleepMinutes(0), []],
    ['a meal of 120 kcal', (l) => l.addLoggedCalories('m-1', 120, '2025-03-07'), ['calories']],
  ])(
    '%s: today, the day once kept and read back, and the day after',
    async (_, write, expected) => {
      const { prefs, ledger, setNow } = await setup(MORNING);
      await write(ledger);
      const today = await ledger.read();
      expect(measured(today.figures, today.measured)).toEqual(expected);
      setNow(new Date(2025, 2, 8, 7));
      const next = await ledger.read();
      // Read from the store after the rollover, so the `measured` list has been written and parsed
      // once more; a measured 0 lost on the way would show here.
      const kept = parseHistory(await prefs.read(PrefKeys.activityHistory)).find(
        (d) => d.date === '2025-03-07',
      )!;
      expect(measured(kept, kept.measured)).toEqual(expected);
      expect(measured(next.figures, next.measured)).toEqual([]);
    },
  );

  test.each<[string, object, Figure[]]>([
    // Kept before anything recorded it: a 0 was nothing measured, a figure above 0 was.
    ['an old day of zeros', { steps: 0, screenTimeMinutes: 0 }, []],
    [
      'an old day with figures',
      { steps: 4000, screenTimeMinutes: 95, sleepMinutes: 420, calories: 900 },
      ['steps', 'sleepMinutes', 'screenTimeMinutes', 'calories'],
    ],
    [
      'a measured 0',
      { steps: 0, screenTimeMinutes: 30, measured: ['steps', 'screenTimeMinutes'] },
      ['steps', 'screenTimeMinutes'],
    ],
    [
      'names it does not know, and a 0 of sleep named',
      { steps: 0, measured: ['stepz', 'sleepMinutes', 7] },
      [],
    ],
    ['a list that is no list', { steps: 0, measured: 'steps' }, []],
  ])('a stored day: %s', (_, stored, expected) => {
    // The row's fields are spread last and replace the zeros, so a row states just what matters to
    // it.
    const raw = [
      {
        date: '2025-03-05',
        steps: 0,
        sleepMinutes: 0,
        screenTimeMinutes: 0,
        calories: 0,
        ...stored,
      },
    ];
    // Goes through the stored-text parser first, which the last row depends on: a plain string
    // 'steps' also has an `includes` that would match 'steps', so a value that is no array must be
    // gone before the rule is applied.
    const [day] = parseHistory(parseStoredJson(PrefKeys.activityHistory, JSON.stringify(raw)));
    expect(measured(day, day.measured)).toEqual(expected);
  });

  test('a day met twice keeps every figure either of its records measured', () => {
    const none = { sleepMinutes: 0, calories: 0 };
    const first: ActivityDay = {
      date: '2025-03-05',
      steps: 0,
      screenTimeMinutes: 0,
      ...none,
      measured: ['steps'],
    };
    const again: ActivityDay = {
      date: '2025-03-05',
      steps: 0,
      screenTimeMinutes: 0,
      ...none,
      measured: ['screenTimeMinutes'],
    };
    // Both records hold only zeros, so taking the larger figure cannot tell them apart; the union
    // of the two lists is what keeps both facts.
    const [merged] = appendDay([first], again);
    expect(measured(merged, merged.measured)).toEqual(['steps', 'screenTimeMinutes']);
  });
});

describe('Health Connect totals', () => {
  // Reads past the ledger, so looking at the history neither rolls the day over nor takes the
  // lock.
  const history = async (prefs: Prefs) => parseHistory(await prefs.read(PrefKeys.activityHistory));

  test('today takes its total and the step counter only moves its baseline until released', async () => {
    const { prefs, ledger } = await setup(MORNING);
    await ledger.recordSteps({ steps: 5200, bootTimeMs: BOOT });
    expect((await ledger.read()).figures.steps).toBe(200);
    await ledger.recordHealthSteps(new Map([['2025-03-07', 180]]));
    expect(await ledger.read()).toMatchObject({ figures: { steps: 180 }, stepsFromHealth: true });
    // Counted by Health Connect already: not added on top.
    await ledger.recordSteps({ steps: 5500, bootTimeMs: BOOT });
    // The reading still moves the baseline from 5200 to 5500. That is why 5600 after the release
    // adds 100 and gives 280; with the old baseline it would add 400, steps the total may already
    // include.
    expect((await ledger.read()).figures.steps).toBe(180);
    await ledger.releaseHealthSteps();
    await ledger.recordSteps({ steps: 5600, bootTimeMs: BOOT });
    expect(await ledger.read()).toMatchObject({ figures: { steps: 280 }, stepsFromHealth: false });
    expect(await prefs.read(PrefKeys.healthStepsDate)).toBeNull();
  });

  test('letting go is announced when Health Connect had today, and is silent otherwise', async () => {
    const { ledger } = await setup(MORNING);
    const heard: number[] = [];
    const stop = onDayChanged(() => heard.push(1));
    // Nothing is stored for Health Connect yet, so this returns before the write section, and the
    // announcement belongs to that section.
    await ledger.releaseHealthSteps();
    expect(heard).toEqual([]);
    await ledger.recordHealthSteps(new Map([['2025-03-07', 180]]));
    await ledger.releaseHealthSteps();
    await ledger.releaseHealthSteps();
    stop();
    // One call for the total and one for the first release; the second release finds nothing left
    // to remove.
    expect(heard).toEqual([1, 1]);
  });

  test('the next day starts with the step counter again, from its first reading of that day', async () => {
    const { ledger, setNow } = await setup(MORNING);
    await ledger.recordHealthSteps(new Map([['2025-03-07', 900]]));
    setNow(new Date(2025, 2, 8, 6, 0));
    // Worth 300 against the baseline of 5000, but that baseline was taken before today's midnight
    // and Health Connect is the source, so the steps are left to it. The next reading has a
    // baseline of today and credits 5420 - 5300 = 120.
    await ledger.recordSteps({ steps: 5300, bootTimeMs: BOOT });
    await ledger.recordSteps({ steps: 5420, bootTimeMs: BOOT });
    expect(await ledger.read()).toMatchObject({ figures: { steps: 120 }, stepsFromHealth: false });
  });

  // The last reading was taken yesterday at 06:00 (setup); it is now 07:00 of the next day.
  test.each<[string, (l: DayLedger) => Promise<void>, number]>([
    [
      'Health Connect the source of record: steps since a reading of an earlier day are left to it',
      (l) => l.recordHealthSteps(new Map([['2025-03-06', 4800]])),
      120,
    ],
    [
      'the same where it could not be read this time (a background run without its grant)',
      async (l) => {
        // A total for the 6th alone makes Health Connect the source of record without making it
        // the supplier of today's steps. These are two stored keys, and the midnight rule looks at
        // the first.
        await l.recordHealthSteps(new Map([['2025-03-06', 4800]]));
        await l.healthStepsUnread();
      },
      120,
    ],
    [
      'Health Connect released (no longer granted): the step counter alone credits them',
      async (l) => {
        // With the source key removed again, the step counter credits across midnight: 5800 - 5000
        // = 800, then 120 more.
        await l.recordHealthSteps(new Map([['2025-03-06', 4800]]));
        await l.releaseHealthSteps();
      },
      800 + 120,
    ],
    ['never connected: the step counter alone credits them', async () => {}, 800 + 120],
  ])('%s', async (_name, before, steps) => {
    const { ledger } = await setup(MORNING);
    await before(ledger);
    await ledger.recordSteps({ steps: 5800, bootTimeMs: BOOT });
    await ledger.recordSteps({ steps: 5920, bootTimeMs: BOOT });
    expect((await ledger.read()).figures.steps).toBe(steps);
  });

  test('a reboot overnight with Health Connect the source: the count since the boot is left to it too', async () => {
    const { ledger } = await setup(MORNING);
    // An empty answer is enough to make Health Connect the source of record.
    await ledger.recordHealthSteps(new Map());
    // The count fell from 5000 to 300, so this is a new boot worth the whole 300. The last reading
    // is still from before midnight, so that credit is withheld too.
    await ledger.recordSteps({ steps: 300, bootTimeMs: BOOT + 86_400_000 });
    expect((await ledger.read()).figures.steps).toBe(0);
  });

  test('a date it answers for has its steps measured, a total of 0 too; that alone sends nothing again', async () => {
    const { prefs, ledger } = await setup(MORNING);
    await prefs.write(PrefKeys.activityHistory, [
      { date: '2025-03-05', steps: 0, sleepMinutes: 0, screenTimeMinutes: 0, calories: 0 },
    ]);
    // The day changes from unmeasured to a measured 0, so the history is written, but its figure
    // stays the same and `sent` is left absent.
    await ledger.recordHealthSteps(new Map([['2025-03-05', 0]]));
    const [day] = await history(prefs);
    expect(isMeasured(day, day.measured, 'steps')).toBe(true);
    expect(day.sent).toBeUndefined();
  });

  test('a kept day that changes takes the total and is to be sent again; one that does not is left alone', async () => {
    const { prefs, ledger } = await setup(MORNING);
    // Needed for its rollover: `markSent` does not roll the day over, and before one the 6th is
    // not in the history and cannot be marked.
    await ledger.read();
    await ledger.markSent('2025-03-06');
    await ledger.recordHealthSteps(new Map([['2025-03-06', 4000]]));
    expect(await ledger.unsentDays()).toEqual([]);
    await ledger.recordHealthSteps(
      new Map([
        ['2025-03-06', 6100],
        ['2025-02-01', 50],
      ]),
    );
    // The total for the 1st of February leaves no trace: totals change days already kept and never
    // add one.
    expect(await history(prefs)).toEqual([{ ...YESTERDAY, steps: 6100 }]);
    await ledger.markSent('2025-03-06');
    // The same total again: nothing to send.
    await ledger.recordHealthSteps(new Map([['2025-03-06', 6100]]));
    expect(await ledger.unsentDays()).toEqual([]);
    // Today's figures stay the step counter's where Health Connect has no total for today.
    expect((await ledger.read()).stepsFromHealth).toBe(false);
  });

  test.each([
    ['negative', -1],
    ['fractional', 10.5],
    ['not a number', NaN],
  ])('a %s total is refused before anything is written', async (_name, total) => {
    const { storage, ledger } = await setup(MORNING);
    storage.writes.length = 0;
    await expect(ledger.recordHealthSteps(new Map([['2025-03-07', total]]))).rejects.toThrow(
      RangeError,
    );
    // No rollover either, although one is due: the totals are checked before the lock is taken, so
    // one bad entry stops the whole call.
    expect(storage.writes).toEqual([]);
  });

  test('a total above the cap is kept at the cap', async () => {
    const { ledger } = await setup(MORNING);
    await ledger.recordHealthSteps(new Map([['2025-03-07', 5_000_000]]));
    expect((await ledger.read()).figures.steps).toBe(1_000_000);
  });
});

describe('announcing changes', () => {
  type Write = (ledger: DayLedger) => Promise<void>;
  const K = PrefKeys;
  test.each<[string, Write, string, string]>([
    [
      'a step reading',
      (l) => l.recordSteps({ steps: 5300, bootTimeMs: BOOT }),
      K.dailySteps.name,
      '300',
    ],
    ['the screen time', (l) => l.recordScreenTime(30, '2025-03-07'), K.dailyScreenTime.name, '30'],
    ['a saved sleep', (l) => l.setSleepMinutes(450), K.dailySleepMinutes.name, '450'],
    [
      'a Health Connect total',
      (l) => l.recordHealthSteps(new Map([['2025-03-07', 180]])),
      K.dailySteps.name,
      '180',
    ],
    [
      'a replayed meal',
      (l) => l.addLoggedCalories('log-1', 250, '2025-03-07'),
      K.dailyCalories.name,
      '250',
    ],
  ])(
    '%s is announced once, with its store, after it was stored',
    async (_name, write, key, value) => {
      const { storage, prefs, ledger } = await setup(MORNING);
      const heard: string[] = [];
      // The listener looks at the raw storage at the moment it is called, so an announcement made
      // before the write would record the old value. The `i:` in the expected text is part of the
      // stored form.
      const stop = onDayChanged((p) => heard.push(`${p === prefs}:${storage.data.get(key)}`));
      // Does the rollover now. `read` takes the lock without announcing, so the writes of that
      // rollover are not heard, and what follows is the tested write alone.
      await ledger.read();
      expect(heard).toEqual([]);
      await write(ledger);
      stop();
      expect(heard).toEqual([`true:i:${value}`]);
    },
  );

  test('a write cut short is announced too (part of it may be stored); a failing listener harms no write', async () => {
    const logs = captureLogs();
    const { storage, ledger } = await setup(MORNING);
    const heard = jest.fn();
    // Registered before `heard`, so the second listener is reached only if the loop goes on after
    // the first has thrown.
    const stopFailing = onDayChanged(() => {
      throw new Error('listener down');
    });
    const stop = onDayChanged(heard);
    // The rollover uses this key too, so the first call breaks off inside it, before the active
    // date is written. The second call therefore repeats the rollover and then saves the sleep.
    storage.failingKeys.add(PrefKeys.dailySleepMinutes.name);
    await expect(ledger.setSleepMinutes(450)).rejects.toThrow();
    storage.failingKeys.clear();
    await expect(ledger.setSleepMinutes(450)).resolves.toBeUndefined();
    stop();
    stopFailing();
    logs.stop();
    expect(heard).toHaveBeenCalledTimes(2);
    expect(logs.lines).toContain('[DayLedger] a listener failed: Error: listener down');
  });
});

describe('the date going back', () => {
  const at = (day: number, hour: number, minute = 0) => new Date(2025, 2, day, hour, minute);
  const reading = (steps: number) => ({ steps, bootTimeMs: BOOT });

  // The 6th starts at 4000 and the reading of 5000 adds nothing. The 7th gets 50, the 6th resumes
  // and reaches 4050, then the 7th resumes from 50 and adds 10100 - 5050's successor 5100 = 5000,
  // ending at 5050.
  test('flying west just after midnight: each date continues its own record, none is lost', async () => {
    const { ledger, setNow } = await setup(at(6, 22));
    await ledger.recordSteps(reading(5000));
    setNow(at(7, 0, 20)); // 00:20 in Makassar
    await ledger.recordSteps(reading(5050));
    setNow(at(6, 23, 20)); // 23:20 in Jakarta: the 6th again
    await ledger.recordSteps(reading(5100));
    await ledger.setSleepMinutes(450);
    setNow(at(7, 0, 30)); // the real 7th
    await ledger.recordSteps(reading(10100));
    setNow(at(8, 9));
    const { today, history } = await ledger.read();

    expect(today).toBe('2025-03-08');
    expect(history.map((d) => [d.date, d.steps, d.sleepMinutes])).toEqual([
      ['2025-03-06', 4050, 450],
      ['2025-03-07', 5050, 0],
    ]);
    expect(history.every((d) => d.sent === false)).toBe(true);
  });

  test('a clock reset to an earlier day and back: today keeps what it had', async () => {
    const { ledger, setNow } = await setup(MORNING);
    await ledger.addLoggedCalories('meal-1', 300, '2025-03-07');
    // The 7th goes to the history with its 300 kcal and the 1st of January becomes the active day,
    // later kept with zeros.
    setNow(new Date(2025, 0, 1, 8)); // the clock reset
    await ledger.read();
    setNow(MORNING);
    await ledger.addLoggedCalories('meal-2', 200, '2025-03-07');
    const { figures, history } = await ledger.read();
    expect(figures.calories).toBe(500);
    expect(new Set(history.map((d) => d.date)).size).toBe(history.length);
    // The 7th is missing because it is active again: its record left the history when its 300 kcal
    // carried on, and 200 more made 500.
    expect(history.map((d) => d.date)).toEqual(['2025-01-01', '2025-03-06']);
  });
});

test('the stored record on a new day: the day as kept, no rollover and no write', async () => {
  const { storage, ledger } = await setup(MORNING);
  storage.writes.length = 0;
  const { date, figures, history } = await ledger.storedDay();
  expect(date).toBe('2025-03-06');
  expect(figures).toEqual({ steps: 4000, sleepMinutes: 420, screenTimeMinutes: 95, calories: 900 });
  // The 6th is still the active day here, not a finished one, so it shows in `figures` and the
  // history is empty.
  expect(history).toEqual([]);
  expect(storage.writes).toEqual([]);
  // The next ordinary read still finds the day to roll over.
  expect((await ledger.read()).history).toEqual([YESTERDAY]);
});
