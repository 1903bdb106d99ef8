// Fallback for platforms without a phone or web form: a session that lasts only
// as long as the process is safer than one written in the clear.
import {
  type EarlierSessions,
  MemorySessionStorage,
  type SessionStorage,
} from './session-storage-memory';

export type { EarlierSessions, SessionStorage } from './session-storage-memory';

/** No earlier form was ever stored here. */
export function earlierSessions(): EarlierSessions | null {
  return null;
}

export function createSessionStorage(): SessionStorage {
  return new MemorySessionStorage();
}
