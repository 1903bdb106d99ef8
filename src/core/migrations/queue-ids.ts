import type { JsonObject } from '../api-service';
import { PrefKeys } from '../pref-keys';
import { contentHash, isQueueElementId } from '../sync-manager';
import type { MigrationStep } from './run-migrations';

/**
 * Food logs queued before ids were unique (a bare millisecond count, or none) get an id of the
 * current form before anything replays them, so every attempt sends the same key. It is derived
 * from the element and its occurrence among equal ones: two runtimes moving the same stored
 * queue give the same ids. What is no object is left for the queue's reader to set aside.
 */
export const uniqueQueueIds: MigrationStep = {
  name: 'queued food logs given unique ids',
  async run({ prefs }) {
    let queue: unknown;
    try {
      queue = JSON.parse(await prefs.readForUpdate(PrefKeys.foodSyncQueue));
    } catch {
      return;
    }
    if (!Array.isArray(queue)) return;
    const seen = new Map<string, number>();
    let changed = false;
    const upgraded = queue.map((element: unknown) => {
      if (typeof element !== 'object' || element === null || Array.isArray(element)) return element;
      const { id, ...rest } = element as JsonObject;
      if (typeof id === 'string' && isQueueElementId(id)) return element;
      changed = true;
      const text = JSON.stringify(element);
      const occurrence = seen.get(text) ?? 0;
      seen.set(text, occurrence + 1);
      const millis = typeof id === 'string' && /^\d+$/.test(id) ? id : '0';
      return { id: `${millis}-${contentHash(text)}${occurrence.toString(36)}`, ...rest };
    });
    if (changed) await prefs.write(PrefKeys.foodSyncQueue, JSON.stringify(upgraded));
  },
};
