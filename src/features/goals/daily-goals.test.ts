/*
 * Tests the goals from storage to progress: checkedGoals puts defaults in place of values it does
 * not accept, DailyGoalsHolder saves, loads and hands a save to the outbox, and the weight
 * functions turn kilograms into a suggested range and a progress. The storage tests go through the
 * shared prefs, so what one step writes the next reads back.
 */
import { PrefKeys } from '@/core/pref-keys';
import { getPrefs, parseStoredJson } from '@/core/prefs';
import { DEFAULT_REMINDERS, writeReminderSettings } from '@/core/reminder-settings';
import type { RecordWrite } from '@/core/sync-manager';

import { checkedGoals, DEFAULT_GOALS, suggestedWeightGoal, weightProgress } from './daily-goals';
import { DailyGoalsHolder, readDailyGoals } from './goals-store';
import { phoneSettings } from './settings-sync';

describe('kept goals', () => {
  // Each row gives the stored value and the fields expected to come from it, laid over
  // DEFAULT_GOALS; an empty object means the defaults alone. The limits count as in range: 2000
  // steps are kept, 1999 fall back to 5000.
  it.each<[string, unknown, Partial<typeof DEFAULT_GOALS>]>([
    ['nothing kept', null, {}],
    [
      'every goal at its lowest',
      { steps: 2000, sleepMinutes: 300, screenTimeLimitMinutes: 60 },
      {
        steps: 2000,
        sleepMinutes: 300,
        screenTimeLimitMinutes: 60,
      },
    ],
    [
      'every goal at its highest',
      { steps: 20000, sleepMinutes: 600, screenTimeLimitMinutes: 720 },
      {
        steps: 20000,
        sleepMinutes: 600,
        screenTimeLimitMinutes: 720,
      },
    ],
    ['each just out of range', { steps: 1999, sleepMinutes: 601, screenTimeLimitMinutes: 59 }, {}],
    ['a fraction, a text and a missing field', { steps: 8000.5, sleepMinutes: '420' }, {}],
    [
      'a weight goal',
      { steps: 8000, weight: { targetKg: 66.5, fromKg: 70 } },
      { steps: 8000, weight: { targetKg: 66.5, fromKg: 70 } },
    ],
    ['a weight goal out of range', { weight: { targetKg: 5, fromKg: 70 } }, {}],
  ])('%s', (_, value, expected) => {
    expect(checkedGoals(value)).toEqual({ ...DEFAULT_GOALS, ...expected });
  });

  // Raw text goes through both steps, parsing and checking, so neither a missing entry nor valid
  // JSON of the wrong kind may throw.
  it.each([null, '', '{', '[]', '"8000"'])('damaged text %j reads as the defaults', (raw) => {
    expect(checkedGoals(parseStoredJson(PrefKeys.dailyGoals, raw))).toEqual(DEFAULT_GOALS);
  });

  it('a save is read back without the holder, and a new holder loads it', async () => {
    const prefs = getPrefs();
    const goals = { ...DEFAULT_GOALS, steps: 8000, weight: { targetKg: 66, fromKg: 70 } };
    await new DailyGoalsHolder(prefs).save(goals);
    expect(await readDailyGoals(prefs)).toEqual(goals);
    const holder = new DailyGoalsHolder(prefs);
    // Before load a holder shows the defaults, and `loaded: false` tells them from goals that were
    // read.
    expect(holder.state).toEqual({ goals: DEFAULT_GOALS, loaded: false });
    await holder.load();
    expect(holder.state).toEqual({ goals, loaded: true });
    // Written past the holder, to damage the entry under it.
    await prefs.setString(PrefKeys.dailyGoals.name, 'not json');
    expect(await readDailyGoals(prefs)).toEqual(DEFAULT_GOALS);
  });

  it('a save goes to the outbox with the kept reminders, as the phone keeps both', async () => {
    const prefs = getPrefs();
    const reminders = { ...DEFAULT_REMINDERS, morning: { on: false, hour: 6, minute: 15 } };
    await writeReminderSettings(reminders, prefs);
    const sent: RecordWrite[] = [];
    const outbox = { sendRecordWrite: async (write: RecordWrite) => void sent.push(write) };
    // Out of range: kept and sent as its default.
    await new DailyGoalsHolder(prefs, outbox).save({
      ...DEFAULT_GOALS,
      steps: 8000,
      sleepMinutes: 30,
    });

    expect(sent).toHaveLength(1);
    const [write] = sent;
    // Narrows the union so that `settings` can be read below; another kind of write fails the test
    // with its name.
    if (write.op !== 'settings') throw new Error(write.op);
    // 30 minutes of sleep lie under the minimum of 300, so the default of 420 is sent, while the
    // valid 8000 steps stay.
    expect(phoneSettings(write.settings)).toEqual({
      goals: { ...DEFAULT_GOALS, steps: 8000 },
      reminders,
    });
    expect(Date.parse(write.settings.updated_at)).not.toBeNaN();
  });
});

describe('the weight goal', () => {
  // The bounds are 93 % and 95 % of the weight, rounded to 0.1 kg: 58.4 gives 54.312 and 55.48, so
  // 54.3 and 55.5.
  it.each([
    [70, { lowKg: 65.1, highKg: 66.5 }],
    [100, { lowKg: 93, highKg: 95 }],
    [58.4, { lowKg: 54.3, highKg: 55.5 }],
  ])('from %d kg the suggestion is 5 to 7 %% lower: %j', (kg, range) => {
    expect(suggestedWeightGoal(kg)).toEqual(range);
  });

  // The goal runs from 70 down to 66 kg. doneKg is not clamped but fraction is: 71 kg gives -1 and
  // 0, 65 kg gives 5 and 1.
  it.each([
    ['where it was set', 70, { doneKg: 0, totalKg: 4, fraction: 0, reached: false }],
    ['half way', 68, { doneKg: 2, totalKg: 4, fraction: 0.5, reached: false }],
    ['heavier than when set', 71, { doneKg: -1, totalKg: 4, fraction: 0, reached: false }],
    ['at the target', 66, { doneKg: 4, totalKg: 4, fraction: 1, reached: true }],
    ['past the target', 65, { doneKg: 5, totalKg: 4, fraction: 1, reached: true }],
  ])('%s', (_, current, progress) => {
    expect(weightProgress({ targetKg: 66, fromKg: 70 }, current)).toEqual(progress);
  });

  it('counts a goal above the weight it was set at as a gain', () => {
    expect(weightProgress({ targetKg: 50, fromKg: 46 }, 48)).toMatchObject({
      doneKg: 2,
      fraction: 0.5,
      reached: false,
    });
    // Target and start are equal, so totalKg is 0; `reached` is settled first and no division by
    // zero takes place.
    expect(weightProgress({ targetKg: 70, fromKg: 70 }, 70).reached).toBe(true);
  });
});
