/*
 * Tests how the packaged env file is picked, parsed and read through the getters of `EnvConfig`.
 * Each test swaps in an in-memory file reader, calls `load`, then checks values, defaults, errors
 * or log lines. The configuration is static and shared, so it is reset before each test.
 */
import { DEFAULT_BACKEND_URL, DEFAULT_PRIVACY_CONTACT_EMAIL, EnvConfig } from './env-config';
import { captureLogs } from './log';

/**
 * Replaces the static reader, which `EnvConfig.reset` does not restore, so each test has to call
 * this before `load`. The returned array fills up as files are asked for.
 */
function withFiles(files: Record<string, string>) {
  const reads: string[] = [];
  EnvConfig.readFile = async (name) => {
    // Noted before the lookup, so a failed attempt is listed too.
    reads.push(name);
    if (!(name in files)) throw new Error(`Unable to load asset: ${name}`);
    return files[name];
  };
  return reads;
}

const FULL = 'SUPABASE_URL=https://auth.example\nSUPABASE_ANON_KEY=anon\n';

describe('EnvConfig', () => {
  let logs: ReturnType<typeof captureLogs>;
  beforeEach(() => {
    EnvConfig.reset();
    logs = captureLogs();
  });
  afterEach(() => logs.stop());

  test('.env.production wins and .env is never read, even without BACKEND_URL', async () => {
    const reads = withFiles({
      '.env.production': FULL,
      '.env': FULL + 'BACKEND_URL=http://other:1\n',
    });
    await EnvConfig.load();
    // `.env` is tried only after the first file fails; a missing key is no failure, so the other
    // file's address can't leak in.
    expect(reads).toEqual(['.env.production']);
    expect(logs.lines).toEqual(['Loaded environment config: .env.production']);
    expect(EnvConfig.backendUrl).toBe(DEFAULT_BACKEND_URL);
    // Holds while EXPO_PUBLIC_DEV_BACKEND_HOST is unset, since that variable replaces the host
    // when the module loads.
    expect(DEFAULT_BACKEND_URL).toBe('http://127.0.0.1:3001');
    expect(EnvConfig.supabaseUrl).toBe('https://auth.example');
  });

  test('only .env: the warning is logged and its values are used', async () => {
    withFiles({
      '.env':
        '# local\nSUPABASE_URL="http://127.0.0.1:3001"\nSUPABASE_ANON_KEY=k\nBACKEND_URL=http://b:9\n',
    });
    await EnvConfig.load();
    // The fallback logs nothing when it succeeds, so the warning stands alone.
    expect(logs.lines).toEqual([
      'Warning: Failed to load .env.production, trying fallback to default .env: Error: Unable to load asset: .env.production',
    ]);
    expect([EnvConfig.supabaseUrl, EnvConfig.supabaseAnonKey, EnvConfig.backendUrl]).toEqual([
      'http://127.0.0.1:3001',
      'k',
      'http://b:9',
    ]);
    // An optional key reads as undefined, where a required one would throw.
    expect(EnvConfig.googleWebClientId).toBeUndefined();
  });

  test('an empty .env.production counts as a failed load', async () => {
    withFiles({ '.env.production': '  \n', '.env': FULL });
    await EnvConfig.load();
    expect(logs.lines[0]).toMatch(
      /^Warning: Failed to load \.env\.production, trying fallback to default \.env: /,
    );
    expect(EnvConfig.supabaseAnonKey).toBe('anon');
  });

  test('BACKEND_URL present but empty gives an empty base address', async () => {
    withFiles({ '.env': FULL + 'BACKEND_URL=\n' });
    await EnvConfig.load();
    // The parser stores an empty value for `BACKEND_URL=`, and `??` replaces undefined but not an
    // empty string.
    expect(EnvConfig.backendUrl).toBe('');
  });

  test.each([
    ['set', 'PRIVACY_CONTACT_EMAIL=data@example.org\n', 'data@example.org'],
    ['missing', '', DEFAULT_PRIVACY_CONTACT_EMAIL],
    ['blank', 'PRIVACY_CONTACT_EMAIL=  \n', DEFAULT_PRIVACY_CONTACT_EMAIL],
  ])('the privacy contact e-mail when %s', async (_case, line, expected) => {
    withFiles({ '.env': FULL + line });
    await EnvConfig.load();
    // Unlike the backend address, this getter trims and falls back with `||`, so a blank value
    // takes the default.
    expect(EnvConfig.privacyContactEmail).toBe(expected);
  });

  test.each([
    ['missing', 'SUPABASE_URL=https://auth.example\n'],
    ['empty', 'SUPABASE_URL=https://auth.example\nSUPABASE_ANON_KEY=\n'],
  ])('a required key that is %s raises with its name', async (_case, text) => {
    withFiles({ '.env': text });
    // Loading succeeds without the key: required keys are checked when read, not when the file is
    // parsed.
    await EnvConfig.load();
    expect(() => EnvConfig.supabaseAnonKey).toThrow(
      'Missing required env variable: SUPABASE_ANON_KEY',
    );
  });

  test('no file at all: logged, load returns, every read raises not-initialised', async () => {
    withFiles({});
    await expect(EnvConfig.load()).resolves.toBeUndefined();
    expect(logs.lines[1]).toBe('Error: Could not load any environment configuration file.');
    expect(() => EnvConfig.supabaseUrl).toThrow(/never loaded/);
    // Getters that have a default throw too, because the loaded check comes before the default.
    expect(() => EnvConfig.backendUrl).toThrow(/never loaded/);
    expect(() => EnvConfig.googleWebClientId).toThrow(/never loaded/);
    expect(() => EnvConfig.privacyContactEmail).toThrow(/never loaded/);
  });

  test.each([
    [
      'named in the file',
      'PRIVACY_POLICY_URL=https://nuvraa.example/privasi\nDATA_DELETION_URL=https://nuvraa.example/hapus\n',
      'https://nuvraa.example/privasi',
      'https://nuvraa.example/hapus',
    ],
    [
      "absent: the backend's own pages",
      'BACKEND_URL=https://api.example/\n',
      'https://api.example/legal/privasi',
      'https://api.example/legal/hapus-data',
    ],
    [
      'blank: as absent',
      'BACKEND_URL=https://api.example\nPRIVACY_POLICY_URL= \n',
      'https://api.example/legal/privasi',
      'https://api.example/legal/hapus-data',
    ],
  ])('the policy and deletion pages %s', async (_case, lines, policy, deletion) => {
    withFiles({ '.env': FULL + lines });
    await EnvConfig.load();
    expect([EnvConfig.privacyPolicyUrl, EnvConfig.dataDeletionUrl]).toEqual([policy, deletion]);
  });
});
