import { createDevApp } from './app';
import { DEFAULT_DEV_ANON_KEY } from './auth';
import { getBackendState } from './backend';

type Json = Record<string, unknown>;

/**
 * Every call makes a new app with its own state, so two tests can register the same address
 * without a clash.
 */
function makeApp() {
  const app = createDevApp({ auth: { anonKey: DEFAULT_DEV_ANON_KEY } });
  const call = async (method: string, path: string, body?: unknown, token?: string) => {
    const headers: Record<string, string> = {
      apikey: DEFAULT_DEV_ANON_KEY,
      'content-type': 'application/json',
    };
    if (token) headers.authorization = `Bearer ${token}`;
    const res = await app.request(path, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Read as text first because parsing an empty body as JSON would throw; an empty answer
    // becomes null.
    const text = await res.text();
    return { status: res.status, json: (text ? JSON.parse(text) : null) as Json };
  };
  const signUp = async (email: string, name: string) => {
    // The status isn't checked here, but a refused sign-up still stops the test: without a `user`
    // in the answer, reading its `id` throws.
    const { json } = await call('POST', '/auth/v1/signup', {
      email,
      password: 'rahasia1',
      data: { name },
    });
    return {
      token: String(json.access_token),
      refresh: String(json.refresh_token),
      id: String((json.user as Json).id),
    };
  };
  return { app, state: getBackendState(app), call, signUp };
}

/** Gives the user records in every table of the stand-in and a bot link. */
const SETTINGS = {
  goals: { steps: 8000, sleep_minutes: 450, screen_time_limit_minutes: 240, weight: null },
  reminders: {
    morning: { on: true, hour: 7, minute: 30 },
    evening: { on: false, hour: 21, minute: 0 },
    weigh_in: { on: true, weekday: 1, hour: 7, minute: 0 },
  },
  updated_at: '2026-12-19T08:00:00+07:00',
};

/**
 * Returns nothing and checks no status, so a refused call shows up only when a later expectation
 * misses its record.
 */
async function fillAccount(
  call: ReturnType<typeof makeApp>['call'],
  app: ReturnType<typeof makeApp>['app'],
  token: string,
) {
  await call('PATCH', '/api/v1/users/profile', { age: 47, weight: 70.5, height: 160 }, token);
  await call(
    'POST',
    '/api/v1/sensors/sync',
    { date: '2026-12-19', step_count: 4200, screen_time_minutes: 95 },
    token,
  );
  // Sent after the 19th although it is the earlier day: the export test expects the 18th first,
  // which also checks the order of the days.
  await call(
    'POST',
    '/api/v1/sensors/sync',
    { date: '2026-12-18', step_count: 800, screen_time_minutes: 20 },
    token,
  );
  await call('POST', '/api/v1/food/log', { description: 'nasi goreng' }, token);
  // Same date as the first sync, so the export has to show one day with both 4200 steps and 420
  // minutes of sleep, not two entries.
  await call('POST', '/api/v1/sensors/sleep', { date: '2026-12-19', sleep_minutes: 420 }, token);
  await call(
    'POST',
    '/api/v1/measurements',
    {
      measurements: [
        { kind: 'weight_kg', date: '2026-12-19', value: 70.5, recorded_at: '2026-12-19T07:00:00Z' },
      ],
    },
    token,
  );
  await call(
    'PUT',
    '/api/v1/assessment',
    {
      taken_on: '2026-12-19',
      score: 9,
      category: 'Sedikit Meningkat',
      sex: 'female',
      answers: {
        age: 47,
        age_group: '45_54',
        height_cm: 160,
        weight_kg: 70.5,
        waist_cm: 82,
        physical_activity: 'yes',
        vegetables_fruit: 'daily',
        blood_pressure_medication: 'no',
        high_blood_glucose: 'no',
        family_history: 'extended',
      },
    },
    token,
  );
  await call('PUT', '/api/v1/settings', SETTINGS, token);
  await call(
    'POST',
    '/api/v1/chat',
    { message: 'Halo Pibo', context: { today_steps: 0, today_screen_time_minutes: 0 } },
    token,
  );
  const link = await call('GET', '/api/v1/bot/connection?target=telegram', undefined, token);
  // Goes through `app.request` without the user's access token: the link token in the body is what
  // ties the chat to the account. The chat id is sent as the number 77 and expected in the profile
  // as the text '77'.
  await app.request('/api/v1/dev/bot/complete', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      token: (link.json.data as Json).token,
      platform: 'telegram',
      chatId: 77,
    }),
  });
}

describe('account export and deletion on the stand-in', () => {
  test('the export holds everything the backend keeps for the user, and nothing of another user', async () => {
    const { app, call, signUp } = makeApp();
    const sari = await signUp('sari@contoh.id', 'Sari');
    const budi = await signUp('budi@contoh.id', 'Budi');
    await fillAccount(call, app, sari.token);
    await call('POST', '/api/v1/chat', { message: 'pesan Budi', context: {} }, budi.token);

    const { status, json } = await call('GET', '/api/v1/users/export', undefined, sari.token);
    expect(status).toBe(200);
    // `toMatchObject` allows extra fields in objects, but arrays must match in length and order,
    // so a second food log or chat message would fail here.
    expect(json).toMatchObject({
      profile: { id: sari.id, name: 'Sari', age: 47, bot_platform: 'telegram', bot_chat_id: '77' },
      sensors: [
        { date: '2026-12-18' },
        { date: '2026-12-19', step_count: 4200, sleep_minutes: 420 },
      ],
      food_logs: [{ description: 'nasi goreng' }],
      chat_messages: ['Halo Pibo'],
      measurements: [{ kind: 'weight_kg', value: 70.5 }],
      assessment: { taken_on: '2026-12-19', score: 9 },
      settings: SETTINGS,
    });
    // Searches the whole answer as text, so the other user's message is found under whatever field
    // it might turn up.
    expect(JSON.stringify(json)).not.toContain('pesan Budi');
  });

  test("a new account's profile takes the sign-up name, held to the profile's 200 characters", async () => {
    const { call, signUp } = makeApp();
    // The name is 302 characters with its two spaces. Expecting exactly 200 letters shows that it
    // is trimmed before it is cut; cutting first would leave a space and 199 letters.
    const long = await signUp('panjang@contoh.id', ` ${'n'.repeat(300)} `);
    const { json } = await call('GET', '/api/v1/users/profile', undefined, long.token);
    expect(json.name).toBe('n'.repeat(200));
  });

  test('deletion erases the data and the auth user; the e-mail can register again as a new user', async () => {
    const { app, state, call, signUp } = makeApp();
    const sari = await signUp('sari@contoh.id', 'Sari');
    const budi = await signUp('budi@contoh.id', 'Budi');
    await fillAccount(call, app, sari.token);
    await call('GET', '/api/v1/bot/connection?target=whatsapp', undefined, budi.token);
    await call('POST', '/api/v1/food/log', { description: 'bakso' }, budi.token);
    // Placed in the state by hand so that the deletion surely meets an open code of this user.
    // Link codes are keyed by code, so `eraseUser` has to find them by their owner, and the other
    // user's code must survive.
    state.linkCodes.set('SARI22', {
      userId: sari.id,
      expiresAt: Date.now() + 60_000,
      target: 'telegram',
    });

    const gone = await call('DELETE', '/api/v1/users/account', undefined, sari.token);
    expect(gone).toEqual({ status: 200, json: expect.objectContaining({ success: true }) });

    for (const table of [
      state.profiles,
      state.sensors,
      state.foodLogs,
      state.chatMessages,
      state.sleep,
      state.measurements,
      state.assessments,
      state.settings,
    ])
      expect(table.has(sari.id)).toBe(false);
    expect([...state.linkCodes.values()].map((l) => l.userId)).toEqual([budi.id]);
    expect(state.foodLogs.get(budi.id)).toHaveLength(1);

    // The right password now gets the same answer as an unknown address.
    const signIn = await call('POST', '/auth/v1/token?grant_type=password', {
      email: 'sari@contoh.id',
      password: 'rahasia1',
    });
    expect([signIn.status, signIn.json.message]).toEqual([400, 'Invalid login credentials']);
    const refresh = await call('POST', '/auth/v1/token?grant_type=refresh_token', {
      refresh_token: sari.refresh,
    });
    expect(refresh.status).toBe(400);
    // The old access token is still unexpired, but neither service takes it any more.
    expect((await call('GET', '/auth/v1/user', undefined, sari.token)).status).toBe(403);
    expect((await call('GET', '/api/v1/users/profile', undefined, sari.token)).status).toBe(401);
    expect((await call('DELETE', '/api/v1/users/account', undefined, sari.token)).status).toBe(401);
    // Checked again after the refused requests: a call with the old token must not bring the
    // profile back.
    expect(state.profiles.has(sari.id)).toBe(false);

    const again = await signUp('sari@contoh.id', 'Sari Baru');
    expect(again.id).not.toBe(sari.id);
    const fresh = await call('GET', '/api/v1/users/export', undefined, again.token);
    // Empty arrays match only empty arrays here, so this proves that nothing of the old account
    // reaches the new one.
    expect(fresh.json).toMatchObject({
      profile: { id: again.id, name: 'Sari Baru' },
      sensors: [],
      food_logs: [],
      chat_messages: [],
      measurements: [],
      assessment: null,
    });
    expect((await call('GET', '/api/v1/users/profile', undefined, budi.token)).status).toBe(200);
  });

  test.each([
    ['GET', '/api/v1/users/export'],
    ['DELETE', '/api/v1/users/account'],
  ])('%s %s without a token is refused', async (method, path) => {
    // `call` still sends the API key, so the 401 shows that the key alone doesn't open these
    // routes.
    const { call } = makeApp();
    const { status, json } = await call(method, path);
    expect(status).toBe(401);
    expect(json.message).toMatch(/Unauthorized/);
  });
});
