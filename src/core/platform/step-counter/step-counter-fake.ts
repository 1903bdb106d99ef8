import type { StepCounterLayer, StepReading, StepSubscription } from './step-counter-types';

/**
 * A step counter driven by the test: `emit` delivers a cumulative count, with the current boot
 * instant, to every watcher; `reboot` starts a new boot.
 */
export class FakeStepCounter implements StepCounterLayer {
  granted = true;
  permissionRequests = 0;
  /** What `readNow` answers while granted: the count a one-shot read finds; null for none in time. */
  current: StepReading | null = null;
  readRequests = 0;
  /** The boot instant the next readings carry. */
  bootTimeMs = Date.UTC(2025, 0, 1);
  private watchers = new Set<{
    onReading: (reading: StepReading) => void;
    onError: (error: unknown) => void;
  }>();

  async requestPermission(): Promise<boolean> {
    this.permissionRequests++;
    return this.granted;
  }

  watch(
    onReading: (reading: StepReading) => void,
    onError: (error: unknown) => void,
  ): StepSubscription {
    const watcher = { onReading, onError };
    this.watchers.add(watcher);
    return { remove: () => this.watchers.delete(watcher) };
  }

  async readNow(): Promise<StepReading | null> {
    this.readRequests++;
    return this.granted ? this.current : null;
  }

  get watcherCount(): number {
    return this.watchers.size;
  }

  /** `bootTimeMs` defaults to this boot's instant; pass one to show jitter or a moved clock. */
  emit(steps: number, bootTimeMs = this.bootTimeMs): void {
    this.current = { steps, bootTimeMs };
    this.watchers.forEach((w) => w.onReading({ steps, bootTimeMs }));
  }

  /** The device restarted at `atMs`: later readings count from 0 again under the new instant. */
  reboot(atMs: number): void {
    this.bootTimeMs = atMs;
  }

  fail(error: unknown): void {
    this.watchers.forEach((w) => w.onError(error));
  }
}
