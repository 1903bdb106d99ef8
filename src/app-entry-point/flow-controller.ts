import type { StoreApi } from 'zustand/vanilla';

import { type AccountSession, isAccountEnded } from '@/core/account';
import type { LoadingHolder } from '@/core/components/loading-holder';
import { localDateKey } from '@/core/local-date';
import { debugLog } from '@/core/log';
import { PrefKeys } from '@/core/pref-keys';
import type { Prefs } from '@/core/prefs';
import { StoreHolder } from '@/core/store-holder';
import type { AuthState } from '@/features/auth/domain/auth-state';
import type { Step1Answers } from '@/features/findrisc/findrisc-step1-screen';
import type { Step2Answers } from '@/features/findrisc/findrisc-step2-screen';
import {
  type CompletedQuestionnaire,
  keepQuestionnaire,
  type QuestionnaireAccount,
  questionnaireDone,
  saveQuestionnaire,
} from '@/features/findrisc/questionnaire-save';
import { RiskResultHolder } from '@/features/findrisc/risk-result-holder';
import {
  type ConsentStanding,
  readConsentStanding,
  recordLegalConsent,
} from '@/features/legal/legal-consent';
import { TabIndex } from '@/features/navigation';

import { AppFlowState, AuthFlow } from './app-flow';

/** Why the legal page shows: a first start, a text changed since, or a sign-in without one. */
export type LegalAsk = 'first' | 'updated' | 'signedIn';

export interface FlowState<D extends CompletedQuestionnaire = CompletedQuestionnaire> {
  readonly flowState: AppFlowState;
  readonly legalAsk: LegalAsk;
  readonly authFlow: AuthFlow;
  /** The onboarding page shown (0 to 2). */
  readonly onboardingPage: number;
  /** Kept until the walk ends, so going back from step 2 shows what was typed. */
  readonly step1: Step1Answers | null;
  /** Step 2's choices so far, kept the same way. */
  readonly step2Answers: Step2Answers;
  readonly findriscData: D | null;
  /** The save failure shown in the error dialog, or null when it is closed. */
  readonly saveError: string | null;
}

export interface FlowDeps {
  prefs: Prefs;
  api: QuestionnaireAccount['api'];
  auth: { store: StoreApi<AuthState>; checkAuthStatus(): Promise<void> };
  loading: LoadingHolder;
  sensors: { initPedometer(): Promise<void>; initScreenTimeTracking(): void };
  notifications: {
    init(): Promise<void>;
    permissionGranted(): Promise<boolean>;
    scheduleReminders(): Promise<void>;
  };
  /** Asks for the notification permission after a line saying why; true once granted. */
  askNotifications?: (reason: string) => Promise<boolean>;
  now?: () => Date;
  /** Runs the callback after the next frame has been drawn. */
  afterNextFrame?: (callback: () => void) => void;
  /** Requests to start over at the splash (after the account is deleted). */
  firstStart?: { subscribe(listener: () => void): () => void };
  /** The tab shell's selected tab, read afresh at each back press. */
  tabs?: () => { readonly index: number; set(index: number): void };
  /** The signed-in account: what its answers write goes to its store, and none after it ended. */
  account?: () => Pick<AccountSession, 'prefs' | 'guard'> & Partial<Pick<AccountSession, 'api'>>;
  /** The account's risk result, written through its holder so the cards follow. */
  riskResult?: () => RiskWrites;
  /**
   * Reads the account's record back from the backend (always at a sign-in, else only while
   * one is owed); never fails, true when done.
   */
  restore?: (options: { atSignIn: boolean }) => Promise<boolean>;
}

/** How long a sign-in waits for the record before home shows what the phone has. */
export const RESTORE_WAIT_MS = 20_000;

type RiskWrites = ReturnType<QuestionnaireAccount['risk']>;

/** Said before the system's notification dialog, once the terms are accepted. */
export const REMINDER_PERMISSION_REASON =
  'Nuvraa mengirim dua pengingat setiap hari: pagi untuk bergerak dan malam untuk mencatat makan malam serta tidur. Izinkan notifikasi agar pengingat itu sampai ke kamu. Jam dan pengingatnya bisa kamu ubah kapan saja di Pengaturan › Pengingat.';

/** Everything of a walk through the flow at its start: at launch and after an account ends. */
const freshWalk = () => ({
  legalAsk: 'first' as LegalAsk,
  authFlow: AuthFlow.login,
  onboardingPage: 0,
  step1: null,
  step2Answers: {},
  findriscData: null,
  saveError: null,
});

const defaultAfterNextFrame = (callback: () => void) => requestAnimationFrame(() => callback());

/**
 * Decides the top-level stage. Every change after a wait is dropped once the
 * view has left the tree (`mounted` false).
 */
export class FlowController<
  D extends CompletedQuestionnaire = CompletedQuestionnaire,
> extends StoreHolder<FlowState<D>> {
  private authRouted = false;
  private mounted = false;
  /** Set while an acceptance is being stored, so a second press does not store it twice. */
  private accepting = false;
  /** The sensors start once, after the terms are accepted. */
  private sensorsStarted = false;
  private readonly afterNextFrame: (callback: () => void) => void;
  private unsubscribeAuth: (() => void) | null = null;
  private unsubscribeFirstStart: (() => void) | null = null;

  constructor(private readonly deps: FlowDeps) {
    super({ flowState: AppFlowState.splash, ...freshWalk() });
    this.afterNextFrame = deps.afterNextFrame ?? defaultAfterNextFrame;
  }

  private update(patch: Partial<FlowState<D>>): void {
    this.state = { ...this.state, ...patch };
  }

  private setStage(flowState: AppFlowState, patch: Partial<FlowState<D>> = {}): void {
    if (this.mounted) this.update({ ...patch, flowState });
  }

  /** The view is in the tree; starts the auth listener. */
  mount(): void {
    this.mounted = true;
    this.unsubscribeAuth = this.deps.auth.store.subscribe((next) => this.onAuthChanged(next));
    this.unsubscribeFirstStart =
      this.deps.firstStart?.subscribe(() => this.restartAtSplash()) ?? null;
  }

  unmount(): void {
    this.mounted = false;
    this.unsubscribeAuth?.();
    this.unsubscribeAuth = null;
    this.unsubscribeFirstStart?.();
    this.unsubscribeFirstStart = null;
  }

  /** Back to the splash with nothing of the last walk kept; the cleared flags decide from there. */
  restartAtSplash(): void {
    this.authRouted = false;
    this.takenOn = null;
    this.setStage(AppFlowState.splash, freshWalk());
  }

  /**
   * After the first frame: the auth check; the sensors and reminders only once the terms are
   * accepted (now, or when the legal page is), and no permission dialog before then.
   */
  onFirstFrame(): void {
    void this.deps.auth
      .checkAuthStatus()
      .catch((e: unknown) => debugLog(`checkAuthStatus failed: ${String(e)}`));
    void readConsentStanding(this.deps.prefs).then((standing) => {
      if (standing === 'current') this.startConsentedWork(false);
    });
  }

  /**
   * The step counter, screen time and the reminders. `askReminders`: right after the legal
   * page, the notification permission is asked (with its reason); at a later start the
   * reminders are only scheduled again where it was granted.
   */
  private startConsentedWork(askReminders: boolean): void {
    const { notifications, askNotifications } = this.deps;
    this.startSensors();
    const granted = async (): Promise<boolean> => {
      await notifications.init();
      if (await notifications.permissionGranted()) return true;
      return askReminders && askNotifications
        ? askNotifications(REMINDER_PERMISSION_REASON)
        : false;
    };
    void granted()
      .then((yes) => (yes ? notifications.scheduleReminders() : undefined))
      .catch((e: unknown) => debugLog(`Reminders not scheduled: ${String(e)}`));
  }

  private startSensors(): void {
    if (this.sensorsStarted) return;
    this.sensorsStarted = true;
    const { sensors } = this.deps;
    void sensors
      .initPedometer()
      .catch((e: unknown) => debugLog(`initPedometer failed: ${String(e)}`));
    try {
      sensors.initScreenTimeTracking();
    } catch (e) {
      debugLog(`initScreenTimeTracking failed: ${String(e)}`);
    }
  }

  onSplashComplete = async (): Promise<void> => {
    const onboardingDone = await this.deps.prefs.read(PrefKeys.onboardingDone);
    const standing = await readConsentStanding(this.deps.prefs);
    // Once the listener has taken this sign-in (or replaced the splash), it routes, not us.
    if (!this.mounted || this.state.flowState !== AppFlowState.splash || this.authRouted) return;
    if (!onboardingDone) return this.setStage(AppFlowState.onboarding);
    const signedIn = this.deps.auth.store.getState().kind === 'authenticated';
    if (standing !== 'current') return this.showLegal(standing, signedIn);
    if (!signedIn) return this.setStage(AppFlowState.auth);
    // Claimed before the wait, so an auth event during the check is not routed a second time.
    this.authRouted = true;
    // A restore still owed from the sign-in runs beside home, which shows what it has.
    void this.deps.restore?.({ atSignIn: false });
    const done = await this.checkFindriscDone();
    if (this.state.flowState !== AppFlowState.splash) return;
    this.setStage(done ? AppFlowState.home : AppFlowState.findriscIntro);
  };

  private showLegal(standing: ConsentStanding, signedIn: boolean): void {
    const legalAsk: LegalAsk =
      standing === 'outdated' ? 'updated' : signedIn ? 'signedIn' : 'first';
    this.setStage(AppFlowState.legal, { legalAsk });
  }

  /** Where a sign-in leads: the legal page while its acceptance is missing, else on. */
  private async signedInStage(): Promise<{ stage: AppFlowState; standing: ConsentStanding }> {
    const standing = await readConsentStanding(this.deps.prefs);
    if (standing !== 'current') return { stage: AppFlowState.legal, standing };
    const done = await this.checkFindriscDone();
    return { stage: done ? AppFlowState.home : AppFlowState.findriscIntro, standing };
  }

  /** Never fails: a backend failure counts as not done. */
  checkFindriscDone(): Promise<boolean> {
    return questionnaireDone(this.forAccount());
  }

  showOnboardingPage = (page: number): void => {
    if (page !== this.state.onboardingPage) this.update({ onboardingPage: page });
  };

  private forAccount(): QuestionnaireAccount {
    const account = this.deps.account?.();
    const prefs = account?.prefs ?? this.deps.prefs;
    // The account's own client: a request of an account that ended is never sent.
    const api = account?.api ?? this.deps.api;
    const risk = () => this.deps.riskResult?.() ?? new RiskResultHolder(prefs);
    if (!account) return { prefs, api, guard: (work) => work, risk };
    return { prefs, api, guard: (work) => account.guard(work), risk };
  }

  onOnboardingComplete = async (): Promise<void> => {
    await this.deps.prefs.write(PrefKeys.onboardingDone, true);
    // The legal page comes after the onboarding however it ended ("Lewati" too).
    this.showLegal(await readConsentStanding(this.deps.prefs), false);
  };

  /**
   * "Lanjut" on the legal page: the acceptance is stored with the text's version and the
   * date, the sensors and the reminders start (asking for notifications), and the walk goes
   * on: to the login, or, for a signed-in user, where the sign-in leads.
   */
  onLegalAccepted = async (): Promise<void> => {
    if (this.accepting || this.state.flowState !== AppFlowState.legal) return;
    this.accepting = true;
    try {
      await recordLegalConsent(this.deps.prefs, this.deps.now?.() ?? new Date());
    } catch (error) {
      // Accepted all the same; the next start asks again.
      debugLog(`[LegalConsent] acceptance not stored: ${String(error)}`);
    } finally {
      this.accepting = false;
    }
    this.startConsentedWork(true);
    if (this.deps.auth.store.getState().kind !== 'authenticated')
      return this.setStage(AppFlowState.auth, { authFlow: AuthFlow.login });
    this.authRouted = true;
    const { loading } = this.deps;
    loading.show('Memproses...', 'Mohon tunggu sebentar');
    const done = await this.checkFindriscDone();
    loading.hide();
    if (this.state.flowState === AppFlowState.legal)
      this.setStage(done ? AppFlowState.home : AppFlowState.findriscIntro);
  };

  showAuthScreen = (authFlow: AuthFlow): void => {
    this.setStage(AppFlowState.auth, { authFlow });
  };

  onFindriscIntroComplete = (): void => this.setStage(AppFlowState.findriscStep1);

  onFindriscStep1Complete = (step1: Step1Answers): void =>
    this.setStage(AppFlowState.findriscStep2, { step1 });

  keepStep2Answers = (answers: Step2Answers): void => {
    this.update({ step2Answers: answers });
  };

  /**
   * The result is kept on the phone the moment it is computed, before the completion screen:
   * an app closed on a later screen opens at home with it, and its send goes with the next
   * replay. A failure to keep it only leaves the save to "Lanjut ke Beranda".
   */
  onFindriscStep2Complete = async (data: D): Promise<void> => {
    const from = this.state.flowState;
    this.takenOn = localDateKey(new Date());
    try {
      await this.keepAssessment(data);
    } catch (error) {
      debugLog(`[FINDRISC] Hasil belum tersimpan di perangkat: ${String(error)}`);
    }
    // Moved on meanwhile (back pressed, the account left): that stage stays.
    if (this.state.flowState !== from) return;
    this.setStage(AppFlowState.findriscComplete, { findriscData: data });
  };

  /** The day the questionnaire in hand was completed. */
  private takenOn: string | null = null;

  private keepAssessment(data: D): Promise<void> {
    return keepQuestionnaire(data, this.takenOn ?? localDateKey(new Date()), this.forAccount());
  }

  onFindriscComplete = (): void => this.setStage(AppFlowState.findriscResult);

  onFindriscResultComplete = (): void => this.setStage(AppFlowState.findriscFocus);

  /**
   * Saves the assessment: on the phone first (the result and its pending save), then to the
   * backend. A failed send opens the error dialog; the result is kept either way and a save
   * that did not arrive goes with the next sync, so the questionnaire is never asked again.
   */
  onFindriscFocusComplete = async (): Promise<void> => {
    const { loading } = this.deps;
    const data = this.state.findriscData;
    if (data) loading.show('Menyimpan Hasil...', 'Mengirim data ke server Nuvraa');
    try {
      await saveQuestionnaire(data, this.takenOn ?? localDateKey(new Date()), this.forAccount());
      if (data) loading.hide();
      this.setStage(AppFlowState.home);
    } catch (error) {
      if (data) loading.hide();
      if (this.mounted && !isAccountEnded(error)) this.update({ saveError: String(error) });
    }
  };

  /** "Coba Lagi": close the dialog and run the whole save again. */
  retrySave = (): Promise<void> => {
    this.update({ saveError: null });
    return this.onFindriscFocusComplete();
  };

  /** "Lewati & Masuk": close the dialog and go home without writing a flag. */
  skipSave = (): void => {
    this.update({ saveError: null, flowState: AppFlowState.home });
  };

  /**
   * The system back at the current stage: true when it was taken here (a step back, or
   * nothing where there is no page before), false where Android may leave the app.
   */
  back = (): boolean => {
    const { flowState, authFlow, onboardingPage } = this.state;
    // A blocking overlay (a save, a sign-in) is in front of the stage.
    if (this.deps.loading.state.isLoading) return true;
    switch (flowState) {
      case AppFlowState.onboarding:
        if (onboardingPage === 0) return false;
        this.showOnboardingPage(onboardingPage - 1);
        return true;
      case AppFlowState.auth:
        if (authFlow === AuthFlow.login) return false;
        this.showAuthScreen(AuthFlow.login);
        return true;
      case AppFlowState.findriscStep1:
        this.setStage(AppFlowState.findriscIntro);
        return true;
      case AppFlowState.findriscStep2:
        this.setStage(AppFlowState.findriscStep1);
        return true;
      // The result is being saved or shown; there is no page before it to return to.
      case AppFlowState.findriscComplete:
      case AppFlowState.findriscResult:
      case AppFlowState.findriscFocus:
        return true;
      case AppFlowState.home: {
        const tabs = this.deps.tabs?.();
        if (!tabs || tabs.index === TabIndex.home) return false;
        tabs.set(TabIndex.home);
        return true;
      }
      default:
        return false;
    }
  };

  /**
   * The record comes back before home shows its figures, waited for at most RESTORE_WAIT_MS:
   * a slow or failed restore never holds the sign-in (it goes on, or says it failed, beside home).
   */
  private async restoreAtSignIn(): Promise<void> {
    const restore = this.deps.restore;
    if (!restore) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waited = new Promise<void>((resolve) => (timer = setTimeout(resolve, RESTORE_WAIT_MS)));
    try {
      await Promise.race([restore({ atSignIn: true }), waited]);
    } catch (error) {
      debugLog(`[Restore] ${String(error)}`);
    } finally {
      clearTimeout(timer);
    }
  }

  private onAuthChanged(next: AuthState): void {
    const stage = this.state.flowState;
    if (next.kind === 'authenticated') {
      if (this.authRouted || (stage !== AppFlowState.auth && stage !== AppFlowState.splash)) return;
      this.authRouted = true;
      const { loading } = this.deps;
      loading.show('Memproses...', 'Mohon tunggu sebentar');
      void this.restoreAtSignIn()
        .then(() => this.signedInStage())
        .then(({ stage: next, standing }) => {
          loading.hide();
          if (!this.mounted) return;
          this.afterNextFrame(() => {
            if (next === AppFlowState.legal) this.showLegal(standing, true);
            else this.setStage(next);
          });
        });
      return;
    }
    // Only once signed out: the account's data is gone by then (the sign-out stays loading
    // until it is), so the login screen never shows beside it.
    if (next.kind === 'unauthenticated' && stage === AppFlowState.home) {
      this.authRouted = false;
      // Leaving the account cleared the acceptance with the rest: whoever signs in next
      // accepts the terms first, before anything of an account can start.
      const standing = readConsentStanding(this.deps.prefs);
      // Only if nothing else has moved the stage meanwhile (a restart at the splash).
      this.afterNextFrame(() => {
        void standing.then((now) => {
          if (this.state.flowState !== AppFlowState.home) return;
          if (now !== 'current') return this.showLegal(now, false);
          this.setStage(AppFlowState.auth, { authFlow: AuthFlow.login });
        });
      });
    }
  }
}
