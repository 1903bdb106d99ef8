import { useEffect } from 'react';

import { debugLog } from '../log';
import { slot, useContainer } from '../providers';
import { syncManagerProvider } from '../sync-manager';

import { subscribeOnlineChanges, type OnlineChangeSubscriber } from './online';

/** The device's connection changes; tests override it with a fake connection. */
export const onlineChangesProvider = slot<OnlineChangeSubscriber>(
  'onlineChangesProvider',
  () => subscribeOnlineChanges,
);

/**
 * While the signed-in app is in the foreground, a connection that comes back replays the
 * pending profile edit and the food queue at once, not at the next app switch. A replayed
 * meal counts once, for the day it was logged, through the hook start-up binds.
 */
export function useReplayWhenOnline(): void {
  const container = useContainer();
  useEffect(
    () =>
      container.read(onlineChangesProvider)((online) => {
        if (!online) return;
        container
          .read(syncManagerProvider)
          .syncPendingData()
          .catch((error: unknown) =>
            debugLog(`[SyncManager] Gagal sinkronisasi saat kembali online: ${String(error)}`),
          );
      }),
    [container],
  );
}
