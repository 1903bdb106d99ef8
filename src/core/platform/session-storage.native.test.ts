/*
 * Runs `EncryptedSessionStorage` over an in-memory data store and a map as the key store, so the
 * tests can look at, damage or clear either half separately. They cover the stored format, reuse
 * of the key, recovery from unreadable data and the mapping of key names.
 */
import { EncryptedSessionStorage, type SecretStore } from './session-storage.native';
import { MemorySessionStorage } from './session-storage-memory';

// Real random bytes, not fixed ones: the test of two equal sessions relies on the counter blocks
// differing.
jest.mock('expo-crypto', () => ({
  getRandomBytes: (n: number) => crypto.getRandomValues(new Uint8Array(n)),
}));

function setup() {
  const data = new MemorySessionStorage();
  const secrets = new Map<string, string>();
  const secretStore: SecretStore = {
    getItemAsync: async (k) => secrets.get(k) ?? null,
    // `void` discards the map's return value, so the promise resolves to undefined as the
    // interface asks.
    setItemAsync: async (k, v) => void secrets.set(k, v),
    deleteItemAsync: async (k) => void secrets.delete(k),
  };
  return { data, secrets, storage: new EncryptedSessionStorage(data, secretStore) };
}

const SESSION = JSON.stringify({
  access_token: 'eyJ.header.sig',
  refresh_token: 'r-secret-123',
  user: { id: 'u' },
});

describe('EncryptedSessionStorage', () => {
  test('the session round-trips, but only ciphertext reaches AsyncStorage and the key sits in the key store', async () => {
    const { data, secrets, storage } = setup();
    await storage.setItem('sb-127-auth-token', SESSION);
    const stored = (await data.getItem('sb-127-auth-token')) ?? '';
    // The 16-byte counter block gives 32 hex digits before the colon; the 32-byte key below gives
    // 64.
    expect(stored).toMatch(/^[0-9a-f]{32}:[0-9a-f]+$/);
    // The stored text is hex, so the token is searched for in its hex form; the plain text could
    // never match there.
    expect(stored).not.toContain(Buffer.from('r-secret-123').toString('hex'));
    expect(secrets.get('sb-127-auth-token')).toMatch(/^[0-9a-f]{64}$/);
    await expect(storage.getItem('sb-127-auth-token')).resolves.toBe(SESSION);
  });

  test('the key is kept; every write takes a fresh counter block, so equal sessions never encrypt alike', async () => {
    const { data, secrets, storage } = setup();
    await storage.setItem('k', SESSION);
    const [key, first] = [secrets.get('k'), await data.getItem('k')];
    await storage.setItem('k', SESSION);
    // `setItem` makes a key only when it finds none, so the second write reuses it and only the
    // counter block changes.
    expect(secrets.get('k')).toBe(key);
    expect(await data.getItem('k')).not.toBe(first);
    await expect(storage.getItem('k')).resolves.toBe(SESSION);
  });

  test('damaged data reads as no session and is dropped', async () => {
    const { data, storage } = setup();
    await storage.setItem('k', SESSION);
    // With no colon, the split yields a single part and no ciphertext, so `getItem` drops the item
    // before trying to decrypt.
    await data.setItem('k', 'not-hex-without-iv');
    await expect(storage.getItem('k')).resolves.toBeNull();
    expect(await data.getItem('k')).toBeNull();
  });

  test('remove deletes both halves; a lost key makes the session unreadable and drops it', async () => {
    const { data, secrets, storage } = setup();
    await storage.setItem('k', SESSION);
    await storage.removeItem('k');
    expect([await data.getItem('k'), secrets.has('k')]).toEqual([null, false]);

    await storage.setItem('k', SESSION);
    // Only the key is lost: the ciphertext is intact, but nothing can decrypt it any more, so the
    // read removes it.
    secrets.clear();
    await expect(storage.getItem('k')).resolves.toBeNull();
    expect(await data.getItem('k')).toBeNull();
  });

  test('key names the key store would refuse are made safe', async () => {
    const { secrets, storage } = setup();
    await storage.setItem('sb-my project:auth/token', SESSION);
    // The space, the colon and the slash each become `_`, while hyphens stay. Reads apply the same
    // mapping, so the session is found again under its original name.
    expect([...secrets.keys()]).toEqual(['sb-my_project_auth_token']);
    await expect(storage.getItem('sb-my project:auth/token')).resolves.toBe(SESSION);
  });
});
