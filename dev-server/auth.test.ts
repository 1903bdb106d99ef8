import { Hono } from 'hono';

import { createDevApp } from './app';
import { type AuthOptions, registerAuth } from './auth';

type Json = Record<string, unknown>;

const KEY = 'test-anon-key';

/** Calls the auth routes of `app` with the API key; an empty answer reads as `{}`. */
function authCaller(app: Hono) {
  // A string body is sent as it stands, which lets a test send broken JSON; other values are
  // serialized. `headers` is spread last, so a test can replace the API key or the content type.
  return async (
    method: string,
    path: string,
    body?: unknown,
    headers: Record<string, string> = {},
  ) => {
    const res = await app.request(`/auth/v1${path}`, {
      method,
      headers: { apikey: KEY, 'content-type': 'application/json', ...headers },
      body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    });
    const text = await res.text();
    return {
      status: res.status,
      headers: res.headers,
      json: (text ? JSON.parse(text) : {}) as Json,
    };
  };
}

function makeApp(options: AuthOptions = {}) {
  const app = new Hono();
  registerAuth(app, { anonKey: KEY, ...options });
  return { app, call: authCaller(app) };
}

const credentials = { email: 'Ani@Contoh.id', password: 'rahasia1' };

describe('stand-in auth service', () => {
  test('malformed JSON is a 400 with a message and the service keeps answering', async () => {
    const { call } = makeApp();
    // The text breaks off after the colon, so parsing fails. The version header is expected on
    // this error answer too.
    const bad = await call('POST', '/signup', '{"email": ');
    expect(bad.status).toBe(400);
    expect(bad.json).toMatchObject({ code: 'bad_json' });
    expect(String(bad.json?.message)).toMatch(/Could not parse request body as JSON/);
    expect(bad.headers.get('x-supabase-api-version')).toBe('2024-01-01');

    // Valid JSON, but a list instead of an object, which is refused as well.
    expect((await call('POST', '/token?grant_type=password', '[1,2]')).status).toBe(400);
    expect((await call('POST', '/signup', credentials)).status).toBe(200);
  });

  test('refresh tokens rotate: the used one stops working, the new one works', async () => {
    const { call } = makeApp();
    const signUp = await call('POST', '/signup', credentials);
    const first = String(signUp.json?.refresh_token);

    const refreshed = await call('POST', '/token?grant_type=refresh_token', {
      refresh_token: first,
    });
    expect(refreshed.status).toBe(200);
    const second = String(refreshed.json?.refresh_token);
    expect(second).not.toBe(first);

    const reused = await call('POST', '/token?grant_type=refresh_token', { refresh_token: first });
    expect(reused.status).toBe(400);
    expect(reused.json).toMatchObject({ code: 'refresh_token_not_found' });
    // Runs after the reuse attempt on purpose: presenting the spent token must not end the session
    // that the second token belongs to.
    expect(
      (await call('POST', '/token?grant_type=refresh_token', { refresh_token: second })).status,
    ).toBe(200);
  });

  test.each([
    ['a wrong anon key', { apikey: 'other' }, 401],
    ['no anon key', { apikey: '' }, 401],
  ])('%s is refused', async (_name, headers, status) => {
    const { call } = makeApp();
    expect((await call('POST', '/signup', credentials, headers)).status).toBe(status);
  });

  test('the service texts and codes of its refusals', async () => {
    const { call } = makeApp();
    await call('POST', '/signup', credentials);
    // The calls run in order while the list is built, and the first relies on the sign-up above.
    // '12345' is one character short of the minimum of 6. A wrong password and an unknown address
    // must give identical answers, so the reply doesn't tell whether an account exists.
    const cases = [
      [
        await call('POST', '/signup', { email: 'ani@contoh.id', password: 'lainnya1' }),
        422,
        'user_already_exists',
        'User already registered',
      ],
      [
        await call('POST', '/signup', { email: 'budi@contoh.id', password: '12345' }),
        422,
        'weak_password',
        'Password should be at least 6 characters',
      ],
      [
        await call('POST', '/token?grant_type=password', { ...credentials, password: 'salah123' }),
        400,
        'invalid_credentials',
        'Invalid login credentials',
      ],
      [
        await call('POST', '/token?grant_type=password', {
          email: 'siapa@contoh.id',
          password: 'x',
        }),
        400,
        'invalid_credentials',
        'Invalid login credentials',
      ],
      [
        await call('POST', '/token?grant_type=id_token', {
          provider: 'google',
          id_token: 'real-google-jwt',
        }),
        400,
        'bad_oidc_token',
        'Bad ID token',
      ],
    ] as const;
    for (const [res, status, code, message] of cases) {
      expect([res.status, res.json?.code, res.json?.message]).toEqual([status, code, message]);
    }
  });

  test('with confirmation required: no session, "Email not confirmed", then sign-in after confirming', async () => {
    const { call } = makeApp({ requireConfirmation: true });
    const signUp = await call('POST', '/signup', credentials);
    // Without a session the user's fields stand at the top level of the answer, not under `user`.
    expect(signUp.json).toMatchObject({ email: 'ani@contoh.id' });
    expect(signUp.json?.access_token).toBeUndefined();

    const early = await call('POST', '/token?grant_type=password', credentials);
    expect([early.status, early.json?.message]).toEqual([400, 'Email not confirmed']);

    expect((await call('POST', '/dev/confirm', { email: 'ani@contoh.id' })).status).toBe(200);
    expect((await call('POST', '/token?grant_type=password', credentials)).status).toBe(200);
  });

  test('logout ends the session: its access token no longer reads the user and its refresh token is dead', async () => {
    const { call } = makeApp();
    const session = (await call('POST', '/signup', credentials)).json ?? {};
    const auth = { authorization: `Bearer ${String(session.access_token)}` };
    expect((await call('GET', '/user', undefined, auth)).json).toMatchObject({
      email: 'ani@contoh.id',
    });

    // The 204 has no body, which the caller reads as `{}`.
    expect((await call('POST', '/logout?scope=global', undefined, auth)).status).toBe(204);
    // The token hasn't reached its expiry; it is refused because its session is gone.
    expect((await call('GET', '/user', undefined, auth)).status).toBe(403);
    expect(
      (
        await call('POST', '/token?grant_type=refresh_token', {
          refresh_token: session.refresh_token,
        })
      ).status,
    ).toBe(400);
  });

  test('the dev Google token signs in, creating the account once', async () => {
    const { call } = makeApp();
    const a = await call('POST', '/token?grant_type=id_token', {
      provider: 'google',
      id_token: 'dev-google:sari@contoh.id',
    });
    // The same address with a capital S: it must lead to the existing user, not create a second
    // one.
    const b = await call('POST', '/token?grant_type=id_token', {
      provider: 'google',
      id_token: 'dev-google:Sari@contoh.id',
    });
    expect(a.status).toBe(200);
    expect((b.json?.user as { id: string }).id).toBe((a.json?.user as { id: string }).id);
  });

  test('an access token past its lifetime is refused', async () => {
    // Fakes the clock so that expiry can be tested without waiting. `nextTick` and `setImmediate`
    // stay real because asynchronous work behind the awaited requests may depend on them.
    jest.useFakeTimers({
      now: new Date('2025-03-07T08:00:00Z'),
      doNotFake: ['nextTick', 'setImmediate'],
    });
    try {
      const { call } = makeApp({ accessTokenTtlSeconds: 5 });
      const session = (await call('POST', '/signup', credentials)).json ?? {};
      expect(session.expires_in).toBe(5);
      // Six seconds after the sign-up, one past the lifetime of 5.
      jest.setSystemTime(new Date('2025-03-07T08:00:06Z'));
      const res = await call('GET', '/user', undefined, {
        authorization: `Bearer ${String(session.access_token)}`,
      });
      expect(res.json?.code).toBe('bad_jwt');
    } finally {
      // Restored even when an expectation fails, or the later tests would run on the fake clock.
      jest.useRealTimers();
    }
  });
});

describe('stand-in auth service: hostile sign-ups and tokens', () => {
  const app = createDevApp({ auth: { anonKey: KEY } });
  const call = authCaller(app);
  // Builds the JSON as text, so great depths need no recursion: `deep(2)` is `{"a":{"a":1}}`.
  const deep = (depth: number): string => '{"a":'.repeat(depth) + '1' + '}'.repeat(depth);
  // Counts up across the group because the app is shared; a repeated address would be refused as
  // already registered.
  let n = 0;
  const fresh = () => ({ email: `tamu${++n}@contoh.id`, password: 'rahasia1' });

  // Each row builds the raw body from new credentials. The deepest one is about 24,600 characters,
  // well under the app's 64 KB body limit, so the refusal comes from the sign-up and not as a 413.
  // The name of 4096 letters passes 4 KB once its key and quotes are added.
  test.each<[string, (c: { email: string; password: string }) => string, number, string]>([
    // The case that used to leave the account unusable: a user made, then a 500.
    [
      'data 4,100 levels deep',
      (c) => `{"email":"${c.email}","password":"${c.password}","data":${deep(4100)}}`,
      400,
      'bad_json',
    ],
    [
      'data 9 levels deep',
      (c) => JSON.stringify({ ...c, data: JSON.parse(deep(9)) }),
      400,
      'validation_failed',
    ],
    [
      'data over 4 KB',
      (c) => JSON.stringify({ ...c, data: { name: 'x'.repeat(4096) } }),
      400,
      'validation_failed',
    ],
    ['data as a list', (c) => JSON.stringify({ ...c, data: ['Sari'] }), 400, 'validation_failed'],
    [
      'a password of 73 characters',
      (c) => JSON.stringify({ ...c, password: 'p'.repeat(73) }),
      422,
      'weak_password',
    ],
  ])('a sign-up with %s is refused before the user exists', async (_case, body, status, code) => {
    const credentials = fresh();
    const refused = await call('POST', '/signup', body(credentials));
    expect([refused.status, refused.json.code]).toEqual([status, code]);
    expect(typeof refused.json.message).toBe('string');
    // Nothing was made: the address signs up and in as new.
    const data = { name: 'Sari', nested: JSON.parse(deep(7)) };
    // Uses the refused address again: a user left over from the first attempt would make this a
    // 422. The data is 8 levels deep, `deep(7)` plus the object around it, so it sits just below
    // the refused 9.
    expect((await call('POST', '/signup', { ...credentials, data })).status).toBe(200);
    const signIn = await call('POST', '/token?grant_type=password', credentials);
    expect(signIn.status).toBe(200);
    expect((signIn.json.user as Json).user_metadata).toEqual(data);
  });

  test('a JSON body not declared as JSON is 415; the scheme name is case-insensitive', async () => {
    const credentials = fresh();
    const plain = await call('POST', '/signup', credentials, { 'content-type': 'text/plain' });
    expect([plain.status, plain.json.code]).toEqual([415, 'unsupported_media_type']);
    // The same credentials again, now declared as JSON.
    const { json } = await call('POST', '/signup', credentials);
    for (const scheme of ['bearer', 'BEARER'])
      expect(
        (
          await call('GET', '/user', undefined, {
            authorization: `${scheme} ${String(json.access_token)}`,
          })
        ).status,
      ).toBe(200);
  });

  test('a signature in another spelling is refused by both services', async () => {
    const { json } = await call('POST', '/signup', fresh());
    const token = String(json.access_token);
    // A lenient base64 decoder skips `!!` and `=`, so the first two could decode to the same bytes
    // as the real signature. The third changes only the last character, to one it surely wasn't.
    for (const forged of [
      `${token}!!`,
      `${token}=`,
      `${token.slice(0, -1)}${token.endsWith('A') ? 'B' : 'A'}`,
    ]) {
      expect(
        (await call('GET', '/user', undefined, { authorization: `Bearer ${forged}` })).status,
      ).toBe(403);
      // Sent through `app` directly because `call` puts `/auth/v1` before every path. The backend
      // answers 401 where the auth service answers 403.
      const profile = await app.request('/api/v1/users/profile', {
        headers: { authorization: `Bearer ${forged}` },
      });
      expect(profile.status).toBe(401);
    }
  });

  // The expected header lists the path's own methods, then HEAD where GET exists, then OPTIONS. No
  // access token is sent, so the `/api/v1` rows also show that a wrong method is reported without
  // signing in.
  test.each([
    ['GET', '/auth/v1/signup', 'POST, OPTIONS'],
    ['DELETE', '/auth/v1/user', 'GET, HEAD, OPTIONS'],
    ['PUT', '/api/v1/users/profile', 'GET, PATCH, HEAD, OPTIONS'],
    ['GET', '/api/v1/chat', 'POST, OPTIONS'],
  ])('%s %s is 405 with Allow: %s', async (method, path, allow) => {
    const res = await app.request(path, { method, headers: { apikey: KEY } });
    expect(res.status).toBe(405);
    expect(res.headers.get('allow')).toBe(allow);
    expect(((await res.json()) as Json).message).toMatch(/not allowed/);
  });

  test('an unknown path is still 404', async () => {
    expect((await app.request('/api/v1/nothing', { headers: { apikey: KEY } })).status).toBe(404);
  });
});
