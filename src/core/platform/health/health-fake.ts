import type { HealthLayer, HealthStatus, SleepSession } from './health-types';

/**
 * A health store driven by the test: `steps` holds each date's total, `sleep` the sessions;
 * `failure` makes every read reject; `answerOnRequest` is the status a permission request ends in.
 */
export class FakeHealth implements HealthLayer {
  current: HealthStatus = 'granted';
  answerOnRequest: HealthStatus = 'granted';
  steps = new Map<string, number>();
  sleep: SleepSession[] = [];
  failure: Error | null = null;
  openedByRationale = false;
  permissionRequests = 0;
  revocations = 0;
  updatesOpened = 0;
  readonly stepReads: { from: string; to: string }[] = [];

  async status(): Promise<HealthStatus> {
    return this.current;
  }

  async requestPermission(): Promise<HealthStatus> {
    this.permissionRequests++;
    if (this.current === 'not-granted') this.current = this.answerOnRequest;
    return this.current;
  }

  async openedForRationale(): Promise<boolean> {
    return this.openedByRationale;
  }

  async openUpdate(): Promise<void> {
    this.updatesOpened++;
  }

  async dailySteps(fromDate: string, toDate: string): Promise<Map<string, number>> {
    this.stepReads.push({ from: fromDate, to: toDate });
    this.check();
    return new Map([...this.steps].filter(([date]) => date >= fromDate && date <= toDate));
  }

  async sleepSessions(fromMs: number, toMs: number): Promise<SleepSession[]> {
    this.check();
    return this.sleep.filter((s) => s.endMs >= fromMs && s.endMs < toMs);
  }

  async revokeAll(): Promise<void> {
    this.revocations++;
    if (this.current === 'granted') this.current = 'not-granted';
  }

  /** Adds steps walked on `date`, as the phone's step source writes them. */
  walk(date: string, steps: number): void {
    this.steps.set(date, (this.steps.get(date) ?? 0) + steps);
  }

  private check(): void {
    if (this.failure) throw this.failure;
    if (this.current !== 'granted') throw new Error('SecurityException: not granted');
  }
}
