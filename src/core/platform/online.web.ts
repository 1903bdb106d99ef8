/*
 * Tells online from offline in the browser through `navigator.onLine`, where only an explicit
 * false means offline. Changes pass through `distinctOnline`, seeded with the state at
 * subscription.
 */
import { distinctOnline, type OnlineChangeSubscriber, type OnlineChecker } from './online-types';

export type { OnlineChangeSubscriber, OnlineChecker, OnlineListener } from './online-types';

export const isDeviceOnline: OnlineChecker = async () => globalThis.navigator?.onLine !== false;

/** The window's `online` and `offline` events. */
export const subscribeOnlineChanges: OnlineChangeSubscriber = (listener) => {
  // Without a window to listen on, callers still get a function they can call to unsubscribe.
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function')
    return () => undefined;
  const distinct = distinctOnline(listener, navigator.onLine !== false);
  // Kept in constants because `removeEventListener` needs the same function objects that were
  // added.
  const online = () => distinct(true);
  const offline = () => distinct(false);
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
};
