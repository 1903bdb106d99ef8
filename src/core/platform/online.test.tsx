/*
 * Checks that connection changes and returns to the foreground start a replay of the pending work,
 * and that unsubscribing ends it. The first suite drives the native listener with emitted network
 * states, the second mounts the hook in a container whose slots are overridden, and the third
 * calls `replayOnForeground` directly, once with a real `SyncManager`. A replay is started without
 * being awaited, so tests that look at its outcome let promise callbacks run first.
 */
import { act, render } from '@testing-library/react-native';

import type { AppStateStatus } from 'react-native';

import { MemoryStorage } from '../../../test/memory-storage';
import { network, type NetworkEvent } from '../../../test/expo-network';
import { captureLogs } from '../log';
import { Prefs } from '../prefs';
import { Container, ContainerContext } from '../providers';
import { SyncManager, syncManagerProvider } from '../sync-manager';

import { FakeAppState } from './app-state-fake';
import { subscribeOnlineChanges } from './online.native';
import { FakeConnection } from './online-fake';
import {
  appStateProvider,
  onlineChangesProvider,
  replayOnForeground,
  useReplayWhenOnline,
} from './online-replay';

describe('the phone connection listener', () => {
  it('passes on only changes between online and offline, from the state at subscription', async () => {
    const heard: boolean[] = [];
    const stop = subscribeOnlineChanges((online) => heard.push(online));
    // `subscribeOnlineChanges` learns its starting state from a promise, and this yield lets that
    // answer arrive before the first event. The expected list begins with true, which needs a
    // start of offline: the first emit then equals it and is dropped. After that come online
    // (told), online again (dropped), offline (told) and online (told).
    await Promise.resolve();
    const emit = (state: NetworkEvent) => network.emit(state);
    emit({ isConnected: false, isInternetReachable: false });
    emit({ isConnected: true, isInternetReachable: null }); // reachability not known yet: online
    emit({ isConnected: true, isInternetReachable: true }); // Wi-Fi settles: no change
    emit({ isConnected: true, isInternetReachable: false }); // captive portal: offline
    emit({ isConnected: true, isInternetReachable: true });
    expect(network.listeners.size).toBe(1);
    stop();
    // Going from online to offline would be a change, so its absence from `heard` shows that
    // `stop` cut the listener off.
    emit({ isConnected: false, isInternetReachable: false });
    expect(heard).toEqual([true, false, true]);
    expect(network.listeners.size).toBe(0);
  });
});

/**
 * A hook can only run inside a component; this one calls it and renders nothing.
 */
function Replaying() {
  useReplayWhenOnline();
  return null;
}

describe('useReplayWhenOnline', () => {
  it('starts a replay each time the connection returns, and stops listening on unmount', async () => {
    const connection = new FakeConnection(false);
    const syncPendingData = jest.fn(async () => undefined);
    const appState = new FakeAppState();
    // Overrides go in before the render because the effect reads the connection and lifecycle
    // slots once, when it runs. The sync manager is read again at each replay. The double cast is
    // enough since a replay calls nothing but `syncPendingData`.
    const container = new Container()
      .override(onlineChangesProvider, connection.subscribe)
      .override(appStateProvider, appState)
      .override(syncManagerProvider, { syncPendingData } as unknown as SyncManager);
    const view = render(
      <ContainerContext.Provider value={container}>
        <Replaying />
      </ContainerContext.Provider>,
    );

    await act(async () => connection.set(true));
    expect(syncPendingData).toHaveBeenCalledTimes(1);
    // Going offline must start nothing: the count reaches 2 only with the next `set(true)`.
    await act(async () => connection.set(false));
    // The second replay rejects. `replay` catches that itself, so the error neither escapes the
    // test nor stops the later foreground replay, which brings the count to 3.
    syncPendingData.mockRejectedValueOnce(new Error('server mati'));
    await act(async () => connection.set(true));
    expect(syncPendingData).toHaveBeenCalledTimes(2);
    await act(async () => appState.emit('active'));
    expect(syncPendingData).toHaveBeenCalledTimes(3);

    // Unmounting runs the effect's cleanup, which has to release both subscriptions.
    view.unmount();
    expect(connection.listenerCount).toBe(0);
    expect(appState.listenerCount).toBe(0);
  });
});

describe('replayOnForeground', () => {
  it.each<[AppStateStatus, number]>([
    ['active', 1],
    ['background', 0],
    ['inactive', 0],
  ])('%s: %p replay(s)', (state, replays) => {
    const appState = new FakeAppState();
    const syncPendingData = jest.fn(async () => undefined);
    replayOnForeground(appState, () => ({ syncPendingData }));
    appState.emit(state);
    // No wait is needed here, as the listener calls `syncPendingData` synchronously while the
    // state is being emitted.
    expect(syncPendingData).toHaveBeenCalledTimes(replays);
  });

  it('does not wait for the replay; a failure is logged, and the next resume tries again', async () => {
    const logs = captureLogs();
    const appState = new FakeAppState();
    let fail: (e: Error) => void = () => {};
    // Each call returns a pending promise and leaves its reject function in `fail`, so the test
    // decides when the replay goes wrong.
    const syncPendingData = jest.fn(() => new Promise<void>((_, reject) => (fail = reject)));
    const stop = replayOnForeground(appState, () => ({ syncPendingData }));
    appState.emit('active');
    fail(new Error('backend down'));
    // The `catch` in `replay` runs as a promise callback, so the log line appears only after the
    // test yields.
    await Promise.resolve();
    await Promise.resolve();
    expect(logs.lines.some((l) => l.includes('backend down'))).toBe(true);
    // The failed replay left the subscription in place, so a second resume calls again; after
    // `stop` a third one leaves the count at 2.
    appState.emit('active');
    expect(syncPendingData).toHaveBeenCalledTimes(2);
    stop();
    appState.emit('active');
    expect(syncPendingData).toHaveBeenCalledTimes(2);
    logs.stop();
  });

  it('offline, the replay says that it waits and sends nothing', async () => {
    const logs = captureLogs();
    const appState = new FakeAppState();
    const api = { updateUserProfile: jest.fn(), logFood: jest.fn() };
    // A real manager whose connection check answers false, so the offline branch is its own and
    // not a stub's.
    const sync = new SyncManager(api, new Prefs(new MemoryStorage()), {
      online: async () => false,
    });
    replayOnForeground(appState, () => sync);
    appState.emit('active');
    // A zero timeout fires after the queued promise callbacks, however many steps the manager's
    // own chain takes.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(logs.lines).toContain('[SyncManager] Perangkat offline, menunda sinkronisasi.');
    expect(api.logFood).not.toHaveBeenCalled();
    logs.stop();
  });
});
