import { ApiService } from '@/core/api-service';

import { testAccessToken } from '../test/access-token';
import { answerSchemaPointer, expectAnswerMatches, expectRequestMatches } from '../test/contract';
import { pointBackendAt, restoreEnvConfig, startLocalServer } from '../test/local-server';

import { createDevApp } from './app';
import { getBackendState } from './backend';

const app = createDevApp();
const state = getBackendState(app);
const token = testAccessToken('kontrak');

/** Calls the stand-in and checks the answer against the contract of `path` (the template). */
async function checked(
  method: string,
  path: string,
  options: { url?: string; body?: unknown; raw?: string; auth?: boolean; token?: string } = {},
): Promise<{ status: number; json: unknown }> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json; charset=UTF-8' };
  if (options.auth !== false) headers.Authorization = `Bearer ${options.token ?? token}`;
  const body =
    options.raw ?? (options.body === undefined ? undefined : JSON.stringify(options.body));
  const response = await app.request(options.url ?? path, { method, headers, body });
  const json: unknown = await response.json();
  expectAnswerMatches(method, path, response.status, json);
  return { status: response.status, json };
}

beforeEach(() => state.reset());

describe('stand-in backend answers as the contract says', () => {
  test('profile read and edit, with and without data', async () => {
    expect((await checked('GET', '/api/v1/users/profile')).status).toBe(200);
    const edit = {
      name: 'Sari',
      phone_number: '0812',
      age: 47,
      weight: 70.5,
      height: 160,
      has_family_history: true,
      risk_score: 12,
      risk_category: 'Sedang',
    };
    expect((await checked('PATCH', '/api/v1/users/profile', { body: edit })).status).toBe(200);
    expect((await checked('GET', '/api/v1/users/profile')).status).toBe(200);
  });

  test('sensors, food, chat and the whole bot link', async () => {
    const sensors = { date: '2026-12-20', step_count: 4200, screen_time_minutes: 95 };
    expect((await checked('POST', '/api/v1/sensors/sync', { body: sensors })).status).toBe(200);
    expect(
      (await checked('POST', '/api/v1/food/log', { body: { description: 'nasi goreng' } })).status,
    ).toBe(200);
    expect(
      (await checked('POST', '/api/v1/food/log', { body: { description: 'Sepatu kulit' } })).status,
    ).toBe(200);
    for (const message of ['Halo Pibo', 'Aku makan bakso tadi'])
      expect(
        (await checked('POST', '/api/v1/chat', { body: { message, context: { today_steps: 10 } } }))
          .status,
      ).toBe(200);

    const link = '/api/v1/bot/connection';
    const first = await checked('GET', link, { url: `${link}?target=telegram` });
    const code = (first.json as { data: { token: string } }).data.token;
    await app.request('/api/v1/dev/bot/complete', {
      method: 'POST',
      body: JSON.stringify({ token: code, platform: 'whatsapp', chatId: '62812' }),
    });
    expect((await checked('GET', link, { url: `${link}?target=telegram` })).status).toBe(409);
    expect((await checked('GET', '/api/v1/users/profile')).status).toBe(200);
    expect((await checked('DELETE', '/api/v1/bot/disconnect')).status).toBe(200);
  });

  test('the export, empty and full, and the deletion', async () => {
    expect((await checked('GET', '/api/v1/users/export')).status).toBe(200);
    await checked('PATCH', '/api/v1/users/profile', { body: { name: 'Sari', age: 47 } });
    await checked('POST', '/api/v1/sensors/sync', {
      body: { date: '2026-12-20', step_count: 4200, screen_time_minutes: 95 },
    });
    await checked('POST', '/api/v1/food/log', { body: { description: 'nasi goreng' } });
    await checked('POST', '/api/v1/chat', { body: { message: 'Halo', context: {} } });
    const full = await checked('GET', '/api/v1/users/export');
    expect(full.json).toMatchObject({ food_logs: [{}], chat_messages: ['Halo'], sensors: [{}] });

    // Its own user: after the deletion that user's tokens are refused everywhere.
    const doomed = testAccessToken('kontrak-hapus');
    expect((await checked('DELETE', '/api/v1/users/account', { token: doomed })).status).toBe(200);
    expect((await checked('GET', '/api/v1/users/export', { token: doomed })).status).toBe(401);
    expect((await checked('DELETE', '/api/v1/users/account', { token: doomed })).status).toBe(401);
  });

  test.each<
    [string, string, { url?: string; body?: unknown; raw?: string; auth?: boolean }, number]
  >([
    ['GET', '/api/v1/users/export', { auth: false }, 401],
    ['DELETE', '/api/v1/users/account', { auth: false }, 401],
    ['GET', '/api/v1/users/profile', { auth: false }, 401],
    ['PATCH', '/api/v1/users/profile', { raw: '{not json' }, 400],
    ['PATCH', '/api/v1/users/profile', { body: { age: 'tua' } }, 400],
    ['POST', '/api/v1/sensors/sync', { body: { date: '20-12-2026' } }, 400],
    ['POST', '/api/v1/food/log', { body: { description: '   ' } }, 400],
    ['POST', '/api/v1/chat', { body: { message: '' } }, 400],
    ['POST', '/api/v1/chat', { auth: false, body: { message: 'Halo' } }, 401],
    ['GET', '/api/v1/bot/connection', { url: '/api/v1/bot/connection?target=line' }, 400],
    ['DELETE', '/api/v1/bot/disconnect', { auth: false }, 401],
  ])('%s %s refused with the error body (%#)', async (method, path, options, status) => {
    expect((await checked(method, path, options)).status).toBe(status);
  });
});

describe('the app sends what the contract accepts', () => {
  afterEach(restoreEnvConfig);

  test('every request body of the client', async () => {
    const server = await startLocalServer(() => ({
      status: 200,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ reply: 'ok', data: { token: 'ABC123' } }),
    }));
    try {
      await pointBackendAt(server.url);
      const api = new ApiService({
        sessions: { getSession: async () => null, refreshSession: async () => null },
      });
      await api.updateUserProfile({
        age: 47,
        hasFamilyHistory: false,
        height: 160,
        weight: 70.5,
        name: 'Sari',
        phoneNumber: '',
        riskScore: 12,
        riskCategory: 'Sedang',
      });
      await api.syncSensors('2026-12-20', 95, 4200);
      await api.logFood('nasi goreng');
      await api.sendChatMessage('Halo', { today_steps: 1, today_screen_time_minutes: 2 });
      const paths: Record<string, string> = {
        '/api/v1/users/profile': '/api/v1/users/profile',
        '/api/v1/sensors/sync': '/api/v1/sensors/sync',
        '/api/v1/food/log': '/api/v1/food/log',
        '/api/v1/chat': '/api/v1/chat',
      };
      expect(server.requests).toHaveLength(4);
      for (const request of server.requests)
        expectRequestMatches(request.method, paths[request.url], JSON.parse(request.body));
    } finally {
      await server.close();
    }
  });

  test('the account calls: method and path of the contract, the bearer token, the prefix on a refusal', async () => {
    let status = 200;
    const server = await startLocalServer(() => ({
      status,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(status === 200 ? { success: true } : { message: 'Token tidak valid' }),
    }));
    try {
      await pointBackendAt(server.url);
      const api = new ApiService({
        sessions: {
          getSession: async () => ({ accessToken: 'akses-123', expiresAt: null }),
          refreshSession: async () => null,
        },
      });
      await api.deleteAccount();
      await api.exportUserData();
      expect(server.requests.map((r) => [r.method, r.url, r.body])).toEqual([
        ['DELETE', '/api/v1/users/account', ''],
        ['GET', '/api/v1/users/export', ''],
      ]);
      for (const request of server.requests) {
        expect(answerSchemaPointer(request.method, request.url, 200)).not.toBeNull();
        expect(request.headers.authorization).toBe('Bearer akses-123');
        expect(request.headers['content-type']).toBe('application/json; charset=UTF-8');
      }

      status = 401;
      await expect(api.deleteAccount()).rejects.toThrow(
        'Gagal menghapus akun: Exception: Token tidak valid',
      );
      await expect(api.exportUserData()).rejects.toThrow(
        'Gagal mengambil data dari server: Exception: Token tidak valid',
      );
    } finally {
      await server.close();
    }
  });
});
