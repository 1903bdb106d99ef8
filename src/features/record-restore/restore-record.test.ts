import { endAccount, prefsSlot } from '@/core/account';
import { ApiError, ApiService, apiServiceSlot, type MeasurementKind } from '@/core/api-service';
import { PrefKeys } from '@/core/pref-keys';
import { Prefs } from '@/core/prefs';
import { DEFAULT_REMINDERS, readReminderSettings } from '@/core/reminder-settings';
import { Container } from '@/core/slots';
import { readRecordOutbox as readRecordOutboxOf, SyncManager } from '@/core/sync-manager';
import { DayLedger } from '@/features/activity';
import { readCheckUps } from '@/features/check-ups';
import { readAssessmentRecord, readStoredRiskResult, RiskResultHolder } from '@/features/findrisc';
import { DEFAULT_GOALS, readDailyGoals, settingsBody } from '@/features/goals';
import { readWeightEntries } from '@/features/weight-log';

import { standInBackendForFile } from '../../../test/local-server';
import { MemoryStorage } from '../../../test/memory-storage';
import { RecordRestorer, recordRestoreSlot, RESTORE_FAILED_MESSAGE } from './record-restorer';
import { readBackendRecord, type RestoreApi, restoreRecord } from './restore-record';

/**
 * The session token is made for this name and the backend's maps are looked up by it, so both must
 * stay the same value.
 */
const USER = 'pemulihan';
const standIn = standInBackendForFile();
// 20 December 2026, mid-morning: yesterday is the 19th.
const NOW = new Date(2026, 11, 20, 10, 0);
/**
 * A fixed clock: which day counts as today decides what lands in the figures and what in the
 * history.
 */
const now = () => NOW;

/**
 * Its waist of 86 was taken on 10 December; the backend also holds an 85 from the 18th, so a test
 * can tell which of the two is shown.
 */
const ASSESSMENT = {
  taken_on: '2026-12-10',
  score: 12,
  category: 'Sedang' as const,
  sex: 'female' as const,
  answers: {
    age: 47,
    age_group: '45_54' as const,
    height_cm: 160,
    weight_kg: 72,
    waist_cm: 86,
    physical_activity: 'no' as const,
    vegetables_fruit: 'daily' as const,
    blood_pressure_medication: 'no' as const,
    high_blood_glucose: 'no' as const,
    family_history: 'extended' as const,
  },
};
/**
 * Seven in the morning at +07:00 is midnight UTC of the same date, so the day reads the same in
 * both zones.
 */
const at = (date: string) => `${date}T07:00:00.000+07:00`;
/**
 * Serves for any measurement kind despite its name; weight is merely the default. The field names
 * are the backend's, with recorded_at where the phone's check-ups have recordedAt.
 */
const weighed = (date: string, value: number, kind: MeasurementKind = 'weight_kg') => ({
  kind,
  date,
  value,
  recorded_at: at(date),
});

/**
 * Each call makes a new client for the same user, so seeding and restoring share the backend's
 * data but no client state.
 */
function api(): ApiService {
  return new ApiService({
    sessions: {
      getSession: async () => ({ accessToken: standIn.tokenFor(USER), expiresAt: null }),
      refreshSession: async () => null,
    },
  });
}

/** What the account held on the backend before this phone signed in. */
async function backendHolds(): Promise<void> {
  // syncSensors takes the screen time before the steps: the 19th has 95 minutes and 4200 steps.
  const backend = api();
  await backend.syncSensors('2026-12-19', 95, 4200);
  await backend.syncSensors('2026-12-20', 10, 1500);
  await backend.syncSleep('2026-12-19', 420);
  // Two meals on the 19th make the restore add calories up; the one on the 20th must go to today
  // and not to the history.
  await backend.logFood('nasi goreng', { loggedOn: '2026-12-19' });
  await backend.logFood('soto ayam', { loggedOn: '2026-12-19' });
  await backend.logFood('bakso', { loggedOn: '2026-12-20' });
  // The 1st and the 18th have both a weight and a waist, which must become one entry per date; the
  // 15th has a weight alone.
  await backend.saveMeasurements([
    weighed('2026-12-01', 73),
    weighed('2026-12-01', 88, 'waist_cm'),
    weighed('2026-12-15', 72.5),
    weighed('2026-12-18', 71.5),
    weighed('2026-12-18', 85, 'waist_cm'),
  ]);
  await backend.saveAssessment(ASSESSMENT);
}

/**
 * A phone with empty storage. The sync manager, the risk holder and the restorer all work on the
 * same prefs, so a test sees through one what another has written.
 */
function phone() {
  const storage = new MemoryStorage();
  const prefs = new Prefs(storage);
  // Always online, with waits of 5 ms so that sending does not slow the tests down.
  const sync = new SyncManager(api(), prefs, {
    online: async () => true,
    clock: now,
    pollMs: 5,
    settleMs: 5,
  });
  // The second argument of restoreRecord, for tests that skip the restorer with its pending flag,
  // status and error message.
  const target = { prefs, risk: new RiskResultHolder(prefs), outbox: sync, now };
  /** A restorer of this phone's record from `restoreApi`. */
  const restorerOf = (
    restoreApi: RestoreApi,
    deps: Partial<ConstructorParameters<typeof RecordRestorer>[0]> = {},
  ) =>
    new RecordRestorer({
      api: restoreApi,
      account: { prefs, guard: (work) => work },
      outbox: sync,
      // The guard above passes work straight through and reload below does nothing: here no
      // account ends and no screen needs refreshing. A test replaces only the dependencies it
      // watches.
      risk: () => target.risk,
      reload: async () => {},
      showError: () => {},
      now,
      ...deps,
    });
  return { storage, prefs, sync, target, restorerOf };
}

const kcal = (descriptions: string[]) =>
  descriptions
    .map((d) => (standIn.backend.foodLogs.get(USER) ?? []).find((l) => l.description === d)!)
    .reduce((sum, log) => sum + log.calories, 0);

// The reset comes first, or records added by the previous test would still be there.
beforeEach(async () => {
  standIn.backend.reset();
  await backendHolds();
});

describe('restoring the record at sign-in', () => {
  test('a new phone gets the kept days, today, the meals, the weight record and the questionnaire back', async () => {
    const { prefs, target } = phone();
    await restoreRecord(api(), target);

    // Read on the 20th, the ledger gives that day as the current figures and the 19th as history.
    const { figures, history } = await new DayLedger(prefs, now).read();
    expect(history).toEqual([
      {
        date: '2026-12-19',
        steps: 4200,
        screenTimeMinutes: 95,
        sleepMinutes: 420,
        calories: kcal(['nasi goreng', 'soto ayam']),
      },
    ]);
    // The backend has no sleep for the 20th, so it stays 0 and does not borrow the 420 of the
    // 19th.
    expect(figures).toEqual({
      steps: 1500,
      screenTimeMinutes: 10,
      sleepMinutes: 0,
      calories: kcal(['bakso']),
    });
    expect(await readWeightEntries(prefs)).toEqual([
      { date: '2026-12-01', weightKg: 73, waistCm: 88 },
      { date: '2026-12-15', weightKg: 72.5 },
      { date: '2026-12-18', weightKg: 71.5, waistCm: 85 },
    ]);
    // The waist measured after the questionnaire is the one shown.
    expect(await readStoredRiskResult(prefs)).toEqual({
      score: 12,
      category: 'Sedang',
      waistCm: 85,
      sex: 'female',
    });
    expect(await readAssessmentRecord(prefs)).toMatchObject({
      takenOn: '2026-12-10',
      answers: { physicalActivity: 'no', familyHistory: 'extended' },
    });
    expect(await prefs.read(PrefKeys.findriscDone)).toBe(true);
  });

  test("what the phone has not sent wins and is sent; what only the phone holds goes up; the backend's meals never count twice", async () => {
    const { prefs, sync, target } = phone();
    // This ledger believes it is 21:00 on the 19th, so what it stores belongs to that day. Reading
    // later with the clock on the 20th makes it an unsent past day.
    const ledger = new DayLedger(prefs, () => new Date(2026, 11, 19, 21, 0));
    await ledger.setSleepMinutes(300);
    // Must come out as exactly 2000: adding the backend's two meals for that date would count food
    // twice.
    await ledger.addLoggedCalories('sendiri', 2000, '2026-12-19');
    await sync.keepRecordWrite({ op: 'sleep', date: '2026-12-19', minutes: 300 });
    // Differs from the backend's 71.5 for the same day, so the result shows which side won.
    await sync.keepRecordWrite({
      op: 'measurements',
      measurements: [weighed('2026-12-18', 70)],
    });
    // The 30 November entry is in no outbox and unknown to the backend: the restore itself has to
    // queue it for sending.
    await prefs.write(PrefKeys.weightEntries, [
      { date: '2026-11-30', weightKg: 74 },
      { date: '2026-12-18', weightKg: 70 },
    ]);
    // The phone's own result, still waiting to be sent.
    await prefs.write(PrefKeys.pendingAssessmentSave, {
      args: { riskScore: 20 },
      idempotencyKey: 'k',
    });
    // The backend's questionnaire scored 12. With a result of its own waiting, the phone must stay
    // at 20.
    await prefs.write(PrefKeys.findriscScore, 20);

    await restoreRecord(api(), target);

    const { history } = await new DayLedger(prefs, now).read();
    // The 19th rolled over unsent on this phone: its sleep is the phone's, and no step the
    // backend counted is lost to the phone's smaller count.
    expect(history).toEqual([
      {
        date: '2026-12-19',
        steps: 4200,
        screenTimeMinutes: 95,
        sleepMinutes: 300,
        calories: 2000,
        sent: false,
      },
    ]);
    // The two sides are joined by date. The 18th is the phone's entry alone, with neither the
    // backend's 71.5 nor its waist of 85.
    expect(await readWeightEntries(prefs)).toEqual([
      { date: '2026-11-30', weightKg: 74 },
      { date: '2026-12-01', weightKg: 73, waistCm: 88 },
      { date: '2026-12-15', weightKg: 72.5 },
      { date: '2026-12-18', weightKg: 70 },
    ]);
    expect((await readStoredRiskResult(prefs)).score).toBe(20);

    await sync.syncPendingData();
    expect(standIn.backend.sleep.get(USER)?.get('2026-12-19')).toBe(300);
    const held = [...(standIn.backend.measurements.get(USER)?.values() ?? [])];
    // Not in date order: the 18th is overwritten in its place, while 30 November is new to the
    // backend and comes last.
    expect(held.filter((m) => m.kind === 'weight_kg').map((m) => [m.date, m.value])).toEqual([
      ['2026-12-01', 73],
      ['2026-12-15', 72.5],
      ['2026-12-18', 70],
      ['2026-11-30', 74],
    ]);
  });

  test('the check-up results come back; one only the phone holds goes up, one waiting keeps the phone’s', async () => {
    // Added to the weights and waists of backendHolds. Three results share one date, so date and
    // kind together tell them apart.
    await api().saveMeasurements([
      weighed('2026-12-10', 110, 'glucose_fasting_mg_dl'),
      weighed('2026-12-10', 145, 'systolic_mm_hg'),
      weighed('2026-12-10', 92, 'diastolic_mm_hg'),
      weighed('2026-12-12', 6.1, 'hba1c_percent'),
    ]);
    const { prefs, sync, target } = phone();
    // The phone's own shape, stamped 09:00: two hours after the backend's 07:00, which makes its
    // HbA1c of the 12th the newer one.
    const mine = (kind: string, date: string, value: number) => ({
      kind,
      date,
      value,
      recordedAt: `${date}T09:00:00.000+07:00`,
    });
    // Kept before it was ever sent, and a newer HbA1c of the 12th still waiting in the outbox.
    await prefs.write(PrefKeys.checkUps, [
      mine('glucose_random_mg_dl', '2026-11-20', 180),
      mine('hba1c_percent', '2026-12-12', 6.3),
    ]);
    // Carries the same value and time as the copy in prefs, as a result that is stored and still
    // waiting would.
    await sync.keepRecordWrite({
      op: 'measurements',
      measurements: [
        {
          ...weighed('2026-12-12', 6.3, 'hba1c_percent'),
          recorded_at: '2026-12-12T09:00:00.000+07:00',
        },
      ],
    });

    await restoreRecord(api(), target);

    // Sorted by date and, within the 10th, by kind. The 12th appears once, with the waiting 6.3
    // and not the backend's 6.1.
    expect((await readCheckUps(prefs)).map((m) => [m.kind, m.date, m.value])).toEqual([
      ['glucose_random_mg_dl', '2026-11-20', 180],
      ['diastolic_mm_hg', '2026-12-10', 92],
      ['glucose_fasting_mg_dl', '2026-12-10', 110],
      ['systolic_mm_hg', '2026-12-10', 145],
      ['hba1c_percent', '2026-12-12', 6.3],
    ]);
    // A check-up of a day leaves that day's weight to the backend's.
    expect(await readWeightEntries(prefs)).toContainEqual({ date: '2026-12-15', weightKg: 72.5 });

    await sync.syncPendingData();
    const held = [...(standIn.backend.measurements.get(USER)?.values() ?? [])];
    // The blood pressure values are in there too, so only the three results that matter here are
    // asked for.
    expect(
      held
        .filter((m) => m.kind !== 'weight_kg' && m.kind !== 'waist_cm')
        .map((m) => [m.kind, m.value]),
    ).toEqual(
      expect.arrayContaining([
        ['glucose_random_mg_dl', 180],
        ['hba1c_percent', 6.3],
        ['glucose_fasting_mg_dl', 110],
      ]),
    );
  });

  test('a second restore changes nothing and writes nothing', async () => {
    const { storage, target } = phone();
    await restoreRecord(api(), target);
    // Empties the log of writes but not the data, so anything logged from here on comes from the
    // second restore. The copy of the map is needed because storage.data itself would change along
    // with any write.
    storage.writes.length = 0;
    const before = new Map(storage.data);
    await restoreRecord(api(), target);
    expect(storage.writes).toEqual([]);
    expect(storage.data).toEqual(before);
  });

  // Each case breaks one of the five reads and leaves the others working, so a partly successful
  // read is what gets tested.
  test.each<[string, Partial<RestoreApi>]>([
    [
      'a damaged measurements answer',
      {
        getMeasurements: async () => {
          throw new ApiError('status 200: value expected number', 'serverFailed', 'x', 200);
        },
      },
    ],
    ['no answer for the days', { getDays: () => Promise.reject(new ApiError('x', 'offline')) }],
  ])('%s: a clear failure, nothing overwritten, the restore still owed', async (_case, broken) => {
    const { storage, prefs, restorerOf } = phone();
    await prefs.write(PrefKeys.dailySteps, 800);
    await prefs.write(PrefKeys.weightEntries, [{ date: '2026-12-18', weightKg: 69 }]);
    const whole = api();
    // Each call is forwarded by hand because spreading a class instance does not copy its
    // prototype methods. The broken method is spread last so that it replaces the working one.
    const failing: RestoreApi = {
      getDays: (f, t) => whole.getDays(f, t),
      getFoodLogs: (f, t) => whole.getFoodLogs(f, t),
      getMeasurements: (f, t) => whole.getMeasurements(f, t),
      getAssessment: () => whole.getAssessment(),
      getSettings: () => whole.getSettings(),
      ...broken,
    };
    // The failure already surfaces while reading, before any of the record could be written.
    await expect(readBackendRecord(failing, NOW)).rejects.toBeInstanceOf(ApiError);

    const errors: string[] = [];
    const showError = (text: string) => errors.push(text);
    const restorer = restorerOf(failing, { showError });
    storage.writes.length = 0;
    expect(await restorer.run({ atSignIn: true })).toBe(false);
    // The single write is the flag set to true at the start; the one that clears it comes after a
    // successful restore and is never reached.
    expect(storage.writes).toEqual([PrefKeys.recordRestorePending.name]);
    expect(errors).toEqual([RESTORE_FAILED_MESSAGE]);
    expect(restorer.state.status).toBe('failed');
    expect(await prefs.read(PrefKeys.dailySteps)).toBe(800);
    expect(await readWeightEntries(prefs)).toEqual([{ date: '2026-12-18', weightKg: 69 }]);

    // The next start tries again; once it succeeds nothing more is owed.
    const healed = restorerOf(whole, { showError });
    // A new restorer on the same prefs, as after an app start. It runs without atSignIn because
    // the stored flag is still true.
    expect(await healed.run()).toBe(true);
    expect(await prefs.read(PrefKeys.recordRestorePending)).toBe(false);
    // The backend's 1500 replaces the 800 that the failed attempt had left alone.
    expect(await prefs.read(PrefKeys.dailySteps)).toBe(1500);
    storage.writes.length = 0;
    // The flag is false now, so the run returns true before asking the backend for anything.
    expect(await healed.run()).toBe(true);
    expect(storage.writes).toEqual([]);
  });
});

describe('the daily goals and reminders', () => {
  // Both objects differ from the defaults, so finding them on the phone proves they were restored
  // and not merely defaulted.
  const GOALS = { ...DEFAULT_GOALS, steps: 8000, weight: { targetKg: 68, fromKg: 72.5 } };
  const REMINDERS = {
    ...DEFAULT_REMINDERS,
    evening: { on: false, hour: 20, minute: 30 },
    weighIn: { on: true, weekday: 6, hour: 6, minute: 45 },
  };
  const held = () => standIn.backend.settings.get(USER);

  test('a new phone gets them back and schedules the reminders once; a second restore writes nothing', async () => {
    await api().saveSettings(settingsBody(GOALS, REMINDERS, new Date(2026, 11, 18, 9, 0)));
    const { storage, prefs, target, restorerOf } = phone();
    const rescheduled = jest.fn(async () => {});
    const restorer = restorerOf(api(), { remindersChanged: rescheduled });

    expect(await restorer.run({ atSignIn: true })).toBe(true);
    expect(await readDailyGoals(prefs)).toEqual(GOALS);
    expect(await readReminderSettings(prefs)).toEqual(REMINDERS);
    expect(rescheduled).toHaveBeenCalledTimes(1);

    storage.writes.length = 0;
    // Same phone, so the settings already match and there is nothing to store.
    await restoreRecord(api(), target);
    expect(storage.writes).toEqual([]);
    // A sign-in always reads the record again, but unchanged reminders must not be scheduled
    // again: the count stays at 1.
    await restorer.run({ atSignIn: true });
    expect(rescheduled).toHaveBeenCalledTimes(1);
  });

  // In the first case the outbox holds a change from the 19th, newer than the backend's settings
  // of the 18th. In the second neither side has queued or stored anything, so the restore must put
  // the phone's goals in the outbox itself.
  test.each([
    ['a change still waiting to be sent', true],
    ['settings the backend never had', false],
  ])('%s: the phone keeps its own and sends them', async (_case, backendHasOlder) => {
    if (backendHasOlder)
      await api().saveSettings(settingsBody(GOALS, REMINDERS, new Date(2026, 11, 18, 9, 0)));
    const { prefs, sync, target } = phone();
    const mine = { ...DEFAULT_GOALS, steps: 12000 };
    await prefs.write(PrefKeys.dailyGoals, mine);
    if (backendHasOlder)
      await sync.keepRecordWrite({
        op: 'settings',
        settings: settingsBody(mine, DEFAULT_REMINDERS, new Date(2026, 11, 19, 9, 0)),
      });

    await restoreRecord(api(), target);
    expect(await readDailyGoals(prefs)).toEqual(mine);

    await sync.syncPendingData();
    expect(held()?.goals.steps).toBe(12000);
    // The phone's default evening reminder, not the backend's 20:30 that was switched off: goals
    // and reminders are sent together.
    expect(held()?.reminders.evening).toEqual({ on: true, hour: 21, minute: 0 });
    expect(await readRecordOutboxOf(prefs)).toEqual([]);
  });
});

describe('the measured figures of a restored day', () => {
  test('a figure the backend holds is measured, a 0 included; one it lacks is not', async () => {
    const { prefs, target } = phone();
    // Zeros that were really sent: the 18th was measured and came to nothing, unlike the 17th, for
    // which no sensor figures exist.
    await api().syncSensors('2026-12-18', 0, 0);
    await api().syncSleep('2026-12-17', 360);
    await restoreRecord(api(), target);
    const { history } = await new DayLedger(prefs, now).read();
    // Looked up by date because the history also has the 19th from backendHolds.
    const byDate = new Map(history.map((d) => [d.date, d]));
    // Both days read 0 steps; the measured list is what tells a true zero from a missing figure.
    expect(byDate.get('2026-12-18')).toMatchObject({
      steps: 0,
      measured: ['steps', 'screenTimeMinutes'],
    });
    // Only a sleep is held for the 17th: its steps and screen time read as not recorded.
    expect(byDate.get('2026-12-17')).toEqual({
      date: '2026-12-17',
      steps: 0,
      screenTimeMinutes: 0,
      sleepMinutes: 360,
      calories: 0,
    });
  });
});

describe('the restore of the signed-in account', () => {
  test("it writes through the account's own session, and nothing once the account has ended", async () => {
    const storage = new MemoryStorage();
    // Only the prefs and the backend client are replaced; the slot builds the restorer from the
    // container's own services.
    const container = new Container()
      .override(prefsSlot, new Prefs(storage))
      .override(apiServiceSlot, api());
    expect(await container.read(recordRestoreSlot).run({ atSignIn: true })).toBe(true);
    expect(await readWeightEntries(new Prefs(storage))).toHaveLength(3);

    // Deliberately not awaited, so the account ends while the restore is still under way.
    const restoring = container.read(recordRestoreSlot).run({ atSignIn: true });
    await endAccount(container);
    // The stopped restore resolves to false and does not reject, so whoever awaits it needs no
    // special handling.
    expect(await restoring).toBe(false);
    // Checked after both have finished: a late write by the restore would leave a key behind in
    // the emptied storage.
    expect(storage.data.size).toBe(0);
  });
});
