// Every asynchronous operation run for an account, started as Ani and cut by the end of her
// account at each of its waits in turn (and at once), after which Budi signs in on the same
// phone: nothing of Ani's reaches Budi's store, files, backend records or day figures, and
// nothing goes out under Budi's session. The rows come from the operations the code declares.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import { createStore } from 'zustand/vanilla';

import { FlowController } from '@/app-entry-point/flow-controller';
import {
  accountFilesSlot,
  accountSessionSlot,
  beginAccount,
  endAccount,
  prefsSlot,
} from '@/core/account';
import { AccountEndedError } from '@/core/account-ended';
import { apiServiceSlot } from '@/core/api-service';
import type { AuthServiceClient } from '@/core/auth-client';
import { LoadingHolder } from '@/core/components/loading-holder';
import { EnvConfig } from '@/core/env-config';
import { localDateKey } from '@/core/local-date';
import { captureLogs } from '@/core/log';
import { NotificationService, notificationServiceSlot } from '@/core/notification-service';
import { FakeAccountFiles } from '@/core/platform/account-files/account-files-fake';
import type { AccountFileGate } from '@/core/platform/account-files/account-files-types';
import { RecordingScheduler } from '@/core/platform/background-scheduler/background-scheduler-fake';
import { backgroundSchedulerSlot, healthSlot } from '@/core/platform/device-slots';
import { FakeHealth } from '@/core/platform/health/health-fake';
import { FakeImagePicker } from '@/core/platform/image-picker/image-picker-fake';
import { FakeNotifications } from '@/core/platform/notifications/notifications-fake';
import { FakeStepCounter } from '@/core/platform/step-counter/step-counter-fake';
import { PrefKeys } from '@/core/pref-keys';
import { Prefs } from '@/core/prefs';
import { Container } from '@/core/slots';
import {
  foregroundReplayOperation,
  syncManagerFactorySlot,
  syncManagerSlot,
} from '@/core/sync-manager';
import {
  activityDataSlot,
  makeSyncManager,
  sensorServiceSlot,
  syncSensorsInBackground,
} from '@/features/activity';
import { historyLoadOperation, sleepSaveOperation } from '@/features/activity/activity-store';
import { backgroundRunOperation } from '@/features/activity/background-task';
import { healthRefreshOperation } from '@/features/activity/sensor-service';
import { AuthState } from '@/features/auth/domain/auth-state';
import {
  chatbotStateSlot,
  chatClearOperation,
  chatSendOperation,
} from '@/features/chatbot/presentation/chatbot-holder';
import { checkUpLogSlot } from '@/features/check-ups';
import { checkUpSaveOperation } from '@/features/check-ups/check-up-store';
import { profileReplayRulesIn, riskResultSlot } from '@/features/findrisc';
import {
  type CompletedQuestionnaire,
  questionnaireSaveOperation,
} from '@/features/findrisc/questionnaire-save';
import { foodLogOperation, logFoodFor } from '@/features/food-log/food-log-screen-logic';
import { dailyGoalsSlot, DEFAULT_GOALS } from '@/features/goals';
import { goalsSaveOperation } from '@/features/goals/goals-store';
import {
  dataExporterSlot,
  dataExportOperation,
  exportMyData,
} from '@/features/profile/account/account-actions';
import {
  BotLinkHolder,
  botLinkPollOperation,
  botUnlinkOperation,
  POLL_INTERVAL_MS,
} from '@/features/profile/bot-link';
import {
  doctorSummaryOperation,
  makeDoctorSummary,
  summaryPrinterSlot,
} from '@/features/profile/doctor-summary/make-summary';
import {
  profileLoadOperation,
  profileSaveOperation,
  profileSlot,
} from '@/features/profile/profile-holder';
import { imagePickerSlot } from '@/features/profile/profile-platform';
import { avatarSaveOperation, saveAvatar } from '@/features/profile/profile-settings';
import { saveBodyMeasures, weightEntryOperation } from '@/features/profile/save-body-measures';
import { recordRestoreSlot } from '@/features/record-restore';
import { recordRestoreOperation } from '@/features/record-restore/record-restorer';
import { weightLogSlot } from '@/features/weight-log';

import { restoreEnvConfig } from './local-server';
import { MemoryStorage } from './memory-storage';

/**
 * Runs each operation in OPERATIONS again and again on a faked phone, ending the account at a
 * different moment each time, then checks what was stored, sent and kept. runCut builds a fresh
 * phone with anisPhone, starts one operation and lets Waits swap the accounts when the chosen wait
 * comes up. An uncut run goes first, because its list of waits decides which cuts are made. The
 * fakes of one phone share one Waits, so requests, sensor reads and file writes are numbered in a
 * single sequence and stamped with the user of that moment. A separate test compares the rows with
 * the operation names found in the source text.
 */
type User = 'ani' | 'budi';

/** Ani's data, each piece with a mark no default of Budi's carries. */
const ANI = /Ani|ani-|7777|613|ANI-CODE/;

/**
 * Every wait an operation makes outside the app (a request, a sensor, Health Connect, the
 * printer, the share sheet, the picker): recorded with the account signed in when it was
 * issued; the one numbered `cutAt` ends Ani's account and signs Budi in before it answers.
 */
class Waits {
  /**
   * Changed by the cut in runCut between the end of one account and the start of the next, so
   * anything issued inside endAccount still counts as Ani's.
   */
  user: User = 'ani';
  count = 0;
  /**
   * Zero-based like `count`, so 0 cuts at the first wait; -1 matches no wait and leaves the run
   * uncut.
   */
  cutAt = -1;
  cut: () => Promise<void> = async () => {};
  /**
   * Set while cutDone is being constructed, since a Promise runs its executor at once; cutNow can
   * therefore call it at any later time.
   */
  private cutMade!: () => void;
  /** Settles once the cut has been made. */
  readonly cutDone = new Promise<void>((resolve) => (this.cutMade = resolve));
  readonly issued: { what: string; user: User }[] = [];
  /** What a file layer kept, and for whom. */
  readonly kept: { what: string; user: User }[] = [];

  async wait(what: string): Promise<void> {
    // Recorded ahead of the cut, so the wait that brings the cut about is stamped as Ani's and
    // only work issued after the swap can be stamped as Budi's.
    this.issued.push({ what, user: this.user });
    // The count moves on before the cut is awaited, so a wait made during the cut gets a higher
    // number and cannot start a second one. With cutAt at 1, the first wait compares 0 and passes,
    // and the second compares 1 and cuts.
    if (this.count++ === this.cutAt) await this.cutNow();
  }

  async cutNow(): Promise<void> {
    await this.cut();
    this.cutMade();
  }

  /** A file layer's write: refused once its account's gate has closed, as the real ones do. */
  keep(what: string, gate: AccountFileGate | undefined): void {
    // A missing gate refuses nothing: the file is then listed under whoever is signed in, so an
    // operation that does not hand its gate on shows up with a file in Budi's name.
    if (gate?.signal.aborted) throw new AccountEndedError();
    this.kept.push({ what, user: this.user });
  }
}

/**
 * The id, the name and the chat id each match ANI, so a copy of this profile in Budi's store is
 * recognised by any of the three.
 */
const ANI_PROFILE = {
  id: 'ani-1',
  name: 'Ani Lestari',
  age: 47,
  height: 158,
  weight: 77.7,
  has_family_history: true,
  risk_score: 17,
  risk_category: 'Tinggi',
  bot_chat_id: 'ani-chat',
  bot_platform: 'telegram',
};

/** The backend's answers to Ani's requests, each after its wait. */
const ANSWERS: Record<string, () => unknown> = {
  getUserProfile: () => ANI_PROFILE,
  updateUserProfile: () => ANI_PROFILE,
  logFood: () => ({ estimated_calories: 613, ai_feedback: 'Catatan untuk Ani' }),
  sendChatMessage: () => ({ reply: 'Halo Ani, semangat!' }),
  getBotLink: () => ({ token: 'ANI-CODE' }),
  exportUserData: () => ({ profile: { name: 'Ani Lestari' } }),
  // The figures themselves are marks here: 7777 steps and 613 minutes give the day away in the
  // store, where no name would stand beside it.
  getDays: () => ({
    days: [{ date: YESTERDAY, step_count: 7777, sleep_minutes: 613 }],
    has_earlier: false,
  }),
  getFoodLogs: () => ({
    logs: [
      {
        id: 'ani-meal',
        description: 'nasi Ani',
        estimated_calories: 613,
        logged_at: NOW.toISOString(),
        logged_on: TODAY,
      },
    ],
    has_earlier: false,
  }),
  getMeasurements: () => ({
    measurements: [
      { kind: 'weight_kg', date: YESTERDAY, value: 77.7, recorded_at: NOW.toISOString() },
    ],
    has_earlier: false,
  }),
  getAssessment: () => null,
};

/**
 * Answers whatever method is asked for by name, so an operation can call what it needs without a
 * fake written for it. The call is recorded as a wait, and the answer is looked up only when that
 * wait is over; a name without an entry in ANSWERS gives an empty object. When the cut falls on a
 * request, Ani's data thus arrives with Budi already signed in.
 */
function fakeBackend(waits: Waits): object {
  return new Proxy(
    {},
    {
      // `then` has to read as undefined. Otherwise a promise resolved with this object would take
      // it for a thenable and call it, which would add a wait the operation never made.
      get: (_target, name) =>
        typeof name !== 'string' || name === 'then'
          ? undefined
          : async () => {
              await waits.wait(`backend ${name}`);
              return ANSWERS[name]?.() ?? {};
            },
    },
  );
}

/**
 * Read once, so the seeded store, the answers and the operations given NOW agree on the day.
 * ANSWERS can name these constants above their declaration because its functions run only after
 * the module has loaded.
 */
const NOW = new Date();
const TODAY = localDateKey(NOW);
/**
 * Worked out from calendar parts, not by taking off 24 hours, so a change of the clocks does no
 * harm. On the first of a month the day becomes 0, which Date reads as the last day of the month
 * before.
 */
const YESTERDAY = localDateKey(new Date(NOW.getFullYear(), NOW.getMonth(), NOW.getDate() - 1));

/** Ani's phone, signed in, with what a few days of use leave in the store. */
async function anisPhone() {
  const waits = new Waits();
  const storage = new MemoryStorage();
  const prefs = new Prefs(storage);
  // Waits before reading, as the step counter below does, so a cut falls between asking for the
  // figure and receiving it.
  const health = new (class extends FakeHealth {
    override async dailySteps(from: string, to: string) {
      await waits.wait('Health Connect steps');
      return super.dailySteps(from, to);
    }
  })();
  health.steps.set(TODAY, 7777);
  const steps = new (class extends FakeStepCounter {
    override async readNow() {
      await waits.wait('step counter');
      return super.readNow();
    }
  })();
  // The reading stored further down has 1000 steps at the same boot time, so the difference
  // between the two is 8777 - 1000 = 7777, which is again one of the marks.
  steps.current = { steps: 8777, bootTimeMs: steps.bootTimeMs };
  const picker = new FakeImagePicker();
  const backend = fakeBackend(waits);
  const container = new Container();
  container
    .override(prefsSlot, prefs)
    .override(accountFilesSlot, new FakeAccountFiles())
    .override(apiServiceSlot, backend as never)
    .override(backgroundSchedulerSlot, new RecordingScheduler())
    .override(healthSlot, health)
    .override(notificationServiceSlot, new NotificationService({ layer: new FakeNotifications() }))
    .override(syncManagerFactorySlot, (api, store, options) =>
      makeSyncManager(api, store, {
        ...options,
        // These follow the spread so that they win over the options passed in: the manager counts
        // as online without asking a device, and its settling time is cut to 1 ms.
        online: async () => true,
        settleMs: 1,
        profileRules: profileReplayRulesIn(container),
      }),
    )
    .override(summaryPrinterSlot, {
      present: async (_html, name, gate) => {
        // The wait stands before `keep`, so the gate is looked at after a cut made here. The other
        // way round, the file would be kept before the account could end.
        await waits.wait('printer');
        waits.keep(`summary ${name}`, gate);
      },
    })
    .override(dataExporterSlot, {
      saveJson: async (name, _text, gate) => {
        await waits.wait('share sheet');
        waits.keep(`export ${name}`, gate);
      },
    })
    .override(imagePickerSlot, {
      pickImageFromGallery: () => picker.pickImageFromGallery(),
      keepPickedImage: async (uri, gate) => {
        await waits.wait('photo copy');
        waits.keep(`photo ${uri}`, gate);
        // The returned path contains `ani-`, so a photo path written to the store after the cut is
        // caught by the same pattern as the rest.
        return 'file:///doc/avatar/ani-photo.jpg';
      },
    });
  beginAccount(container);
  await prefs.write(PrefKeys.cachedProfileName, 'Ani Lestari');
  await prefs.write(PrefKeys.cachedProfileAge, 47);
  await prefs.write(PrefKeys.cachedProfileWeight, 77.7);
  await prefs.write(PrefKeys.cachedProfileHeight, 158);
  // With the unsent day and the queued meal below, this leaves work still to be sent, so a replay
  // has something to be interrupted in.
  await prefs.write(PrefKeys.profilePendingSync, true);
  await prefs.write(PrefKeys.chatHistory, JSON.stringify([{ text: 'Aku Ani', isUser: true }]));
  await prefs.write(PrefKeys.activeDate, TODAY);
  await prefs.write(PrefKeys.dailySteps, 7777);
  await prefs.write(PrefKeys.activityHistory, [
    {
      date: YESTERDAY,
      steps: 7777,
      sleepMinutes: 0,
      screenTimeMinutes: 0,
      calories: 0,
      sent: false,
    },
  ]);
  await prefs.write(
    PrefKeys.foodSyncQueue,
    JSON.stringify([
      {
        id: `${NOW.getTime()}-aniaaaaaaa`,
        description: 'nasi Ani',
        timestamp: `${TODAY}T08:00:00.000`,
      },
    ]),
  );
  await prefs.write(PrefKeys.stepReading, {
    steps: 1000,
    bootTimeMs: steps.bootTimeMs,
    at: NOW.getTime(),
  });
  return { waits, storage, prefs, container, health, steps, backend };
}

type Phone = Awaited<ReturnType<typeof anisPhone>>;

/**
 * Age, measures, score and category agree with ANI_PROFILE, so the answers given here and the
 * profile the backend returns describe the same person.
 */
const ASSESSMENT: CompletedQuestionnaire = {
  age: 47,
  ageGroup: '45_54',
  heightCm: 158,
  weightKg: 77.7,
  waistCm: 97,
  sex: 'female',
  physicalActivity: 'no',
  vegetablesFruit: 'not_daily',
  bloodPressureMedication: 'no',
  highBloodGlucose: 'no',
  familyHistory: 'close',
  score: 17,
  category: 'Tinggi',
};

/** How each declared operation is started, as the app starts it. */
// Keyed by the declared operations, so a renamed or removed one fails the typecheck here.
const OPERATIONS: Record<string, (phone: Phone) => Promise<unknown>> = {
  [profileLoadOperation.name]: ({ container }) => container.read(profileSlot).loadProfile(),
  [profileSaveOperation.name]: ({ container }) =>
    container.read(profileSlot).updateProfile({
      age: 47,
      hasFamilyHistory: true,
      name: 'Ani Lestari',
      phoneNumber: '0812-ani-7777',
      height: 158,
      weight: 77.7,
    }),
  [weightEntryOperation.name]: ({ container }) =>
    saveBodyMeasures(container, { weightKg: 77.7, waistCm: 97 }),
  [dataExportOperation.name]: ({ container }) => exportMyData(container, NOW),
  [doctorSummaryOperation.name]: ({ container }) => makeDoctorSummary(container, NOW),
  [chatSendOperation.name]: ({ container }) =>
    chatbotStateSlot.create(container).sendMessage('Ani di sini'),
  [foodLogOperation.name]: ({ container }) => logFoodFor(container, 'nasi Ani'),
  // Drives the real FlowController with the two calls that finish the questionnaire: the first
  // hands over the answers, and the promise of the second is what the row follows. The
  // controller's own helpers are stubs that make no waits, so the numbered waits come from the
  // backend and the other fakes of the phone.
  [questionnaireSaveOperation.name]: async ({ container, prefs, backend }) => {
    const flow = new FlowController<CompletedQuestionnaire>({
      prefs,
      api: backend as never,
      auth: {
        store: createStore(() => AuthState.authenticated('ani-1')),
        checkAuthStatus: async () => {},
      },
      loading: new LoadingHolder(),
      sensors: { initPedometer: async () => {}, initScreenTimeTracking: () => {} },
      notifications: {
        init: async () => {},
        permissionGranted: async () => false,
        scheduleReminders: async () => {},
      },
      // Handed over as functions, so the session is looked up in the container when the controller
      // asks for it and not when it is built; the same goes for the risk result.
      account: () => container.read(accountSessionSlot),
      riskResult: () => container.read(riskResultSlot),
    });
    flow.mount();
    try {
      flow.onFindriscStep2Complete(ASSESSMENT);
      await flow.onFindriscFocusComplete();
    } finally {
      // Runs even when the cut makes the save reject, so no mounted controller outlives its row.
      flow.unmount();
    }
  },
  [foregroundReplayOperation.name]: ({ container }) =>
    container.read(syncManagerSlot).syncPendingData(),
  // This run gets its parts directly and not through the container, so the swap reaches it through
  // the store they share and through the session below.
  [backgroundRunOperation.name]: ({ prefs, health, steps, backend, waits }) =>
    syncSensorsInBackground({
      prefs,
      now: () => NOW,
      online: async () => true,
      health,
      stepCounter: steps,
      api: backend as never,
      initAuthClient: () =>
        ({
          auth: {
            // The token is made when it is asked for, so a run that asks again after the cut is
            // given Budi's. Asking is not itself a numbered wait.
            getSession: async () => ({
              data: { session: { access_token: `token-of-${waits.user}` } },
            }),
          },
        }) as unknown as AuthServiceClient,
    }),
  [botLinkPollOperation.name]: async ({ container }) => {
    // Faked before the holder exists, so the timers it sets are fake too. The three left out stay
    // real, because `settle` and promise callbacks need them to move on.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      const link = new BotLinkHolder(container);
      await link.requestCode();
      link.closeCodeDialog();
      // Moves the clock three whole intervals on, one at a time, and lets promise callbacks run in
      // between, so a poll can finish and set the next timer.
      for (let i = 0; i < 3; i++) await jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    } finally {
      // Must happen whatever the outcome, or the next run would start with a clock that stands
      // still.
      jest.useRealTimers();
    }
  },
  [botUnlinkOperation.name]: async ({ container }) => {
    const link = new BotLinkHolder(container);
    link.askToUnlink();
    await link.unlink();
  },
  [chatClearOperation.name]: ({ container }) => chatbotStateSlot.create(container).clearHistory(),
  [avatarSaveOperation.name]: ({ container }) =>
    saveAvatar(
      container,
      { type: 'file', bgColor: '0xFF0088FF', assetPath: 'assets/images/bothub/pp_pibo.svg' },
      'file:///cache/ImagePicker/ani.jpg',
      null,
    ),
  [healthRefreshOperation.name]: ({ container }) =>
    container.read(sensorServiceSlot).refreshHealth(),
  [sleepSaveOperation.name]: ({ container }) =>
    container.read(activityDataSlot).setSleepMinutes(417),
  // A step goal of 7777 makes the saved goals recognisable as Ani's; the other goals are the
  // defaults, which Budi could have as well.
  [goalsSaveOperation.name]: ({ container }) =>
    container.read(dailyGoalsSlot).save({ ...DEFAULT_GOALS, steps: 7777 }),
  [recordRestoreOperation.name]: ({ container }) =>
    container.read(recordRestoreSlot).run({ atSignIn: true }),
  [checkUpSaveOperation.name]: ({ container }) =>
    container.read(checkUpLogSlot).record({
      date: '2026-12-20',
      values: { glucose_fasting_mg_dl: 110, systolic_mm_hg: 145, diastolic_mm_hg: 92 },
    }),
  // Two loads share this row, so the waits of both are numbered in one sequence. If the cut makes
  // the first reject, the second is not started.
  [historyLoadOperation.name]: async ({ container }) => {
    await container.read(activityDataSlot).readSnapshot();
    await container.read(weightLogSlot).load();
  },
};

/** Lets every answer, timer-free hop and store write that is due settle. */
async function settle(): Promise<void> {
  // Promise callbacks already queued run before the next setImmediate comes round, so ten rounds
  // carry a chain through ten such hops. Work that hangs on a timer is not waited for by this.
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setImmediate(resolve));
}

/** Runs the operation as Ani with her account cut at `cutAt` (a wait's number, or `start`). */
async function runCut(name: string, cutAt: number | 'start' | 'never'): Promise<Phone> {
  const phone = await anisPhone();
  const { waits, container } = phone;
  // Work that the setup set going finishes first; then the counters are cleared, so wait 0 is the
  // first one of the operation itself.
  await settle();
  waits.count = 0;
  waits.issued.length = 0;
  // `start` gets -1 as well, because that cut is made by hand below and not by a numbered wait.
  waits.cutAt = typeof cutAt === 'number' ? cutAt : -1;
  waits.cut = async () => {
    // The old account has ended completely before the user changes and the new account begins, in
    // the same container and on the same store. What the end leaves behind is therefore what Budi
    // finds.
    await endAccount(container);
    waits.user = 'budi';
    beginAccount(container);
  };
  // What the operation does with its own failure after the cut is its own affair.
  const running = OPERATIONS[name](phone).catch(() => {});
  // The operation has by now run as far as its first await, so this cut begins with its
  // synchronous part done and its promise still open.
  if (cutAt === 'start') await waits.cutNow();
  await running;
  // A wait of work the operation set going without awaiting it may come after it settled.
  if (cutAt !== 'never') await waits.cutDone;
  // Gives late answers and writes time to land, so the checks see what the operation does after
  // the swap as well.
  await settle();
  return phone;
}

/** What the store holds, the account's random mark aside. */
const storeText = (storage: MemoryStorage) =>
  JSON.stringify([...storage.data].filter(([key]) => key !== PrefKeys.accountMark.name));

/** Every file of the app's code, tests aside. */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    // Folders are searched in turn; an entry that does not qualify gives an empty list, which
    // flatMap drops.
    if (statSync(path).isDirectory()) return sources(path);
    return /\.tsx?$/.test(entry) && !/\.test\.tsx?$/.test(entry) ? [path] : [];
  });
}

let logs: ReturnType<typeof captureLogs>;
beforeAll(() => {
  // Replaces reading the real configuration with fixed text that points both services at the local
  // machine, so a request that got past the fakes would not leave it.
  EnvConfig.readFile = async () =>
    'SUPABASE_URL=http://127.0.0.1:9\nSUPABASE_ANON_KEY=k\nBACKEND_URL=http://127.0.0.1:9\n';
});
afterAll(() => restoreEnvConfig());
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.stop());

test('every operation the code declares has a row, and every row is declared', () => {
  const root = join(__dirname, '../src');
  // Searches the source text and not the loaded modules, so an operation is found even when
  // nothing here imports it. The pattern takes only a name written as a single-quoted literal in
  // the call.
  const declared = sources(root).flatMap((path) =>
    [...readFileSync(path, 'utf8').matchAll(/accountOperation\('([^']+)'\)/g)].map(
      ([, name]) => `${name} (${relative(root, path)})`,
    ),
  );
  const names = declared.map((d) => d.replace(/ \(.*\)$/, ''));
  // Two operations of one name would fall together into a single key of OPERATIONS, and one would
  // go untested without a sign. Here they give two names but a set of one, which fails.
  expect(new Set(names).size).toBe(names.length);
  expect([...names].sort()).toEqual(Object.keys(OPERATIONS).sort());
});

describe.each(Object.keys(OPERATIONS))('%s, cut by the end of the account', (name) => {
  test('at once and at each of its waits: nothing of Ani’s reaches Budi', async () => {
    // Shows which waits the operation makes when left alone. Their positions are the cut numbers
    // used below, so the operation has to make its waits in the same order on every run up to the
    // cut.
    const whole = await runCut(name, 'never');
    const waits = whole.waits.issued.map((w) => w.what);
    whole.container.dispose();

    // An operation with three waits is cut four times: at the start and at 0, 1 and 2. Each cut
    // has its own phone, so nothing carries over from one to the next.
    for (const cutAt of ['start', ...waits.keys()] as const) {
      const phone = await runCut(name, cutAt);
      // Put into both sides of each comparison, so a failure tells at which wait the account was
      // cut.
      const at = cutAt === 'start' ? 'at once' : `at ${waits[cutAt]} (wait ${cutAt})`;
      // Budi's store, his day figures among them.
      expect([at, storeText(phone.storage)]).toEqual([at, expect.not.stringMatching(ANI)]);
      // Nothing sent or made under Budi's session, nothing kept in his files.
      expect([at, phone.waits.issued.filter((w) => w.user === 'budi')]).toEqual([at, []]);
      // `keep` stamps the user at the time of writing, so an entry here means that a file of Ani's
      // operation was written after the swap.
      expect([at, phone.waits.kept.filter((k) => k.user === 'budi')]).toEqual([at, []]);
      phone.container.dispose();
    }
  });
});
