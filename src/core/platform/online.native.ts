import { getNetworkStateAsync } from 'expo-network';

import type { OnlineChecker } from './online-types';

export type { OnlineChecker } from './online-types';

/**
 * React Native has no name lookup, so the OS's own verdict stands in for one: on Android
 * `isInternetReachable` is the validated-network state. Unknown reachability counts as online.
 */
export const isDeviceOnline: OnlineChecker = async () => {
  const state = await getNetworkStateAsync();
  return state?.isConnected === true && state.isInternetReachable !== false;
};
