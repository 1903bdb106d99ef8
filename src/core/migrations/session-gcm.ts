import { debugLog } from '../log';
import { type EarlierSessions, earlierSessions } from '../platform/session-storage/session-storage';
import { aes256Ctr } from './aes-ctr';
import type { MigrationStep } from './run-migrations';

// The earlier form: a 16-byte counter block and the AES-256-CTR ciphertext, both in hex; its
// key in the key store under the data key's own name.
const CTR_FORM = /^([0-9a-f]{32}):((?:[0-9a-f]{2})+)$/;

const fromHex = (hex: string): Uint8Array =>
  Uint8Array.from(hex.match(/../g) ?? [], (pair) => parseInt(pair, 16));

/** The session in the earlier form, decrypted; null where it does not decrypt to a session. */
async function openCtr(sessions: EarlierSessions, key: string): Promise<string | null> {
  const parts = CTR_FORM.exec((await sessions.stored(key)) ?? '');
  if (!parts) return null;
  const keyHex = await sessions.secret(sessions.secretName(key));
  if (!keyHex || !/^[0-9a-f]{64}$/.test(keyHex)) return null;
  try {
    const bytes = aes256Ctr(fromHex(keyHex), fromHex(parts[1]), fromHex(parts[2]));
    const value = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    // CTR has no tag: the session's JSON is the only sign that it decrypted to what was written.
    JSON.parse(value);
    return value;
  } catch {
    return null;
  }
}

/**
 * Moves every session stored in the earlier AES-CTR form to the current AES-GCM one, so the
 * update signs nobody out. One that does not decrypt is left: the session storage reads it as
 * none and drops it. A write that fails keeps the session for this run and fails the step, so
 * the next start moves it again.
 */
export async function moveEarlierSessions(sessions: EarlierSessions): Promise<void> {
  for (const key of await sessions.keys()) {
    const value = await openCtr(sessions, key);
    if (value === null) continue;
    try {
      await sessions.seal(key, value);
    } catch (error) {
      sessions.hold(key, value);
      debugLog(`Session not moved to AES-GCM yet: ${String(error)}`);
      throw error;
    }
  }
}

/**
 * The move over the platform's own stores; null where no earlier form was ever stored (the
 * web), so a caller has nothing to wait for. A background run calls it before its auth client
 * too, as its store may not be an account's yet.
 */
export function moveEarlierSessionForms(): Promise<void> | null {
  const sessions = earlierSessions();
  return sessions && moveEarlierSessions(sessions);
}

export const sessionToGcm: MigrationStep = {
  name: 'the auth session moved from AES-CTR to AES-GCM',
  run: async () => {
    await moveEarlierSessionForms();
  },
};
