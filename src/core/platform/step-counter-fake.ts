/*
 * Keeps callback pairs in a Set and calls them synchronously, so a test sees the effect as soon as
 * `emit` or `fail` returns. A permission request only counts the call and answers with the
 * `granted` flag.
 */
import type { StepCounterLayer, StepSubscription } from './step-counter-types';

/** A step counter driven by the test: `emit` delivers a cumulative count to every watcher. */
export class FakeStepCounter implements StepCounterLayer {
  granted = true;
  permissionRequests = 0;
  private watchers = new Set<{
    onSteps: (steps: number) => void;
    onError: (error: unknown) => void;
  }>();

  async requestPermission(): Promise<boolean> {
    this.permissionRequests++;
    return this.granted;
  }

  watch(onSteps: (steps: number) => void, onError: (error: unknown) => void): StepSubscription {
    // A new object per call, so the same callbacks registered twice are two watchers, and `remove`
    // drops just its own.
    const watcher = { onSteps, onError };
    this.watchers.add(watcher);
    return { remove: () => this.watchers.delete(watcher) };
  }

  get watcherCount(): number {
    return this.watchers.size;
  }

  emit(steps: number): void {
    this.watchers.forEach((w) => w.onSteps(steps));
  }

  fail(error: unknown): void {
    this.watchers.forEach((w) => w.onError(error));
  }
}
