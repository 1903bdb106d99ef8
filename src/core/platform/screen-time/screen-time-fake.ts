import type { ScreenTimeLayer, UsageAccess } from './screen-time-types';

/** Scripted screen time: set `seconds` to a number, null (no reading) or an Error (a failing call). */
export class FakeScreenTime implements ScreenTimeLayer {
  available = true;
  seconds: number | null | Error = 0;
  access: UsageAccess = 'granted';
  calls = 0;
  settingsOpened = 0;

  async getScreenTimeToday(): Promise<number | null> {
    this.calls++;
    if (this.seconds instanceof Error) throw this.seconds;
    return this.seconds;
  }

  async getUsageAccess(): Promise<UsageAccess> {
    return this.access;
  }

  async openUsageAccessSettings(): Promise<void> {
    this.settingsOpened++;
  }
}
