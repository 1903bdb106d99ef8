import type { OnlineChecker } from './online-types';

export type { OnlineChecker } from './online-types';

export const isDeviceOnline: OnlineChecker = async () => globalThis.navigator?.onLine !== false;
