import type { OnlineChecker } from './online-types';

export type { OnlineChecker } from './online-types';

// Neither the phone nor a browser: assume a network unless the host says otherwise.
export const isDeviceOnline: OnlineChecker = async () =>
  (globalThis as { navigator?: { onLine?: boolean } }).navigator?.onLine !== false;
