import { useStore } from 'zustand';

import {
  type AccessibilitySettings,
  accessibilitySettingsSlot,
} from '../platform/accessibility-settings/accessibility-settings';
import { slot, useSlot } from '../slots';
import { StoreHolder } from '../store-holder';

/**
 * Whether the system asks for less motion, kept current. Where it does, fades, slides and the
 * companion's loop give way to an immediate change; nothing is told by motion alone.
 */
class ReduceMotion extends StoreHolder<{ readonly on: boolean }> {
  private readonly unsubscribe: () => void;
  private disposed = false;

  constructor(settings: AccessibilitySettings) {
    super({ on: false });
    this.unsubscribe = settings.onReduceMotionChange((on) => this.set(on));
    void settings.reduceMotion().then(
      (on) => this.set(on),
      () => undefined,
    );
  }

  private set(on: boolean): void {
    if (!this.disposed && on !== this.state.on) this.state = { on };
  }

  override dispose(): void {
    this.disposed = true;
    this.unsubscribe();
  }
}

const reduceMotionSlot = slot(
  'reduceMotionSlot',
  (container) => new ReduceMotion(container.read(accessibilitySettingsSlot)),
  (holder) => holder.dispose(),
);

/** True while the system asks for less motion. */
export function useReduceMotion(): boolean {
  return useStore(useSlot(reduceMotionSlot).store, (s) => s.on);
}
