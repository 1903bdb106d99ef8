/*
 * Checks the encrypted session store against an in-memory data store and a Map that plays the key
 * store, so a test can inspect or damage either half. A write puts a `gcm1:` value in the data
 * store and its key under a `.gcm` name in the key store. Reading needs both halves: damaged data
 * or a lost key gives null, and what remains is dropped so that a later sign-in starts afresh.
 */
import { EncryptedSessionStorage, type SecretStore } from './session-storage.native';
import { MemorySessionStorage } from './session-storage-memory';

function setup() {
  const data = new MemorySessionStorage();
  const secrets = new Map<string, string>();
  // Each call of the key store takes a turn of the event loop, as a native call does.
  const turn = () => new Promise((resolve) => setImmediate(resolve));
  const secretStore: SecretStore = {
    // Waiting before touching the map leaves a gap in which another call can run, which the test
    // of two writes at once relies on.
    getItemAsync: async (k) => (await turn(), secrets.get(k) ?? null),
    setItemAsync: async (k, v) => void (await turn(), secrets.set(k, v)),
    deleteItemAsync: async (k) => void (await turn(), secrets.delete(k)),
  };
  return { data, secrets, storage: new EncryptedSessionStorage(data, secretStore) };
}

const SESSION = JSON.stringify({
  access_token: 'eyJ.header.sig',
  refresh_token: 'r-secret-123',
  user: { id: 'u', name: 'Siti Rahayu — ✓' },
});

const hexOf = (text: string) => Buffer.from(text).toString('hex');

describe('EncryptedSessionStorage', () => {
  test('the session round-trips as AES-GCM: only ciphertext reaches AsyncStorage, the key sits in the key store, each write takes a fresh nonce', async () => {
    const { data, secrets, storage } = setup();
    await storage.setItem('sb-127-auth-token', SESSION);
    const first = (await data.getItem('sb-127-auth-token')) ?? '';
    expect(first).toMatch(/^gcm1:[0-9a-f]+$/);
    expect(first).not.toContain(hexOf('r-secret-123'));
    expect([...secrets.keys()]).toEqual(['sb-127-auth-token.gcm']);
    const key = secrets.get('sb-127-auth-token.gcm');
    expect(key).toMatch(/^[0-9a-f]{64}$/);
    await expect(storage.getItem('sb-127-auth-token')).resolves.toBe(SESSION);

    await storage.setItem('sb-127-auth-token', SESSION);
    expect(secrets.get('sb-127-auth-token.gcm')).toBe(key);
    expect(await data.getItem('sb-127-auth-token')).not.toBe(first);
    await expect(storage.getItem('sb-127-auth-token')).resolves.toBe(SESSION);
  });

  // Always changes the digit: a 0 becomes 1, anything else becomes 0.
  const flipHexDigit = (text: string, at: number) =>
    text.slice(0, at) + (text[at] === '0' ? '1' : '0') + text.slice(at + 1);
  // Offsets count characters: 5 for `gcm1:`, 24 for the 12-byte nonce, and the last 32 for the
  // 16-byte tag. So 5 + 24 + 10 falls in the ciphertext, and 40 digits are 20 bytes, fewer than
  // the 28 of nonce and tag.
  test.each<[string, (stored: string, other: string) => string]>([
    ['a byte of the ciphertext changed', (s) => flipHexDigit(s, 5 + 24 + 10)],
    ['a byte of the tag changed', (s) => flipHexDigit(s, s.length - 3)],
    ['a byte of the nonce changed', (s) => flipHexDigit(s, 5)],
    ['the tag cut off', (s) => s.slice(0, -32)],
    ['cut to less than a nonce and a tag', (s) => s.slice(0, 5 + 40)],
    ['the value of another key put in its place', (_s, other) => other],
    ['not hex', (s) => `${s.slice(0, -2)}zz`],
    ['in neither form', () => 'not-hex-without-iv'],
  ])('%s: reads as no session, and both halves are dropped', async (_name, tamper) => {
    const { data, secrets, storage } = setup();
    await storage.setItem('k', SESSION);
    await storage.setItem('other', SESSION);
    await data.setItem('k', tamper((await data.getItem('k'))!, (await data.getItem('other'))!));
    await expect(storage.getItem('k')).resolves.toBeNull();
    expect([await data.getItem('k'), secrets.has('k.gcm')]).toEqual([null, false]);
    // A fresh sign-in afterwards is stored and read as any other.
    await storage.setItem('k', SESSION);
    await expect(storage.getItem('k')).resolves.toBe(SESSION);
  });

  test('remove deletes both halves; a lost key makes the session unreadable and drops it', async () => {
    const { data, secrets, storage } = setup();
    await storage.setItem('k', SESSION);
    await storage.removeItem('k');
    expect([await data.getItem('k'), secrets.size]).toEqual([null, 0]);

    await storage.setItem('k', SESSION);
    // Leaves the ciphertext without its key, as when data is restored without the key store.
    secrets.clear();
    await expect(storage.getItem('k')).resolves.toBeNull();
    expect(await data.getItem('k')).toBeNull();
  });

  test('two first writes at once make one key, and the later value is the one read', async () => {
    const { data, storage } = setup();
    // The first write's data lands last, after the second write made its own key.
    const setItem = data.setItem.bind(data);
    // Holds back the first write's data for five turns. If the second write did not wait for it,
    // `{"n":1}` would land last and replace the newer value.
    jest.spyOn(data, 'setItem').mockImplementationOnce(async (k, v) => {
      for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
      await setItem(k, v);
    });
    await Promise.all([storage.setItem('k', '{"n":1}'), storage.setItem('k', '{"n":2}')]);
    await expect(storage.getItem('k')).resolves.toBe('{"n":2}');
  });

  test('key names the key store would refuse are made safe', async () => {
    const { secrets, storage } = setup();
    await storage.setItem('sb-my project:auth/token', SESSION);
    // The space, the colon and the slash each become an underscore; letters, digits and the
    // hyphens stay.
    expect([...secrets.keys()]).toEqual(['sb-my_project_auth_token.gcm']);
    await expect(storage.getItem('sb-my project:auth/token')).resolves.toBe(SESSION);
  });
});
