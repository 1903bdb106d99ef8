import { act, render } from '@testing-library/react-native';

import { network, type NetworkEvent } from '../../../test/expo-network';
import { Container, ContainerContext } from '../providers';
import { syncManagerProvider, type SyncManager } from '../sync-manager';

import { subscribeOnlineChanges } from './online.native';
import { FakeConnection } from './online-fake';
import { onlineChangesProvider, useReplayWhenOnline } from './online-replay';

describe('the phone connection listener', () => {
  it('passes on only changes between online and offline, from the state at subscription', async () => {
    const heard: boolean[] = [];
    const stop = subscribeOnlineChanges((online) => heard.push(online));
    await Promise.resolve();
    const emit = (state: NetworkEvent) => network.emit(state);
    emit({ isConnected: false, isInternetReachable: false });
    emit({ isConnected: true, isInternetReachable: null }); // reachability not known yet: online
    emit({ isConnected: true, isInternetReachable: true }); // Wi-Fi settles: no change
    emit({ isConnected: true, isInternetReachable: false }); // captive portal: offline
    emit({ isConnected: true, isInternetReachable: true });
    expect(network.listeners.size).toBe(1);
    stop();
    emit({ isConnected: false, isInternetReachable: false });
    expect(heard).toEqual([true, false, true]);
    expect(network.listeners.size).toBe(0);
  });
});

function Replaying() {
  useReplayWhenOnline();
  return null;
}

describe('useReplayWhenOnline', () => {
  it('starts a replay each time the connection returns, and stops listening on unmount', async () => {
    const connection = new FakeConnection(false);
    const syncPendingData = jest.fn(async () => undefined);
    const container = new Container()
      .override(onlineChangesProvider, connection.subscribe)
      .override(syncManagerProvider, { syncPendingData } as unknown as SyncManager);
    const view = render(
      <ContainerContext.Provider value={container}>
        <Replaying />
      </ContainerContext.Provider>,
    );

    await act(async () => connection.set(true));
    expect(syncPendingData).toHaveBeenCalledTimes(1);
    await act(async () => connection.set(false));
    syncPendingData.mockRejectedValueOnce(new Error('server mati'));
    await act(async () => connection.set(true));
    expect(syncPendingData).toHaveBeenCalledTimes(2);

    view.unmount();
    expect(connection.listenerCount).toBe(0);
  });
});
