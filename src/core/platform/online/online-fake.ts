/*
 * Simulates the device's connection: `isOnline` answers the current state, and `set` changes it
 * and informs the subscribers.
 */
import type { OnlineChangeSubscriber, OnlineChecker, OnlineListener } from './online-types';

/** A connection the test switches by hand; listeners hear only real changes. */
export class FakeConnection {
  private listeners = new Set<OnlineListener>();

  constructor(public online = true) {}

  readonly isOnline: OnlineChecker = async () => this.online;

  readonly subscribe: OnlineChangeSubscriber = (listener) => {
    // A set holds the same function once, however often it subscribes.
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  set(online: boolean): void {
    if (online === this.online) return;
    // Updated before the listeners run, so one that asks `isOnline` gets the new state.
    this.online = online;
    this.listeners.forEach((l) => l(online));
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
