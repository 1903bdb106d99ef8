/*
 * Stands in for React Native's app state: subscribers are kept in a set, and `emit` passes them a
 * state synchronously.
 */
import type { AppStateStatus } from 'react-native';

import type { AppStateSource } from '../online/online-replay';

/** An app lifecycle the test moves by hand between foreground and background. */
export class FakeAppState implements AppStateSource {
  private readonly listeners = new Set<(state: AppStateStatus) => void>();

  addEventListener(_type: 'change', listener: (state: AppStateStatus) => void) {
    this.listeners.add(listener);
    return { remove: () => void this.listeners.delete(listener) };
  }

  emit(state: AppStateStatus): void {
    this.listeners.forEach((l) => l(state));
  }

  /**
   * Lets a test see that a subscriber removed its listener on cleanup.
   */
  get listenerCount(): number {
    return this.listeners.size;
  }
}
