import { AppState, type AppStateStatus } from 'react-native';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { callbackDispatcher, sensorSyncTaskRequest } from './background-task';
import { localDateKey } from './local-date';
import { debugLog } from './log';
import { backgroundScheduler, type BackgroundScheduler } from './platform/background-scheduler';
import { screenTime, type ScreenTimeLayer, type UsageAccess } from './platform/screen-time';
import { stepCounter, type StepCounterLayer, type StepSubscription } from './platform/step-counter';
import { PrefKeys } from './pref-keys';
import { getPrefs, type Prefs } from './prefs';
import { slot } from './providers';
import { syncManagerProvider } from './sync-manager';

/** The highest daily step count stored. */
export const MAX_DAILY_STEPS = 1_000_000;
export const SCREEN_TIME_REFRESH_MS = 30_000;

/** The app-lifecycle source (React Native's AppState; a fake in tests). */
export interface AppStateSource {
  addEventListener(type: 'change', listener: (state: AppStateStatus) => void): { remove(): void };
}

export interface SensorServiceDeps {
  prefs?: Prefs;
  stepCounter?: StepCounterLayer;
  screenTime?: ScreenTimeLayer;
  scheduler?: BackgroundScheduler;
  /** Reaches the shared sync manager when a replay is due. */
  syncManager: () => { syncPendingData(): Promise<void> };
  appState?: AppStateSource;
  now?: () => Date;
}

/** What the screen-time card needs to know; `unknown` until the first check. */
export interface UsageAccessState {
  readonly access: UsageAccess | 'unknown';
}

/**
 * Turns the step counter and the platform's screen time into today's figures in the
 * preference store, and replays pending offline work when the app returns to the foreground.
 */
export class SensorService {
  private readonly prefs: Prefs;
  private readonly steps: StepCounterLayer;
  private readonly screen: ScreenTimeLayer;
  private readonly scheduler: BackgroundScheduler;
  private readonly syncManager: () => { syncPendingData(): Promise<void> };
  private readonly appState: AppStateSource;
  private readonly now: () => Date;

  private stepSubscription: StepSubscription | null = null;
  private screenTimeTimer: ReturnType<typeof setInterval> | null = null;
  private lifecycleSubscription: { remove(): void } | null = null;
  /** Step events one after another, so two quick events cannot both take the day's offset. */
  private stepChain: Promise<void> = Promise.resolve();

  /** Usage access for screen time, re-checked at start and on every return to the foreground. */
  readonly usageAccess: StoreApi<UsageAccessState> = createStore<UsageAccessState>(() => ({
    access: 'unknown',
  }));

  constructor(deps: SensorServiceDeps) {
    this.prefs = deps.prefs ?? getPrefs();
    this.steps = deps.stepCounter ?? stepCounter;
    this.screen = deps.screenTime ?? screenTime;
    this.scheduler = deps.scheduler ?? backgroundScheduler;
    this.syncManager = deps.syncManager;
    this.appState = deps.appState ?? AppState;
    this.now = deps.now ?? (() => new Date());
  }

  /** Asks for the activity-recognition permission; only a grant starts the step counter. */
  async initPedometer(): Promise<void> {
    const granted = await this.steps.requestPermission();
    if (granted) this._startPedometerListener();
  }

  _startPedometerListener(): void {
    this.stepSubscription?.remove();
    this.stepSubscription = this.steps.watch(
      (count) => {
        this.stepChain = this.stepChain
          .then(() => this._onStepCountEvent(count))
          .catch((e: unknown) => debugLog(`Step count not stored: ${String(e)}`));
      },
      (error) => this._onStepCountError(error),
    );
  }

  /** One cumulative count since boot; the first event of a day sets the day's offset. */
  async _onStepCountEvent(count: number): Promise<void> {
    const today = localDateKey(this.now());
    const lastDate = await this.prefs.read(PrefKeys.lastSyncDate);
    let offset = await this.prefs.read(PrefKeys.bootStepsOffset);
    if (lastDate !== today || offset === -1) {
      offset = count;
      await this.prefs.write(PrefKeys.bootStepsOffset, count);
      await this.prefs.write(PrefKeys.lastSyncDate, today);
      await this.prefs.write(PrefKeys.dailyScreenTime, 0);
    }
    // Below the offset after a reboot: 0 until the new count passes the old offset.
    const steps = Math.min(Math.max(count - offset, 0), MAX_DAILY_STEPS);
    await this.prefs.write(PrefKeys.dailySteps, steps);
  }

  _onStepCountError(error: unknown): void {
    debugLog(`Pedometer error: ${String(error)}`);
  }

  /** Refreshes screen time now and every 30 seconds, and follows the app's lifecycle. */
  initScreenTimeTracking(): void {
    // One observer however often this runs.
    this.lifecycleSubscription?.remove();
    this.lifecycleSubscription = this.appState.addEventListener('change', (state) =>
      this.didChangeAppLifecycleState(state),
    );
    if (this.screenTimeTimer !== null) clearInterval(this.screenTimeTimer);
    this.screenTimeTimer = null;
    void this.refreshUsageAccess();
    // Where there is no screen-time figure (the web) the stored minutes are left alone.
    if (!this.screen.available) return;
    this.screenTimeTimer = setInterval(() => void this._updateScreenTime(), SCREEN_TIME_REFRESH_MS);
    void this._updateScreenTime();
  }

  /** Seconds from the platform, stored as whole minutes; a failure changes nothing. */
  async _updateScreenTime(): Promise<void> {
    if (!this.screen.available) return;
    try {
      const seconds = (await this.screen.getScreenTimeToday()) ?? 0;
      if (!Number.isFinite(seconds)) throw new Error(`not a number of seconds: ${seconds}`);
      await this.prefs.write(PrefKeys.dailyScreenTime, Math.max(0, Math.floor(seconds / 60)));
    } catch (error) {
      debugLog(`Error getting screen time from native: ${String(error)}`);
    }
  }

  /**
   * AppState's `active` is the foreground (resumed) and `background` the paused app; Android
   * reports no `inactive`, which like any other state does nothing.
   */
  didChangeAppLifecycleState(state: AppStateStatus): void {
    if (state === 'active') {
      void this.startReplay();
      void this._updateScreenTime();
      void this.refreshUsageAccess();
    } else if (state === 'background') {
      void this._updateScreenTime();
    }
  }

  private async startReplay(): Promise<void> {
    try {
      await this.syncManager().syncPendingData();
    } catch {
      // Tried again at the next resume and in the next background run.
    }
  }

  /** Whether screen time can be read; the card asks for access while it is denied. */
  async refreshUsageAccess(): Promise<void> {
    try {
      const access = await this.screen.getUsageAccess();
      if (access !== this.usageAccess.getState().access) this.usageAccess.setState({ access });
    } catch (error) {
      debugLog(`Error getting screen time from native: ${String(error)}`);
    }
  }

  /** Opens the system's usage-access page; the return to the app re-checks the grant. */
  openUsageAccessSettings(): Promise<void> {
    return this.screen.openUsageAccessSettings();
  }

  /** Installs the background entry point and registers the periodic sync (kept if registered). */
  async initWorkmanager(): Promise<void> {
    await this.scheduler.initialize(callbackDispatcher);
    await this.scheduler.registerPeriodicTask(sensorSyncTaskRequest);
  }

  dispose(): void {
    this.stepSubscription?.remove();
    this.stepSubscription = null;
    if (this.screenTimeTimer !== null) clearInterval(this.screenTimeTimer);
    this.screenTimeTimer = null;
    this.lifecycleSubscription?.remove();
    this.lifecycleSubscription = null;
  }
}

/**
 * The platform's background scheduler: `initWorkmanager` registers through it and the
 * background-tracking switch turns it off with `cancelAll()`. Tests bind a recording fake.
 */
export const backgroundSchedulerProvider = slot<BackgroundScheduler>(
  'backgroundSchedulerProvider',
  () => backgroundScheduler,
);

export const sensorServiceProvider = slot(
  'sensorServiceProvider',
  (container) =>
    new SensorService({
      scheduler: container.read(backgroundSchedulerProvider),
      syncManager: () => container.read(syncManagerProvider),
    }),
  (s) => s.dispose(),
);
