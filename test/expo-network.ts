import type { NetworkState } from 'expo-network';

/** What the OS reports; Android leaves reachability null until it has validated the network. */
export type NetworkEvent = Omit<NetworkState, 'isInternetReachable'> & {
  isInternetReachable?: boolean | null;
};

type Listener = (state: NetworkEvent) => void;

const NO_NETWORK: NetworkEvent = { isConnected: false, isInternetReachable: false };

/**
 * expo-network in every test (test/setup.ts): a device without a network until a test emits
 * another state, with real subscriptions that can be removed.
 */
export const network = {
  state: NO_NETWORK,
  listeners: new Set<Listener>(),
  emit(state: NetworkEvent): void {
    network.state = state;
    network.listeners.forEach((listener) => listener(state));
  },
  reset(): void {
    network.state = NO_NETWORK;
    network.listeners.clear();
  },
};

export const expoNetworkMock = {
  ...jest.requireActual<typeof import('expo-network')>('expo-network'),
  getNetworkStateAsync: async () => network.state,
  addNetworkStateListener: (listener: Listener) => {
    network.listeners.add(listener);
    return { remove: () => network.listeners.delete(listener) };
  },
};
