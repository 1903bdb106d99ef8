import { createCipheriv, randomBytes } from 'node:crypto';

import { createAuthClient } from '../../auth-client';
import { EncryptedSessionStorage, type SecretStore } from './session-storage.native';
import { MemorySessionStorage } from './session-storage-memory';

function setup() {
  const data = new MemorySessionStorage();
  const secrets = new Map<string, string>();
  // Each call of the key store takes a turn of the event loop, as a native call does.
  const turn = () => new Promise((resolve) => setImmediate(resolve));
  const secretStore: SecretStore = {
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

/** What the earlier release wrote: AES-256-CTR, "counter:ciphertext" in hex, the key in hex. */
function legacyForm(value: string, key = randomBytes(32), counter = randomBytes(16)) {
  const cipher = createCipheriv('aes-256-ctr', key, counter);
  const encrypted = Buffer.concat([cipher.update(value, 'utf8'), cipher.final()]);
  return {
    key: key.toString('hex'),
    stored: `${counter.toString('hex')}:${encrypted.toString('hex')}`,
  };
}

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

  const flipHexDigit = (text: string, at: number) =>
    text.slice(0, at) + (text[at] === '0' ? '1' : '0') + text.slice(at + 1);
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
    secrets.clear();
    await expect(storage.getItem('k')).resolves.toBeNull();
    expect(await data.getItem('k')).toBeNull();
  });

  test('two first writes at once make one key, and the later value is the one read', async () => {
    const { data, storage } = setup();
    // The first write's data lands last, after the second write made its own key.
    const setItem = data.setItem.bind(data);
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
    expect([...secrets.keys()]).toEqual(['sb-my_project_auth_token.gcm']);
    await expect(storage.getItem('sb-my project:auth/token')).resolves.toBe(SESSION);
  });
});

describe('a session stored by the earlier release (AES-256-CTR)', () => {
  // Written by that release's code; the counter block's last bytes carry over within the session.
  const WRITTEN_BEFORE = {
    key: '000102030405060708090a0b0c0d0e0f101112131415161718191a1b1c1d1e1f',
    stored:
      'f0e0d0c0b0a090807060504fffffffff:fff797dcc18e2c5a7cdd15b035b0eb8ef1f37cd79224c91c79b5c96d3bb4c2b8265d0728e0c67bcea2ba437756c86374c845a6f5b9a783caed76247ec3cbed1e91d69907966ed25d04debbf50193fba19222919df3ebe089d5c93308aa5437bc7cb6a0b2f95175809c3c3942a6c59da29d0b7566cee78f5df8ed02a470f662f0d06fef7e227ede2a5b',
    value:
      '{"access_token":"eyJ.legacy.sig","refresh_token":"r-legacy-7","user":{"id":"u-1","email":"siti@contoh.id"},"note":"Sampai jumpa — ✓"}',
  };

  test('is read, written again as AES-GCM and its old key removed', async () => {
    const { data, secrets, storage } = setup();
    await data.setItem('sb-127-auth-token', WRITTEN_BEFORE.stored);
    secrets.set('sb-127-auth-token', WRITTEN_BEFORE.key);

    await expect(storage.getItem('sb-127-auth-token')).resolves.toBe(WRITTEN_BEFORE.value);
    expect(await data.getItem('sb-127-auth-token')).toMatch(/^gcm1:/);
    expect([...secrets.keys()]).toEqual(['sb-127-auth-token.gcm']);
    await expect(storage.getItem('sb-127-auth-token')).resolves.toBe(WRITTEN_BEFORE.value);
  });

  test('keeps the user signed in: the auth client finds the session it had', async () => {
    const { data, secrets, storage } = setup();
    const session = {
      access_token: 'eyJ.a.b',
      refresh_token: 'r-1',
      token_type: 'bearer',
      expires_in: 3600,
      expires_at: Math.floor(Date.now() / 1000) + 3600,
      user: { id: 'u-1', email: 'siti@contoh.id', aud: 'authenticated' },
    };
    const legacy = legacyForm(JSON.stringify(session));
    await data.setItem('sb-127-auth-token', legacy.stored);
    secrets.set('sb-127-auth-token', legacy.key);

    // Nothing listens there: the session comes from the storage alone.
    const client = createAuthClient('http://127.0.0.1:9', 'anon', { storage, background: true });
    const { data: found } = await client.auth.getSession();
    expect(found.session?.user.id).toBe('u-1');
    expect(await data.getItem('sb-127-auth-token')).toMatch(/^gcm1:/);
  });

  test('a move cut short after the new key was made keeps the session and is finished on the next read', async () => {
    const { data, secrets, storage } = setup();
    const legacy = legacyForm(SESSION);
    await data.setItem('k', legacy.stored);
    secrets.set('k', legacy.key);
    jest.spyOn(data, 'setItem').mockRejectedValueOnce(new Error('app killed'));

    await expect(storage.getItem('k')).resolves.toBe(SESSION);
    expect([await data.getItem('k'), secrets.has('k'), secrets.has('k.gcm')]).toEqual([
      legacy.stored,
      true,
      true,
    ]);
    await expect(storage.getItem('k')).resolves.toBe(SESSION);
    expect([await data.getItem('k'), [...secrets.keys()]]).toEqual([
      expect.stringMatching(/^gcm1:/),
      ['k.gcm'],
    ]);
    await expect(storage.getItem('k')).resolves.toBe(SESSION);
  });

  test.each<[string, (legacy: { key: string; stored: string }) => Partial<typeof legacy>]>([
    ['its key is missing', () => ({ key: undefined })],
    ['it was encrypted under another key', () => ({ key: randomBytes(32).toString('hex') })],
    ['its key is not 32 bytes', (l) => ({ key: l.key.slice(0, 32) })],
    ['its counter block is short', (l) => ({ stored: l.stored.slice(2) })],
  ])('where %s it reads as no session and is dropped', async (_name, change) => {
    const { data, secrets, storage } = setup();
    const legacy = legacyForm(SESSION);
    const changed = { ...legacy, ...change(legacy) };
    await data.setItem('k', changed.stored);
    if (changed.key) secrets.set('k', changed.key);
    await expect(storage.getItem('k')).resolves.toBeNull();
    expect([await data.getItem('k'), secrets.size]).toEqual([null, 0]);
  });
});
