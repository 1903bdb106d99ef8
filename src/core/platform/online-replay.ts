import { useEffect } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { debugLog } from '../log';
import { slot, useContainer } from '../providers';
import { syncManagerProvider } from '../sync-manager';

import { subscribeOnlineChanges, type OnlineChangeSubscriber } from './online';

/** The app-lifecycle source (React Native's AppState; a fake in tests). */
export interface AppStateSource {
  addEventListener(type: 'change', listener: (state: AppStateStatus) => void): { remove(): void };
}

/** The device's connection changes; tests override it with a fake connection. */
export const onlineChangesProvider = slot<OnlineChangeSubscriber>(
  'onlineChangesProvider',
  () => subscribeOnlineChanges,
);

/** The app's lifecycle; tests override it with a fake. */
export const appStateProvider = slot<AppStateSource>('appStateProvider', () => AppState);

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

/**
 * While the signed-in app is in the foreground, the pending profile edit and the food queue
 * are replayed when a connection comes back (at once, not at the next app switch) and when the
 * app returns to the foreground. A replayed meal counts once, for the day it was logged.
 */
export function useReplayWhenOnline(): void {
  const container = useContainer();
  useEffect(() => {
    const syncManager = () => container.read(syncManagerProvider);
    const stopOnline = container.read(onlineChangesProvider)((online) => {
      if (online) replay(syncManager, 'saat kembali online');
    });
    const stopForeground = replayOnForeground(container.read(appStateProvider), syncManager);
    return () => {
      stopOnline();
      stopForeground();
    };
  }, [container]);
}
