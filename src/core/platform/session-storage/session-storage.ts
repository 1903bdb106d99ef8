// Fallback for platforms without a phone or web form: a session that lasts only
// as long as the process is safer than one written in the clear.
import { MemorySessionStorage, type SessionStorage } from './session-storage-memory';

export type { SessionStorage } from './session-storage-memory';

export function createSessionStorage(): SessionStorage {
  return new MemorySessionStorage();
}
