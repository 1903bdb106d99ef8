// Random hostile requests against every route of the stand-in services: never a server error,
// nothing changed by a refusal, nothing of another user changed by an accepted request, and
// the services still answer afterwards.
import * as fc from 'fast-check';

import { recordFigure } from '../test/figures';
import { exportOf } from './account';
import { createDevApp, MAX_BODY_BYTES } from './app';
import { DEFAULT_DEV_ANON_KEY, getAuthAdmin } from './auth';
import { getBackendState } from './backend';

type Json = Record<string, unknown>;

/**
 * The default seed is fixed, so two runs with the same seed and run count generate the same
 * requests. To replay a failure, keep both values, since each request meets the state left by the
 * ones before it.
 */
const SEED = Number(process.env.STANDIN_FUZZ_SEED ?? 20261220);
const RUNS = Number(process.env.STANDIN_FUZZ_RUNS ?? 2500);
const KEY = DEFAULT_DEV_ANON_KEY;
const PASSWORD = 'rahasia1';
/**
 * Both exports of a comparison use this one instant, so the clock cannot make them differ. Months
 * count from zero in Date.UTC, so 11 is December.
 */
const EXPORTED_AT = new Date(Date.UTC(2026, 11, 20));

/** Every route with its own method; the fuzz also tries them with any other method. */
const ROUTES: [string, string][] = [
  ['GET', '/api/v1/users/profile'],
  ['PATCH', '/api/v1/users/profile'],
  ['GET', '/api/v1/users/export'],
  ['DELETE', '/api/v1/users/account'],
  ['POST', '/api/v1/sensors/sync'],
  ['POST', '/api/v1/food/log'],
  ['POST', '/api/v1/chat'],
  ['GET', '/api/v1/sensors/days?from=2026-01-01&to=2026-12-31'],
  ['POST', '/api/v1/sensors/sleep'],
  ['GET', '/api/v1/food/logs?from=2026-12-01&to=2026-12-20'],
  ['GET', '/api/v1/measurements?from=2025-11-16&to=2026-12-20'],
  ['POST', '/api/v1/measurements'],
  ['GET', '/api/v1/assessment'],
  ['PUT', '/api/v1/assessment'],
  ['GET', '/api/v1/bot/connection?target=telegram'],
  ['GET', '/api/v1/bot/connection?target=whatsapp'],
  ['GET', '/api/v1/bot/connection?target=line'],
  ['DELETE', '/api/v1/bot/disconnect'],
  ['POST', '/api/v1/dev/bot/complete'],
  ['GET', '/api/v1/nowhere'],
  ['POST', '/auth/v1/signup'],
  ['POST', '/auth/v1/token?grant_type=password'],
  ['POST', '/auth/v1/token?grant_type=refresh_token'],
  ['POST', '/auth/v1/token?grant_type=id_token'],
  ['POST', '/auth/v1/token?grant_type=magic'],
  ['POST', '/auth/v1/recover'],
  ['POST', '/auth/v1/logout'],
  ['POST', '/auth/v1/logout?scope=others'],
  ['GET', '/auth/v1/user'],
  ['POST', '/auth/v1/dev/confirm'],
];
/**
 * No entry of ROUTES uses HEAD or OPTIONS; they come up only when a method and a path are drawn
 * separately.
 */
const METHODS = ['GET', 'POST', 'PATCH', 'PUT', 'DELETE', 'HEAD', 'OPTIONS'];
const FIELDS = [
  'name',
  'phone_number',
  'age',
  'weight',
  'height',
  'has_family_history',
  'gender',
  'risk_score',
  'risk_category',
  'date',
  'step_count',
  'screen_time_minutes',
  'description',
  'logged_on',
  'sleep_minutes',
  'measurements',
  'taken_on',
  'score',
  'answers',
  'message',
  'context',
  'token',
  'platform',
  'chatId',
  'email',
  'password',
  'data',
  'refresh_token',
  'provider',
  'id_token',
  '__proto__',
  'constructor',
];

/**
 * Builds the JSON as text, so even thousands of levels need no recursion here: nested(2, '1')
 * gives {"a":{"a":1}}. The leaf goes in as it stands and must itself be valid JSON.
 */
const nested = (depth: number, leaf: string): string =>
  '{"a":'.repeat(depth) + leaf + '}'.repeat(depth);

/**
 * The constants sit on or beside likely limits, such as 120 and 121, or look right but are not:
 * 2025-02-30 has the form of a date yet does not exist, while 2024-02-29 is a real leap day. One
 * string ends in half a surrogate pair, which has no valid UTF-8 form of its own.
 */
const anyValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.jsonValue({ maxDepth: 3 }),
  fc.string({ unit: 'grapheme', maxLength: 40 }),
  fc.constantFrom(
    -0,
    -1,
    0,
    0.5,
    1,
    29.99,
    50,
    120,
    121,
    250.01,
    400,
    1e308,
    Number.MAX_SAFE_INTEGER + 2,
    '2025-02-30',
    '2024-02-29',
    '2025-13-45',
    'ÿ\u0000\ud83d',
    'dev-google:sari@contoh.id',
    'telegram',
    'whatsapp',
  ),
  fc.record({ today_steps: fc.integer(), today_screen_time_minutes: fc.integer({ min: -5 }) }),
);

/** A body built from the routes' own field names, so that it often gets past the first checks. */
const fieldBody = fc
  .dictionary(fc.oneof(fc.constantFrom(...FIELDS), fc.string({ maxLength: 6 })), anyValue, {
    maxKeys: 6,
  })
  .map((o) => JSON.stringify(o));

/**
 * The weights add up to 10, so about six bodies in ten are built from field names. The others are
 * absent, arbitrary text, deeply nested or close to the size limit.
 */
const bodies: fc.Arbitrary<string | undefined> = fc.oneof(
  { weight: 6, arbitrary: fieldBody },
  { weight: 1, arbitrary: fc.constant(undefined) },
  { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 60 }) },
  {
    weight: 1,
    arbitrary: fc
      .constantFrom(8, 9, 31, 32, 33, 4100)
      .map((depth) => `{"email":"x@y.z","password":"${PASSWORD}","data":${nested(depth, '1')}}`),
  },
  {
    weight: 1,
    arbitrary: fc.constantFrom(-1, 0, 1).map((over) => {
      // The frame is the same object with an empty note, 32 characters long, so the note fills
      // exactly what is left. With over at -1, 0 and 1 the body is one byte under, exactly at and
      // one byte over MAX_BODY_BYTES. This holds because every character is ASCII and takes one
      // byte.
      const frame = JSON.stringify({ description: 'nasi', note: '' });
      return JSON.stringify({
        description: 'nasi',
        note: 'n'.repeat(MAX_BODY_BYTES + over - frame.length),
      });
    }),
  },
);

/** How a request presents a token; the token always belongs to one of the users. */
type Presentation = (token: string, other: string) => string | undefined;
/**
 * Position and name both matter here. The request generator picks index 1 on purpose to get a
 * plain valid token, and NOT_A_TOKEN treats every name that does not start with "own" as invalid.
 * A new valid form therefore needs a name starting with "own", and "own" must stay second. The
 * last-character swap writes A, or B where A already stands, so the result always differs from the
 * issued token.
 */
const presentations: [string, Presentation][] = [
  ['none', () => undefined],
  ['own', (t) => `Bearer ${t}`],
  ['own, lower case', (t) => `bearer ${t}`],
  ['signature padded', (t) => `Bearer ${t}=`],
  ['signature with extra characters', (t) => `Bearer ${t}!!`],
  ['spare bits changed', (t) => `Bearer ${t.slice(0, -1)}${t.endsWith('A') ? 'B' : 'A'}`],
  [
    'another token signature',
    (t, o) => `Bearer ${t.split('.').slice(0, 2).join('.')}.${o.split('.')[2]}`,
  ],
  ['alg none', (t) => `Bearer ${t.split('.').slice(0, 2).join('.')}.`],
  ['basic', (t) => `Basic ${t}`],
  ['two tokens', (t, o) => `Bearer ${t} ${o}`],
];

/**
 * About four in five requests use a route's own method. The rest pair any method with any path and
 * may still hit a matching pair by chance.
 */
const routes = fc.oneof(
  { weight: 4, arbitrary: fc.constantFrom(...ROUTES) },
  {
    weight: 1,
    arbitrary: fc.tuple(
      fc.constantFrom(...METHODS),
      fc.constantFrom(...ROUTES.map(([, path]) => path)),
    ),
  },
);

/** The presentations that carry no valid token of their user. */
const NOT_A_TOKEN = new Set(
  presentations.map(([name]) => name).filter((n) => !n.startsWith('own')),
);
/**
 * Matching by prefix also covers paths with a query, such as logout with a scope. The unknown
 * /api/v1/nowhere counts too: the test only asks for a status of 400 or more, so a plain "not
 * found" satisfies it.
 */
const needsToken = (method: string, path: string): boolean =>
  method !== 'OPTIONS' &&
  ((path.startsWith('/api/v1/') && !path.startsWith('/api/v1/dev/')) ||
    path.startsWith('/auth/v1/user') ||
    path.startsWith('/auth/v1/logout'));

/**
 * fc.nat(2) includes 2, so it yields the indexes 0 to 2 of the three users the test signs up;
 * change both together. Half of the presentations are fixed to index 1 and the correct key is
 * listed three times in five, so that enough requests get past authentication. The idempotency key
 * stays within printable ASCII because a header cannot carry arbitrary characters.
 */
const requests = fc.record({
  route: routes,
  body: bodies,
  user: fc.nat(2),
  presentation: fc.oneof(
    { weight: 1, arbitrary: fc.constant(1) },
    { weight: 1, arbitrary: fc.nat(presentations.length - 1) },
  ),
  contentType: fc.constantFrom<string | undefined>(
    'application/json; charset=UTF-8',
    'application/json; charset=UTF-8',
    'application/json',
    'application/merge-patch+json',
    'text/plain',
    'application/json; charset=latin1',
    undefined,
  ),
  apikey: fc.constantFrom<string | undefined>(KEY, KEY, KEY, 'salah', undefined),
  idempotencyKey: fc.option(fc.stringMatching(/^[ -~]{1,210}$/), { nil: undefined }),
});

describe('the stand-in services under random hostile requests', () => {
  test(`${RUNS} requests from seed ${SEED}: no server error, no forged token taken, no refusal or other user changes anything`, async () => {
    // One app serves the whole run, so changes pile up from request to request and the later
    // checks see their combined effect.
    const app = createDevApp({ auth: { anonKey: KEY } });
    const state = getBackendState(app);
    const admin = getAuthAdmin(app);
    const send = (method: string, path: string, headers: Record<string, string>, body?: string) =>
      app.request(path, { method, headers, body });

    // The id and email stay fixed, but the token is replaced in place whenever its session has
    // ended.
    interface User {
      id: string;
      email: string;
      token: string;
    }
    const users: User[] = [];
    for (const name of ['sari', 'budi', 'wati']) {
      const email = `${name}@contoh.id`;
      const res = await send(
        'POST',
        '/auth/v1/signup',
        { apikey: KEY, 'content-type': 'application/json' },
        JSON.stringify({ email, password: PASSWORD, data: { name } }),
      );
      const json = (await res.json()) as Json;
      const user = { id: String((json.user as Json).id), email, token: String(json.access_token) };
      const auth = {
        apikey: KEY,
        'content-type': 'application/json',
        authorization: `Bearer ${user.token}`,
      };
      // The profile and the food entry give each export some content, so that a change or loss
      // caused by another user's request has something to show up in.
      await send(
        'PATCH',
        '/api/v1/users/profile',
        auth,
        JSON.stringify({ age: 47, weight: 70, height: 160 }),
      );
      await send('POST', '/api/v1/food/log', auth, JSON.stringify({ description: 'nasi goreng' }));
      users.push(user);
    }
    // Reads the session id from the middle part of the token, the base64url-encoded payload,
    // without checking the signature. That is enough here because it only receives tokens the app
    // itself issued.
    const sessionOf = (token: string): string =>
      String(
        (JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()) as Json).session_id,
      );
    // The result has the same order as users, so index i is the same person before and after a
    // request.
    const exports = () => users.map((u) => JSON.stringify(exportOf(state, u.id, EXPORTED_AT)));

    const statuses = new Map<number, number>();
    let refusals = 0;
    const deleted = new Set<string>();
    // endOnFailure stops at the first failing request instead of shrinking it. Shrinking would
    // send further requests to an app whose state has already moved on.
    await fc.assert(
      fc.asyncProperty(requests, async (r) => {
        // A sign-out or deletion ends a user's session: give the user a live one again.
        for (const user of users)
          if (admin.sessionUser(sessionOf(user.token)) !== user.id)
            user.token = admin.startSessionFor(user.id);
        const user = users[r.user];
        // The next user in the circle, for example 0 after 2. With three users this is never the
        // sender.
        const other = users[(r.user + 1) % users.length];
        const headers: Record<string, string> = {};
        const authorization = presentations[r.presentation][1](user.token, other.token);
        if (authorization !== undefined) headers.authorization = authorization;
        if (r.contentType !== undefined) headers['content-type'] = r.contentType;
        if (r.apikey !== undefined) headers.apikey = r.apikey;
        if (r.idempotencyKey !== undefined) headers['idempotency-key'] = r.idempotencyKey;
        const [method, path] = r.route;
        // A GET or HEAD request may not have a body under the Fetch standard; constructing one
        // throws before anything is sent.
        const body = method === 'GET' || method === 'HEAD' ? undefined : r.body;

        // Must come after the session renewal above and directly before sending, so that any
        // difference can only come from this request.
        const before = exports();
        const res = await send(method, path, headers, body);
        statuses.set(res.status, (statuses.get(res.status) ?? 0) + 1);
        const text = await res.text();
        expect(res.status).toBeLessThan(500);
        if (NOT_A_TOKEN.has(presentations[r.presentation][0]) && needsToken(method, path))
          expect(res.status).toBeGreaterThanOrEqual(400);
        // A response to HEAD has no body, so there is no message to parse. For other methods, an
        // error body that is not JSON makes JSON.parse throw and fails the test as well.
        if (res.status >= 400 && method !== 'HEAD') {
          expect(typeof (JSON.parse(text) as Json).message).toBe('string');
        }
        const after = exports();
        // A redirect also counts as a refusal. All three exports must then be unchanged, the
        // sender's included.
        if (res.status >= 300) {
          refusals++;
          expect(after).toEqual(before);
        } else {
          // Accepted: only the user whose token it carried may have changed.
          users.forEach((u, i) => {
            // Compares by object identity, which works because the user objects are updated in
            // place and never replaced.
            if (u !== user) expect(after[i]).toEqual(before[i]);
          });
          if (path === '/api/v1/users/account' && method === 'DELETE') deleted.add(user.id);
        }
      }),
      { seed: SEED, numRuns: RUNS, endOnFailure: true },
    );

    // Afterwards every service still answers each user; those never deleted sign in as before.
    for (const user of users) {
      const token = admin.startSessionFor(user.id);
      const profile = await send('GET', '/api/v1/users/profile', {
        authorization: `Bearer ${token}`,
      });
      // Expected of deleted users too: a new session must still get them a profile.
      expect(profile.status).toBe(200);
      if (deleted.has(user.id)) continue;
      const signIn = await send(
        'POST',
        '/auth/v1/token?grant_type=password',
        { apikey: KEY, 'content-type': 'application/json' },
        JSON.stringify({ email: user.email, password: PASSWORD }),
      );
      // Also shows that no accepted request changed the password set at sign-up.
      expect(signIn.status).toBe(200);
    }
    // Signing up an address not used so far shows that new accounts can still be created, not just
    // that old ones still answer.
    const signUp = await send(
      'POST',
      '/auth/v1/signup',
      { apikey: KEY, 'content-type': 'application/json' },
      JSON.stringify({ email: 'baru@contoh.id', password: PASSWORD, data: { name: 'Baru' } }),
    );
    expect(signUp.status).toBe(200);
    const signIn = await send(
      'POST',
      '/auth/v1/token?grant_type=password',
      { apikey: KEY, 'content-type': 'application/json' },
      JSON.stringify({ email: 'baru@contoh.id', password: PASSWORD }),
    );
    expect(signIn.status).toBe(200);

    // Sorts by numeric status, since a Map keeps the order in which each status first appeared.
    const figures = [...statuses].sort(([a], [b]) => a - b).map(([s, n]) => `${s}: ${n}`);
    // Reached only when every assertion above has held, which is why the zero server errors can be
    // written as fixed text.
    recordFigure(
      `[stand-in fuzz] ${RUNS} requests from seed ${SEED}; statuses ${figures.join(', ')}; ` +
        `0 server errors; ${refusals} refusals changed nothing; ${deleted.size} accounts deleted by their own token`,
    );
  }, 120_000); // not a speed goal: room for a loaded machine
});
