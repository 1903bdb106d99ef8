import { useEffect } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { accountSessionSlot } from '../../account';
import { debugLog } from '../../log';
import { accountSlot, type Container, slot, useContainer } from '../../slots';
import { type SyncManager, syncManagerSlot } from '../../sync-manager';
import { type OnlineChangeSubscriber, subscribeOnlineChanges } from './online';

/** The app-lifecycle source (React Native's AppState; a fake in tests). */
export interface AppStateSource {
  addEventListener(type: 'change', listener: (state: AppStateStatus) => void): { remove(): void };
}

/** The device's connection changes; tests override it with a fake connection. */
export const onlineChangesSlot = slot<OnlineChangeSubscriber>(
  'onlineChangesSlot',
  () => subscribeOnlineChanges,
);

/** The app's lifecycle; tests override it with a fake. */
export const appStateSlot = slot<AppStateSource>('appStateSlot', () => AppState);

type Replayer = () => { syncPendingData(): Promise<void> };

function replay(syncManager: Replayer, when: string): void {
  syncManager()
    .syncPendingData()
    .catch((error: unknown) =>
      debugLog(`[SyncManager] Gagal sinkronisasi ${when}: ${String(error)}`),
    );
}

/**
 * A return to the foreground (AppState's `active`; Android reports no `inactive`) replays the
 * pending work without waiting for it; a failure is tried again at the next resume and in the
 * next background run. Returns the unsubscribe.
 */
export function replayOnForeground(appState: AppStateSource, syncManager: Replayer): () => void {
  const subscription = appState.addEventListener('change', (state) => {
    if (state === 'active') replay(syncManager, 'saat kembali ke aplikasi');
  });
  return () => subscription.remove();
}

/** The pauses before each further try while work is left after a replay; the last repeats. */
export const REPLAY_RETRY_DELAYS_MS: readonly number[] = [30_000, 120_000, 300_000];

type ReplaySync = Pick<SyncManager, 'syncPendingData' | 'unsentWork'>;

/**
 * The open app's replays: each one asked for runs now, and one that leaves work behind (no
 * connection, no answer in time, a server failure) is tried again after 30 s, 2 min, then
 * every 5 min, while the app stays open. Nothing is tried while it is in the background (the
 * background run is for that), and the account's end stops every timer.
 */
export class ReplayScheduler {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private failures = 0;
  private paused = false;
  private stopped = false;

  constructor(
    private readonly sync: () => ReplaySync,
    private readonly delaysMs: readonly number[] = REPLAY_RETRY_DELAYS_MS,
  ) {}

  /** Replays now; settles when that replay (not its retries) has ended. Never fails. */
  async replayNow(when: string): Promise<void> {
    if (this.stopped) return;
    this.cancelRetry();
    let left: boolean;
    try {
      const sync = this.sync();
      await sync.syncPendingData();
      const work = await sync.unsentWork();
      left = work.meals > 0 || work.profileEdit || work.records > 0;
    } catch (error) {
      debugLog(`[SyncManager] Gagal sinkronisasi ${when}: ${String(error)}`);
      left = true;
    }
    if (!left) this.failures = 0;
    else this.retryLater();
  }

  /** Replays now when work is waiting (what an earlier session left); otherwise nothing. */
  async replayIfWaiting(when: string): Promise<void> {
    if (this.stopped) return;
    try {
      const work = await this.sync().unsentWork();
      if (work.meals === 0 && !work.profileEdit && work.records === 0) return;
    } catch (error) {
      debugLog(`[SyncManager] Antrean tidak terbaca ${when}: ${String(error)}`);
      return;
    }
    await this.replayNow(when);
  }

  /** The app went to the background: no retry until it is back. */
  pause(): void {
    this.paused = true;
    this.cancelRetry();
  }

  /** The app is in front again; the back-off starts afresh with the replay that follows. */
  resume(): void {
    this.paused = false;
    this.failures = 0;
  }

  /** Waiting for a retry (tests and the sign-out look). */
  get retryPending(): boolean {
    return this.timer !== null;
  }

  stop(): void {
    this.stopped = true;
    this.cancelRetry();
  }

  private retryLater(): void {
    if (this.stopped || this.paused) return;
    this.cancelRetry();
    const delay = this.delaysMs[Math.min(this.failures, this.delaysMs.length - 1)];
    this.failures += 1;
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.replayNow('setelah menunggu');
    }, delay);
  }

  private cancelRetry(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/** The signed-in account's replays while the app is open; its timers end with the account. */
export const replaySchedulerSlot = accountSlot(
  'replaySchedulerSlot',
  (container: Container) => {
    const scheduler = new ReplayScheduler(() => container.read(syncManagerSlot));
    container.read(accountSessionSlot).onEnd(() => scheduler.stop());
    return scheduler;
  },
  (scheduler) => scheduler.stop(),
);

/**
 * While the signed-in app is in the foreground, the pending profile edit and the food queue
 * are replayed when a connection comes back (at once, not at the next app switch) and when the
 * app returns to the foreground; a replay that leaves work behind is tried again with back-off.
 * A replayed meal counts once, for the day it was logged.
 */
export function useReplayWhenOnline(): void {
  const container = useContainer();
  useEffect(() => {
    const scheduler = () => container.read(replaySchedulerSlot);
    const viaScheduler = (when: string) => () => ({
      syncPendingData: () => scheduler().replayNow(when),
    });
    const stopOnline = container.read(onlineChangesSlot)((online) => {
      if (online) replay(viaScheduler('saat kembali online'), 'saat kembali online');
    });
    const appState = container.read(appStateSlot);
    const lifecycle = appState.addEventListener('change', (state) => {
      if (state === 'active') scheduler().resume();
      else scheduler().pause();
    });
    const stopForeground = replayOnForeground(appState, viaScheduler('saat kembali ke aplikasi'));
    return () => {
      stopOnline();
      lifecycle.remove();
      stopForeground();
      scheduler().pause();
    };
  }, [container]);
}

/**
 * Opening the app (the signed-in home stage mounting) replays what an earlier session left
 * waiting, without waiting for a connection change or an app switch.
 */
export function useReplayAtStart(): void {
  const container = useContainer();
  useEffect(() => {
    const scheduler = container.read(replaySchedulerSlot);
    scheduler.resume();
    void scheduler.replayIfWaiting('saat aplikasi dibuka');
  }, [container]);
}
