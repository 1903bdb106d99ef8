import { useEffect, useState } from 'react';

import { debugLog } from '@/core/log';

import { useActivityHolder } from './activity-store';
import type { DaySnapshot } from './day-ledger';

const sameSnapshot = (a: DaySnapshot, b: DaySnapshot): boolean =>
  a.today === b.today &&
  JSON.stringify([a.figures, a.measured, a.history]) ===
    JSON.stringify([b.figures, b.measured, b.history]);

/**
 * Today's figures and the kept days, read again after each reload of today's record (so a new
 * day or a logged meal shows); null until the first read. A read that changes nothing redraws
 * nothing.
 */
export function useDaySnapshot(): DaySnapshot | null {
  const holder = useActivityHolder();
  const [snapshot, setSnapshot] = useState<DaySnapshot | null>(null);
  useEffect(() => {
    let live = true;
    const read = () => {
      holder
        .readSnapshot()
        .then((next) => {
          if (live)
            setSnapshot((prev) => (prev !== null && sameSnapshot(prev, next) ? prev : next));
        })
        .catch((error: unknown) => debugLog(`[DaySnapshot] read failed: ${String(error)}`));
    };
    read();
    const unsubscribe = holder.store.subscribe(read);
    return () => {
      live = false;
      unsubscribe();
    };
  }, [holder]);
  return snapshot;
}
