/*
 * Holds the two settings in memory and tells the subscribed listeners when a test changes one,
 * with a separate listener set for each setting.
 */
import type { AccessibilitySettings } from './accessibility-settings-types';

/** Settings a test sets and changes; a change reaches every listener. */
export class FakeAccessibilitySettings implements AccessibilitySettings {
  private contrastListeners = new Set<(on: boolean) => void>();
  private motionListeners = new Set<(on: boolean) => void>();

  constructor(
    private contrast = false,
    private motion = false,
  ) {}

  async highContrast(): Promise<boolean> {
    return this.contrast;
  }

  onHighContrastChange(listener: (on: boolean) => void): () => void {
    this.contrastListeners.add(listener);
    // The set keeps a listener once, so after adding the same function twice a single unsubscribe
    // removes it.
    return () => this.contrastListeners.delete(listener);
  }

  async reduceMotion(): Promise<boolean> {
    return this.motion;
  }

  onReduceMotionChange(listener: (on: boolean) => void): () => void {
    this.motionListeners.add(listener);
    return () => this.motionListeners.delete(listener);
  }

  setHighContrast(on: boolean): void {
    // The value is stored before the listeners run, so one that reads the setting again gets the
    // new value. Setting an unchanged value still notifies.
    this.contrast = on;
    for (const l of this.contrastListeners) l(on);
  }

  setReduceMotion(on: boolean): void {
    this.motion = on;
    for (const l of this.motionListeners) l(on);
  }
}
