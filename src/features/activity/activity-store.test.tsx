/*
 * Runs the activity holder against an in-memory store, with the clock frozen by Jest at a fixed
 * local morning. Each test seeds the store through `setup`, then either calls the holder's load
 * and write methods directly or starts it and moves the fake clock past its ticks. Results are
 * checked on two sides: what reached storage, and in which order, and what `holder.state` shows
 * afterwards. Later groups cover reloads caused by ledger writes and how often a mounted component
 * redraws. A started holder keeps an interval running, so the tests that start one dispose of it
 * at the end.
 */
import { act } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { localDateKey } from '@/core/local-date';
import { PrefKeys } from '@/core/pref-keys';
import { parseStoredJson, Prefs } from '@/core/prefs';
import { Container } from '@/core/slots';

import { MemoryStorage } from '../../../test/memory-storage';
import { renderWithContainer } from '../../../test/render';
import {
  type ActivityData,
  ActivityDataHolder,
  activityDataSlot,
  initialActivityData,
  useActivity,
} from './activity-store';
import { type ActivityDay, DayLedger, HISTORY_DAYS, parseHistory } from './day-ledger';

const K = PrefKeys;

/**
 * Seeds the store by preference name, then builds a holder that has not been started: nothing
 * loads or ticks until the test asks for it. The values go straight into the `data` map, so they
 * leave no trace in `writtenValues`, which then lists just the writes the test itself caused.
 */
function setup(values: Partial<Record<keyof typeof PrefKeys, number | string>> = {}) {
  const storage = new MemoryStorage();
  for (const [name, value] of Object.entries(values)) {
    const key = PrefKeys[name as keyof typeof PrefKeys];
    // Stored text carries its type in front: `dailySteps: 1234` becomes `i:1234` and a date or a
    // JSON list gets `s:`. A test that calls `storage.setItem` itself has to add the same prefix.
    storage.data.set(key.name, (typeof value === 'number' ? 'i:' : 's:') + String(value));
  }
  const prefs = new Prefs(storage);
  const holder = new ActivityDataHolder({ prefs });
  return { storage, prefs, holder };
}

/**
 * Reads the kept days from raw storage, past `parseHistory`, so a test sees exactly what was
 * written. `slice(2)` takes off the `s:`; a key that was never written gives an empty list.
 */
const history = (storage: MemoryStorage): ActivityDay[] =>
  JSON.parse(storage.data.get(K.activityHistory.name)?.slice(2) ?? '[]');

// The date is built from local parts (month 2 is March), so the day key is 2025-03-07 in whichever
// time zone the tests run.
beforeEach(() => {
  // 7 March 2025, 10:00 local time.
  jest.useFakeTimers({ now: new Date(2025, 2, 7, 10, 0) });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('loadDailyValues on the same day', () => {
  it('on first launch stores today and resets nothing', async () => {
    const { storage, holder } = setup();
    await holder.loadDailyValues();
    // With no active date stored there is no finished day to keep, so neither the history nor the
    // zeroed figures are written. `writtenValues` lists entries without their type prefix.
    expect(storage.writtenValues).toEqual([`${K.activeDate.name}=2025-03-07`]);
    // The chart lists go from empty to five zeros, because `chartLists` fills each day without a
    // record with 0.
    expect(holder.state).toEqual({
      ...initialActivityData,
      stepsHistory: [0, 0, 0, 0, 0],
      sleepHistory: [0, 0, 0, 0, 0],
      screenTimeHistory: [0, 0, 0, 0, 0],
    });
  });

  // The sensor service keys its step offset with the same function: the two must agree.
  it.each([
    [new Date(2025, 2, 7, 10, 0), '2025-03-07'],
    [new Date(2025, 11, 31, 23, 59, 59), '2025-12-31'],
    [new Date(2026, 0, 1, 0, 0, 0), '2026-01-01'],
  ])('at %s stores the day as %s, the sensor service key', async (now, key) => {
    // The cases sit on both sides of a year's end, where a key made from UTC parts could name a
    // different day than the local one.
    jest.setSystemTime(now);
    const { storage, holder } = setup();
    await holder.loadDailyValues();
    expect(storage.writtenValues).toEqual([`${K.activeDate.name}=${key}`]);
    expect(localDateKey(now)).toBe(key);
  });

  it("reads today's figures and puts them at chart position 4 after the four days before", async () => {
    // The chart's window starts four days back, at 03-03, so the 9999 steps of 03-01 must not show
    // up. Days are matched by date and not by position in the list, which is why the two days away
    // become zeros instead of moving the others along.
    const days: ActivityDay[] = [
      { date: '2025-03-01', steps: 9999, sleepMinutes: 1, screenTimeMinutes: 1, calories: 0 },
      { date: '2025-03-03', steps: 3000, sleepMinutes: 400, screenTimeMinutes: 200, calories: 0 },
      { date: '2025-03-06', steps: 6000, sleepMinutes: 480, screenTimeMinutes: 90, calories: 0 },
    ];
    const { storage, holder } = setup({
      activeDate: '2025-03-07',
      dailySteps: 1234,
      dailyScreenTime: 75,
      dailySleepMinutes: 450,
      dailyCalories: 300,
      activityHistory: JSON.stringify(days),
    });
    await holder.loadDailyValues();
    // A load on the active date only reads. This matters because the same load runs at every tick.
    expect(storage.writtenValues).toEqual([]);
    expect(holder.state).toEqual({
      ...initialActivityData,
      steps: 1234,
      sleepMinutes: 450,
      screenTimeMinutes: 75,
      calories: 300,
      // 03-03, 03-04 (away), 03-05 (away), 03-06, today
      stepsHistory: [3000, 0, 0, 6000, 1234],
      sleepHistory: [400, 0, 0, 480, 450],
      screenTimeHistory: [200, 0, 0, 90, 75],
    });
  });

  it.each([
    ['not JSON', '{oops'],
    ['not an array', '{"date":"2025-03-06"}'],
  ])(
    'reads a damaged history (%s) as empty and rewrites it at the next rollover',
    async (_, raw) => {
      const { storage, holder } = setup({
        activeDate: '2025-03-06',
        dailySteps: 100,
        activityHistory: raw,
      });
      // The clock goes back to the active date first, so that the first load reads the damaged
      // text without a rollover. The move to 7 March then makes the rollover write a new list
      // holding just the finished day.
      jest.setSystemTime(new Date(2025, 2, 6, 9));
      await holder.loadDailyValues();
      expect(holder.state.stepsHistory).toEqual([0, 0, 0, 0, 100]);
      jest.setSystemTime(new Date(2025, 2, 7, 9));
      await holder.loadDailyValues();
      expect(history(storage)).toEqual([
        {
          date: '2025-03-06',
          steps: 100,
          sleepMinutes: 0,
          screenTimeMinutes: 0,
          calories: 0,
          sent: false,
        },
      ]);
    },
  );

  it('keeps the readable days of a partly damaged history; days kept without calories read 0', () => {
    const raw = JSON.stringify([
      { date: '2025-03-04', steps: 10, sleepMinutes: 20, screenTimeMinutes: 30, calories: 700 },
      { date: '2025-03-05', steps: 10, sleepMinutes: 20, screenTimeMinutes: 30 },
      { date: 'yesterday', steps: 1, sleepMinutes: 1, screenTimeMinutes: 1 },
      { date: '2025-03-06', steps: '5', sleepMinutes: 1, screenTimeMinutes: 1 },
      { date: '2025-03-07', steps: 5, sleepMinutes: 1, screenTimeMinutes: 1, calories: -3 },
      null,
    ]);
    // Six rows go in and three come out. A bad date, steps given as text and a null each cost the
    // whole row, while missing or negative calories only turn into 0 and the day stays.
    expect(parseHistory(parseStoredJson(K.activityHistory, raw))).toEqual([
      { date: '2025-03-04', steps: 10, sleepMinutes: 20, screenTimeMinutes: 30, calories: 700 },
      { date: '2025-03-05', steps: 10, sleepMinutes: 20, screenTimeMinutes: 30, calories: 0 },
      { date: '2025-03-07', steps: 5, sleepMinutes: 1, screenTimeMinutes: 1, calories: 0 },
    ]);
  });
});

describe('rollover', () => {
  const lastDay = {
    dailySteps: 8000,
    dailyScreenTime: 200,
    dailySleepMinutes: 420,
    dailyCalories: 900,
  };

  it('zeroes the figures in order, active date last, after appending the finished day', async () => {
    const { storage, holder } = setup({ activeDate: '2025-03-06', ...lastDay });
    await holder.loadDailyValues();
    // The order protects the finished day. It is kept before any figure is zeroed, and the active
    // date moves last, so a rollover stopped halfway still finds the old date at the next load and
    // runs again.
    expect(storage.writtenValues).toEqual([
      `${K.activityHistory.name}=[{"date":"2025-03-06","steps":8000,"sleepMinutes":420,"screenTimeMinutes":200,"calories":900,"sent":false}]`,
      `${K.dailySteps.name}=0`,
      `${K.dailyScreenTime.name}=0`,
      `${K.dailySleepMinutes.name}=0`,
      `${K.dailyCalories.name}=0`,
      `${K.activeDate.name}=2025-03-07`,
    ]);
    expect(holder.state).toEqual({
      ...initialActivityData,
      stepsHistory: [0, 0, 0, 8000, 0],
      sleepHistory: [0, 0, 0, 420, 0],
      screenTimeHistory: [0, 0, 0, 200, 0],
    });
  });

  it('rolls over once after several days away, keeping the last active day under its own date', async () => {
    const { storage, holder } = setup({ activeDate: '2025-03-04', ...lastDay });
    await holder.loadDailyValues();
    // Three days have passed, but the figures are zeroed once: the days away are not rolled over
    // one by one and get no rows of their own.
    expect(storage.writtenValues.filter((w) => w.startsWith(K.dailySteps.name))).toHaveLength(1);
    expect(history(storage)).toEqual([
      {
        date: '2025-03-04',
        steps: 8000,
        sleepMinutes: 420,
        screenTimeMinutes: 200,
        calories: 900,
        sent: false,
      },
    ]);
    // The chart runs from 03-03 to 03-07, so 03-04 stands at index 1.
    expect(holder.state.stepsHistory).toEqual([0, 8000, 0, 0, 0]);
    // The next load is an ordinary same-day load.
    storage.writtenValues.length = 0;
    await holder.loadDailyValues();
    expect(storage.writtenValues).toEqual([]);
  });

  it('keeps at most 30 days, oldest dropped, and does not overwrite a day already kept', async () => {
    // A full list, dated from 1 January on. The rollover adds one day more than the limit, so
    // 2025-01-01 has to go and 2025-01-02 becomes the first.
    const old: ActivityDay[] = Array.from({ length: HISTORY_DAYS }, (_, i) => ({
      date: `2025-01-${String(i + 1).padStart(2, '0')}`,
      steps: i,
      sleepMinutes: 0,
      screenTimeMinutes: 0,
      calories: 0,
    }));
    const { storage, holder } = setup({
      activeDate: '2025-03-06',
      ...lastDay,
      activityHistory: JSON.stringify(old),
    });
    await holder.loadDailyValues();
    const kept = history(storage);
    expect(kept).toHaveLength(HISTORY_DAYS);
    expect(kept[0].date).toBe('2025-01-02');
    expect(kept.at(-1)).toEqual({
      date: '2025-03-06',
      steps: 8000,
      sleepMinutes: 420,
      screenTimeMinutes: 200,
      calories: 900,
      sent: false,
    });

    // A rollover cut short before the active date was written repeats with zeroed figures.
    await storage.setItem(K.activeDate.name, 's:2025-03-06');
    // The stored steps are already 0 by now. If the repeated rollover replaced the row of 6 March
    // instead of leaving it, the 8000 would be lost.
    await holder.loadDailyValues();
    expect(history(storage).at(-1)?.steps).toBe(8000);
  });

  it('sleep set on a new day before its first load is kept for the new day', async () => {
    const { storage, holder } = setup({ activeDate: '2025-03-06', ...lastDay });
    // No load comes before this write, so the write has to roll the day over first. Otherwise the
    // 450 would be kept as the sleep of 6 March, in place of its 420, and today would start at 0.
    await holder.setSleepMinutes(450);
    expect(holder.state.sleepMinutes).toBe(450);
    expect(holder.state.sleepHistory).toEqual([0, 0, 0, 420, 450]);
    expect(history(storage)[0].sleepMinutes).toBe(420);
  });

  it('calories added on a new day before its first load count for the new day', async () => {
    const { storage, holder } = setup({ activeDate: '2025-03-06', ...lastDay });
    await holder.addLoggedCalories('meal-1', 250, '2025-03-07');
    expect(holder.state.calories).toBe(250);
    expect(history(storage)[0].calories).toBe(900);
  });

  it('behaves like a first launch after the store was cleared', async () => {
    const { storage, prefs, holder } = setup({ activeDate: '2025-03-06', ...lastDay });
    await holder.loadDailyValues();
    // The holder must not rely on anything it remembers from the load before: with the active date
    // and the kept days gone, the next load starts from the empty store, and the 8000 steps leave
    // the chart.
    await prefs.clear();
    storage.writtenValues.length = 0;
    await holder.loadDailyValues();
    expect(storage.writtenValues).toEqual([`${K.activeDate.name}=2025-03-07`]);
    expect(holder.state.stepsHistory).toEqual([0, 0, 0, 0, 0]);
  });
});

describe('writes', () => {
  it('setSleepMinutes replaces the stored sleep and reloads', async () => {
    const { storage, holder } = setup({ activeDate: '2025-03-07', dailySleepMinutes: 300 });
    // 0 is a value like any other and must be stored, not skipped. The steps 300, 0, 1495 also
    // show that sleep is replaced, where calories are added up.
    await holder.setSleepMinutes(0);
    expect(storage.data.get(K.dailySleepMinutes.name)).toBe('i:0');
    await holder.setSleepMinutes(1495);
    expect(holder.state.sleepMinutes).toBe(1495);
  });

  it('addLoggedCalories adds to the total; 0 still rewrites it and reloads', async () => {
    const { storage, holder } = setup({ activeDate: '2025-03-07', dailyCalories: 300 });
    await holder.addLoggedCalories('meal-1', 450, '2025-03-07');
    expect(holder.state.calories).toBe(750);
    storage.writtenValues.length = 0;
    const before = holder.state;
    await holder.addLoggedCalories('meal-2', 0, '2025-03-07');
    // The id of a meal without energy is still noted as counted, and the total is written again
    // unchanged.
    expect(storage.writtenValues).toEqual([
      `${K.countedFoodLogs.name}=["meal-1","meal-2"]`,
      `${K.dailyCalories.name}=750`,
    ]);
    // Every load builds a new record, even when all figures are equal, so identity of the record
    // says nothing about a change.
    expect(holder.state).not.toBe(before);
    expect(holder.state.calories).toBe(750);
  });

  it('two food logs finishing together both count; a failed one holds up no other', async () => {
    const { storage, holder } = setup({ activeDate: '2025-03-07', dailyCalories: 300 });
    const meal = (id: string, kcal: number) => holder.addLoggedCalories(id, kcal, '2025-03-07');
    // Both calls start before either has finished. If each read the total on its own, both would
    // start from 300 and one meal would be lost, leaving 400 or 550 instead of 650.
    await Promise.all([meal('a', 100), meal('b', 250)]);
    expect(storage.data.get(K.dailyCalories.name)).toBe('i:650');
    expect(holder.state.calories).toBe(650);

    storage.failingKeys.add(K.dailyCalories.name);
    const failed = meal('c', 50);
    // Sent while the failing meal is still under way: its rejection must stay with its own caller,
    // and this save must go through behind it.
    const sleep = holder.setSleepMinutes(420);
    await expect(failed).rejects.toThrow('killed');
    await sleep;
    storage.failingKeys.clear();
    await Promise.all([meal('d', 10), meal('e', 20)]);
    // 650 plus 10 and 20; the 50 of the failed meal is not in the total.
    expect(holder.state).toMatchObject({ calories: 680, sleepMinutes: 420 });
  });

  it('lets a store failure reach the caller', async () => {
    const { storage, holder } = setup({ activeDate: '2025-03-07' });
    storage.setItem = async () => {
      throw new Error('disk full');
    };
    // Unlike a tick or `refresh`, whose failures end in the debug log, a save has to reject so
    // that its caller can tell the user's entry was not stored.
    await expect(holder.setSleepMinutes(60)).rejects.toThrow('disk full');
  });
});

describe('timer and slot', () => {
  it('reloads every 15 seconds until disposed', async () => {
    const { storage, holder } = setup({ activeDate: '2025-03-07' });
    holder.start();
    // Waits for the first load. Without this it might itself pick up the 120 steps written next,
    // and the test would prove nothing about the timer.
    await holder.ready;
    // A direct store write is announced by no ledger, like one from a background run, so only the
    // periodic reload can find it.
    await storage.setItem(K.dailySteps.name, 'i:120');
    await jest.advanceTimersByTimeAsync(14_999);
    expect(holder.state.steps).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(holder.state.steps).toBe(120);
    holder.dispose();
    await storage.setItem(K.dailySteps.name, 'i:999');
    await jest.advanceTimersByTimeAsync(60_000);
    expect(holder.state.steps).toBe(120);
  });

  it('rolls over at midnight on the next tick', async () => {
    const { holder } = setup({ activeDate: '2025-03-07', dailySteps: 4000 });
    jest.setSystemTime(new Date(2025, 2, 7, 23, 59, 50));
    holder.start();
    await holder.ready;
    // The tick falls at 00:00:05 on 8 March, and the 4000 steps move from today's place to index
    // 3.
    await jest.advanceTimersByTimeAsync(15_000);
    expect(holder.state.steps).toBe(0);
    expect(holder.state.stepsHistory).toEqual([0, 0, 0, 4000, 0]);
    holder.dispose();
  });

  it('keeps the kept days through ticks and a midnight rollover', async () => {
    const { storage, holder } = setup({
      activeDate: '2025-03-07',
      dailySteps: 4000,
      activityHistory: JSON.stringify([
        { date: '2025-03-06', steps: 3000, sleepMinutes: 400, screenTimeMinutes: 90, calories: 0 },
      ]),
    });
    jest.setSystemTime(new Date(2025, 2, 7, 23, 59, 20));
    holder.start();
    await holder.ready;
    await jest.advanceTimersByTimeAsync(45_000); // three ticks, the third one after midnight
    const lists = holder.state.stepsHistory;
    await jest.advanceTimersByTimeAsync(30_000); // two more on the new day
    // Same array, not just equal values: `replace` hands back the current list when the new one
    // matches, which keeps list selectors from redrawing at each tick.
    expect(holder.state.stepsHistory).toBe(lists);
    expect(holder.state.stepsHistory).toEqual([0, 0, 3000, 4000, 0]);
    expect(history(storage).map((d) => d.date)).toEqual(['2025-03-06', '2025-03-07']);
    holder.dispose();
  });

  it('a failed tick is lost and the next one tries again', async () => {
    // First launch: the load must write the active date, and that write fails once.
    const { storage, holder } = setup({ dailySteps: 10 });
    // Bound so that the real method still works on its storage when it is put back below.
    const setItem = storage.setItem.bind(storage);
    storage.setItem = async () => {
      throw new Error('busy');
    };
    holder.start();
    await holder.ready;
    await jest.advanceTimersByTimeAsync(15_000);
    // Both the first load and the first tick have failed, and the record is still the initial
    // object itself. `ready` settled all the same, since background loads swallow their errors.
    expect(holder.state).toBe(initialActivityData);
    storage.setItem = setItem;
    await jest.advanceTimersByTimeAsync(15_000);
    expect(holder.state.steps).toBe(10);
    holder.dispose();
  });

  it('invalidation disposes the old holder and starts a fresh one from the initial record', async () => {
    const container = new Container();
    const first = container.read(activityDataSlot);
    const dispose = jest.spyOn(first, 'dispose');
    container.invalidate(activityDataSlot);
    expect(dispose).toHaveBeenCalled();
    const second = container.read(activityDataSlot);
    expect(second).not.toBe(first);
    // The slot starts its holder on creation, but the load is asynchronous, so a read right
    // afterwards still sees the initial record.
    expect(second.state).toBe(initialActivityData);
    container.dispose();
  });
});

describe('following the day ledger', () => {
  // The stored reading and the new one share this boot time, so they count as one run of the step
  // counter and the day gains the difference: 1250 - 1000 = 250.
  const BOOT = Date.UTC(2025, 2, 7, 0, 0);
  // Well inside the 15-second period: only an announcement can have reloaded.
  const moments = () => jest.advanceTimersByTimeAsync(10);

  it.each<[string, (ledger: DayLedger) => Promise<void>, Partial<ActivityData>]>([
    ['a step reading', (l) => l.recordSteps({ steps: 1250, bootTimeMs: BOOT }), { steps: 250 }],
    ['a sleep saved elsewhere', (l) => l.setSleepMinutes(420), { sleepMinutes: 420 }],
    ['a replayed meal', (l) => l.addLoggedCalories('log-1', 300, '2025-03-07'), { calories: 300 }],
  ])('%s reaches the record at once, without waiting for a tick', async (_name, write, shown) => {
    const { prefs, holder } = setup({
      activeDate: '2025-03-07',
      stepReading: JSON.stringify({ steps: 1000, bootTimeMs: BOOT, at: BOOT }),
    });
    holder.start();
    await holder.ready;
    // A second ledger on the same store stands for another part of the app. The holder has no
    // write of its own in flight, so it must react to the announcement.
    await write(new DayLedger(prefs, () => new Date()));
    await moments();
    expect(holder.state).toMatchObject(shown);
    holder.dispose();
  });

  it("its own write loads once; another store's writes and writes after disposal load nothing", async () => {
    const { holder } = setup({ activeDate: '2025-03-07' });
    holder.start();
    await holder.ready;
    const loads = jest.spyOn(holder, 'loadDailyValues');
    await holder.addLoggedCalories('meal-1', 200, '2025-03-07');
    await moments();
    // The listener ignores the announcement while `ownWrites` is above 0; the one load is the one
    // `writeThenLoad` makes after the write.
    expect(loads).toHaveBeenCalledTimes(1);
    await new DayLedger(setup().prefs).setSleepMinutes(300);
    await moments();
    expect(loads).toHaveBeenCalledTimes(1);
    holder.dispose();
    await holder.setSleepMinutes(60);
    await moments();
    // Disposal stops the timer and the listener, but a write method still reloads once by itself,
    // which makes the second call.
    expect(loads).toHaveBeenCalledTimes(2);
  });

  it('refresh reloads in place: the record keeps its figures until the new ones replace them', async () => {
    const { storage, holder } = setup({ activeDate: '2025-03-07', dailySteps: 900 });
    holder.start();
    await holder.ready;
    const seen: number[] = [];
    holder.store.subscribe((s) => seen.push(s.steps));
    await storage.setItem(K.dailySteps.name, 'i:1400');
    await holder.refresh();
    // Every replaced record is collected, so a fall back to 0 during the reload would show up here
    // as an extra entry.
    expect(seen).toEqual([1400]);
    holder.dispose();
  });
});

describe('views selecting from the record', () => {
  // Has one selector of each kind: a plain number, a list that the holder reuses while unchanged,
  // and a list derived anew on every call, which needs `useShallow` or each reload would redraw
  // it.
  function Probe({ onRender }: { onRender: (name: string) => void }) {
    const steps = useActivity((a) => a.steps);
    const bars = useActivity((a) => a.stepsHistory);
    const derived = useActivity(useShallow((a) => a.sleepHistory.map((m) => m / 480)));
    onRender('probe');
    return <Text>{`${steps} ${bars.join(',')} ${derived.join(',')}`}</Text>;
  }

  it('an unchanged reload redraws nothing; a changed figure redraws', async () => {
    const { storage, holder } = setup({ activeDate: '2025-03-07', dailySteps: 100 });
    await holder.loadDailyValues();
    const container = new Container().override(activityDataSlot, holder);
    const renders = jest.fn();
    const screen = renderWithContainer(<Probe onRender={renders} />, { container });
    expect(screen.getByText('100 0,0,0,0,100 0,0,0,0,0')).toBeTruthy();
    // Forgets the renders of mounting, so the counts below belong to the reloads alone.
    renders.mockClear();

    const before = holder.state;
    await act(() => holder.loadDailyValues());
    expect(holder.state).not.toBe(before);
    expect(renders).not.toHaveBeenCalled();

    await storage.setItem(K.dailySteps.name, 'i:150');
    await act(() => holder.loadDailyValues());
    // Steps and the step bars both changed, but they arrive in one replaced record and so cost a
    // single redraw.
    expect(renders).toHaveBeenCalledTimes(1);
    expect(screen.getByText('150 0,0,0,0,150 0,0,0,0,0')).toBeTruthy();
  });
});
