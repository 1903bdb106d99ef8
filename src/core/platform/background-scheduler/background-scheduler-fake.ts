/*
 * Logs each call in order and keeps the registrations in force by `uniqueName`, so a test can
 * compare what was asked with what holds.
 */
import type { BackgroundScheduler, PeriodicTaskRequest } from './background-scheduler-types';

/** Records registrations the way the platform keeps them (tests). */
export class RecordingScheduler implements BackgroundScheduler {
  readonly registered = new Map<string, PeriodicTaskRequest>();
  readonly calls: string[] = [];

  async initialize(dispatcher: () => void): Promise<void> {
    this.calls.push('initialize');
    dispatcher();
  }

  async registerPeriodicTask(request: PeriodicTaskRequest): Promise<void> {
    this.calls.push(`register:${request.uniqueName}`);
    // With 'keep', a repeated name stays in `calls` twice but its first request, frequency
    // included, remains.
    if (request.existingPolicy === 'keep' && this.registered.has(request.uniqueName)) return;
    this.registered.set(request.uniqueName, request);
  }

  async cancelAll(): Promise<void> {
    this.calls.push('cancelAll');
    this.registered.clear();
  }
}
