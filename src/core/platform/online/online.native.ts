import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network';

import type { OnlineChangeSubscriber, OnlineChecker } from './online-types';

export type { OnlineChangeSubscriber, OnlineChecker, OnlineListener } from './online-types';

/**
 * React Native has no name lookup, so the OS's own verdict stands in for one: on Android
 * `isInternetReachable` is the validated-network state. Unknown reachability counts as online.
 */
const reachable = (state: NetworkState | null | undefined): boolean =>
  state?.isConnected === true && state.isInternetReachable !== false;

export const isDeviceOnline: OnlineChecker = async () => reachable(await getNetworkStateAsync());

// The OS reports every network change (Wi-Fi to mobile data, reachability settling): only a
// change between online and offline is passed on, measured against the state at subscription.
export const subscribeOnlineChanges: OnlineChangeSubscriber = (listener) => {
  let last: boolean | undefined;
  let stopped = false;
  const report = (online: boolean, tell: boolean) => {
    if (stopped || online === last) return;
    last = online;
    if (tell) listener(online);
  };
  const subscription = addNetworkStateListener((state) => report(reachable(state), true));
  getNetworkStateAsync()
    .then((state) => {
      // An event that came first is newer than this answer.
      if (last === undefined) report(reachable(state), false);
    })
    .catch(() => undefined);
  return () => {
    stopped = true;
    subscription.remove();
  };
};
