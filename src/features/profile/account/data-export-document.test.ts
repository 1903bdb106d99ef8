import { ApiService } from '@/core/api-service';
import { PrefKeys } from '@/core/pref-keys';
import { Prefs } from '@/core/prefs';
import { SyncManager } from '@/core/sync-manager';
import { DayLedger } from '@/features/activity';
import { LEGAL_TEXT_VERSION } from '@/features/legal';
import { recordLegalConsent } from '@/features/legal/legal-consent';
import { DailyGoalsHolder } from '@/features/goals';

import { MemoryStorage } from '../../../../test/memory-storage';
import { readDeviceData } from './data-export-document';

const QUEUE = PrefKeys.foodSyncQueue.name;
const ASIDE = PrefKeys.foodSyncSetAside.name;
const SET_ASIDE = [{ item: 7, reason: 'not an object', at: '2026-12-19T08:00:00.000' }];

/** Yesterday's record still active, a kept day and a queue with a damaged element. */
async function device() {
  const storage = new MemoryStorage();
  const prefs = new Prefs(storage);
  await prefs.write(PrefKeys.activeDate, '2026-12-20');
  await prefs.write(PrefKeys.dailySteps, 4200);
  await prefs.write(PrefKeys.dailyCalories, 650);
  await prefs.write(
    PrefKeys.activityHistory,
    JSON.stringify([
      { date: '2026-12-19', steps: 8000, sleepMinutes: 420, screenTimeMinutes: 95, sent: false },
    ]),
  );
  await storage.setItem(ASIDE, `s:${JSON.stringify(SET_ASIDE)}`);
  storage.writes.length = 0;
  // A day later: any ordinary read of the day would roll it over.
  const day = new DayLedger(prefs, () => new Date(2026, 11, 21, 9, 0));
  const read = () => readDeviceData(prefs, day);
  return { storage, read };
}

test('the export shows the day as kept and writes nothing, not even a rollover', async () => {
  const { storage, read } = await device();
  await storage.setItem(QUEUE, `s:[{"id":"1-a","description":"soto ayam"},null]`);
  storage.writes.length = 0;
  const before = new Map(storage.data);

  const { activity, food_queue, food_queue_set_aside } = await read();

  expect(activity).toEqual({
    today: {
      date: '2026-12-20',
      steps: 4200,
      screen_time_minutes: 0,
      sleep_minutes: 0,
      calories: 650,
    },
    history: [
      {
        date: '2026-12-19',
        steps: 8000,
        sleepMinutes: 420,
        screenTimeMinutes: 95,
        calories: 0,
        sent: false,
      },
    ],
  });
  // The damaged element stays where it is stored: moving it aside is the replay's work.
  expect(food_queue).toEqual([{ id: '1-a', description: 'soto ayam' }, null]);
  expect(food_queue_set_aside).toEqual(SET_ASIDE);
  expect(storage.writes).toEqual([]);
  expect(storage.data).toEqual(before);
});

test.each<[string, string, unknown]>([
  ['a write cut short is given as its text', '[{"id":"1-a"', '[{"id":"1-a"'],
  [
    'a queue that is no array is given as stored',
    '{"description":"bakso"}',
    { description: 'bakso' },
  ],
])('%s', async (_case, stored, shown) => {
  const { storage, read } = await device();
  await storage.setItem(QUEUE, `s:${stored}`);
  expect((await read()).food_queue).toEqual(shown);
});

test('a device with nothing recorded yet exports empty parts and still writes nothing', async () => {
  const storage = new MemoryStorage();
  const prefs = new Prefs(storage);
  const device = await readDeviceData(prefs);
  expect(device).toMatchObject({
    activity: { today: { date: null, steps: 0 }, history: [] },
    food_queue: [],
    food_queue_set_aside: [],
    weight_entries: [],
    unsent_records: [],
    chat_history: [],
    legal_consent: null,
    goals: { steps: 5000, sleep_minutes: 420, screen_time_limit_minutes: 360, weight: null },
  });
  expect(storage.writes).toEqual([]);
});

test('the acceptance of the terms is exported with its version and date', async () => {
  const prefs = new Prefs(new MemoryStorage());
  await recordLegalConsent(prefs, new Date('2027-01-05T02:30:00.000Z'));
  expect((await readDeviceData(prefs)).legal_consent).toEqual({
    version: LEGAL_TEXT_VERSION,
    accepted_at: '2027-01-05T02:30:00.000Z',
  });
});

test('the export carries the goals the user set', async () => {
  const prefs = new Prefs(new MemoryStorage());
  await new DailyGoalsHolder(prefs).save({
    steps: 8000,
    sleepMinutes: 450,
    screenTimeLimitMinutes: 240,
    weight: { targetKg: 66.5, fromKg: 70 },
  });
  expect((await readDeviceData(prefs)).goals).toEqual({
    steps: 8000,
    sleep_minutes: 450,
    screen_time_limit_minutes: 240,
    weight: { target_kg: 66.5, from_kg: 70 },
  });
});

test.each<[string, string, unknown]>([
  ['a history cut short is given as its text', '[{"id":"1","text":"Ha', '[{"id":"1","text":"Ha'],
  ['a history that is no list is given as its text', '{"text":"Halo"}', '{"text":"Halo"}'],
  [
    'messages the chat page cannot read are still given, as stored',
    '[{"id":"1","text":"Halo Pibo"},7]',
    [{ id: '1', text: 'Halo Pibo' }, 7],
  ],
])('%s', async (_case, stored, shown) => {
  const { storage, read } = await device();
  await storage.setItem(PrefKeys.chatHistory.name, `s:${stored}`);
  storage.writes.length = 0;
  expect((await read()).chat_history).toEqual(shown);
  expect(storage.writes).toEqual([]);
});

test('a weight or sleep not yet sent is exported as it waits', async () => {
  const prefs = new Prefs(new MemoryStorage());
  const sync = new SyncManager(new ApiService(), prefs, { online: async () => false });
  await sync.keepRecordWrite({ op: 'sleep', date: '2026-12-20', minutes: 420 });
  expect((await readDeviceData(prefs)).unsent_records).toEqual([
    { op: 'sleep', date: '2026-12-20', minutes: 420 },
  ]);
});
