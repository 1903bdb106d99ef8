/*
 * Checks when queued work is replayed: as the connection returns, as the app comes to the
 * foreground, at start, and on a timed back-off after a replay that failed or left work. The hook
 * tests put fakes for the connection, app state and sync manager into a Container by slot, render
 * a component that calls the hooks, then emit events and count the calls of syncPendingData. The
 * scheduler tests drive ReplayScheduler directly on fake timers. The last test runs a real
 * SyncManager over memory storage, so queue, failure and retry are seen together.
 */
import { act, render } from '@testing-library/react-native';
import type { AppStateStatus } from 'react-native';

import { network, type NetworkEvent } from '../../../../test/expo-network';
import { MemoryStorage } from '../../../../test/memory-storage';
import { endAccount } from '../../account';
import { ApiError } from '../../api-service';
import { captureLogs } from '../../log';
import { Prefs } from '../../prefs';
import { Container, ContainerContext } from '../../slots';
import { SyncManager, syncManagerSlot } from '../../sync-manager';
import { FakeAppState } from '../app-state/app-state-fake';
import { subscribeOnlineChanges } from './online.native';
import { FakeConnection } from './online-fake';
import {
  appStateSlot,
  onlineChangesSlot,
  replayOnForeground,
  ReplayScheduler,
  useReplayAtStart,
  useReplayWhenOnline,
} from './online-replay';

describe('the phone connection listener', () => {
  it('passes on only changes between online and offline, from the state at subscription', async () => {
    const heard: boolean[] = [];
    const stop = subscribeOnlineChanges((online) => heard.push(online));
    // Lets the state read at subscription land as the silent baseline. It is offline here, so the
    // offline event that follows is no change; had that event come first, false would have been
    // heard too.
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
    // Five events before the stop, three heard: offline equals the baseline, unknown reachability
    // gives true, the settled Wi-Fi repeats it, then come false and true.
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
    const appState = new FakeAppState();
    const container = new Container()
      .override(onlineChangesSlot, connection.subscribe)
      .override(appStateSlot, appState)
      .override(syncManagerSlot, { syncPendingData } as unknown as SyncManager);
    const view = render(
      <ContainerContext.Provider value={container}>
        <Replaying />
      </ContainerContext.Provider>,
    );

    await act(async () => connection.set(true));
    expect(syncPendingData).toHaveBeenCalledTimes(1);
    await act(async () => connection.set(false));
    // A failed replay must not end the listening: the foreground event below still brings a third
    // call.
    syncPendingData.mockRejectedValueOnce(new Error('server mati'));
    await act(async () => connection.set(true));
    expect(syncPendingData).toHaveBeenCalledTimes(2);
    await act(async () => appState.emit('active'));
    expect(syncPendingData).toHaveBeenCalledTimes(3);

    view.unmount();
    expect(connection.listenerCount).toBe(0);
    expect(appState.listenerCount).toBe(0);
  });
});

describe('replayOnForeground', () => {
  // Coming to the foreground means `active` alone; `inactive` is a passing state on iOS, such as
  // the app switcher.
  it.each<[AppStateStatus, number]>([
    ['active', 1],
    ['background', 0],
    ['inactive', 0],
  ])('%s: %p replay(s)', (state, replays) => {
    const appState = new FakeAppState();
    const syncPendingData = jest.fn(async () => undefined);
    replayOnForeground(appState, () => ({ syncPendingData }));
    appState.emit(state);
    expect(syncPendingData).toHaveBeenCalledTimes(replays);
  });

  it('does not wait for the replay; a failure is logged, and the next resume tries again', async () => {
    const logs = captureLogs();
    const appState = new FakeAppState();
    let fail: (e: Error) => void = () => {};
    // Handing out `reject` keeps the replay pending until the test fails it, so the emit above has
    // returned long before the outcome is known.
    const syncPendingData = jest.fn(() => new Promise<void>((_, reject) => (fail = reject)));
    const stop = replayOnForeground(appState, () => ({ syncPendingData }));
    appState.emit('active');
    fail(new Error('backend down'));
    await Promise.resolve();
    await Promise.resolve();
    expect(logs.lines.some((l) => l.includes('backend down'))).toBe(true);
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
    const sync = new SyncManager(api, new Prefs(new MemoryStorage()), {
      online: async () => false,
    });
    replayOnForeground(appState, () => sync);
    appState.emit('active');
    // A timer turn runs after the pending promise callbacks, however many steps the replay takes
    // to reach its offline check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(logs.lines).toContain('[SyncManager] Perangkat offline, menunda sinkronisasi.');
    expect(api.logFood).not.toHaveBeenCalled();
    logs.stop();
  });
});

/** A queue whose replays the test decides: each leaves the given meals behind. */
function queueLeaving(...left: number[]) {
  const syncPendingData = jest.fn(async () => undefined);
  // The script moves on with each read of unsentWork, not with each replay, and its last number
  // repeats for ever: (1, 1, 0) answers 1, 1, 0, 0, while (1) never runs empty. A second read per
  // replay would use the numbers up too early.
  const unsentWork = jest.fn(async () => ({
    meals: left.length > 1 ? (left.shift() as number) : (left[0] ?? 0),
    profileEdit: false,
    records: 0,
  }));
  return { syncPendingData, unsentWork };
}

describe('ReplayScheduler', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The async form also runs promise callbacks between timers, so a replay can finish and set its
  // next timer within one advance.
  const seconds = (s: number) => jest.advanceTimersByTimeAsync(s * 1000);

  it('tries a replay that left work again after 30 s, 2 min, then every 5 min, until none is left', async () => {
    const sync = queueLeaving(1, 1, 1, 1, 0);
    const scheduler = new ReplayScheduler(() => sync);
    await scheduler.replayNow('saat kembali online');
    expect(sync.syncPendingData).toHaveBeenCalledTimes(1);
    // Each pair is a wait in seconds and the total of replays after it. Stopping one second short
    // pins each delay: 29 s still gives 1 replay, the 30th second gives 2, and 119 + 1 and 299 + 1
    // do the same for the next two steps.
    for (const [wait, replays] of [
      [29, 1],
      [1, 2],
      [119, 2],
      [1, 3],
      [299, 3],
      [1, 4],
      [300, 5],
    ]) {
      await seconds(wait);
      expect(sync.syncPendingData).toHaveBeenCalledTimes(replays);
    }
    // Nothing left: no further try.
    expect(scheduler.retryPending).toBe(false);
    await seconds(3600);
    expect(sync.syncPendingData).toHaveBeenCalledTimes(5);
  });

  it('a replay that fails outright is tried again too', async () => {
    const sync = queueLeaving(0);
    // The queue reports nothing left, so the retry can come from the rejection alone. The
    // rejection must not reach the caller of replayNow either, or the await below would throw.
    sync.syncPendingData.mockRejectedValueOnce(new Error('lease not taken'));
    const scheduler = new ReplayScheduler(() => sync);
    await scheduler.replayNow('saat kembali online');
    await seconds(30);
    expect(sync.syncPendingData).toHaveBeenCalledTimes(2);
    expect(scheduler.retryPending).toBe(false);
  });

  it('waits in the background, and starts the back-off afresh when the app is back', async () => {
    const sync = queueLeaving(1);
    const scheduler = new ReplayScheduler(() => sync);
    await scheduler.replayNow('x');
    await seconds(30 + 120);
    expect(sync.syncPendingData).toHaveBeenCalledTimes(3);
    scheduler.pause();
    await seconds(3600);
    expect(sync.syncPendingData).toHaveBeenCalledTimes(3);
    scheduler.resume();
    await scheduler.replayNow('saat kembali ke aplikasi');
    // Three replays before the pause, one on return, one 30 s later: five. Had the old back-off
    // gone on, the next wait would be 300 s and the count would stop at four.
    await seconds(30);
    expect(sync.syncPendingData).toHaveBeenCalledTimes(5);
  });

  it('a replay asked for meanwhile takes the place of the retry that waits', async () => {
    const sync = queueLeaving(1);
    const scheduler = new ReplayScheduler(() => sync);
    await scheduler.replayNow('x');
    await seconds(20);
    await scheduler.replayNow('saat kembali online');
    // 40 s after the first replay, its own retry, due at 30 s, would have made a third call. The
    // new retry is due at 50 s.
    await seconds(20);
    expect(sync.syncPendingData).toHaveBeenCalledTimes(2);
  });
});

describe('the open app replays what waits', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function Home() {
    useReplayAtStart();
    useReplayWhenOnline();
    return null;
  }

  // The connection is online from the outset and never changes, so the first replay can come only
  // from the start check.
  function mountHome(sync: ReturnType<typeof queueLeaving>) {
    const appState = new FakeAppState();
    const container = new Container()
      .override(onlineChangesSlot, new FakeConnection(true).subscribe)
      .override(appStateSlot, appState)
      .override(syncManagerSlot, sync as unknown as SyncManager);
    const view = render(
      <ContainerContext.Provider value={container}>
        <Home />
      </ContainerContext.Provider>,
    );
    return { appState, container, view };
  }

  it.each([
    ['a meal left waiting is sent at start', { meals: 1, profileEdit: false, records: 0 }, 1],
    [
      'a profile edit left waiting is sent at start',
      { meals: 0, profileEdit: true, records: 0 },
      1,
    ],
    [
      'a weight or sleep left waiting is sent at start',
      { meals: 0, profileEdit: false, records: 2 },
      1,
    ],
    ['nothing waiting sends nothing', { meals: 0, profileEdit: false, records: 0 }, 0],
  ])('%s', async (_, waiting, replays) => {
    const sync = queueLeaving(0);
    // Answers the first look at the queue; later reads fall back to 0, so a replay leaves nothing
    // behind and no retry blurs the count.
    sync.unsentWork.mockResolvedValueOnce(waiting);
    mountHome(sync);
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(sync.syncPendingData).toHaveBeenCalledTimes(replays);
  });

  it('retries while the app is open, not in the background, and not once the account ended', async () => {
    const sync = queueLeaving(1);
    const { appState, container, view } = mountHome(sync);
    await act(() => jest.advanceTimersByTimeAsync(30_000));
    expect(sync.syncPendingData).toHaveBeenCalledTimes(2);
    await act(async () => appState.emit('background'));
    await act(() => jest.advanceTimersByTimeAsync(3_600_000));
    expect(sync.syncPendingData).toHaveBeenCalledTimes(2);
    await act(async () => appState.emit('active'));
    await act(() => jest.advanceTimersByTimeAsync(30_000));
    expect(sync.syncPendingData).toHaveBeenCalledTimes(4);

    // Signed out: the account's retries end with it.
    await act(() => endAccount(container));
    // Home is still mounted here, so it is the end of the account, not an unmount, that silences
    // the retry.
    await act(() => jest.advanceTimersByTimeAsync(3_600_000));
    expect(sync.syncPendingData).toHaveBeenCalledTimes(4);
    view.unmount();
  });
});

test('a meal kept after a time-out goes when the app opens, and again 30 s later when that fails too', async () => {
  jest.useFakeTimers();
  try {
    const prefs = new Prefs(new MemoryStorage());
    let answers = 0;
    const api = {
      updateUserProfile: jest.fn(),
      logFood: jest.fn(async () => {
        if (answers++ === 0) throw new ApiError('No answer within 25000 ms', 'timedOut');
        return { estimated_calories: 350 };
      }),
    };
    const sync = new SyncManager(api, prefs, { online: async () => true, settleMs: 0 });
    // Without a replay of its own, the queued meal is first sent when Home mounts, which makes
    // that send the one that times out.
    await sync.queueFoodLog('gado-gado', { replayNow: false });
    const container = new Container()
      .override(onlineChangesSlot, new FakeConnection(true).subscribe)
      .override(appStateSlot, new FakeAppState())
      .override(syncManagerSlot, sync);
    function Home() {
      useReplayAtStart();
      useReplayWhenOnline();
      return null;
    }
    render(
      <ContainerContext.Provider value={container}>
        <Home />
      </ContainerContext.Provider>,
    );
    // Long enough for the start's attempt and well short of the 30 s retry, so exactly one send is
    // seen.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(api.logFood).toHaveBeenCalledTimes(1);
    expect((await sync.unsentWork()).meals).toBe(1);
    await act(() => jest.advanceTimersByTimeAsync(30_000));
    expect(api.logFood).toHaveBeenCalledTimes(2);
    expect((await sync.unsentWork()).meals).toBe(0);
  } finally {
    // No afterEach covers this test, so the real timers must come back even when an expectation
    // throws.
    jest.useRealTimers();
  }
});
