import { BackgroundTaskResult } from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';
import { Platform } from 'react-native';

import { debugLog } from './log';
import type { PeriodicTaskRequest } from './platform/background-scheduler-types';

export const SENSOR_SYNC_TASK = 'nuvra-sensor-sync-task';

/** Registered on every start; an existing registration is kept as it is. */
export const sensorSyncTaskRequest: PeriodicTaskRequest = {
  uniqueName: '1',
  taskName: SENSOR_SYNC_TASK,
  frequencySeconds: 900,
  requiresNetwork: true,
  existingPolicy: 'keep',
};

/** What one background run does; replaced by the sensor sync once it exists. */
let runTask: () => Promise<void> = async () => {};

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
