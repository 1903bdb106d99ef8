/*
 * Exercises the flow controller without React, over real preferences, a plain auth store, a real
 * loading holder and mocked services. An auth change reaches the controller through the store; its
 * routing passes through promises and then a queued frame, so tests call `settle` and then
 * `drawFrame` before they read `stage`. Separate `Prefs` objects share one storage, which lets a
 * test prepare a start beforehand or play a restart with a second `setup`.
 */
import { createStore } from 'zustand/vanilla';

import { ApiError, type JsonObject } from '@/core/api-service';
import { LoadingHolder } from '@/core/components/loading-holder';
import { localDateKey } from '@/core/local-date';
import { captureLogs } from '@/core/log';
import { PrefKeys } from '@/core/pref-keys';
import { Prefs } from '@/core/prefs';
import { SyncManager } from '@/core/sync-manager';
import { AuthState } from '@/features/auth/domain/auth-state';
import { profileReplayRules } from '@/features/findrisc';
import type { FamilyHistory } from '@/features/findrisc/domain/answers';
import type { CompletedQuestionnaire } from '@/features/findrisc/questionnaire-save';
import { LEGAL_TEXT_VERSION, recordLegalConsent } from '@/features/legal/legal-consent';
import { TabIndex } from '@/features/navigation';
import { BottomNavIndexHolder } from '@/features/navigation/bottom-nav-index';

import { LOWEST_STEP1 } from '../../test/findrisc-kit';
import { AppFlowState, AuthFlow } from './app-flow';
import { FlowController, REMINDER_PERMISSION_REASON, RESTORE_WAIT_MS } from './flow-controller';

/**
 * The score of 13 and its category are written in, not computed, so another `familyHistory` leaves
 * them as they are.
 */
const assessment = (familyHistory: FamilyHistory = 'none'): CompletedQuestionnaire => ({
  age: 50,
  ageGroup: '45_54',
  heightCm: 170,
  weightKg: 80,
  waistCm: 90.5,
  sex: 'male',
  physicalActivity: 'no',
  vegetablesFruit: 'daily',
  bloodPressureMedication: 'no',
  highBloodGlucose: 'no',
  familyHistory,
  score: 13,
  category: 'Sedang',
});

/** A profile fetch that stays open until the test answers it. */
function heldProfile() {
  let answer: (p: JsonObject) => void = () => {};
  // `answer` gets its effect only once `profile` has been called; answering earlier does nothing.
  // A further call takes it over, so only the latest fetch can be answered.
  const profile = () => new Promise<JsonObject>((r) => (answer = r));
  // Wrapped so that the variable is read at the call. Handing out `answer` itself would fix the
  // empty function it starts with.
  return { profile, answer: (p: JsonObject) => answer(p) };
}

/** A returning user: the onboarding behind them and the terms of this version accepted. */
async function returning() {
  const prefs = new Prefs();
  // The questionnaire flag is left out on purpose: tests that should land at home write it
  // themselves or let a profile or a restore bring it.
  await prefs.write(PrefKeys.onboardingDone, true);
  await recordLegalConsent(prefs, new Date('2027-01-01T00:00:00.000Z'));
}

/**
 * What the injected clock returns, so the stored acceptance can be compared with a fixed string.
 */
const ACCEPTED_AT = new Date('2027-01-05T02:30:00.000Z');

/**
 * With no options the user is signed out, the profile is empty, notifications were not granted
 * before, and the answer when asked is yes. The flow is already mounted on return, so auth changes
 * are heard from a test's first line.
 */
function setup({
  profile,
  signedIn = false,
  granted = false,
  answer = true,
  restore,
}: {
  profile?: () => Promise<JsonObject>;
  signedIn?: boolean;
  restore?: (options: { atSignIn: boolean }) => Promise<boolean>;
  /** Whether notifications were granted before; `answer`: the user's answer when asked. */
  granted?: boolean;
  answer?: boolean;
} = {}) {
  const prefs = new Prefs();
  // The state is in place before `mount`, and a zustand store notifies only on changes. A
  // signed-in start therefore sends the listener nothing, and the end of the splash has to do the
  // routing.
  const authStore = createStore(() =>
    signedIn ? AuthState.authenticated('u1') : AuthState.unauthenticated(),
  );
  const api = {
    getUserProfile: jest.fn(profile ?? (async () => ({}))),
    updateUserProfile: jest.fn(async () => ({})),
    saveAssessment: jest.fn(async () => {}),
  };
  const loading = new LoadingHolder();
  const loadingHistory: string[] = [];
  // Turns each change of the overlay into one line, so a test can check the texts, the order and
  // the number of shows and hides.
  loading.store.subscribe((s) =>
    loadingHistory.push(s.isLoading ? `show:${s.title}|${s.subtitle}` : 'hide'),
  );
  const frames: (() => void)[] = [];
  const tabs = new BottomNavIndexHolder(TabIndex.home);
  const flow = new FlowController({
    prefs,
    api,
    auth: { store: authStore, checkAuthStatus: jest.fn(async () => {}) },
    loading,
    sensors: { initPedometer: jest.fn(async () => {}), initScreenTimeTracking: jest.fn() },
    notifications: {
      init: jest.fn(async () => {}),
      permissionGranted: jest.fn(async () => granted),
      scheduleReminders: jest.fn(async () => {}),
    },
    askNotifications: jest.fn(async () => answer),
    now: () => ACCEPTED_AT,
    // Work put off to the next frame waits in `frames` until the test draws it, which lets a test
    // look at the moment before.
    afterNextFrame: (cb) => frames.push(cb),
    tabs: () => tabs,
    restore,
  });
  flow.mount();
  // `splice(0)` empties the queue before the callbacks run, so one that asks for a further frame
  // waits for the next draw.
  const drawFrame = () => frames.splice(0).forEach((cb) => cb());
  // A zero timer fires after the promise callbacks already queued and those they queue in turn, so
  // the mocks' answers have been worked through. Under fake timers it would wait for the clock, so
  // there a test advances the time instead.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  // The enum's reverse mapping gives the name, so a failed check reads "home" and not a number.
  const stage = () => AppFlowState[flow.state.flowState];
  /** From a fresh start through the onboarding and the legal page. */
  const toLogin = async () => {
    await flow.onOnboardingComplete();
    await flow.onLegalAccepted();
  };
  return {
    flow,
    prefs,
    api,
    authStore,
    loading,
    loadingHistory,
    drawFrame,
    settle,
    stage,
    tabs,
    toLogin,
  };
}

describe('first start and restarts', () => {
  test('fresh install: splash → onboarding → legal → login, the acceptance stored with version and date', async () => {
    const { flow, prefs, stage } = setup();
    await flow.onSplashComplete();
    expect(stage()).toBe('onboarding');
    await flow.onOnboardingComplete();
    expect(stage()).toBe('legal');
    expect(flow.state.legalAsk).toBe('first');
    expect(await prefs.read(PrefKeys.onboardingDone)).toBe(true);
    // Showing the legal page stores nothing; only accepting does.
    expect(await prefs.read(PrefKeys.legalConsent)).toBeNull();
    // Two calls at once, as a double tap would make them: the second must neither fail nor move
    // the flow past the login.
    await Promise.all([flow.onLegalAccepted(), flow.onLegalAccepted()]);
    expect(stage()).toBe('auth');
    expect(flow.state.authFlow).toBe(AuthFlow.login);
    expect(await prefs.read(PrefKeys.legalConsent)).toEqual({
      version: LEGAL_TEXT_VERSION,
      acceptedAt: '2027-01-05T02:30:00.000Z',
    });
  });

  test('onboarding skipped and the app killed on the legal page: the next start shows it again', async () => {
    const first = setup();
    await first.flow.onSplashComplete();
    // "Lewati" on the first page ends the onboarding as its last page does.
    await first.flow.onOnboardingComplete();
    expect(first.stage()).toBe('legal');
    first.flow.unmount();

    // A second controller shares nothing with the first but the stored keys, just as a new process
    // would.
    const next = setup();
    await next.flow.onSplashComplete();
    expect(next.stage()).toBe('legal');
    await next.flow.onLegalAccepted();
    expect(next.stage()).toBe('auth');

    // One more start, to show that the acceptance itself outlives a restart.
    const third = setup();
    await third.flow.onSplashComplete();
    expect(third.stage()).toBe('auth');
  });

  // `stored` is the raw text under the key, `ask` the expected `legalAsk`. With nothing stored a
  // signed-in user gets `signedIn`; an acceptance of another version gives `updated`.
  test.each<[string, string | null, string]>([
    ['no acceptance (one from before it was stored)', null, 'signedIn'],
    [
      'an acceptance of an older text',
      '{"version":"2024-06-01","acceptedAt":"2024-06-01T00:00:00.000Z"}',
      'updated',
    ],
  ])('signed in with %s: the legal page first, then on to home', async (_case, stored, ask) => {
    const prefs = new Prefs();
    await prefs.write(PrefKeys.onboardingDone, true);
    await prefs.write(PrefKeys.findriscDone, true);
    // Goes past the key's typed `write` to put the raw text into storage, as an earlier start
    // would have left it.
    if (stored !== null) await prefs.setString(PrefKeys.legalConsent.name, stored);
    const { flow, stage } = setup({ signedIn: true });
    await flow.onSplashComplete();
    expect(stage()).toBe('legal');
    expect(flow.state.legalAsk).toBe(ask);
    await flow.onLegalAccepted();
    expect(stage()).toBe('home');
  });

  test('signed in with findrisc_done: splash → home without a backend call', async () => {
    await returning();
    const prefs = new Prefs();
    await prefs.write(PrefKeys.findriscDone, true);
    const { flow, api, stage } = setup({ signedIn: true });
    await flow.onSplashComplete();
    expect(stage()).toBe('home');
    // The flag on the phone settles the choice, so the start does not depend on the network.
    expect(api.getUserProfile).not.toHaveBeenCalled();
  });
});

describe('restoring findrisc_done from the backend profile', () => {
  // Without the accepted terms the start would stop at the legal page, before the profile is
  // looked at.
  beforeEach(returning);

  test('a profile with age, height and weight restores the flag and the truncated score only', async () => {
    const { flow, prefs, stage } = setup({
      signedIn: true,
      // Age, height and weight are all there, so the profile counts as an answered questionnaire.
      // The score of 14.9 is stored as 14: it is cut, not rounded to 15.
      profile: async () => ({
        age: 40,
        height: 165,
        weight: 70,
        risk_score: 14.9,
        risk_category: 'Sedang',
      }),
    });
    await flow.onSplashComplete();
    expect(stage()).toBe('home');
    expect(await prefs.read(PrefKeys.findriscDone)).toBe(true);
    expect(await prefs.read(PrefKeys.findriscScore)).toBe(14);
    // The profile did bring a `risk_category`, yet it is not copied; only the flag and the score
    // are.
    expect(await prefs.read(PrefKeys.findriscCategory)).toBeNull();
    expect(await prefs.read(PrefKeys.waistCm)).toBeNull();
  });

  test('no risk_score stores 0', async () => {
    const { flow, prefs } = setup({
      signedIn: true,
      profile: async () => ({ age: 40, height: 165, weight: 70 }),
    });
    await flow.onSplashComplete();
    expect(await prefs.read(PrefKeys.findriscScore)).toBe(0);
  });

  // Three failures with one result: a weight of `null` counts like a key that is missing, and a
  // fetch that throws does not stop the start.
  test.each([
    ['lacks the weight', async () => ({ age: 40, height: 165, weight: null })],
    ['lacks the age', async () => ({ height: 165, weight: 70 })],
    [
      'cannot be fetched',
      async (): Promise<JsonObject> => {
        throw new Error('Exception: Gagal memuat profil: Exception: down');
      },
    ],
  ])('a profile that %s sends the user to the questionnaire', async (_name, profile) => {
    const logs = captureLogs();
    const { flow, prefs, stage } = setup({ signedIn: true, profile });
    await flow.onSplashComplete();
    logs.stop();
    expect(stage()).toBe('findriscIntro');
    expect(await prefs.read(PrefKeys.findriscDone)).toBe(false);
    // The check hangs on the case's name, so the two must change together.
    if (_name === 'cannot be fetched') {
      expect(logs.lines).toContain(
        '[FINDRISC_CHECK] Gagal mengambil profil dari backend: Error: Exception: Gagal memuat profil: Exception: down',
      );
    }
  });
});

describe('the auth listener', () => {
  test('a sign-in while the splash shows is routed once, with the overlay, after the next frame', async () => {
    await returning();
    const { flow, api, authStore, loadingHistory, drawFrame, settle, stage } = setup({
      profile: async () => ({ age: 40, height: 165, weight: 70 }),
    });
    // The `true` replaces the whole state instead of merging, so no field of the former kind is
    // left behind.
    authStore.setState(AuthState.authenticated('u1'), true);
    // The same sign-in reported twice. The second event must not start another check, which the
    // single profile call at the end proves.
    authStore.setState(AuthState.authenticated('u1'), true);
    await settle();
    // The check has finished by now, but the stage does not move until a frame is drawn.
    expect(stage()).toBe('splash');
    drawFrame();
    expect(stage()).toBe('home');
    // One show and one hide, although two events came in.
    expect(loadingHistory).toEqual(['show:Memproses...|Mohon tunggu sebentar', 'hide']);
    // The splash ends after the listener has already routed, and has to leave that result alone.
    await flow.onSplashComplete();
    expect(stage()).toBe('home');
    expect(api.getUserProfile).toHaveBeenCalledTimes(1);
  });

  test('a sign-in waits for the record: a questionnaire it brings back leads home', async () => {
    await returning();
    const prefs = new Prefs();
    // Writes the flag itself, as a restored record would. The flow must look at it after the
    // restore, not before, to find it.
    const restore = jest.fn(async () => {
      await prefs.write(PrefKeys.findriscDone, true);
      return true;
    });
    const { api, authStore, drawFrame, settle, stage } = setup({ restore });
    authStore.setState(AuthState.authenticated('u1'), true);
    await settle();
    drawFrame();
    expect(stage()).toBe('home');
    expect(restore).toHaveBeenCalledWith({ atSignIn: true });
    // The flag came back with the record, so the profile is not needed.
    expect(api.getUserProfile).not.toHaveBeenCalled();
  });

  test('a restore that does not answer holds the sign-in no longer than its wait', async () => {
    // Comes before `setup` and the sign-in, so the timer that limits the wait is created on the
    // fake clock.
    jest.useFakeTimers();
    try {
      await returning();
      const { authStore, drawFrame, stage } = setup({
        restore: () => new Promise<boolean>(() => undefined),
      });
      authStore.setState(AuthState.authenticated('u1'), true);
      // One millisecond short of the limit the splash must still stand, even with a frame drawn.
      // The last millisecond releases the routing, and the empty profile then leads to the
      // questionnaire.
      await jest.advanceTimersByTimeAsync(RESTORE_WAIT_MS - 1);
      drawFrame();
      expect(stage()).toBe('splash');
      await jest.advanceTimersByTimeAsync(1);
      drawFrame();
      expect(stage()).toBe('findriscIntro');
    } finally {
      // In `finally`, so a failed check does not leave the fake clock to the tests that follow.
      jest.useRealTimers();
    }
  });

  test('a start signed in asks only for a restore still owed, and does not wait for it', async () => {
    await returning();
    await new Prefs().write(PrefKeys.findriscDone, true);
    // Does not settle at all, so a start that waited for it would be held up here.
    const restore = jest.fn(() => new Promise<boolean>(() => undefined));
    const { flow, stage } = setup({ signedIn: true, restore });
    await flow.onSplashComplete();
    expect(stage()).toBe('home');
    expect(restore).toHaveBeenCalledWith({ atSignIn: false });
  });

  test('the splash finishing while the listener still checks does not route a second time', async () => {
    await returning();
    const held = heldProfile();
    const { flow, api, authStore, drawFrame, settle, stage } = setup({ profile: held.profile });
    authStore.setState(AuthState.authenticated('u1'), true);
    // Returns while the listener's fetch is still open: the splash path sees a check under way and
    // leaves the routing to it.
    await flow.onSplashComplete();
    // Answered only now, and with nothing in it, so the one route there is leads to the
    // questionnaire.
    held.answer({});
    await settle();
    drawFrame();
    expect(stage()).toBe('findriscIntro');
    expect(api.getUserProfile).toHaveBeenCalledTimes(1);
  });

  test('an auth event while the splash path checks the profile is not routed a second time', async () => {
    await returning();
    const held = heldProfile();
    const { flow, api, authStore, drawFrame, settle, stage } = setup({
      signedIn: true,
      profile: held.profile,
    });
    // Not awaited yet: this path has to be inside its profile fetch when the auth event arrives.
    const splashDone = flow.onSplashComplete();
    // Lets the path get as far as the fetch. Before that, `held.answer` would have nothing to
    // answer.
    await settle();
    authStore.setState(AuthState.authenticated('u1'), true);
    held.answer({ age: 40, height: 165, weight: 70 });
    await splashDone;
    await settle();
    drawFrame();
    expect(stage()).toBe('home');
    expect(api.getUserProfile).toHaveBeenCalledTimes(1);
  });

  test('a sign-in on the splash without an acceptance leads to the legal page', async () => {
    // Writes the onboarding flag alone, where `returning` would add the acceptance.
    await new Prefs().write(PrefKeys.onboardingDone, true);
    const { flow, api, authStore, drawFrame, settle, stage } = setup();
    authStore.setState(AuthState.authenticated('u1'), true);
    await settle();
    drawFrame();
    expect(stage()).toBe('legal');
    expect(flow.state.legalAsk).toBe('signedIn');
    // No profile is fetched for a user who has yet to accept the terms.
    expect(api.getUserProfile).not.toHaveBeenCalled();
    // The splash ending late must not move a flow that already stands on the legal page.
    await flow.onSplashComplete();
    expect(stage()).toBe('legal');
  });

  test('a sign-in on the auth stage routes; a later authenticated event elsewhere does nothing', async () => {
    const { flow, authStore, drawFrame, settle, stage, toLogin } = setup();
    await toLogin();
    flow.showAuthScreen(AuthFlow.register);
    authStore.setState(AuthState.loading(), true);
    authStore.setState(AuthState.authenticated('u1'), true);
    await settle();
    drawFrame();
    expect(stage()).toBe('findriscIntro');
    // The same event, but now on the questionnaire: sign-ins are routed from the splash and the
    // auth stage, so one that comes here must not interrupt the user.
    authStore.setState(AuthState.authenticated('u1'), true);
    await settle();
    drawFrame();
    expect(stage()).toBe('findriscIntro');
  });

  test('sign-out from home returns to the login screen only once signed out; a new sign-in routes again', async () => {
    await returning();
    const prefs = new Prefs();
    await prefs.write(PrefKeys.findriscDone, true);
    const { flow, authStore, drawFrame, settle, stage } = setup({ signedIn: true });
    await flow.onSplashComplete();
    expect(stage()).toBe('home');
    // While the sign-out is still clearing the account's data, home stays under the overlay.
    authStore.setState(AuthState.loading(), true);
    // Drawn to show that no move is waiting, as opposed to one that has not been played yet.
    drawFrame();
    expect(stage()).toBe('home');
    // The keys stay in place in this test, so the terms still count as accepted and the login
    // follows directly. The next test clears them.
    authStore.setState(AuthState.unauthenticated(), true);
    drawFrame();
    await settle();
    expect(stage()).toBe('auth');
    expect(flow.state.authFlow).toBe(AuthFlow.login);
    authStore.setState(AuthState.authenticated('u2'), true);
    await settle();
    drawFrame();
    expect(stage()).toBe('home');
  });

  test('a sign-out that cleared the store asks for the terms before the login', async () => {
    await returning();
    await new Prefs().write(PrefKeys.findriscDone, true);
    const { flow, prefs, authStore, drawFrame, settle, stage } = setup();
    await flow.onSplashComplete();
    // Signed up on the registration page.
    flow.showAuthScreen(AuthFlow.register);
    authStore.setState(AuthState.authenticated('u1'), true);
    await settle();
    drawFrame();
    expect(stage()).toBe('home');
    // Leaving the account clears the store before the auth state says so.
    await prefs.clear();
    // The flow looks at the stored acceptance when this state arrives. Were the store cleared only
    // afterwards, the old acceptance would still count and lead to the login.
    authStore.setState(AuthState.unauthenticated(), true);
    drawFrame();
    await settle();
    expect(stage()).toBe('legal');
    // `first` and not `signedIn`, as nobody is signed in and no acceptance is stored.
    expect(flow.state.legalAsk).toBe('first');
    await flow.onLegalAccepted();
    expect(stage()).toBe('auth');
    // The login, whatever auth page the last walk had open.
    expect(flow.state.authFlow).toBe(AuthFlow.login);
    authStore.setState(AuthState.authenticated('u2'), true);
    await settle();
    drawFrame();
    // The questionnaire flag went with the clearing, and the empty profile cannot bring it back.
    expect(stage()).toBe('findriscIntro');
  });

  test('a change after the view left the tree is dropped', async () => {
    const { flow, authStore, drawFrame, settle, stage, toLogin } = setup();
    await toLogin();
    authStore.setState(AuthState.authenticated('u1'), true);
    // The sign-in was heard while mounted, but its routing is still under way. Neither the settled
    // promises nor the drawn frame may change the stage now.
    flow.unmount();
    await settle();
    drawFrame();
    expect(stage()).toBe('auth');
  });
});

describe('saving the assessment', () => {
  // Walks to the page from which the save starts. Step 2 is awaited because it writes the result
  // to the phone; the two calls after it return no promise. With `riwayat` left out, `assessment`
  // falls back to "none".
  async function atFocus(riwayat?: FamilyHistory) {
    const ctx = setup();
    await ctx.flow.onFindriscStep2Complete(assessment(riwayat));
    ctx.flow.onFindriscComplete();
    ctx.flow.onFindriscResultComplete();
    expect(ctx.stage()).toBe('findriscFocus');
    return ctx;
  }

  // Both "extended" and "close" become `true`: the profile update carries a yes or no, while the
  // phone keeps the exact answer.
  test.each<[FamilyHistory, boolean]>([
    ['none', false],
    ['extended', true],
    ['close', true],
  ])(
    'family history "%s" sends hasFamilyHistory %s, then writes the keys',
    async (riwayat, expected) => {
      const { flow, api, prefs, loadingHistory, stage } = await atFocus(riwayat);
      await flow.onFindriscFocusComplete();
      expect(api.updateUserProfile).toHaveBeenCalledWith(
        {
          age: 50,
          hasFamilyHistory: expected,
          height: 170,
          weight: 80,
          riskScore: 13,
          riskCategory: 'Sedang',
          gender: 'male',
        },
        { idempotencyKey: expect.any(String) },
      );
      // Removed after a send that went through, so a later sync has nothing to repeat.
      expect(await prefs.read(PrefKeys.pendingAssessmentSave)).toBeNull();
      expect(loadingHistory).toEqual([
        'show:Menyimpan Hasil...|Mengirim data ke server Nuvraa',
        'hide',
      ]);
      expect(stage()).toBe('home');
      expect([
        await prefs.read(PrefKeys.findriscDone),
        await prefs.read(PrefKeys.findriscScore),
        await prefs.read(PrefKeys.findriscCategory),
        await prefs.read(PrefKeys.waistCm),
        await prefs.read(PrefKeys.cachedProfileGender),
      ]).toEqual([true, 13, 'Sedang', 90.5, 'male']);
      // The answers stay on the phone with the day, for the summary a doctor reads.
      const kept = await prefs.read(PrefKeys.findriscAnswers);
      // The day comes from the real clock in local time, not from the injected `ACCEPTED_AT`.
      expect(kept).toEqual({
        takenOn: localDateKey(new Date()),
        answers: expect.objectContaining({ familyHistory: riwayat, bloodPressureMedication: 'no' }),
      });
    },
  );

  // Gives the recorded calls their types: the body first, then the options with the key.
  const sent = (api: { updateUserProfile: jest.Mock }) =>
    api.updateUserProfile.mock.calls as [JsonObject, { idempotencyKey?: string }?][];
  // One key for each send, in order. Two sends with equal keys are meant as the same write.
  const keysSent = (api: { updateUserProfile: jest.Mock }) =>
    sent(api).map((call) => call[1]?.idempotencyKey);

  test('a failed save keeps the result on the phone and opens the dialog; "Coba Lagi" repeats the same write', async () => {
    const { flow, api, prefs, loadingHistory, stage } = await atFocus();
    // Rejects a single time; the next call falls back to the mock's success, so the retry goes
    // through.
    api.updateUserProfile.mockRejectedValueOnce(new ApiError('No answer', 'timedOut'));
    await flow.onFindriscFocusComplete();
    expect(stage()).toBe('findriscFocus');
    // The dialog gets a text written for the user, not the error's own "No answer".
    expect(flow.state.saveError).toBe('Server tidak merespons. Coba lagi nanti.');
    // Kept before it was sent: a restart now would not ask the questionnaire again.
    expect(await prefs.read(PrefKeys.findriscDone)).toBe(true);
    expect(await prefs.read(PrefKeys.findriscScore)).toBe(13);
    expect(await prefs.read(PrefKeys.pendingAssessmentSave)).not.toBeNull();
    await flow.retrySave();
    expect(flow.state.saveError).toBeNull();
    expect(stage()).toBe('home');
    const [first, second] = keysSent(api);
    // The retry reuses the stored save with its key. A new key would turn the repeat into a second
    // write.
    expect(second).toBe(first);
    // One for each attempt: a failed send has to take the overlay down as well, or it would lie
    // over the dialog.
    expect(loadingHistory.filter((l) => l === 'hide')).toHaveLength(2);
    expect(await prefs.read(PrefKeys.pendingAssessmentSave)).toBeNull();
  });

  test('"Lewati & Masuk" goes home with the result kept, and the next sync sends it with its key', async () => {
    const { flow, api, prefs, stage } = await atFocus();
    api.updateUserProfile.mockRejectedValueOnce(new ApiError('fetch failed', 'offline'));
    await flow.onFindriscFocusComplete();
    // Moves on without dropping the pending save, which is what the sync below picks up.
    flow.skipSave();
    expect(stage()).toBe('home');
    expect(await prefs.read(PrefKeys.findriscCategory)).toBe('Sedang');

    // A real `SyncManager` over the same preferences and API, so the test covers the handover from
    // the flow to the sync.
    const sync = new SyncManager(api as never, prefs, {
      online: async () => true,
      profileRules: profileReplayRules,
      settleMs: 0,
    });
    await sync.syncPendingData();
    expect(api.updateUserProfile).toHaveBeenCalledTimes(2);
    expect(sent(api)[1][0]).toEqual(sent(api)[0][0]);
    expect(keysSent(api)[1]).toBe(keysSent(api)[0]);
    expect(await prefs.read(PrefKeys.pendingAssessmentSave)).toBeNull();
    await sync.syncPendingData();
    // Still 2, the failed send and its one replay: the second sync found nothing pending.
    expect(api.updateUserProfile).toHaveBeenCalledTimes(2);
  });

  test('the result is kept when computed: closed on the result screen, the app opens at home and the answers go as codes with the next replay', async () => {
    await returning();
    const first = setup({ signedIn: true });
    await first.flow.onFindriscStep2Complete(assessment('close'));
    expect(first.stage()).toBe('findriscComplete');
    first.flow.onFindriscComplete();
    first.flow.unmount();
    // The app was closed before the focus page, where the send starts, so up to here the result
    // exists on the phone alone.
    expect(first.api.updateUserProfile).not.toHaveBeenCalled();
    expect(await first.prefs.read(PrefKeys.findriscAnswers)).toMatchObject({
      takenOn: localDateKey(new Date()),
      answers: { weightKg: 80, sex: 'male' },
    });

    const reopened = setup({ signedIn: true });
    await reopened.flow.onSplashComplete();
    expect(reopened.stage()).toBe('home');
    expect(reopened.api.getUserProfile).not.toHaveBeenCalled();
    expect(await reopened.prefs.read(PrefKeys.findriscScore)).toBe(13);

    const { api } = reopened;
    await new SyncManager(api as never, reopened.prefs, {
      online: async () => true,
      profileRules: profileReplayRules,
      settleMs: 0,
    }).syncPendingData();
    expect(api.updateUserProfile).toHaveBeenCalledTimes(1);
    // The key of the profile update. The answers go out under the same one with `-answers` added,
    // which tells the two writes apart and ties both to one questionnaire.
    const key = (api.updateUserProfile.mock.calls[0] as unknown[])[1] as { idempotencyKey: string };
    // The field names change to snake case, and sex, score and category move out beside `answers`.
    // The values stay the app's own codes, such as "45_54" or "close".
    expect(api.saveAssessment).toHaveBeenCalledWith(
      {
        taken_on: localDateKey(new Date()),
        score: 13,
        category: 'Sedang',
        sex: 'male',
        answers: {
          age: 50,
          age_group: '45_54',
          height_cm: 170,
          weight_kg: 80,
          waist_cm: 90.5,
          physical_activity: 'no',
          vegetables_fruit: 'daily',
          blood_pressure_medication: 'no',
          high_blood_glucose: 'no',
          family_history: 'close',
        },
      },
      { idempotencyKey: `${key.idempotencyKey}-answers` },
    );
    expect(await reopened.prefs.read(PrefKeys.pendingAssessmentSave)).toBeNull();
  });

  test('without a completed questionnaire only the flag is written and nothing is sent', async () => {
    const { flow, api, prefs, stage } = setup();
    // Called without a step 2 before it, so there is no result to keep or send.
    await flow.onFindriscFocusComplete();
    expect(api.updateUserProfile).not.toHaveBeenCalled();
    expect(await prefs.read(PrefKeys.findriscDone)).toBe(true);
    expect(stage()).toBe('home');
  });
});

describe('the system back', () => {
  type Flow = ReturnType<typeof setup>;
  const step1 = LOWEST_STEP1;
  // Each case reaches its stage through the controller's own operations.
  const at: Record<string, (ctx: Flow) => Promise<void> | void> = {
    'onboarding page 1': (ctx) => ctx.flow.onSplashComplete(),
    'onboarding page 3': async (ctx) => {
      await ctx.flow.onSplashComplete();
      // Counted from 0, so this is the third page.
      ctx.flow.showOnboardingPage(2);
    },
    // Called straight from the splash: the operation does not need the onboarding to be showing.
    legal: (ctx) => ctx.flow.onOnboardingComplete(),
    login: (ctx) => ctx.toLogin(),
    register: (ctx) => ctx.flow.showAuthScreen(AuthFlow.register),
    'forgot password': (ctx) => ctx.flow.showAuthScreen(AuthFlow.forgotPassword),
    'questionnaire step 1': (ctx) => ctx.flow.onFindriscIntroComplete(),
    'questionnaire step 2': (ctx) => ctx.flow.onFindriscStep1Complete(step1),
    completion: (ctx) => ctx.flow.onFindriscStep2Complete(assessment()),
    result: async (ctx) => {
      await ctx.flow.onFindriscStep2Complete(assessment());
      ctx.flow.onFindriscComplete();
    },
    focus: async (ctx) => {
      await ctx.flow.onFindriscStep2Complete(assessment());
      ctx.flow.onFindriscComplete();
      ctx.flow.onFindriscResultComplete();
    },
    'home on "Beranda"': (ctx) => ctx.flow.skipSave(),
    'home on "Profil"': (ctx) => {
      // Leads home even with no failed save before it, which makes it the shortest way there.
      ctx.flow.skipSave();
      ctx.tabs.set(TabIndex.profile);
    },
  };
  // Puts the stage, auth page, onboarding page and tab into one string, so each case also shows
  // that back moved nothing else.
  const where = ({ flow, stage, tabs }: Flow) =>
    `${stage()}/${AuthFlow[flow.state.authFlow]}/page ${flow.state.onboardingPage}/tab ${tabs.index}`;

  // The second column is what `back` returns: `true` when the press was used, `false` when Android
  // gets it. Completion, result and focus take it yet stay where they are, since the result has
  // been stored by then and there is no way back into the answers.
  test.each([
    ['onboarding page 1', false, 'onboarding/login/page 0/tab 0'],
    ['onboarding page 3', true, 'onboarding/login/page 1/tab 0'],
    ['legal', false, 'legal/login/page 0/tab 0'],
    ['login', false, 'auth/login/page 0/tab 0'],
    ['register', true, 'auth/login/page 0/tab 0'],
    ['forgot password', true, 'auth/login/page 0/tab 0'],
    ['questionnaire step 1', true, 'findriscIntro/login/page 0/tab 0'],
    ['questionnaire step 2', true, 'findriscStep1/login/page 0/tab 0'],
    ['completion', true, 'findriscComplete/login/page 0/tab 0'],
    ['result', true, 'findriscResult/login/page 0/tab 0'],
    ['focus', true, 'findriscFocus/login/page 0/tab 0'],
    ['home on "Beranda"', false, 'home/login/page 0/tab 0'],
    ['home on "Profil"', true, 'home/login/page 0/tab 0'],
  ])('on %s: taken %s, then at %s', async (name, taken, after) => {
    const ctx = setup();
    // Some entries return a promise and some do not; `await` covers both.
    await at[name](ctx);
    expect(ctx.flow.back()).toBe(taken);
    expect(where(ctx)).toBe(after);
  });

  test('the questionnaire intro is not taken (Android may leave the app)', async () => {
    // With the terms accepted but no questionnaire flag, a signed-in start stops at the intro.
    await returning();
    const ctx = setup({ signedIn: true });
    await ctx.flow.onSplashComplete();
    expect(ctx.stage()).toBe('findriscIntro');
    expect(ctx.flow.back()).toBe(false);
    expect(ctx.stage()).toBe('findriscIntro');
  });

  test('from step 2 back to step 1 keeps what was typed and chosen, and forward again replaces step 1', () => {
    const { flow, stage } = setup();
    flow.onFindriscStep1Complete(step1);
    // Unfinished answers are kept in the flow's state, so they outlast the page they were entered
    // on.
    flow.keepStep2Answers({ physicalActivity: 'yes' });
    flow.back();
    expect(stage()).toBe('findriscStep1');
    expect(flow.state.step1).toEqual(step1);
    flow.onFindriscStep1Complete({ ...step1, age: 51 });
    expect(flow.state.step1?.age).toBe(51);
    expect(flow.state.step2Answers).toEqual({ physicalActivity: 'yes' });
    // A restart drops them, so they do not turn up in the next walk through the questionnaire.
    flow.restartAtSplash();
    expect(flow.state.step2Answers).toEqual({});
  });

  test('while a blocking overlay shows, back is taken and nothing moves', () => {
    const { flow, loading, stage } = setup();
    flow.showAuthScreen(AuthFlow.register);
    loading.show('Memproses...');
    // `true` although nothing moves: `false` would let Android leave the app in the middle of the
    // work.
    expect(flow.back()).toBe(true);
    expect(stage()).toBe('auth');
    expect(flow.state.authFlow).toBe(AuthFlow.register);
  });

  test('a restart at the splash starts the onboarding on its first page again', async () => {
    const { flow } = setup();
    await flow.onSplashComplete();
    flow.showOnboardingPage(2);
    flow.restartAtSplash();
    expect(flow.state.onboardingPage).toBe(0);
  });
});

describe('the first frame and the permissions', () => {
  // Reads the private `deps` through a cast, since `setup` does not return the service mocks. The
  // compiler does not check the name, so renaming the field shows up only when these tests run.
  const depsOf = (flow: FlowController) =>
    (flow as unknown as { deps: ConstructorParameters<typeof FlowController>[0] }).deps;

  test('before the terms are accepted only the auth check starts: no sensor, no permission', async () => {
    const { flow, settle } = setup();
    const deps = depsOf(flow);
    flow.onFirstFrame();
    // Gives anything started by mistake the time to show, before its absence is checked.
    await settle();
    expect(deps.auth.checkAuthStatus).toHaveBeenCalledTimes(1);
    expect(deps.sensors.initPedometer).not.toHaveBeenCalled();
    expect(deps.sensors.initScreenTimeTracking).not.toHaveBeenCalled();
    expect(deps.notifications.init).not.toHaveBeenCalled();
    expect(deps.askNotifications).not.toHaveBeenCalled();
  });

  // A start only makes use of a permission that is already there. With it the reminders are
  // scheduled once; without it there is neither a question nor a reminder.
  test.each([
    ['granted before', true, 1],
    ['not granted: it is not asked at a start', false, 0],
  ])('a start with the terms accepted, notifications %s', async (_case, granted, scheduled) => {
    await returning();
    const { flow, settle } = setup({ granted });
    const deps = depsOf(flow);
    flow.onFirstFrame();
    await settle();
    expect(deps.sensors.initPedometer).toHaveBeenCalledTimes(1);
    expect(deps.sensors.initScreenTimeTracking).toHaveBeenCalledTimes(1);
    expect(deps.askNotifications).not.toHaveBeenCalled();
    expect(deps.notifications.scheduleReminders).toHaveBeenCalledTimes(scheduled);
  });

  test.each([
    ['says yes', true, 1],
    ['says not now', false, 0],
  ])('accepting the terms asks with its reason; the user %s', async (_case, answer, scheduled) => {
    const { flow, settle, toLogin } = setup({ answer });
    const deps = depsOf(flow);
    // Runs before the terms are accepted, so it starts no sensor. The single pedometer start
    // counted below therefore comes from the acceptance.
    flow.onFirstFrame();
    await settle();
    await toLogin();
    await settle();
    expect(deps.askNotifications).toHaveBeenCalledWith(REMINDER_PERMISSION_REASON);
    expect(deps.sensors.initPedometer).toHaveBeenCalledTimes(1);
    expect(deps.notifications.scheduleReminders).toHaveBeenCalledTimes(scheduled);
  });
});
