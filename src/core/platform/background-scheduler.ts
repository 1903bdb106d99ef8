// Web and tests: browsers have no periodic background tasks, so registrations are
// only recorded (tests read them back).
import type { BackgroundScheduler, PeriodicTaskRequest } from './background-scheduler.types';

export type { BackgroundScheduler, PeriodicTaskRequest } from './background-scheduler.types';

/**
 * Keeps two records: `calls` logs each request in order, while `registered` holds what would be in
 * force, one entry per `uniqueName`.
 */
export class RecordingScheduler implements BackgroundScheduler {
  readonly registered = new Map<string, PeriodicTaskRequest>();
  readonly calls: string[] = [];

  async initialize(dispatcher: () => void): Promise<void> {
    this.calls.push('initialize');
    // The dispatcher runs at once, before the returned promise resolves.
    dispatcher();
  }

  async registerPeriodicTask(request: PeriodicTaskRequest): Promise<void> {
    this.calls.push(`register:${request.uniqueName}`);
    // The call is logged even when it changes nothing: a second 'keep' request for a name leaves
    // the first in place, while 'replace' overwrites it.
    if (request.existingPolicy === 'keep' && this.registered.has(request.uniqueName)) return;
    this.registered.set(request.uniqueName, request);
  }

  async cancelAll(): Promise<void> {
    this.calls.push('cancelAll');
    this.registered.clear();
  }
}

export const backgroundScheduler: BackgroundScheduler = new RecordingScheduler();
