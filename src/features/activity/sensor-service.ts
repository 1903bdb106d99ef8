import { AppState, type AppStateStatus } from 'react-native';
import { createStore, type StoreApi } from 'zustand/vanilla';

import {
  accountEventsSlot,
  accountPrefsIn,
  accountSessionSlot,
  onEveryAccountEnd,
} from '@/core/account';
import { accountOperation } from '@/core/account-operations';
import { localDateKey } from '@/core/local-date';
import { debugLog } from '@/core/log';
import {
  type BackgroundScheduler,
  backgroundScheduler,
} from '@/core/platform/background-scheduler/background-scheduler';
import { backgroundSchedulerSlot, healthSlot } from '@/core/platform/device-slots';
import {
  health as platformHealth,
  type HealthLayer,
  type HealthStatus,
} from '@/core/platform/health/health';
import { appStateSlot, type AppStateSource } from '@/core/platform/online/online-replay';
import {
  screenTime,
  type ScreenTimeLayer,
  type UsageAccess,
} from '@/core/platform/screen-time/screen-time';
import {
  stepCounter,
  type StepCounterLayer,
  type StepReading,
  type StepSubscription,
} from '@/core/platform/step-counter/step-counter';
import type { Prefs } from '@/core/prefs';
import { type Container, slot } from '@/core/slots';

import { defineBackgroundTask, sensorSyncTaskRequest } from './background-task';
import { readBackgroundTracking } from './background-tracking';
import { DayLedger } from './day-ledger';
import { creditHealthSteps } from './health-steps';

export const SCREEN_TIME_REFRESH_MS = 30_000;
/** How often Health Connect's totals are read while the app is open (it limits reads). */
export const HEALTH_REFRESH_MS = 60_000;
/** Sleep sessions that started before this many hours before today's midnight are not today's. */
const SLEEP_LOOKBACK_MS = 24 * 60 * 60_000;
/** The sleep sheet's largest duration: 24 h 55 min. */
const MAX_SLEEP_MINUTES = 24 * 60 + 55;

export interface SensorServiceDeps {
  prefs: Prefs;
  stepCounter?: StepCounterLayer;
  health?: HealthLayer;
  screenTime?: ScreenTimeLayer;
  scheduler?: BackgroundScheduler;
  appState?: AppStateSource;
  now?: () => Date;
  /** Where today's steps and screen time go; a ledger over `prefs` when absent. */
  day?: DayLedger;
}

/** What the steps card needs to know of Health Connect; `unknown` until the first check. */
export interface HealthAccessState {
  readonly status: HealthStatus | 'unknown';
}

/** What the screen-time card needs to know; `unknown` until the first check. */
export interface UsageAccessState {
  readonly access: UsageAccess | 'unknown';
}

export const healthRefreshOperation = accountOperation('health refresh');

/**
 * Turns the step counter and the platform's screen time into today's figures (through the day
 * ledger, which owns the day), and reads them again when the app returns to the foreground.
 * The replay of pending offline work on that return is `useReplayWhenOnline`'s.
 */
export class SensorService {
  private readonly day: DayLedger;
  private readonly steps: StepCounterLayer;
  private readonly health: HealthLayer;
  private readonly screen: ScreenTimeLayer;
  private readonly scheduler: BackgroundScheduler;
  private readonly appState: AppStateSource;
  private readonly now: () => Date;

  private stepSubscription: StepSubscription | null = null;
  private screenTimeTimer: ReturnType<typeof setInterval> | null = null;
  private healthTimer: ReturnType<typeof setInterval> | null = null;
  private lifecycleSubscription: { remove(): void } | null = null;

  /** Usage access for screen time, re-checked at start and on every return to the foreground. */
  readonly usageAccess: StoreApi<UsageAccessState> = createStore<UsageAccessState>(() => ({
    access: 'unknown',
  }));

  /** Health Connect's status, re-checked with every read of its totals. */
  readonly healthAccess: StoreApi<HealthAccessState> = createStore<HealthAccessState>(() => ({
    status: 'unknown',
  }));

  constructor(deps: SensorServiceDeps) {
    this.now = deps.now ?? (() => new Date());
    this.day = deps.day ?? new DayLedger(deps.prefs, this.now);
    this.steps = deps.stepCounter ?? stepCounter;
    this.health = deps.health ?? platformHealth;
    this.screen = deps.screenTime ?? screenTime;
    this.scheduler = deps.scheduler ?? backgroundScheduler;
    this.appState = deps.appState ?? AppState;
    // Health Connect was granted by the account that leaves: the grant goes with it, and the
    // steps card offers to connect again.
    this.stopFollowing = onEveryAccountEnd(async () => {
      await this.health.revokeAll();
      await this.refreshHealth();
    });
  }

  private readonly stopFollowing: () => void;

  /**
   * Asks for the activity-recognition permission; only a grant starts the step counter. Health
   * Connect's totals are read now and every minute, and take over where it is granted.
   */
  async initPedometer(): Promise<void> {
    if (this.healthTimer !== null) clearInterval(this.healthTimer);
    this.healthTimer = setInterval(() => void this.refreshHealth(), HEALTH_REFRESH_MS);
    // In Node (tests, tooling) the refresh alone must not keep the process running.
    (this.healthTimer as { unref?: () => void }).unref?.();
    void this.refreshHealth();
    const granted = await this.steps.requestPermission();
    if (granted) this.startPedometerListener();
  }

  /** Reads Health Connect's daily totals into the day's record; a failure changes nothing. */
  async refreshHealth(): Promise<void> {
    try {
      const status = await creditHealthSteps(this.health, this.day, this.now());
      if (status !== this.healthAccess.getState().status) this.healthAccess.setState({ status });
    } catch (error) {
      debugLog(`Health Connect not read: ${String(error)}`);
    }
  }

  /** Asks for Health Connect's permissions; a refusal changes nothing else. */
  async connectHealth(): Promise<void> {
    try {
      await this.health.requestPermission();
    } catch (error) {
      debugLog(`Health Connect permission failed: ${String(error)}`);
    }
    await this.refreshHealth();
  }

  /** Whether Health Connect opened the app to show why it reads steps and sleep. */
  async openedForHealthRationale(): Promise<boolean> {
    try {
      return await this.health.openedForRationale();
    } catch {
      return false;
    }
  }

  /** Opens the store page where Health Connect is updated; the return re-checks it. */
  async openHealthUpdate(): Promise<void> {
    try {
      await this.health.openUpdate();
    } catch (error) {
      debugLog(`Health Connect update not opened: ${String(error)}`);
    }
  }

  /**
   * Minutes of the longest sleep session Health Connect holds that ends today, for the sleep
   * sheet to start from; null where there is none or it cannot be read.
   */
  async healthSleepToday(): Promise<number | null> {
    try {
      if ((await this.health.status()) !== 'granted') return null;
      const now = this.now();
      const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
      const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime();
      const sessions = await this.health.sleepSessions(midnight, tomorrow);
      const longest = Math.max(
        0,
        ...sessions
          .filter((s) => s.endMs >= midnight && s.endMs < tomorrow)
          .map((s) => s.endMs - Math.max(s.startMs, midnight - SLEEP_LOOKBACK_MS)),
      );
      const minutes = Math.round(longest / 60_000);
      return minutes > 0 ? Math.min(minutes, MAX_SLEEP_MINUTES) : null;
    } catch (error) {
      debugLog(`Health Connect sleep not read: ${String(error)}`);
      return null;
    }
  }

  private startPedometerListener(): void {
    this.stepSubscription?.remove();
    this.stepSubscription = this.steps.watch(
      (reading) =>
        void this.onStepCountEvent(reading).catch((e: unknown) =>
          debugLog(`Step count not stored: ${String(e)}`),
        ),
      (error) => this.onStepCountError(error),
    );
  }

  /** One reading; the ledger credits today with the steps since the one before. */
  private onStepCountEvent(reading: StepReading): Promise<void> {
    return this.day.recordSteps(reading);
  }

  private onStepCountError(error: unknown): void {
    debugLog(`Pedometer error: ${String(error)}`);
  }

  /** Refreshes screen time now and every 30 seconds, and follows the app's lifecycle. */
  initScreenTimeTracking(): void {
    // One observer however often this runs.
    this.lifecycleSubscription?.remove();
    this.lifecycleSubscription = this.appState.addEventListener('change', (state) =>
      this.onAppStateChange(state),
    );
    if (this.screenTimeTimer !== null) clearInterval(this.screenTimeTimer);
    this.screenTimeTimer = null;
    void this.refreshUsageAccess();
    // Where there is no screen-time figure (the web) the stored minutes are left alone.
    if (!this.screen.available) return;
    this.screenTimeTimer = setInterval(() => void this.updateScreenTime(), SCREEN_TIME_REFRESH_MS);
    void this.updateScreenTime();
  }

  /**
   * Seconds from the platform, stored as whole minutes for the day they were read on. No
   * reading (no usage access) and a failure change nothing.
   */
  async updateScreenTime(): Promise<void> {
    if (!this.screen.available) return;
    try {
      const takenOn = localDateKey(this.now());
      const seconds = await this.screen.getScreenTimeToday();
      if (seconds === null) return;
      if (!Number.isFinite(seconds)) throw new Error(`not a number of seconds: ${seconds}`);
      await this.day.recordScreenTime(Math.max(0, Math.floor(seconds / 60)), takenOn);
    } catch (error) {
      debugLog(`Error getting screen time from native: ${String(error)}`);
    }
  }

  /**
   * AppState's `active` is the foreground (resumed) and `background` the paused app; Android
   * reports no `inactive`, which like any other state does nothing.
   */
  onAppStateChange(state: AppStateStatus): void {
    if (state === 'active') {
      void this.refreshHealth();
      void this.updateScreenTime();
      void this.refreshUsageAccess();
    } else if (state === 'background') {
      void this.updateScreenTime();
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
  async registerBackgroundSync(): Promise<void> {
    await this.scheduler.initialize(defineBackgroundTask);
    await this.scheduler.registerPeriodicTask(sensorSyncTaskRequest);
  }

  dispose(): void {
    this.stopFollowing();
    this.stepSubscription?.remove();
    this.stepSubscription = null;
    if (this.healthTimer !== null) clearInterval(this.healthTimer);
    this.healthTimer = null;
    if (this.screenTimeTimer !== null) clearInterval(this.screenTimeTimer);
    this.screenTimeTimer = null;
    this.lifecycleSubscription?.remove();
    this.lifecycleSubscription = null;
  }
}

export { backgroundSchedulerSlot };

/**
 * The background run belongs to the signed-in account: registered when one signs in (while
 * its background tracking is on), cancelled when it ends (`endAccount`). Bound at start-up.
 */
export function registerBackgroundRunAtSignIn(container: Container): void {
  container.read(accountEventsSlot).onBegin(async () => {
    if (!(await readBackgroundTracking(container.read(accountSessionSlot).prefs))) return;
    await container.read(sensorServiceSlot).registerBackgroundSync();
  });
}

export const sensorServiceSlot = slot(
  'sensorServiceSlot',
  (container) => {
    const service = new SensorService({
      scheduler: container.read(backgroundSchedulerSlot),
      appState: container.read(appStateSlot),
      health: container.read(healthSlot),
      // The day belongs to whoever is signed in when a reading comes: none between accounts.
      prefs: accountPrefsIn(container),
    });
    return service;
  },
  (s) => s.dispose(),
);
