/*
 * Exercises the auth repository mostly over real HTTP: a setup call starts the dev server's auth
 * routes on a loopback port, points a client with in-memory session storage at it, and records the
 * auth states the repository reports. Sign-up, sign-in, refresh and sign-out then run through that
 * chain, while Google sign-in is played by a fake whose result each test can change. Later groups
 * swap the service for canned answers, a fetch that never settles or a stubbed client, to pin how
 * failures read to the user and when a missing session still counts as signed in.
 */
import type { AddressInfo } from 'node:net';

import { serve, type ServerType } from '@hono/node-server';
import { AuthApiError, AuthRetryableFetchError } from '@supabase/auth-js';
import { Hono } from 'hono';

import { type AuthServiceClient, createAuthClient } from '@/core/auth-client';
import { captureLogs } from '@/core/log';
import { createGoogleSignIn as createWebGoogleSignIn } from '@/core/platform/google-sign-in/google-sign-in.web';
import { FakeGoogleSignIn } from '@/core/platform/google-sign-in/google-sign-in-fake';
import { GoogleSignInError } from '@/core/platform/google-sign-in/google-sign-in-types';
import { MemorySessionStorage } from '@/core/platform/session-storage/session-storage-memory';

import { type AuthOptions, registerAuth } from '../../../../dev-server/auth';
import { type CannedAnswer, startLocalServer } from '../../../../test/local-server';
import { AuthState } from '../domain/auth-state';
import { humanReadableError } from '../presentation/auth-error-message';
import { SupabaseAuthRepository } from './supabase-auth-repository';

const KEY = 'test-anon-key';
/**
 * Filled by startService and emptied by no one until afterAll, so a test that starts a service
 * needs no cleanup of its own.
 */
const servers: ServerType[] = [];

/**
 * Each call builds a fresh app on its own port, which is why several tests can sign up the same
 * address without meeting each other's accounts.
 */
async function startService(options: AuthOptions = {}): Promise<string> {
  const app = new Hono();
  registerAuth(app, { anonKey: KEY, ...options });
  // Port 0 lets the system pick a free port, and the number is known only once the server listens.
  // So the promise resolves from the listening callback, by which time `s` is assigned.
  const server = await new Promise<ServerType>((resolve) => {
    const s = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(s));
  });
  servers.push(server);
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

afterAll(async () => {
  // The close callback is the promise's resolve, so an error passed to it ends the wait as well
  // instead of rejecting.
  await Promise.all(servers.map((s) => new Promise((r) => s.close(r))));
});

async function setup(options: AuthOptions = {}) {
  const url = await startService(options);
  const storage = new MemorySessionStorage();
  const client = createAuthClient(url, KEY, { storage });
  const google = new FakeGoogleSignIn();
  const repo = new SupabaseAuthRepository('web-client-id', client, google);
  const states: AuthState[] = [];
  // Subscribed before any test signs in, so `states` holds the whole sequence from the initial
  // session on.
  const stop = repo.authStateChanges((s) => states.push(s));
  return { client, storage, google, repo, states, stop };
}

/** Polls until `check` holds; the events come over a real server, so a busy machine is slower. */
const until = async (check: () => boolean) => {
  // At the deadline the loop just ends without throwing; the caller has to assert the condition
  // itself.
  const end = Date.now() + 10_000;
  while (!check() && Date.now() < end) await new Promise((r) => setTimeout(r, 10));
};

describe('SupabaseAuthRepository against the stand-in service', () => {
  test('sign-up, sign-out, sign-in, and the events that follow each', async () => {
    const { client, repo, states, stop } = await setup();
    // The initial event arrives some time after subscribing. Without this wait the list could
    // still be empty when it is compared.
    await until(() => states.length > 0);
    expect(states).toEqual([AuthState.unauthenticated()]); // the initial session: none

    await expect(repo.signUpWithEmail('ani@contoh.id', 'rahasia1', 'Ani')).resolves.toEqual({
      hasSession: true,
    });
    const { data } = await client.auth.getUser();
    expect(data.user?.user_metadata).toEqual({ name: 'Ani' });
    // Read without polling: the listener must have run by the time the awaited sign-up resolves.
    // The same holds for the sign-out and sign-in below, and the later sign-in must bring back
    // this same user id.
    expect(states.at(-1)).toEqual(AuthState.authenticated(data.user?.id ?? '?'));
    expect(await repo.isSignedIn()).toBe(true);

    await repo.signOut();
    expect(states.at(-1)).toEqual(AuthState.unauthenticated());
    expect(await repo.isSignedIn()).toBe(false);

    await repo.signInWithEmail('ani@contoh.id', 'rahasia1');
    expect(states.at(-1)).toEqual(AuthState.authenticated(data.user?.id ?? '?'));
    stop();
  });

  test('service failures pass through with the service text', async () => {
    const { repo } = await setup();
    // The account has to exist first: the wrong password is then the reason for the first refusal,
    // and the repeated address for the second.
    await repo.signUpWithEmail('ani@contoh.id', 'rahasia1', 'Ani');
    await expect(repo.signInWithEmail('ani@contoh.id', 'salah-sekali')).rejects.toThrow(
      'Invalid login credentials',
    );
    await expect(repo.signUpWithEmail('ani@contoh.id', 'rahasia1', 'Ani')).rejects.toThrow(
      'User already registered',
    );
    // Five characters are refused where the eight of `rahasia1` were accepted; only the start of
    // the message is pinned.
    await expect(repo.signUpWithEmail('budi@contoh.id', '12345', 'Budi')).rejects.toThrow(
      /^Password should be/,
    );
  });

  test('a sign-out the service cannot be reached for still drops the session on the device', async () => {
    const { client, storage, repo, stop } = await setup();
    await repo.signUpWithEmail('ani@contoh.id', 'rahasia1', 'Ani');
    // Kept before the spy goes in, because calling `globalThis.fetch` from inside the mock would
    // call the mock again. Only the logout request fails; sign-in state set up earlier is real.
    const realFetch = globalThis.fetch;
    const offline = jest
      .spyOn(globalThis, 'fetch')
      .mockImplementation((input, init) =>
        String(input).includes('/logout')
          ? Promise.reject(new TypeError('Network request failed'))
          : realFetch(input, init),
      );
    // The client reports the failed request on the console itself.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      await expect(repo.signOut()).rejects.toThrow('Network request failed');
    } finally {
      // Both spies replace globals, so they are restored even when the expectation fails;
      // otherwise later tests would run with a broken logout and a silent console.
      offline.mockRestore();
      quiet.mockRestore();
    }
    // The rejection alone proves little, so the session is looked for in three places: the client,
    // the repository and the raw storage.
    expect((await client.auth.getSession()).data.session).toBeNull();
    expect(await repo.isSignedIn()).toBe(false);
    expect(await storage.getItem('sb-127-auth-token')).toBeNull();
    stop();
  });

  test('refresh rotates the refresh token and keeps the user signed in', async () => {
    const { client, repo, states } = await setup();
    await repo.signUpWithEmail('ani@contoh.id', 'rahasia1', 'Ani');
    const before = (await client.auth.getSession()).data.session;
    const { data, error } = await client.auth.refreshSession();
    expect(error).toBeNull();
    expect(data.session?.refresh_token).not.toBe(before?.refresh_token);
    expect(data.session?.user.id).toBe(before?.user.id);
    expect(states.at(-1)).toEqual(AuthState.authenticated(before?.user.id ?? '?'));
    expect(await repo.isSignedIn()).toBe(true);
  });

  test('a session near its expiry is refreshed when read', async () => {
    const { client, repo } = await setup({ accessTokenTtlSeconds: 30 });
    await repo.signUpWithEmail('ani@contoh.id', 'rahasia1', 'Ani');
    const first = (await client.auth.getSession()).data.session?.refresh_token;
    // Less than the client's 90 s margin remains, so reading the session refreshes it.
    const second = (await client.auth.getSession()).data.session?.refresh_token;
    // Checked first because an undefined token would also differ from `first` and let the next
    // line pass.
    expect(second).toBeDefined();
    expect(second).not.toBe(first);
  });

  test('with confirmation required the sign-up has no session and the sign-in is refused', async () => {
    const { repo, states } = await setup({ requireConfirmation: true });
    await expect(repo.signUpWithEmail('ani@contoh.id', 'rahasia1', 'Ani')).resolves.toEqual({
      hasSession: false,
    });
    await expect(repo.signInWithEmail('ani@contoh.id', 'rahasia1')).rejects.toThrow(
      'Email not confirmed',
    );
    // Searches the whole list rather than its last entry, so a brief authenticated state would be
    // caught too.
    expect(states.some((s) => s.kind === 'authenticated')).toBe(false);
  });

  test('Google sign-in: configured with the scopes and server client ID, then the ID token signs in', async () => {
    const { google, repo, states } = await setup();
    // Checked before any sign-in call: the configuration must already be in place when setup
    // returns.
    expect(google.config).toEqual({
      scopes: ['email', 'profile', 'openid'],
      serverClientId: 'web-client-id',
    });
    await repo.signInWithGoogle();
    expect(states.at(-1)?.kind).toBe('authenticated');
    // A deleted account takes back the app's Google access too.
    await repo.revokeGoogleAccess();
    expect(google.revokeAccessCalls).toBe(1);
    await repo.signOut();
    // Signing out of the repository must sign out of Google as well, and exactly once.
    expect(google.signOutCalls).toBe(1);
  });

  test.each([
    [
      'a cancelled picker',
      (g: FakeGoogleSignIn) => (g.signInResult = { type: 'cancelled' }),
      'GAGAL_GOOGLE: Pengguna membatalkan login Google',
      '[GOOGLE_SIGN_IN] Native error: Pengguna membatalkan login Google',
    ],
    [
      'a platform error',
      (g: FakeGoogleSignIn) => (g.signInResult = new GoogleSignInError('10', 'DEVELOPER_ERROR')),
      'GAGAL_GOOGLE: GoogleSignInError(10, DEVELOPER_ERROR)',
      '[GOOGLE_SIGN_IN] Native error: GoogleSignInError(10, DEVELOPER_ERROR)',
    ],
    [
      'a missing ID token',
      (g: FakeGoogleSignIn) => (g.idToken = null),
      'GAGAL_GOOGLE: Token otentikasi kosong. Periksa SHA-1 fingerprint & Web Client ID.',
      '[GOOGLE_SIGN_IN] idToken null — kemungkinan SHA-1 belum terdaftar atau Web Client ID tidak cocok.',
    ],
  ])(
    'Google sign-in with %s fails with the marker and a debug line',
    async (_name, arrange, text, line) => {
      const { google, repo } = await setup();
      // The repository holds this same fake, so changing it after setup still takes effect.
      arrange(google);
      const logs = captureLogs();
      try {
        await expect(repo.signInWithGoogle()).rejects.toThrow(text);
        // Exact equality allows one line and no more; capturing starts after setup so that nothing
        // logged there is counted.
        expect(logs.lines).toEqual([line]);
      } finally {
        logs.stop();
      }
    },
  );

  test('an ID token the service refuses passes through unchanged', async () => {
    const { google, repo } = await setup();
    google.idToken = 'not-a-dev-token';
    // Anchored at both ends: unlike the failures in the table above, this message must carry no
    // `GAGAL_GOOGLE` marker.
    await expect(repo.signInWithGoogle()).rejects.toThrow(/^Bad ID token$/);
  });
});

describe('sign-in on a bad network', () => {
  // Gives the same answer to every request, whatever its path. The server is returned too, because
  // these tests close it themselves.
  const answering = async (canned: CannedAnswer) => {
    const server = await startLocalServer(() => canned);
    const client = createAuthClient(server.url, KEY, { storage: new MemorySessionStorage() });
    return { server, repo: new SupabaseAuthRepository(undefined, client, new FakeGoogleSignIn()) };
  };
  const html = (status: number): CannedAnswer => ({
    status,
    headers: { 'Content-Type': 'text/html' },
    body: '<html><body>Silakan masuk ke Wi-Fi</body></html>',
  });

  // The status differs but the body is HTML each time, so even the 200 must not pass for a
  // sign-in, nor the 403 for refused credentials.
  test.each<[string, CannedAnswer]>([
    ['a 502 with an HTML body', html(502)],
    ["a captive portal's 200 page", html(200)],
    ['a 403 page of a filtering proxy', html(403)],
  ])('%s reads as a server failure', async (_name, canned) => {
    const { server, repo } = await answering(canned);
    try {
      const failure = await repo.signInWithEmail('ani@contoh.id', 'rahasia1').catch((e) => e);
      expect(humanReadableError(failure)).toBe('Terjadi gangguan pada server. Coba lagi nanti.');
    } finally {
      await server.close();
    }
  });

  test('a service that never answers is given up on after 15 s', async () => {
    // Switched on before the client and the call exist, so the timeout is set on the fake clock
    // and the 15 s take no real time.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    const client = createAuthClient('http://127.0.0.1:9', KEY, {
      storage: new MemorySessionStorage(),
    });
    // This promise ignores the abort signal too, so the call can end only if the client's own time
    // limit settles it.
    const fetch = jest
      .spyOn(globalThis, 'fetch')
      .mockImplementation(() => new Promise<Response>(() => {}));
    try {
      const repo = new SupabaseAuthRepository(undefined, client, new FakeGoogleSignIn());
      // Left unawaited, since it cannot settle until the clock moves; the catch is attached now so
      // the rejection has a handler when it comes.
      const outcome = repo.signInWithEmail('ani@contoh.id', 'rahasia1').catch((e: unknown) => e);
      await jest.advanceTimersByTimeAsync(15_000);
      expect(humanReadableError(await outcome)).toBe('Server tidak merespons. Coba lagi nanti.');
    } finally {
      fetch.mockRestore();
      quiet.mockRestore();
      jest.useRealTimers();
    }
  });
});

describe('Google sign-in on the web build', () => {
  test('fails on the Google path with a readable message instead of crashing', async () => {
    const client = createAuthClient('http://127.0.0.1:9', KEY, {
      storage: new MemorySessionStorage(),
    });
    const repo = new SupabaseAuthRepository(undefined, client, createWebGoogleSignIn());
    // An unexpected success becomes null and a rejection becomes its error, so either outcome
    // reaches the message check.
    const failure = await repo.signInWithGoogle().then(
      () => null,
      (e: unknown) => e,
    );
    expect(humanReadableError(failure)).toBe(
      'Login Google gagal. Coba lagi, atau masuk dengan email dan kata sandi.',
    );
  });
});

describe('isSignedIn', () => {
  // Only `getSession` is stubbed, so `isSignedIn` has to decide from its result alone; a call to
  // another auth method would throw.
  const repoWith = (result: {
    data: { session: { user: { id: string } } | null };
    error: Error | null;
  }) =>
    new SupabaseAuthRepository(
      undefined,
      { auth: { getSession: async () => result } } as unknown as AuthServiceClient,
      new FakeGoogleSignIn(),
    );

  // The last two rows both have a null session and differ only in the error: a retryable fetch
  // error keeps the user signed in, while a 400 from the service signs them out.
  test.each<[string, Parameters<typeof repoWith>[0], boolean]>([
    ['a valid session', { data: { session: { user: { id: 'u' } } }, error: null }, true],
    ['no session', { data: { session: null }, error: null }, false],
    [
      'an expired session whose refresh failed for want of a network',
      { data: { session: null }, error: new AuthRetryableFetchError('fetch failed', 0) },
      true,
    ],
    [
      'a session the service refused to refresh',
      {
        data: { session: null },
        error: new AuthApiError('Invalid Refresh Token', 400, 'refresh_token_not_found'),
      },
      false,
    ],
  ])('%s → %s', async (_name, result, expected) => {
    await expect(repoWith(result).isSignedIn()).resolves.toBe(expected);
  });
});
