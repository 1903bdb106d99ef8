import { BackgroundTaskResult } from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';
import { Platform } from 'react-native';

import { type AccountSession, openAccountRun } from '@/core/account';
import { accountOperation, stoppedWithAccount } from '@/core/account-operations';
import { ApiError, type ApiService } from '@/core/api-service';
import { type AuthServiceClient, initAuthClient } from '@/core/auth-client';
import { EnvConfig } from '@/core/env-config';
import { debugLog } from '@/core/log';
import { migrateStore, moveEarlierSessionForms } from '@/core/migrations';
import type { PeriodicTaskRequest } from '@/core/platform/background-scheduler/background-scheduler-types';
import { health as platformHealth } from '@/core/platform/health/health';
import type { HealthLayer } from '@/core/platform/health/health-types';
import type { OnlineChecker } from '@/core/platform/online/online-types';
import { stepCounter as platformStepCounter } from '@/core/platform/step-counter/step-counter';
import type { StepCounterLayer } from '@/core/platform/step-counter/step-counter-types';
import type { Prefs } from '@/core/prefs';
import type { SyncApi } from '@/core/sync-manager';

import { readBackgroundTracking } from './background-tracking';
import {
  type DayFigures,
  DayLedger,
  type Figure,
  isMeasured,
  MAX_DAY_REFUSALS,
} from './day-ledger';
import { creditHealthSteps } from './health-steps';
import { makeSyncManager } from './sync-manager-factory';

export const SENSOR_SYNC_TASK = 'nuvra-sensor-sync-task';

/** Registered at start-up while background tracking is on; an existing registration is kept. */
export const sensorSyncTaskRequest: PeriodicTaskRequest = {
  uniqueName: '1',
  taskName: SENSOR_SYNC_TASK,
  frequencySeconds: 900,
  requiresNetwork: true,
  existingPolicy: 'keep',
};

/** How long a background run waits for the step counter's one reading. */
export const BACKGROUND_STEP_READ_MS = 5_000;

export interface BackgroundSyncDeps {
  prefs?: Prefs;
  now?: () => Date;
  /** Makes this context's auth client, or returns the one already made. */
  initAuthClient?: (url: string, anonKey: string) => AuthServiceClient;
  /** The sync manager's online test; its own default when absent. */
  online?: OnlineChecker;
  /** The backend; a new client of the process's session when absent. */
  api?: BackgroundApi;
  /** Read once per run; the platform's when absent. */
  stepCounter?: StepCounterLayer;
  /** Health Connect, the steps' source of record where granted; the platform's when absent. */
  health?: HealthLayer;
}

export const backgroundRunOperation = accountOperation('background run');

/**
 * One background run. It first asks whose run it is: without a signed-in account it returns
 * before it reads any sensor, Health Connect or store value. Otherwise it opens that account's
 * session and does all its work through it, so an account that ends meanwhile (here or in the
 * foreground's runtime) stops it at its next step, and nothing it gets back is stored or sent
 * under the next account. With background tracking switched off it does nothing. Where Health
 * Connect is granted, its daily totals replace the steps of today and of every kept day (a kept
 * day that changes is sent again); then it reads the step counter once and credits the reading
 * through the day ledger (the first of them on a new day rolls it over), so the steps walked
 * while the app was closed land on the day of this run rather than on the next time the app
 * opens (while Health Connect supplies today the reading only moves the baseline). Then it
 * sends each finished day's final figures under that day's date once, then today's figures
 * under today's date (a figure nothing measured goes as null, a day of none not at all), and replays the offline queue (a replayed meal counts for the day it was
 * logged). It builds its own objects (no container, no views): the app may not be on screen. A
 * failure is logged once and skips the rest.
 */
export async function syncSensorsInBackground(deps: BackgroundSyncDeps = {}): Promise<void> {
  let session: AccountSession | null = null;
  try {
    await EnvConfig.load();
    // This runtime may have started for the run alone: a session in an earlier form is moved
    // before the platform's client reads it (failed, it is held for the run and the next start
    // moves it), and the store's older forms once the run is an account's.
    if (!deps.initAuthClient)
      await moveEarlierSessionForms()?.catch((error: unknown) =>
        debugLog(`Earlier session not moved: ${String(error)}`),
      );
    const makeClient =
      deps.initAuthClient ??
      ((url: string, anonKey: string) => initAuthClient(url, anonKey, { background: true }));
    const client = makeClient(EnvConfig.supabaseUrl, EnvConfig.supabaseAnonKey);
    const { data } = await client.auth.getSession();
    if (!data.session) return;
    // The client made above is the process's one client, which the backend client asks for tokens.
    session = await openAccountRun(deps.prefs, { api: deps.api });
    await migrateStore(deps.prefs);
    session.check();
    await runForAccount(session, deps);
  } catch (error) {
    if (!stoppedWithAccount(backgroundRunOperation, error))
      debugLog(`Background sync failed: ${String(error)}`);
  } finally {
    session?.end();
  }
}

type BackgroundApi = SyncApi & Pick<ApiService, 'syncSensors'>;

/**
 * Sends a day's steps and screen time, each null where nothing measured it (never a 0 for
 * nothing); a day nothing measured at all is not sent.
 */
async function sendDay(
  api: BackgroundApi,
  date: string,
  figures: DayFigures,
  measured: readonly Figure[] | undefined,
): Promise<void> {
  const sent = (figure: 'steps' | 'screenTimeMinutes') =>
    isMeasured(figures, measured, figure) ? figures[figure] : null;
  const steps = sent('steps');
  const screenTime = sent('screenTimeMinutes');
  if (steps === null && screenTime === null) return;
  await api.syncSensors(date, screenTime, steps);
}

async function runForAccount(session: AccountSession, deps: BackgroundSyncDeps): Promise<void> {
  const { prefs } = session;
  const api = session.api as unknown as BackgroundApi;
  if (!(await readBackgroundTracking(prefs))) return;
  const now = deps.now ?? (() => new Date());
  const day = new DayLedger(prefs, now);
  try {
    await creditHealthSteps(deps.health ?? platformHealth, day, now());
  } catch (error) {
    session.check();
    // Not readable here (reading in the background not granted, rate limited): the step
    // counter goes on from Health Connect's last figure until the app reads it again.
    debugLog(`Health Connect not read: ${String(error)}`);
    await day.healthStepsUnread();
  }
  session.check();
  const reading = await (deps.stepCounter ?? platformStepCounter).readNow(BACKGROUND_STEP_READ_MS);
  session.check();
  if (reading) await day.recordSteps(reading);
  const { today, figures, measured } = await day.read();
  for (const finished of await day.unsentDays()) {
    try {
      await sendDay(api, finished.date, finished, finished.measured);
    } catch (error) {
      // One day the backend will not take must not hold up today's figures and the replay.
      if (!(error instanceof ApiError) || error.kind !== 'refused') throw error;
      const refusals = await day.markRefused(finished.date);
      debugLog(
        `Background sync: day ${finished.date} refused (${refusals}/${MAX_DAY_REFUSALS}): ${String(error)}`,
      );
      continue;
    }
    // Only these figures: a day changed while they were on the way is sent again.
    await day.markSent(finished.date, finished);
  }
  await sendDay(api, today, figures, measured);
  session.check();
  await makeSyncManager(api, prefs, {
    online: deps.online,
    day,
    account: session,
  }).syncPendingData();
}

/** What one background run does (tests swap it). */
let runTask: () => Promise<void> = () => syncSensorsInBackground();

export function setBackgroundTaskBody(body: () => Promise<void>): void {
  runTask = body;
}

/** Background entry point: installs the task handler (module scope in index.ts, and at start-up). */
export function defineBackgroundTask(): void {
  if (Platform.OS === 'web' || TaskManager.isTaskDefined(SENSOR_SYNC_TASK)) return;
  TaskManager.defineTask(SENSOR_SYNC_TASK, async () => {
    try {
      await runTask();
    } catch (error) {
      debugLog(`Background sync failed: ${String(error)}`);
    }
    // Always success, so the scheduler never retries a run.
    return BackgroundTaskResult.Success;
  });
}
