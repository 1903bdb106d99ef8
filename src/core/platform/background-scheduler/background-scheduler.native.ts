import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import type { BackgroundScheduler, PeriodicTaskRequest } from './background-scheduler-types';

export type { BackgroundScheduler, PeriodicTaskRequest } from './background-scheduler-types';

// WorkManager on Android: one worker for every Expo task, the network is always
// required, and the task name is the registration's identity.
export const backgroundScheduler: BackgroundScheduler = {
  async initialize(dispatcher) {
    dispatcher();
  },

  async registerPeriodicTask(request: PeriodicTaskRequest) {
    if (
      request.existingPolicy === 'keep' &&
      (await TaskManager.isTaskRegisteredAsync(request.taskName))
    ) {
      return;
    }
    await BackgroundTask.registerTaskAsync(request.taskName, {
      minimumInterval: Math.max(15, Math.round(request.frequencySeconds / 60)),
    });
  },

  async cancelAll() {
    await TaskManager.unregisterAllTasksAsync();
  },
};
