/*
 * Old-form entries are placed directly in a data store and a key store held in memory, then moved
 * and read back through the encrypted storage the app uses. Both sides work over the same two
 * maps, so a test can check the stored text, the remaining keys and the readable session
 * separately. The cases cover a full move, a repeated one, one that fails at its write, and
 * entries that cannot be decrypted.
 */
import { createCipheriv, randomBytes } from 'node:crypto';

import { createAuthClient } from '../auth-client';
import {
  earlierSessionsOver,
  EncryptedSessionStorage,
  type SecretStore,
} from '../platform/session-storage/session-storage.native';
import { MemorySessionStorage } from '../platform/session-storage/session-storage-memory';
import { moveEarlierSessions } from './session-gcm';

/**
 * Adds the list of keys that the move needs to find sessions whose names it does not know
 * beforehand. Both overrides must keep the names in step with the data, or the move would miss an
 * entry or visit a removed one.
 */
class KeyedStorage extends MemorySessionStorage {
  readonly names = new Set<string>();
  override async setItem(key: string, value: string) {
    this.names.add(key);
    await super.setItem(key, value);
  }
  override async removeItem(key: string) {
    this.names.delete(key);
    await super.removeItem(key);
  }
  async getAllKeys() {
    // A fresh array, so writes and removals made while a caller walks it do not change the list.
    return [...this.names];
  }
}

/**
 * The storage and the move share both stores but not an object. Each call of move builds its view
 * of the stores anew, as a new start would.
 */
function setup() {
  const data = new KeyedStorage();
  const secrets = new Map<string, string>();
  const secretStore: SecretStore = {
    // A missing key reads as null, the key store's answer for "none", where the map would give
    // undefined.
    getItemAsync: async (k) => secrets.get(k) ?? null,
    setItemAsync: async (k, v) => void secrets.set(k, v),
    deleteItemAsync: async (k) => void secrets.delete(k),
  };
  return {
    data,
    secrets,
    storage: new EncryptedSessionStorage(data, secretStore),
    move: () => moveEarlierSessions(earlierSessionsOver(data, secretStore)),
  };
}

/**
 * It must be JSON: the move accepts decrypted text only if it parses.
 */
const SESSION = JSON.stringify({ refresh_token: 'r-secret-123', user: { id: 'u' } });

/** What the earlier release wrote: AES-256-CTR, "counter:ciphertext" in hex, the key in hex. */
function ctrForm(value: string, key = randomBytes(32), counter = randomBytes(16)) {
  // Node's own cipher makes the input, so the migration's separate AES code is checked against
  // another implementation. 32 key bytes give the 64 hex digits the move demands, and 16 counter
  // bytes give 32.
  const cipher = createCipheriv('aes-256-ctr', key, counter);
  const encrypted = Buffer.concat([cipher.update(value, 'utf8'), cipher.final()]);
  return {
    key: key.toString('hex'),
    stored: `${counter.toString('hex')}:${encrypted.toString('hex')}`,
  };
}

describe('a session stored by the earlier release (AES-256-CTR)', () => {
  // Written by that release's code; the counter block's last bytes carry over within the session.
  const WRITTEN_BEFORE = {
    key: '000102030405060708090a0b0c0d0e0f101112131415161718191a1b1c1d1e1f',
    stored:
      'f0e0d0c0b0a090807060504fffffffff:fff797dcc18e2c5a7cdd15b035b0eb8ef1f37cd79224c91c79b5c96d3bb4c2b8265d0728e0c67bcea2ba437756c86374c845a6f5b9a783caed76247ec3cbed1e91d69907966ed25d04debbf50193fba19222919df3ebe089d5c93308aa5437bc7cb6a0b2f95175809c3c3942a6c59da29d0b7566cee78f5df8ed02a470f662f0d06fef7e227ede2a5b',
    value:
      '{"access_token":"eyJ.legacy.sig","refresh_token":"r-legacy-7","user":{"id":"u-1","email":"siti@contoh.id"},"note":"Sampai jumpa — ✓"}',
  };

  test('is moved at start to AES-GCM, its old key removed; a session of the current form stays as it is', async () => {
    const { data, secrets, storage, move } = setup();
    await data.setItem('sb-127-auth-token', WRITTEN_BEFORE.stored);
    // The old key lies under the data key's own name; the current form uses the name with ".gcm"
    // added, so the two can exist side by side during a move.
    secrets.set('sb-127-auth-token', WRITTEN_BEFORE.key);
    await storage.setItem('other', SESSION);
    // The sealed text itself is kept, as comparing the decrypted session would not show whether it
    // had been sealed again.
    const other = await data.getItem('other');

    await move();
    expect(await data.getItem('sb-127-auth-token')).toMatch(/^gcm1:/);
    expect([...secrets.keys()].sort()).toEqual(['other.gcm', 'sb-127-auth-token.gcm']);
    await expect(storage.getItem('sb-127-auth-token')).resolves.toBe(WRITTEN_BEFORE.value);
    expect(await data.getItem('other')).toBe(other);
    // Moved once: a second start finds nothing to move.
    const moved = await data.getItem('sb-127-auth-token');
    // Text that begins with "gcm1:" does not match the counter form, so the move passes over it
    // before looking for a key.
    await move();
    expect(await data.getItem('sb-127-auth-token')).toBe(moved);
  });

  test('keeps the user signed in: the auth client finds the session it had', async () => {
    const { data, secrets, storage, move } = setup();
    // The expiry lies an hour ahead, in seconds, so the client can use the session as it is; a
    // refresh would need a server.
    const session = {
      access_token: 'eyJ.a.b',
      refresh_token: 'r-1',
      token_type: 'bearer',
      expires_in: 3600,
      expires_at: Math.floor(Date.now() / 1000) + 3600,
      user: { id: 'u-1', email: 'siti@contoh.id', aud: 'authenticated' },
    };
    const earlier = ctrForm(JSON.stringify(session));
    // The client looks for its session under this name, whose 127 is the first part of the address
    // it is given below.
    await data.setItem('sb-127-auth-token', earlier.stored);
    secrets.set('sb-127-auth-token', earlier.key);

    await move();
    // Nothing listens there: the session comes from the storage alone.
    const client = createAuthClient('http://127.0.0.1:9', 'anon', { storage, background: true });
    const { data: found } = await client.auth.getSession();
    expect(found.session?.user.id).toBe('u-1');
  });

  test('a move cut short keeps the session for this run, and the next start finishes it', async () => {
    const { data, secrets, storage, move } = setup();
    const earlier = ctrForm(SESSION);
    await data.setItem('k', earlier.stored);
    secrets.set('k', earlier.key);
    // Set only after the entry is stored, or the preparation's own write would use up the single
    // failure. The next write works again, which lets the second move finish.
    jest.spyOn(data, 'setItem').mockRejectedValueOnce(new Error('app killed'));

    // The error must reach the caller: the migration runner records a version only after a step
    // resolves, so a swallowed error would end the retries.
    await expect(move()).rejects.toThrow('app killed');
    // The stored text is still in the old form, which the storage would otherwise read as no
    // session and drop. The value the move held for this run answers instead.
    await expect(storage.getItem('k')).resolves.toBe(SESSION);
    // Old text and old key must both survive the failed write; without either, the next start
    // could not decrypt the session.
    expect([await data.getItem('k'), secrets.has('k')]).toEqual([earlier.stored, true]);

    await move();
    expect([await data.getItem('k'), [...secrets.keys()]]).toEqual([
      expect.stringMatching(/^gcm1:/),
      ['k.gcm'],
    ]);
    await expect(storage.getItem('k')).resolves.toBe(SESSION);
  });

  // Each row spoils one part. Without a key, or with 32 hex digits instead of 64, the move stops
  // before decrypting. A counter cut by one byte has 30 digits and fails the pattern. A wrong key
  // does decrypt, but to bytes that fail as UTF-8 or as JSON.
  test.each<[string, (earlier: { key: string; stored: string }) => Partial<typeof earlier>]>([
    ['its key is missing', () => ({ key: undefined })],
    ['it was encrypted under another key', () => ({ key: randomBytes(32).toString('hex') })],
    ['its key is not 32 bytes', (e) => ({ key: e.key.slice(0, 32) })],
    ['its counter block is short', (e) => ({ stored: e.stored.slice(2) })],
  ])('where %s it is not moved, and reads as no session and is dropped', async (_name, change) => {
    const { data, secrets, storage, move } = setup();
    const earlier = ctrForm(SESSION);
    const changed = { ...earlier, ...change(earlier) };
    await data.setItem('k', changed.stored);
    if (changed.key) secrets.set('k', changed.key);
    await move();
    // Checked before the storage reads the entry, because that read is what deletes it.
    expect(await data.getItem('k')).toBe(changed.stored);
    await expect(storage.getItem('k')).resolves.toBeNull();
    // The read drops the old key along with the text, so no key stays behind without its data.
    expect([await data.getItem('k'), secrets.size]).toEqual([null, 0]);
  });
});
