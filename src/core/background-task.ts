import type { SupabaseClient } from '@supabase/supabase-js';
import { BackgroundTaskResult } from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';
import { Platform } from 'react-native';

import { ApiService } from './api-service';
import { initAuthClient } from './auth-client';
import { EnvConfig } from './env-config';
import { localDateKey } from './local-date';
import { debugLog } from './log';
import type { PeriodicTaskRequest } from './platform/background-scheduler-types';
import type { OnlineChecker } from './platform/online-types';
import { PrefKeys } from './pref-keys';
import { getPrefs, type Prefs } from './prefs';
import { SyncManager } from './sync-manager';

export const SENSOR_SYNC_TASK = 'nuvra-sensor-sync-task';

/** Registered on every start; an existing registration is kept as it is. */
export const sensorSyncTaskRequest: PeriodicTaskRequest = {
  uniqueName: '1',
  taskName: SENSOR_SYNC_TASK,
  frequencySeconds: 900,
  requiresNetwork: true,
  existingPolicy: 'keep',
};

export interface BackgroundSyncDeps {
  prefs?: Prefs;
  now?: () => Date;
  /** Makes this context's auth client, or returns the one already made. */
  initAuthClient?: (url: string, anonKey: string) => SupabaseClient;
  /** The sync manager's online test; its own default when absent. */
  online?: OnlineChecker;
}

/**
 * One background run: today's figures as the foreground last stored them go to the backend,
 * then the offline queue is replayed. It builds its own objects (no container, no views): the
 * app may not be on screen. Without a session nothing is sent; a failure is logged once and
 * skips the replay.
 */
export async function syncSensorsInBackground(deps: BackgroundSyncDeps = {}): Promise<void> {
  const prefs = deps.prefs ?? getPrefs();
  const steps = await prefs.read(PrefKeys.dailySteps);
  const screenTimeMinutes = await prefs.read(PrefKeys.dailyScreenTime);
  try {
    await EnvConfig.load();
    const makeClient =
      deps.initAuthClient ??
      ((url: string, anonKey: string) => initAuthClient(url, anonKey, { background: true }));
    const client = makeClient(EnvConfig.supabaseUrl, EnvConfig.supabaseAnonKey);
    const { data } = await client.auth.getSession();
    if (!data.session) return;
    const date = localDateKey((deps.now ?? (() => new Date()))());
    // The client made above is the process's one client, which the backend client asks for tokens.
    const api = new ApiService();
    await api.syncSensors(date, screenTimeMinutes, steps);
    const syncManager = deps.online
      ? new SyncManager(api, prefs, deps.online)
      : new SyncManager(api, prefs);
    await syncManager.syncPendingData();
  } catch (error) {
    debugLog(`Background sync failed: ${String(error)}`);
  }
}

/** What one background run does (tests swap it). */
let runTask: () => Promise<void> = () => syncSensorsInBackground();

export function setBackgroundTaskBody(body: () => Promise<void>): void {
  runTask = body;
}

/** Background entry point: installs the task handler (module scope in index.ts, and at start-up). */
export function callbackDispatcher(): void {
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
