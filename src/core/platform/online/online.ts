import { distinctOnline, type OnlineChangeSubscriber, type OnlineChecker } from './online-types';

export type { OnlineChangeSubscriber, OnlineChecker } from './online-types';

type Host = {
  navigator?: { onLine?: boolean };
  addEventListener?: (type: string, listener: () => void) => void;
  removeEventListener?: (type: string, listener: () => void) => void;
};
const host = globalThis as Host;

// Neither the phone nor a browser: assume a network unless the host says otherwise.
export const isDeviceOnline: OnlineChecker = async () => host.navigator?.onLine !== false;

/** The host's `online` and `offline` events where it has them; otherwise nothing changes. */
export const subscribeOnlineChanges: OnlineChangeSubscriber = (listener) => {
  const { addEventListener, removeEventListener } = host;
  if (typeof addEventListener !== 'function' || typeof removeEventListener !== 'function')
    return () => undefined;
  const distinct = distinctOnline(listener, host.navigator?.onLine !== false);
  const online = () => distinct(true);
  const offline = () => distinct(false);
  addEventListener.call(host, 'online', online);
  addEventListener.call(host, 'offline', offline);
  return () => {
    removeEventListener.call(host, 'online', online);
    removeEventListener.call(host, 'offline', offline);
  };
};
