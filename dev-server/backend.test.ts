/*
 * Exercises the development backend as a client sees it, mostly by passing requests to the Hono
 * app in memory and, in the last group, through ApiService over a local HTTP server. The tests
 * share one app and two signed-in users, and the backend state is reset before each test. Requests
 * go through call, which adds the token and parses the JSON answer; what was stored is then
 * checked through a further request or directly in state. The groups cover access and validation,
 * stored data, sign-up profiles, food estimates, idempotency keys, chat replies and bot linking.
 */
import { ApiService } from '@/core/api-service';
import { BotLinkError } from '@/core/bot-link-error';

import { signedInToken, testAccessToken } from '../test/access-token';
import { pointBackendAt, restoreEnvConfig, serveFetch } from '../test/local-server';
import { createDevApp } from './app';
import { DEFAULT_DEV_ANON_KEY, DEV_GOOGLE_TOKEN_PREFIX } from './auth';
import {
  getBackendState,
  LINK_CODE_TTL_MS,
  WRONG_CODE_WINDOW_MS,
  WRONG_CODES_PER_CHAT,
} from './backend';
import { estimateFood } from './food-table';

/**
 * The app and both tokens are made once, at load time, and used by tests that run after many
 * resets, so state.reset() has to leave these sign-ins valid.
 */
const app = createDevApp();
const state = getBackendState(app);
const SARI = signedInToken(app, 'sari');
const BUDI = signedInToken(app, 'budi');

/**
 * Sends one request and returns its status with the parsed body. Leaving token out means SARI,
 * while null sends no Authorization header. The answer is always parsed as JSON, so an endpoint
 * that answered with an empty body would make this throw.
 */
async function call(
  method: string,
  path: string,
  options: {
    token?: string | null;
    body?: unknown;
    raw?: string;
    headers?: Record<string, string>;
  } = {},
) {
  const headers: Record<string, string> = {
    'Content-Type': 'application/json; charset=UTF-8',
    ...options.headers,
  };
  const token = options.token === undefined ? SARI : options.token;
  if (token) headers.Authorization = `Bearer ${token}`;
  // GET and DELETE carry no body even when the caller passes one, which lets the table of
  // endpoints share one call. raw is sent untouched and wins over body; because of ??, an empty
  // string still counts as given.
  const body =
    method === 'GET' || method === 'DELETE'
      ? undefined
      : (options.raw ?? (options.body === undefined ? undefined : JSON.stringify(options.body)));
  const response = await app.request(path, { method, headers, body });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

// The tests count stored logs and messages exactly, so leftovers from an earlier test would break
// them.
beforeEach(() => state.reset());

/**
 * Method and path of the endpoints that need a signed-in user. The access test runs over the whole
 * list, the malformed-JSON test only over those that take a body.
 */
const ENDPOINTS: [string, string][] = [
  ['GET', '/api/v1/users/profile'],
  ['PATCH', '/api/v1/users/profile'],
  ['POST', '/api/v1/sensors/sync'],
  ['POST', '/api/v1/food/log'],
  ['POST', '/api/v1/chat'],
  ['GET', '/api/v1/bot/connection?target=telegram'],
  ['DELETE', '/api/v1/bot/disconnect'],
];

describe('stand-in backend: access', () => {
  test.each(ENDPOINTS)(
    '%s %s answers 401 with a message without a valid token',
    async (method, path) => {
      // Three ways to lack a valid token: no header, text that is not a JWT, and a token that
      // expired a second ago.
      for (const token of [null, 'not.a.jwt', testAccessToken('x', { expiresIn: -1 })]) {
        const { status, json } = await call(method, path, { token, body: {} });
        expect(status).toBe(401);
        expect(typeof json.message).toBe('string');
      }
    },
  );

  test.each(ENDPOINTS.filter(([method]) => method === 'PATCH' || method === 'POST'))(
    '%s %s answers 400 on malformed JSON',
    async (method, path) => {
      // The first two do not parse. The array and the string are valid JSON, but the endpoints
      // accept only an object at the top level.
      for (const raw of ['{"name":', '', '[1,2]', '"text"']) {
        const { status, json } = await call(method, path, { raw });
        expect(status).toBe(400);
        expect(typeof json.message).toBe('string');
      }
    },
  );

  // Each row breaks one rule. Numbers sent as text are not converted, age must be whole, and
  // gender is matched exactly, so 'Male' fails where 'female' is accepted further down. Dates need
  // the form 2025-03-07, counts may not be negative, a sync needs both figures, a description may
  // not be blank, and a chat needs a message and an object as context.
  test.each<[string, string, unknown]>([
    ['PATCH', '/api/v1/users/profile', { age: '45' }],
    ['PATCH', '/api/v1/users/profile', { age: 45.5 }],
    ['PATCH', '/api/v1/users/profile', { has_family_history: 'ya' }],
    ['PATCH', '/api/v1/users/profile', { gender: 'Male' }],
    ['PATCH', '/api/v1/users/profile', { gender: 'laki-laki' }],
    ['PATCH', '/api/v1/users/profile', { gender: true }],
    ['PATCH', '/api/v1/users/profile', { risk_score: '12' }],
    ['POST', '/api/v1/sensors/sync', { date: '7-3-2025', step_count: 1, screen_time_minutes: 1 }],
    [
      'POST',
      '/api/v1/sensors/sync',
      { date: '2025-03-07', step_count: -1, screen_time_minutes: 1 },
    ],
    ['POST', '/api/v1/sensors/sync', { date: '2025-03-07', step_count: 1 }],
    ['POST', '/api/v1/food/log', { description: 5 }],
    ['POST', '/api/v1/food/log', { description: '  ' }],
    ['POST', '/api/v1/chat', { message: 'hai', context: [1] }],
    ['POST', '/api/v1/chat', { context: {} }],
  ])('%s %s with %j answers 400', async (method, path, body) => {
    const { status, json } = await call(method, path, { body });
    expect(status).toBe(400);
    expect(typeof json.message).toBe('string');
  });
});

describe('stand-in backend: data', () => {
  test('profiles are per user and echo what was stored, risk fields as sent', async () => {
    // A profile nobody has filled in holds just the id; unset fields are absent, not null.
    expect((await call('GET', '/api/v1/users/profile')).json).toEqual({ id: 'sari' });
    const sent = {
      name: 'Sari',
      phone_number: '0812',
      age: 45,
      weight: 70.5,
      height: 160,
      has_family_history: true,
      gender: 'female',
      risk_score: 12,
      risk_category: 'Sedang',
    };
    const patched = await call('PATCH', '/api/v1/users/profile', { body: sent });
    expect(patched).toEqual({ status: 200, json: { id: 'sari', ...sent } });
    // PATCH merges: age is replaced, null removes phone_number, and the fields that are not
    // mentioned stay as they were.
    await call('PATCH', '/api/v1/users/profile', { body: { age: 46, phone_number: null } });
    // Takes phone_number out of the expected profile, since toEqual would otherwise look for its
    // old value.
    const { phone_number: _cleared, ...rest } = sent;
    expect((await call('GET', '/api/v1/users/profile')).json).toEqual({
      id: 'sari',
      ...rest,
      age: 46,
    });
    expect((await call('GET', '/api/v1/users/profile', { token: BUDI })).json).toEqual({
      id: 'budi',
    });
  });

  // Two syncs for 7 March leave one entry with the second set of figures, and 8 March adds
  // another, so the size is 2 after three requests.
  test('sensor figures are stored per user and date, the last one winning', async () => {
    await call('POST', '/api/v1/sensors/sync', {
      body: { date: '2025-03-07', step_count: 100, screen_time_minutes: 5 },
    });
    const { status } = await call('POST', '/api/v1/sensors/sync', {
      body: { date: '2025-03-07', step_count: 2500, screen_time_minutes: 42 },
    });
    await call('POST', '/api/v1/sensors/sync', {
      body: { date: '2025-03-08', step_count: 1, screen_time_minutes: 0 },
    });
    expect(status).toBe(200);
    expect(state.sensors.get('sari')?.get('2025-03-07')).toEqual({
      date: '2025-03-07',
      step_count: 2500,
      screen_time_minutes: 42,
    });
    expect(state.sensors.get('sari')?.size).toBe(2);
  });
});

describe('stand-in backend: the profile made at sign-up', () => {
  // Follows the same fallback order as registerAuth, so the key matches when DEV_ANON_KEY is set
  // in the environment.
  const apikey = process.env.DEV_ANON_KEY ?? DEFAULT_DEV_ANON_KEY;
  // Expects a session at once: a sign-up that waited for confirmation would answer 200 too, but
  // without an access_token.
  const signIn = async (path: string, body: unknown): Promise<string> => {
    const response = await app.request(`/auth/v1${path}`, {
      method: 'POST',
      headers: { apikey, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(response.status).toBe(200);
    return ((await response.json()) as { access_token: string }).access_token;
  };
  // Gives each sign-up its own address. A second sign-up with the same one would be refused with
  // 422 and fail the status check in signIn.
  let n = 0;
  const signUp = (data?: unknown) =>
    signIn('/signup', { email: `baru${++n}@contoh.id`, password: 'rahasia1', data });

  // Metadata sent at sign-up, and what the new profile holds besides its id. A name that is blank
  // or not text is dropped without failing the sign-up. In the last row data is undefined, which
  // JSON.stringify leaves out of the request.
  test.each<[string, unknown, Record<string, unknown>]>([
    ['the name given', { name: 'Ani Lestari' }, { name: 'Ani Lestari' }],
    ['the name trimmed', { name: '  Budi ' }, { name: 'Budi' }],
    ['no name for a blank one', { name: '   ' }, {}],
    ['no name for one that is not text', { name: 7 }, {}],
    ['no name without metadata', undefined, {}],
  ])('a new account starts with %s', async (_case, data, expected) => {
    const token = await signUp(data);
    const { json } = await call('GET', '/api/v1/users/profile', { token });
    expect(json).toEqual({ id: expect.any(String), ...expected });
  });

  // The first sign-in creates the account, with the part before the @ as its name. The second
  // finds that account, so no new profile is made and the edited name and age remain.
  test('Google sign-in makes the profile once; later edits are not undone by signing in again', async () => {
    const google = { provider: 'google', id_token: `${DEV_GOOGLE_TOKEN_PREFIX}sari.w@contoh.id` };
    const token = await signIn('/token?grant_type=id_token', google);
    expect((await call('GET', '/api/v1/users/profile', { token })).json).toMatchObject({
      name: 'sari.w',
    });
    await call('PATCH', '/api/v1/users/profile', { token, body: { name: 'Sari W', age: 40 } });
    const again = await signIn('/token?grant_type=id_token', google);
    expect((await call('GET', '/api/v1/users/profile', { token: again })).json).toMatchObject({
      name: 'Sari W',
      age: 40,
    });
  });
});

describe('stand-in backend: food estimates', () => {
  // Columns are the description, the calories, then the carbohydrate, sugar and protein levels.
  // Adding es teh manis to nasi goreng raises 600 to 720 and sugar from Rendah to Tinggi. Unknown
  // text gives 0 and the lowest levels, not an error. "bataksoto" ends in "soto" and still gives
  // 0, so a food name inside a longer word does not count.
  test.each<[string, number, string, string, string]>([
    ['Nasi goreng', 600, 'Tinggi', 'Rendah', 'Sedang'],
    ['nasi goreng dan es teh manis', 720, 'Tinggi', 'Tinggi', 'Sedang'],
    ['Nasi Padang pakai rendang', 1220, 'Tinggi', 'Sedang', 'Tinggi'],
    ['bakso, bakso lagi', 760, 'Tinggi', 'Rendah', 'Tinggi'],
    ['gado-gado', 350, 'Sedang', 'Sedang', 'Sedang'],
    ['Sepatu kulit', 0, 'Rendah', 'Rendah', 'Rendah'],
    ['bataksoto', 0, 'Rendah', 'Rendah', 'Rendah'],
  ])(
    '"%s" gives %i kcal, carbohydrate %s, sugar %s, protein %s',
    async (description, kcal, carbs, sugar, protein) => {
      const { status, json } = await call('POST', '/api/v1/food/log', { body: { description } });
      expect(status).toBe(200);
      expect(json).toMatchObject({
        estimated_calories: kcal,
        carbohydrate_level: carbs,
        sugar_level: sugar,
        protein_level: protein,
      });
      expect(typeof json.ai_feedback).toBe('string');
      // The description is stored as it was typed, with its capitals, whatever the estimate made
      // of it.
      expect(state.foodLogs.get('sari')?.map((f) => f.description)).toEqual([description]);
    },
  );

  // The two texts differ only in capitals, so this also pins that matching ignores case.
  test('the same description always gives the same estimate', () => {
    expect(estimateFood('Mie ayam + es teh')).toEqual(estimateFood('mie ayam + ES TEH'));
  });
});

describe('stand-in backend: Idempotency-Key on food logs', () => {
  // Without a key the header is left out completely, which is different from sending an empty one.
  const log = (description: string, key?: string, token = SARI) =>
    call('POST', '/api/v1/food/log', {
      token,
      body: { description },
      headers: key === undefined ? {} : { 'Idempotency-Key': key },
    });
  const logged = (user: string) => (state.foodLogs.get(user) ?? []).map((f) => f.description);

  // Five requests reach the log for sari after the first, and they differ in key and user. The
  // repeat adds nothing, the same key from budi is logged for budi, and the other key and the two
  // requests without one add three. That gives four entries for sari and one for budi.
  test('a repeated key of the same user gets the first answer and records nothing new', async () => {
    const first = await log('bakso', 'food-log-1741309509007-a1b2c3d4e5');
    const again = await log('bakso', 'food-log-1741309509007-a1b2c3d4e5');
    expect(first.status).toBe(200);
    expect(again).toEqual(first);
    expect(logged('sari')).toEqual(['bakso']);

    await log('bakso', 'food-log-1741309509007-a1b2c3d4e5', BUDI);
    await log('bakso', 'food-log-1741309509007-zzzzzzzzzz');
    await log('bakso');
    await log('bakso');
    expect(logged('budi')).toEqual(['bakso']);
    expect(logged('sari')).toEqual(['bakso', 'bakso', 'bakso', 'bakso']);
  });

  // The first log uses up k1, so sending k1 with another description gives 422. The second key has
  // 256 characters, one over the limit, and gives 400. In both cases only the first log is stored.
  test.each<[string, string, number]>([
    ['reused for another description', 'k1', 422],
    ['longer than 255 characters', 'k'.repeat(256), 400],
  ])('a key %s is refused with a message', async (_case, key, status) => {
    await log('bakso', 'k1');
    const { status: got, json } = await log('soto ayam', key);
    expect(got).toBe(status);
    expect(typeof json.message).toBe('string');
    expect(logged('sari')).toEqual(['bakso']);
  });

  // Idempotency-Key is not a header browsers send across origins freely, so without it in the
  // preflight answer the web client could not make the request.
  test('a browser may send the key (CORS preflight)', async () => {
    const response = await app.request('/api/v1/food/log', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type,idempotency-key',
      },
    });
    expect(response.headers.get('access-control-allow-headers')).toMatch(/idempotency-key/i);
  });

  // The second request has another body under the same key. Had the refused one claimed k2, this
  // would answer 422 instead of 200.
  test('a refused log leaves its key unused', async () => {
    expect((await log('  ', 'k2')).status).toBe(400);
    expect((await log('pisang', 'k2')).status).toBe(200);
    expect(logged('sari')).toEqual(['pisang']);
  });
});

describe('stand-in backend: Idempotency-Key on every other write', () => {
  // The last column is a function because the table is built before any test runs; it reads the
  // stored value at the moment a test asks for it.
  const WRITES: [string, string, unknown, () => unknown][] = [
    ['PATCH', '/api/v1/users/profile', { age: 41 }, () => state.profile('sari').age],
    [
      'POST',
      '/api/v1/sensors/sync',
      { date: '2025-03-07', step_count: 10, screen_time_minutes: 2 },
      () => state.sensors.get('sari')?.size,
    ],
    [
      'POST',
      '/api/v1/chat',
      { message: 'halo', context: { today_steps: 1, today_screen_time_minutes: 0 } },
      () => state.chatMessages.get('sari'),
    ],
  ];
  const write = (method: string, path: string, body: unknown, key: string, token = SARI) =>
    call(method, path, { token, body, headers: { 'Idempotency-Key': key } });

  test.each(WRITES)(
    '%s %s: a repeat of the keyed write is answered as before and stored once',
    async (method, path, body, stored) => {
      const first = await write(method, path, body, 'w-1');
      expect(first.status).toBe(200);
      // A copy is needed: for chat, stored() returns the array held in state, and comparing that
      // with itself would pass even if a message had been added.
      const after = structuredClone(stored());
      await expect(write(method, path, body, 'w-1')).resolves.toEqual(first);
      expect(stored()).toEqual(after);
      // The same key is another write for another user.
      expect((await write(method, path, body, 'w-1', BUDI)).status).toBe(200);
    },
  );

  // Three identical sends under one key leave a single message.
  test('a chat message retried with its key is stored once', async () => {
    const body = { message: 'halo', context: { today_steps: 1, today_screen_time_minutes: 0 } };
    for (let i = 0; i < 3; i++) await write('POST', '/api/v1/chat', body, 'chat-1');
    expect(state.chatMessages.get('sari')).toEqual(['halo']);
  });

  test.each(WRITES)(
    '%s %s: the key with another body is refused with 422',
    async (method, path, body) => {
      await write(method, path, body, 'w-2');
      // The extra field only makes the body differ from the first one. The expected 422 comes from
      // the reused key, whereas invalid fields answer 400.
      const { status, json } = await write(method, path, { ...(body as object), extra: 1 }, 'w-2');
      expect(status).toBe(422);
      expect(typeof json.message).toBe('string');
    },
  );
});

describe('stand-in backend: chat', () => {
  // Fills in a context with both figures at 0; fields passed by a test come last and replace them.
  const chat = async (message: string, context: Record<string, unknown> = {}) =>
    (
      await call('POST', '/api/v1/chat', {
        body: { message, context: { today_steps: 0, today_screen_time_minutes: 0, ...context } },
      })
    ).json;

  test('a food message is flagged with its estimate', async () => {
    expect(await chat('Tadi siang makan soto ayam sama es teh manis')).toMatchObject({
      isFood: true,
      estimatedCalories: 430,
      estimatedSugarGrams: 31,
    });
  });

  // Replies are matched by the part that depends on the context. Without step_goal the target is
  // 5,000, so 4,200 steps leave 800; with a goal of 8,000 they leave 3,800, written 3.800.
  // Reaching the goal exactly counts as achieved. 450 minutes of sleep read as 7,5 hours, and 70
  // kg at 170 cm gives 70 / 1.7² = 24.2. A figure of 0 is a real measurement and is reported as
  // such.
  test.each<[string, Record<string, unknown>, string]>([
    ['Berapa langkahku hari ini?', { today_steps: 7500 }, '7.500 langkah'],
    ['Aku sudah jalan jauh', { today_steps: 5000 }, 'target 5.000 langkah tercapai'],
    ['Aku jalan sebentar', { today_steps: 4200 }, 'kurang 800 lagi menuju 5.000 langkah'],
    ['Bagaimana risiko diabetesku?', { findrisc_score: 16 }, 'Tinggi (skor 16)'],
    ['Risiko aku gimana?', { findrisc_score: 21 }, 'Sangat Tinggi (skor 21)'],
    [
      'Aku jalan sebentar',
      { today_steps: 4200, step_goal: 8000 },
      'kurang 3.800 lagi menuju 8.000',
    ],
    ['Aku sudah jalan', { today_steps: 8000, step_goal: 8000 }, 'target 8.000 langkah tercapai'],
    ['Aku kurang tidur', {}, 'Targetmu tidur 7 jam'],
    ['Aku kurang tidur', { sleep_goal_minutes: 450 }, 'Targetmu tidur 7,5 jam'],
    ['Berapa IMT ku?', { weight: 70, height: 170 }, 'IMT kamu sekitar 24.2'],
    ['Halo Pibo', { today_steps: 0 }, 'Aku Pibo'],
    ['Aku belum jalan', { today_steps: 0 }, 'kamu sudah 0 langkah'],
    ['Waktu layarku?', { today_screen_time_minutes: 0 }, 'Waktu layarmu hari ini 0 menit'],
  ])('"%s" uses the context', async (message, context, expected) => {
    const answer = await chat(message, context);
    expect(answer.reply).toEqual(expect.stringContaining(expected));
    // Many rows leave out most of the context, and a missing field must not end up in the sentence
    // as the word undefined.
    expect(answer.reply).not.toContain('undefined');
    expect(answer).toMatchObject({
      isFood: false,
      estimatedCalories: null,
      estimatedSugarGrams: null,
    });
  });
});

describe('stand-in backend: chat about a figure nothing measured', () => {
  // null means that nothing was measured, unlike 0 in the rows above, which is a measured value.
  const unmeasured = { today_steps: null, today_screen_time_minutes: null };
  test.each([
    ['Berapa langkahku hari ini?', 'Langkahmu hari ini belum tercatat'],
    ['Halo Pibo', 'Langkahmu hari ini belum tercatat'],
    ['Pibo bisa bantu apa?', 'Langkahmu hari ini belum tercatat'],
    ['Berapa lama waktu layarku?', 'Waktu layarmu hari ini belum tercatat'],
  ])('"%s": says it is not recorded, never a 0', async (message, expected) => {
    const { status, json } = await call('POST', '/api/v1/chat', {
      body: { message, context: unmeasured },
    });
    expect(status).toBe(200);
    expect(json.reply).toEqual(expect.stringContaining(expected));
    // The word boundary makes this match a lone 0 only: "0 langkah" fails the test, while a target
    // such as "5.000 langkah" may appear.
    expect(json.reply).not.toMatch(/\b0 (langkah|menit)/);
  });
});

describe('stand-in backend: bot link', () => {
  test('a code, its completion by the bot, then 409, then disconnect', async () => {
    const first = await call('GET', '/api/v1/bot/connection?target=telegram');
    expect(first.status).toBe(200);
    const data = first.json.data as { token: string; telegramLink: string };
    // Six characters from A to Z and 2 to 9, so the digits 0 and 1 do not occur.
    expect(data.token).toMatch(/^[A-Z2-9]{6}$/);
    expect(data.telegramLink).toBe(`https://t.me/NuvraaPiboBot?start=${data.token}`);

    // The bot calls this endpoint without a user token; the code alone tells which account is
    // meant. The code was asked for Telegram and still completes on WhatsApp, and the numeric chat
    // id is stored as text.
    const done = await call('POST', '/api/v1/dev/bot/complete', {
      token: null,
      body: { token: data.token, platform: 'whatsapp', chatId: 6281234 },
    });
    expect(done.status).toBe(200);
    expect((await call('GET', '/api/v1/users/profile')).json).toMatchObject({
      bot_chat_id: '6281234',
      bot_platform: 'whatsapp',
    });

    const again = await call('GET', '/api/v1/bot/connection?target=telegram');
    expect(again).toEqual({
      status: 409,
      json: { message: expect.any(String), connectedPlatform: 'whatsapp' },
    });

    // A code works once. After completion it is unknown, hence 404 and not 409.
    const reused = await call('POST', '/api/v1/dev/bot/complete', {
      token: null,
      body: { token: data.token, platform: 'telegram', chatId: 'x' },
    });
    expect(reused.status).toBe(404);

    // Disconnecting removes both bot fields from the profile, and asking for a code then succeeds
    // again instead of answering 409.
    expect((await call('DELETE', '/api/v1/bot/disconnect')).status).toBe(200);
    const profile = (await call('GET', '/api/v1/users/profile')).json;
    expect(profile).not.toHaveProperty('bot_chat_id');
    expect(profile).not.toHaveProperty('bot_platform');
    expect((await call('GET', '/api/v1/bot/connection?target=telegram')).status).toBe(200);
  });

  test('a new code replaces the old one', async () => {
    const old = (
      (await call('GET', '/api/v1/bot/connection?target=telegram')).json.data as { token: string }
    ).token;
    await call('GET', '/api/v1/bot/connection?target=telegram');
    const done = await call('POST', '/api/v1/dev/bot/complete', {
      token: null,
      body: { token: old, platform: 'telegram', chatId: '1' },
    });
    expect(done.status).toBe(404);
  });

  // ABCDEF has the form of a code but was not issued here. Answering 400 and not 404 shows that
  // the fields are checked before the code is looked up.
  test.each<[string, unknown]>([
    ['an unknown platform', { token: 'ABCDEF', platform: 'line', chatId: '1' }],
    ['no chat id', { token: 'ABCDEF', platform: 'telegram' }],
    ['a token that is not text', { token: 12, platform: 'telegram', chatId: '1' }],
  ])('completion with %s answers 400', async (_name, body) => {
    expect((await call('POST', '/api/v1/dev/bot/complete', { token: null, body })).status).toBe(
      400,
    );
  });

  test('an unknown target answers 400', async () => {
    expect((await call('GET', '/api/v1/bot/connection?target=line')).status).toBe(400);
  });

  const codeFor = async (token: string, target: string) =>
    (
      (await call('GET', `/api/v1/bot/connection?target=${target}`, { token })).json.data as {
        token: string;
      }
    ).token;
  // chatId is unknown because the tests send it both as a number and as text.
  const complete = (code: string, platform: string, chatId: unknown) =>
    call('POST', '/api/v1/dev/bot/complete', {
      token: null,
      body: { token: code, platform, chatId },
    });

  // 77 and '77' are the same chat, so the second account is refused on Telegram. Its code survives
  // the refusal and then links the same number on WhatsApp.
  test('a chat links one account per platform; a refused completion keeps the code', async () => {
    expect((await complete(await codeFor(SARI, 'telegram'), 'telegram', 77)).status).toBe(200);
    const budiCode = await codeFor(BUDI, 'telegram');
    const taken = await complete(budiCode, 'telegram', '77');
    expect(taken).toEqual({
      status: 409,
      json: { message: expect.stringMatching(/another account/) },
    });
    expect((await call('GET', '/api/v1/users/profile', { token: BUDI })).json).not.toHaveProperty(
      'bot_chat_id',
    );
    // The same chat number on the other platform is another chat.
    expect((await complete(budiCode, 'whatsapp', '77')).status).toBe(200);
  });

  // Stricter than a code asked for Telegram, which the first test in this group completes on
  // WhatsApp. The refusal leaves the profile untouched and the code usable.
  test('a code asked for WhatsApp completes only on WhatsApp', async () => {
    const code = await codeFor(SARI, 'whatsapp');
    expect((await complete(code, 'telegram', '5')).status).toBe(409);
    expect((await call('GET', '/api/v1/users/profile')).json).not.toHaveProperty('bot_platform');
    expect((await complete(code, 'whatsapp', '5')).status).toBe(200);
    expect((await call('GET', '/api/v1/users/profile')).json).toMatchObject({
      bot_platform: 'whatsapp',
      bot_chat_id: '5',
    });
  });

  describe('a code lives ten minutes, and a chat may guess five times in fifteen', () => {
    // The tests move time by adding to this variable, which the mocked Date.now returns. Each test
    // starts from the real time, readable again because afterEach removes the mock.
    let now = Date.now();
    beforeEach(() => {
      now = Date.now();
      jest.spyOn(Date, 'now').mockImplementation(() => now);
    });
    afterEach(() => jest.restoreAllMocks());

    test('the answer gives the lifetime; a code used after it links nothing', async () => {
      const answer = await call('GET', '/api/v1/bot/connection?target=telegram');
      expect((answer.json.data as { expiresIn: number }).expiresIn).toBe(LINK_CODE_TTL_MS / 1000);
      const code = (answer.json.data as { token: string }).token;
      // Moves exactly to the end of the lifetime, so a code that is LINK_CODE_TTL_MS old already
      // counts as expired.
      now += LINK_CODE_TTL_MS;
      expect((await complete(code, 'telegram', '9')).status).toBe(404);
    });

    test('after five wrong codes even the right one waits, until the window has passed', async () => {
      const code = await codeFor(SARI, 'telegram');
      for (let i = 0; i < WRONG_CODES_PER_CHAT; i++) {
        // With the code issued at second 0, the wrong guesses fall at seconds 1 to 5, so the
        // window that opens with the first one ends at second 901.
        now += 1000;
        expect((await complete('ZZZZZZ', 'telegram', '42')).status).toBe(404);
      }
      // The code is right and still fresh here, so 429 shows that the limit is applied before the
      // code is accepted.
      const refused = await call('POST', '/api/v1/dev/bot/complete', {
        token: null,
        body: { token: code, platform: 'telegram', chatId: '42' },
      });
      expect(refused).toEqual({ status: 429, json: { message: expect.any(String) } });
      expect((await call('GET', '/api/v1/users/profile')).json).not.toHaveProperty('bot_chat_id');
      // Another chat, and the same number on the other platform, are not held back.
      expect((await complete('ZZZZZZ', 'telegram', '43')).status).toBe(404);
      expect((await complete('ZZZZZZ', 'whatsapp', '42')).status).toBe(404);
      // The window runs from the first wrong code.
      now += WRONG_CODE_WINDOW_MS - WRONG_CODES_PER_CHAT * 1000;
      // Second 900, one second before the window ends. The code is past its ten minutes by now,
      // yet the answer is 429 and not 404, because the limit is checked first.
      expect((await complete(code, 'telegram', '42')).status).toBe(429);
      // Second 901: the chat may try again. The refused attempts in between have not extended the
      // window.
      now += 1000;
      // By then the first code has lived its ten minutes: a fresh one links.
      expect((await complete(await codeFor(SARI, 'telegram'), 'telegram', '42')).status).toBe(200);
    });

    test('the refusal says when to try again', async () => {
      for (let i = 0; i < WRONG_CODES_PER_CHAT; i++) await complete('ZZZZZZ', 'telegram', '7');
      // The five guesses share one instant, so after 60 seconds 840 of the 900 remain, and
      // Retry-After gives that number in seconds.
      now += 60_000;
      // Sent directly because call returns only the status and the body, and this test needs a
      // header.
      const response = await app.request('/api/v1/dev/bot/complete', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ token: 'ZZZZZZ', platform: 'telegram', chatId: '7' }),
      });
      expect(response.status).toBe(429);
      expect(response.headers.get('retry-after')).toBe(
        String((WRONG_CODE_WINDOW_MS - 60_000) / 1000),
      );
    });
  });
});

describe('stand-in backend through the app client', () => {
  let server: Awaited<ReturnType<typeof serveFetch>>;
  // These tests go over real HTTP, so the client has to be pointed at the server's address before
  // the first of them runs.
  beforeAll(async () => {
    server = await serveFetch(app.fetch);
    await pointBackendAt(server.url);
  });
  // Undoes both steps, so the changed configuration does not outlast this group.
  afterAll(async () => {
    await server.close();
    restoreEnvConfig();
  });

  // Created while the tests are being collected, before beforeAll has started the server. Its
  // sessions always hand out the token of sari, and a refresh yields nothing.
  const api = new ApiService({
    sessions: {
      getSession: async () => ({ accessToken: SARI, expiresAt: null }),
      refreshSession: async () => null,
    },
  });

  // The steps build on each other: the food logs are counted after three calls, and the link must
  // be completed before the second getBotLink can fail.
  test('the answers read as the client expects', async () => {
    await expect(
      api.updateUserProfile({ age: 45, riskScore: 15, riskCategory: 'Tinggi' }),
    ).resolves.toMatchObject({ age: 45, risk_score: 15 });
    await expect(api.logFood('pisang')).resolves.toMatchObject({
      estimated_calories: 105,
      ai_feedback: expect.any(String),
    });
    // The keyed call is made twice and the second gets the first answer, so 'tempe' appears once
    // in the log.
    const keyed = await api.logFood('tempe', { idempotencyKey: 'food-log-1-abc' });
    await expect(api.logFood('tempe', { idempotencyKey: 'food-log-1-abc' })).resolves.toEqual(
      keyed,
    );
    expect(state.foodLogs.get('sari')?.map((f) => f.description)).toEqual(['pisang', 'tempe']);
    await expect(
      api.sendChatMessage('halo', { today_steps: 10, today_screen_time_minutes: 0 }),
    ).resolves.toMatchObject({
      reply: expect.stringContaining('Pibo'),
    });
    await expect(api.syncSensors('2025-03-07', 12, 3400)).resolves.toBeUndefined();

    const link = await api.getBotLink();
    expect(link).toEqual({
      token: expect.any(String),
      telegramLink: expect.any(String),
      expiresIn: 600,
    });
    // This goes to the app in memory, not through the server. Both use the same app object, so the
    // client sees the completed link on its next request.
    await call('POST', '/api/v1/dev/bot/complete', {
      token: null,
      body: { token: link.token, platform: 'telegram', chatId: '99' },
    });
    // Turns the rejection into a value to inspect. If the call succeeded, error would hold the
    // link and the instance check would fail.
    const error: unknown = await api.getBotLink().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BotLinkError);
    expect((error as BotLinkError).connectedPlatform).toBe('telegram');
    await expect(api.disconnectBot()).resolves.toBeUndefined();
  });

  // The error has two texts: message keeps the English wording, and String(error) gives the
  // Indonesian sentence for the user.
  test('a request without a session is unauthorised, and says so in Indonesian', async () => {
    const noToken = new ApiService({
      sessions: { getSession: async () => null, refreshSession: async () => null },
    });
    const error: unknown = await noToken.getUserProfile().catch((e: unknown) => e);
    expect(error).toMatchObject({
      kind: 'unauthorised',
      message: 'Unauthorized: missing or invalid access token',
    });
    expect(String(error)).toBe('Sesi Anda telah berakhir. Silakan masuk kembali.');
  });

  // An age of 400 is outside 1 to 120. The reason stays in message for developers, while the text
  // for the user names the failed operation and says what to do.
  test('a refusal reads with the operation prefix and an Indonesian sentence, never the backend text', async () => {
    const error: unknown = await api.updateUserProfile({ age: 400 }).catch((e: unknown) => e);
    expect(String(error)).toBe(
      'Gagal memperbarui profil: Data yang dikirim tidak sesuai. Periksa isiannya, lalu coba lagi.',
    );
    expect(error).toMatchObject({
      message: 'Field age must be a whole number of years from 1 to 120',
    });
  });
});
