/*
 * Checks that readDeviceData turns what the phone has stored into the device part of the export
 * and leaves the store as it was. The tests fill a MemoryStorage through Prefs, through the
 * features' holders or with raw texts, then compare the parts that come back. The storage's list
 * of writes shows whether a read has changed anything. The last group goes through PrefKeys
 * itself, so a new key fails until it is either exported or listed as technical with a reason.
 */
import { ApiService } from '@/core/api-service';
import { type PrefKey, PrefKeys, type PrefValue } from '@/core/pref-keys';
import { Prefs } from '@/core/prefs';
import { SyncManager } from '@/core/sync-manager';
import { DayLedger } from '@/features/activity';
import { CheckUpLogHolder } from '@/features/check-ups';
import { DailyGoalsHolder } from '@/features/goals';
import { LEGAL_TEXT_VERSION } from '@/features/legal';
import { recordLegalConsent } from '@/features/legal/legal-consent';

import { MemoryStorage } from '../../../../test/memory-storage';
import { type DeviceData, readDeviceData, TECHNICAL_KEYS } from './data-export-document';

/**
 * The plain names of the keys, because the damaged texts below go directly into the storage and
 * not through the typed keys.
 */
const QUEUE = PrefKeys.foodSyncQueue.name;
const ASIDE = PrefKeys.foodSyncSetAside.name;
const SET_ASIDE = [{ item: 7, reason: 'not an object', at: '2026-12-19T08:00:00.000' }];

/** Yesterday's record still active, a kept day and a queue with a damaged element. */
async function device() {
  const storage = new MemoryStorage();
  const prefs = new Prefs(storage);
  await prefs.write(PrefKeys.activeDate, '2026-12-20');
  // Only steps and calories are stored for the active day. Sleep and screen time are left out, to
  // see what the export gives for them.
  await prefs.write(PrefKeys.dailySteps, 4200);
  await prefs.write(PrefKeys.dailyCalories, 650);
  await prefs.setString(
    PrefKeys.activityHistory.name,
    JSON.stringify([
      { date: '2026-12-19', steps: 8000, sleepMinutes: 420, screenTimeMinutes: 95, sent: false },
    ]),
  );
  // Bypasses Prefs, so the "s:" that marks a stored text has to be put in front by hand.
  await storage.setItem(ASIDE, `s:${JSON.stringify(SET_ASIDE)}`);
  // Empties the list in place, so the filling above is not counted and what shows up later was
  // written after this point.
  storage.writes.length = 0;
  // A day later: any ordinary read of the day would roll it over.
  const day = new DayLedger(prefs, () => new Date(2026, 11, 21, 9, 0));
  // Passes the ledger with the fixed clock along, so the result does not depend on the day the
  // test runs.
  const read = () => readDeviceData(prefs, day);
  return { storage, read };
}

test('the export shows the day as kept and writes nothing, not even a rollover', async () => {
  const { storage, read } = await device();
  await storage.setItem(QUEUE, `s:[{"id":"1-a","description":"soto ayam"},null]`);
  // The queue was just written through the same storage, so the list is emptied once more before
  // the read.
  storage.writes.length = 0;
  // A copy, because comparing the live map with itself would pass whatever the read had done to
  // it.
  const before = new Map(storage.data);

  const { activity, food_queue, food_queue_set_aside } = await read();

  // The day keeps its stored date although the clock is a day further. Values that were never
  // stored come out as 0: today's sleep and screen time, and the calories of the history day.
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
  // Compares the contents as well, so a change that missed the list of writes would still be seen.
  expect(storage.data).toEqual(before);
});

// Text that does not parse is exported as it is, and text that parses to something other than an
// array is exported as the parsed value. Either way the user gets what is stored, not an empty
// queue.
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
  // Called without a ledger, which the second parameter allows.
  const device = await readDeviceData(prefs);
  // Lists come out empty and the missing consent as null. The goals show their defaults instead:
  // 5000 steps, 420 minutes of sleep (7 hours) and 360 minutes of screen time (6 hours).
  expect(device).toMatchObject({
    activity: { today: { date: null, steps: 0 }, history: [] },
    food_queue: [],
    food_queue_set_aside: [],
    weight_entries: [],
    unsent_records: [],
    check_ups: [],
    chat_history: [],
    legal_consent: null,
    goals: { steps: 5000, sleep_minutes: 420, screen_time_limit_minutes: 360, weight: null },
  });
  // Showing the default goals must not store them either.
  expect(storage.writes).toEqual([]);
});

test('the acceptance of the terms is exported with its version and date', async () => {
  const prefs = new Prefs(new MemoryStorage());
  // Only the time is passed in. The version in the export has to come from the consent itself,
  // which is recorded for the current legal text.
  await recordLegalConsent(prefs, new Date('2027-01-05T02:30:00.000Z'));
  expect((await readDeviceData(prefs)).legal_consent).toEqual({
    version: LEGAL_TEXT_VERSION,
    accepted_at: '2027-01-05T02:30:00.000Z',
  });
});

test('the export carries the check-up results as kept', async () => {
  const prefs = new Prefs(new MemoryStorage());
  const log = new CheckUpLogHolder({ prefs, now: () => new Date(2026, 11, 21, 9, 0) });
  // One call with two values is kept as two results that share a date, each under its own kind.
  await log.record({
    date: '2026-12-20',
    values: { glucose_fasting_mg_dl: 110, hba1c_percent: 5.9 },
  });
  // recordedAt is matched only up to the milliseconds, because what follows depends on the time
  // zone the test runs in.
  expect((await readDeviceData(prefs)).check_ups).toEqual([
    {
      kind: 'glucose_fasting_mg_dl',
      date: '2026-12-20',
      value: 110,
      recordedAt: expect.stringMatching(/^2026-12-21T09:00:00\.000/),
    },
    {
      kind: 'hba1c_percent',
      date: '2026-12-20',
      value: 5.9,
      recordedAt: expect.stringMatching(/^2026-12-21T09:00:00\.000/),
    },
  ]);
});

test('the export carries the goals the user set', async () => {
  const prefs = new Prefs(new MemoryStorage());
  // Saved through the goals' own holder, so the test also covers that the export reads the form
  // this holder writes.
  await new DailyGoalsHolder(prefs).save({
    steps: 8000,
    sleepMinutes: 450,
    screenTimeLimitMinutes: 240,
    weight: { targetKg: 66.5, fromKg: 70 },
  });
  // The numbers stay the same and only the names change to the export's style, such as
  // sleepMinutes to sleep_minutes, also inside the weight goal.
  expect((await readDeviceData(prefs)).goals).toEqual({
    steps: 8000,
    sleep_minutes: 450,
    screen_time_limit_minutes: 240,
    weight: { target_kg: 66.5, from_kg: 70 },
  });
});

// Unlike the food queue, a chat history that parses but is no list is given as its text and not as
// an object. In a real list even an element such as 7 is kept.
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
  // Reports no connection, so the record has to stay on the phone.
  const sync = new SyncManager(new ApiService(), prefs, { online: async () => false });
  await sync.keepRecordWrite({ op: 'sleep', date: '2026-12-20', minutes: 420 });
  // Shows only the write itself, without the id and key that it carries in the outbox.
  expect((await readDeviceData(prefs)).unsent_records).toEqual([
    { op: 'sleep', date: '2026-12-20', minutes: 420 },
  ]);
});

// The second column names the field in PrefKeys that gets the damaged text. Its type allows just
// the two keys that the test knows how to find in the export.
test.each<[string, 'findriscAnswers' | 'pendingAssessmentSave', string, unknown]>([
  [
    'kept answers cut short are given as their text',
    'findriscAnswers',
    '{"takenOn":"20',
    '{"takenOn":"20',
  ],
  [
    'kept answers that miss a field are given as stored',
    'findriscAnswers',
    '{"takenOn":"2026-12-01","answers":{}}',
    { takenOn: '2026-12-01', answers: {} },
  ],
  [
    'a damaged waiting result is given as stored, though the replay would drop it',
    'pendingAssessmentSave',
    '{"idempotencyKey":"k"}',
    { idempotencyKey: 'k' },
  ],
])('%s', async (_case, key, stored, shown) => {
  const { storage, read } = await device();
  await storage.setItem(PrefKeys[key].name, `s:${stored}`);
  storage.writes.length = 0;
  const { findrisc } = await read();
  // The two keys show up in different places: the kept answers under questionnaire, the waiting
  // result under waiting_save.
  expect(key === 'findriscAnswers' ? findrisc.questionnaire : findrisc.waiting_save).toEqual(shown);
  expect(storage.writes).toEqual([]);
  // Reading must not remove the damaged value, which is still in the store afterwards.
  expect(storage.data.has(PrefKeys[key].name)).toBe(true);
});

describe('every stored key is in the export or named technical, with its reason', () => {
  // The measured values, kept apart from the choices because the export repeats them unchanged,
  // without a code and text.
  const MEASURES = { age: 50, heightCm: 160, weightKg: 72.5, waistCm: 91.5, sex: 'female' };
  const ANSWERS = {
    ...MEASURES,
    ageGroup: '45_54',
    physicalActivity: 'no',
    vegetablesFruit: 'not_daily',
    bloodPressureMedication: 'no',
    highBloodGlucose: 'no',
    familyHistory: 'extended',
  };
  // Each choice as its code and the text it was chosen by.
  const ANSWERS_SHOWN = {
    ...MEASURES,
    ageGroup: { code: '45_54', text: '45 - 54 tahun' },
    physicalActivity: { code: 'no', text: 'Tidak' },
    vegetablesFruit: { code: 'not_daily', text: 'Tidak setiap hari' },
    bloodPressureMedication: { code: 'no', text: 'Tidak' },
    highBloodGlucose: { code: 'no', text: 'Tidak' },
    familyHistory: { code: 'extended', text: 'Iya, kakek/nenek, paman, bibi, atau sepupu' },
  };
  // Stored below together with an idempotency key, but expected alone: the key serves the
  // resending and is no data of the user. Only a damaged entry is shown whole, as an earlier test
  // has it.
  const WAITING = { riskScore: 14, riskCategory: 'Sedang', age: 50 };
  // Used for the history with objectContaining, because reading a day adds fields it was stored
  // without, such as calories.
  const DAY = { date: '2026-12-19', steps: 8000, sleepMinutes: 420, screenTimeMinutes: 95 };
  const MEAL = { id: '1-a', description: 'soto ayam', timestamp: '2026-12-20T12:00:00.000' };
  const WEIGHT = { date: '2026-12-19', weightKg: 72.5, waistCm: 91.5 };
  const CHECK_UP = {
    kind: 'glucose_fasting_mg_dl',
    date: '2026-12-19',
    value: 110,
    recordedAt: '2026-12-19T08:00:00.000+07:00',
  };
  // Exported just as stored, including its own field names, so the same object serves as input and
  // as expected result.
  const REMINDERS = {
    morning: { on: false, hour: 6, minute: 30 },
    evening: { on: true, hour: 20, minute: 45 },
    weighIn: { on: true, weekday: 5, hour: 7, minute: 0 },
  };

  // Picks the one value of the export in which a key's content should appear.
  type Shown = (device: DeviceData) => unknown;
  /** Per key of the store (its field in PrefKeys): a value unlike its default, and where it shows. */
  const EXPORTED: Record<string, [stored: PrefValue, shown: Shown, expected: unknown]> = {
    legalConsent: [
      JSON.stringify({ version: 'v2', acceptedAt: '2026-12-01T08:00:00.000Z' }),
      (d) => d.legal_consent,
      { version: 'v2', accepted_at: '2026-12-01T08:00:00.000Z' },
    ],
    highContrast: [true, (d) => d.settings.high_contrast, true],
    dailyGoals: [
      JSON.stringify({
        steps: 8000,
        sleepMinutes: 480,
        screenTimeLimitMinutes: 120,
        weight: { targetKg: 68, fromKg: 72.5 },
      }),
      (d) => d.goals,
      {
        steps: 8000,
        sleep_minutes: 480,
        screen_time_limit_minutes: 120,
        weight: { target_kg: 68, from_kg: 72.5 },
      },
    ],
    findriscDone: [true, (d) => d.findrisc.done, true],
    findriscScore: [14, (d) => d.findrisc.score, 14],
    findriscCategory: ['Sedang', (d) => d.findrisc.category, 'Sedang'],
    findriscAnswers: [
      JSON.stringify({ takenOn: '2026-12-01', answers: ANSWERS }),
      (d) => d.findrisc.questionnaire,
      { takenOn: '2026-12-01', answers: ANSWERS_SHOWN },
    ],
    waistCm: [91.5, (d) => d.findrisc.waist_cm, 91.5],
    familyHistoryAnswer: [
      'close',
      (d) => d.findrisc.family_answer_edited,
      { code: 'close', text: 'Iya, orang tua, saudara kandung, atau anak' },
    ],
    dailySteps: [4321, (d) => d.activity.today.steps, 4321],
    dailyScreenTime: [77, (d) => d.activity.today.screen_time_minutes, 77],
    dailySleepMinutes: [400, (d) => d.activity.today.sleep_minutes, 400],
    dailyCalories: [650, (d) => d.activity.today.calories, 650],
    dailyMeasured: [
      '["steps","screenTimeMinutes"]',
      (d) => d.activity.today.measured,
      ['steps', 'screenTimeMinutes'],
    ],
    activeDate: ['2026-12-20', (d) => d.activity.today.date, '2026-12-20'],
    activityHistory: [
      JSON.stringify([DAY]),
      (d) => d.activity.history,
      [expect.objectContaining(DAY)],
    ],
    weightEntries: [JSON.stringify([WEIGHT]), (d) => d.weight_entries, [WEIGHT]],
    checkUps: [JSON.stringify([CHECK_UP]), (d) => d.check_ups, [CHECK_UP]],
    reminderSettings: [JSON.stringify(REMINDERS), (d) => d.settings.reminders, REMINDERS],
    cachedProfileName: ['Sari', (d) => d.offline_profile.name, 'Sari'],
    cachedProfilePhone: ['0812', (d) => d.offline_profile.phone_number, '0812'],
    cachedProfileAge: [50, (d) => d.offline_profile.age, 50],
    cachedProfileWeight: [72.5, (d) => d.offline_profile.weight, 72.5],
    cachedProfileHeight: [160, (d) => d.offline_profile.height, 160],
    cachedProfileHasFamilyHistory: [true, (d) => d.offline_profile.has_family_history, true],
    cachedProfileGender: ['female', (d) => d.offline_profile.gender, 'female'],
    cachedProfileDerivedScore: [15, (d) => d.offline_profile.derived_score, 15],
    profilePendingSync: [true, (d) => d.offline_profile.pending_sync, true],
    profilePendingFields: ['["weight"]', (d) => d.offline_profile.pending_fields, ['weight']],
    pendingAssessmentSave: [
      JSON.stringify({ args: WAITING, idempotencyKey: 'k-1' }),
      (d) => d.findrisc.waiting_save,
      WAITING,
    ],
    foodSyncQueue: [JSON.stringify([MEAL]), (d) => d.food_queue, [MEAL]],
    recordOutbox: [
      JSON.stringify([
        { id: 'r-1', key: 'k-2', write: { op: 'sleep', date: DAY.date, minutes: 420 } },
      ]),
      (d) => d.unsent_records,
      [{ op: 'sleep', date: DAY.date, minutes: 420 }],
    ],
    foodSyncSetAside: [JSON.stringify(SET_ASIDE), (d) => d.food_queue_set_aside, SET_ASIDE],
    chatHistory: [
      JSON.stringify([{ id: '1', text: 'Halo', sender: 'user' }]),
      (d) => d.chat_history,
      [expect.objectContaining({ text: 'Halo' })],
    ],
    tutorialPiboDone: [true, (d) => d.settings.companion_tutorial_done, true],
    aiCompanionActive: [true, (d) => d.settings.ai_companion_active, true],
    bgSyncEnabled: [false, (d) => d.settings.background_tracking, false],
    avatarType: ['file', (d) => d.avatar.type, 'file'],
    avatarAssetPath: ['assets/x.svg', (d) => d.avatar.asset_path, 'assets/x.svg'],
    avatarFilePath: ['/doc/avatar/a.jpg', (d) => d.avatar.file_path, '/doc/avatar/a.jpg'],
    avatarBgColor: ['0xff112233', (d) => d.avatar.background_color, '0xff112233'],
  };

  // Read once and shared by the tests of this group, which only look at it.
  let device: DeviceData;
  beforeAll(async () => {
    const prefs = new Prefs(new MemoryStorage());
    // The cast lets the loop look a key up by its field name, which the exact type of PrefKeys
    // would not allow for a plain string.
    const keys = PrefKeys as unknown as Record<string, PrefKey<PrefValue, PrefValue | null>>;
    for (const [field, [value]] of Object.entries(EXPORTED)) {
      // A field that the store does not have is passed over here. The last test reports it by
      // name, which is clearer than a crash during the filling.
      if (!(field in keys)) continue;
      // A JSON value is given as the text the store keeps.
      if (keys[field].type === 'json') await prefs.setString(keys[field].name, value as string);
      else await prefs.write(keys[field], value);
    }
    // The clock stands on 20 December 2026, the stored active day, so the daily values belong to
    // today.
    device = await readDeviceData(prefs, new DayLedger(prefs, () => new Date(2026, 11, 20, 9)));
  });

  // Makes one test per stored key, so a key that was added and then forgotten fails under its own
  // name.
  test.each(Object.entries(PrefKeys))('%s', (field, { name }) => {
    // The two tables are looked up differently: the technical one by the name in the store, the
    // exported one by the field in PrefKeys.
    const technical = TECHNICAL_KEYS[name];
    const exported = EXPORTED[field];
    if (exported === undefined && technical === undefined)
      throw new Error(`"${name}" is neither in the export nor listed as technical with a reason`);
    // A key may stand in one table only. In both, it would be called exported and left out at the
    // same time.
    expect(exported === undefined || technical === undefined).toBe(true);
    // A technical key is done here, as it has no place in the export to look at. Its reason needs
    // more than 10 characters, so an empty or one-word note such as "internal" does not pass.
    if (technical !== undefined) return expect(technical.length).toBeGreaterThan(10);
    const [, shown, expected] = exported;
    expect(shown(device)).toEqual(expected);
  });

  // The check the other way round: an entry left in either table after its key was removed or
  // renamed is listed here, while the tests above go through existing keys only.
  test('names only keys the store has', () => {
    const names = new Set(Object.values(PrefKeys).map((k) => k.name));
    expect(Object.keys(TECHNICAL_KEYS).filter((name) => !names.has(name))).toEqual([]);
    expect(Object.keys(EXPORTED).filter((field) => !(field in PrefKeys))).toEqual([]);
  });
});
