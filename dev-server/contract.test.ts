/*
 * Holds the dev backend and the app's API client to one contract from both sides. The first two
 * groups call the dev app, mostly in process through checked, which compares the status and JSON
 * of an answer with the contract; many refusals are framed by two exports to show that nothing was
 * stored. The last group turns this around: ApiService talks to a local server, and the requests
 * recorded there are matched against the contract. One app, one backend state and one signed-in
 * token are shared, so the state is reset before each test.
 */
import { request } from 'node:http';

import { EARLIEST_DAY, FIGURE_RANGES as APP_RANGES } from '@/core/api/figure-ranges';
import { ApiService, type AssessmentBody } from '@/core/api-service';
import { GOAL_RANGES } from '@/features/goals';

import { signedInToken, testAccessToken } from '../test/access-token';
import {
  answerSchemaPointer,
  contract,
  expectAnswerMatches,
  expectRequestMatches,
} from '../test/contract';
import {
  pointBackendAt,
  restoreEnvConfig,
  serveFetch,
  startLocalServer,
} from '../test/local-server';
import { createDevApp } from './app';
import { DEFAULT_DEV_ANON_KEY } from './auth';
import { FIGURE_RANGES, getBackendState, PROFILE_RANGES } from './backend';

type Json = Record<string, unknown>;

const app = createDevApp();
/**
 * The state behind this very app, used to reset the data, to replace the clock and to look at
 * stored profiles directly.
 */
const state = getBackendState(app);
/**
 * Signed in once, while the state is reset before each test, so the tests rely on a reset leaving
 * this sign-in valid. A test that ends a session has to sign in a user of its own.
 */
const token = signedInToken(app, 'kontrak');

/**
 * What a call may change from the normal case of a signed-in user sending JSON. The fields have an
 * order of precedence: raw wins over body, authorization wins over token, and auth set to false
 * drops the header whatever the other two say.
 */
interface CallOptions {
  url?: string;
  body?: unknown;
  raw?: string;
  auth?: boolean;
  token?: string;
  /** Replaces the whole Authorization header. */
  authorization?: string;
  /** null leaves the header out. */
  contentType?: string | null;
  headers?: Record<string, string>;
}

/** Calls the stand-in and checks the answer against the contract of `path` (the template). */
async function checked(
  method: string,
  path: string,
  options: CallOptions = {},
): Promise<{ status: number; json: unknown }> {
  const headers: Record<string, string> = { ...options.headers };
  // Null and undefined differ here: undefined takes the normal JSON type, null sends no header at
  // all, which the 415 case needs.
  if (options.contentType !== null)
    headers['Content-Type'] = options.contentType ?? 'application/json; charset=UTF-8';
  // Written after the caller's headers, so an Authorization entry in options.headers is replaced
  // unless auth is false.
  if (options.auth !== false)
    headers.Authorization = options.authorization ?? `Bearer ${options.token ?? token}`;
  // raw goes out unchanged, which is how malformed JSON such as {not json gets through; body is
  // serialized, and with neither one the request has no body.
  const body =
    options.raw ?? (options.body === undefined ? undefined : JSON.stringify(options.body));
  // The request goes to url, query included, while the contract is looked up under the plain path.
  // Passing a query string in path would break that lookup.
  const response = await app.request(options.url ?? path, { method, headers, body });
  const json: unknown = await response.json();
  // Runs for setup calls and refusals too, so a test that looks only at the status has still had
  // its answer's shape checked.
  expectAnswerMatches(method, path, response.status, json);
  return { status: response.status, json };
}

/** The user's export without its time, to compare before and after a refusal. */
async function exportNow(as = token): Promise<unknown> {
  const { json } = await checked('GET', '/api/v1/users/export', { token: as });
  // exported_at is the time of the export itself and would make two otherwise equal exports
  // differ.
  const { exported_at: _at, ...rest } = json as Record<string, unknown>;
  return rest;
}

/**
 * Both figures are required in a chat context: the table of refusals below drops the screen time
 * and expects 400. Chat cases spread this and change one field.
 */
const CONTEXT = { today_steps: 1200, today_screen_time_minutes: 30 };
/**
 * A valid questionnaire that the cases below copy with one field spoiled, so that field alone
 * explains the refusal. Score and category belong together: 12 falls in the band from 12 to 14,
 * Sedang.
 */
const ASSESSMENT = {
  taken_on: '2026-12-20',
  score: 12,
  category: 'Sedang',
  sex: 'female',
  answers: {
    age: 47,
    age_group: '45_54',
    height_cm: 160,
    weight_kg: 70.5,
    waist_cm: 86,
    physical_activity: 'no',
    vegetables_fruit: 'daily',
    blood_pressure_medication: 'no',
    high_blood_glucose: 'no',
    family_history: 'extended',
  },
};
/**
 * 07:30 at +07:00 is 00:30 UTC, so the recorded time falls on the same date in both zones and
 * cannot contradict the date field.
 */
const weighed = (date: string, value: number, kind = 'weight_kg') => ({
  kind,
  date,
  value,
  recorded_at: `${date}T07:30:00.000+07:00`,
});
/**
 * Call options for the reads over a span of days; both ends belong to the span. The caller passes
 * the same path to checked, since this url only replaces what is sent.
 */
const range = (path: string, from: string, to: string) => ({
  url: `${path}?from=${from}&to=${to}`,
});
/**
 * Depth counts the objects around the innermost 1: nested(2) is { a: { a: 1 } }. nested(32) inside
 * a body object therefore makes 33 levels.
 */
const nested = (depth: number): unknown => (depth === 0 ? 1 : { a: nested(depth - 1) });
/** The same signature bytes in another spelling: the last character's two spare bits changed. */
const spareBitsChanged = (jwt: string): string => {
  // The base64url alphabet in its standard order, so a character's index is its six-bit value.
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
  const last = alphabet.indexOf(jwt[jwt.length - 1]);
  // Flipping the lowest bit turns index 4, E, into 5, F. A lenient decoder drops that bit and gets
  // the same bytes, so the refusal expected below depends on the spelling of the signature being
  // checked as well.
  return jwt.slice(0, -1) + alphabet[last ^ 1];
};

// Without this, days, meals and used idempotency keys of one test would show up in the next one,
// and the comparisons with empty lists would depend on the order of the tests.
beforeEach(() => state.reset());

describe('stand-in backend answers as the contract says', () => {
  test('profile read and edit, with and without data', async () => {
    // Read once before the edit and once after it, because a profile with no fields filled in and
    // a filled one must both fit the contract.
    expect((await checked('GET', '/api/v1/users/profile')).status).toBe(200);
    const edit = {
      name: 'Sari',
      phone_number: '0812',
      age: 47,
      weight: 70.5,
      height: 160,
      has_family_history: true,
      gender: 'male',
      risk_score: 12,
      risk_category: 'Sedang',
    };
    expect((await checked('PATCH', '/api/v1/users/profile', { body: edit })).status).toBe(200);
    expect((await checked('GET', '/api/v1/users/profile')).status).toBe(200);
  });

  test('sensors, food, chat and the whole bot link', async () => {
    // The three sections here need nothing from each other; only the bot link below depends on the
    // order of its calls.
    const sensors = { date: '2026-12-20', step_count: 4200, screen_time_minutes: 95 };
    expect((await checked('POST', '/api/v1/sensors/sync', { body: sensors })).status).toBe(200);
    expect(
      (await checked('POST', '/api/v1/food/log', { body: { description: 'nasi goreng' } })).status,
    ).toBe(200);
    expect(
      (await checked('POST', '/api/v1/food/log', { body: { description: 'Sepatu kulit' } })).status,
    ).toBe(200);
    // A greeting and a mention of a meal, so that both kinds of chat answer pass the contract
    // check.
    for (const message of ['Halo Pibo', 'Aku makan bakso tadi'])
      expect(
        (
          await checked('POST', '/api/v1/chat', {
            body: { message, context: { today_steps: 10, today_screen_time_minutes: 0 } },
          })
        ).status,
      ).toBe(200);

    const link = '/api/v1/bot/connection';
    // The answer carries the one code that ties the chat account to this user; the next call hands
    // it back.
    const first = await checked('GET', link, { url: `${link}?target=telegram` });
    const code = (first.json as { data: { token: string } }).data.token;
    // Plays the bot's part. It goes to the app directly instead of through checked, so this answer
    // is not compared with the contract.
    await app.request('/api/v1/dev/bot/complete', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ token: code, platform: 'whatsapp', chatId: '62812' }),
    });
    // The link was completed for whatsapp, yet asking for telegram is a conflict too: one existing
    // link blocks a new one until it is disconnected.
    expect((await checked('GET', link, { url: `${link}?target=telegram` })).status).toBe(409);
    expect((await checked('GET', '/api/v1/users/profile')).status).toBe(200);
    expect((await checked('DELETE', '/api/v1/bot/disconnect')).status).toBe(200);
  });

  test('the record written and read back: days with sleep, meals, measurements, the questionnaire', async () => {
    const days = '/api/v1/sensors/days';
    const meals = '/api/v1/food/logs';
    const measures = '/api/v1/measurements';
    // A span without data is a normal answer with an empty list, not a 404, and it repeats the
    // dates that were asked for.
    expect(await checked('GET', days, range(days, '2026-12-01', '2026-12-31'))).toEqual({
      status: 200,
      json: { from: '2026-12-01', to: '2026-12-31', days: [], has_earlier: false },
    });
    expect((await checked('GET', meals, range(meals, '2026-12-01', '2026-12-31'))).status).toBe(
      200,
    );
    // No questionnaire yet is also a 200, with null in place of the object.
    expect((await checked('GET', '/api/v1/assessment')).json).toEqual({ assessment: null });

    await checked('POST', '/api/v1/sensors/sync', {
      body: { date: '2026-12-19', step_count: 4200, screen_time_minutes: 95 },
    });
    // Written to another day than the steps, to show below that one list brings both sources
    // together by date.
    const sleep = { date: '2026-12-20', sleep_minutes: 450 };
    expect((await checked('POST', '/api/v1/sensors/sleep', { body: sleep })).status).toBe(200);
    // logged_on puts the meal on the day it was eaten, whatever day the request arrives.
    await checked('POST', '/api/v1/food/log', {
      body: { description: 'nasi goreng', logged_on: '2026-12-19' },
    });
    // Two kinds on one date are two measurements and do not replace each other, hence stored: 2.
    const written = await checked('POST', measures, {
      body: { measurements: [weighed('2026-12-19', 70.5), weighed('2026-12-19', 86, 'waist_cm')] },
    });
    expect(written).toEqual({ status: 200, json: { success: true, stored: 2 } });
    expect((await checked('PUT', '/api/v1/assessment', { body: ASSESSMENT })).status).toBe(200);

    // Each day shows just the figures it was given: the 19th has no sleep field and the 20th has
    // neither steps nor screen time, rather than zeros.
    expect((await checked('GET', days, range(days, '2026-12-19', '2026-12-20'))).json).toEqual({
      from: '2026-12-19',
      to: '2026-12-20',
      days: [
        { date: '2026-12-19', step_count: 4200, screen_time_minutes: 95 },
        { date: '2026-12-20', sleep_minutes: 450 },
      ],
      has_earlier: false,
    });
    // Moving the start to the 20th leaves the 19th outside the span, and has_earlier is what tells
    // the client that there is more to fetch.
    expect((await checked('GET', days, range(days, '2026-12-20', '2026-12-20'))).json).toEqual(
      expect.objectContaining({ has_earlier: true }),
    );
    const logs = await checked('GET', meals, range(meals, '2026-12-19', '2026-12-19'));
    expect(logs.json).toMatchObject({
      logs: [{ description: 'nasi goreng', logged_on: '2026-12-19', estimated_calories: 600 }],
    });
    // A whole year fits, as 365 days stay below the 401 that are refused further down.
    const held = await checked('GET', measures, range(measures, '2026-01-01', '2026-12-31'));
    expect((held.json as { measurements: unknown[] }).measurements).toHaveLength(2);
    expect((await checked('GET', '/api/v1/assessment')).json).toEqual({ assessment: ASSESSMENT });
    // toMatchObject compares arrays by length and position, so this also fixes the order: days by
    // date, and waist before weight although the weight was sent first.
    expect(await exportNow()).toMatchObject({
      sensors: [{ date: '2026-12-19' }, { date: '2026-12-20', sleep_minutes: 450 }],
      measurements: [{ kind: 'waist_cm' }, { kind: 'weight_kg' }],
      assessment: ASSESSMENT,
    });
  });

  describe('the daily goals and reminders', () => {
    // Valid settings for the cases below to copy and spoil. updated_at is the time of the change,
    // by which an older write is told from a newer one.
    const SETTINGS = {
      goals: {
        steps: 8000,
        sleep_minutes: 450,
        screen_time_limit_minutes: 240,
        weight: { target_kg: 68, from_kg: 72.5 },
      },
      reminders: {
        morning: { on: true, hour: 7, minute: 30 },
        evening: { on: false, hour: 21, minute: 0 },
        weigh_in: { on: true, weekday: 6, hour: 6, minute: 45 },
      },
      updated_at: '2026-12-19T08:00:00+07:00',
    };
    type Settings = typeof SETTINGS;
    // Sends the idempotency key only when one is given, so most cases go out without any.
    const put = (body: unknown, key?: string) =>
      checked('PUT', '/api/v1/settings', {
        body,
        headers: key ? { 'Idempotency-Key': key } : undefined,
      });

    test('written whole, read back, an older change ignored, a repeated key answered once', async () => {
      expect((await checked('GET', '/api/v1/settings')).json).toEqual({ settings: null });
      expect(await put(SETTINGS, 'target-1')).toEqual({
        status: 200,
        json: { success: true, data: SETTINGS },
      });
      // One day older and different in content, so if it were stored the reads below would show
      // 3000 steps and no weight goal.
      const older = {
        ...SETTINGS,
        goals: { ...SETTINGS.goals, steps: 3000, weight: null },
        updated_at: '2026-12-18T08:00:00+07:00',
      };
      // A late write is not an error: it is answered with 200 and the settings that are kept, from
      // which the sender can catch up.
      expect((await put(older)).json).toEqual({ success: true, data: SETTINGS });
      // The key target-1 was used with other content, and a difference in updated_at alone is
      // enough to count as other content. Answering with the first result would hide that this
      // body was never stored.
      expect((await put({ ...SETTINGS, updated_at: older.updated_at }, 'target-1')).status).toBe(
        422,
      );
      expect((await checked('GET', '/api/v1/settings')).json).toEqual({ settings: SETTINGS });
      expect(await exportNow()).toMatchObject({ settings: SETTINGS });
    });

    // Replaces single goals and leaves the rest valid. The spread is shallow, so a weight goal has
    // to be passed whole.
    const goals = (g: Partial<Settings['goals']>) => ({
      ...SETTINGS,
      goals: { ...SETTINGS.goals, ...g },
    });
    // The same for reminders, one whole reminder at a time.
    const reminders = (r: Partial<Settings['reminders']>) => ({
      ...SETTINGS,
      reminders: { ...SETTINGS.reminders, ...r },
    });
    // Each row spoils one thing in otherwise valid settings. The casts to never let values of the
    // wrong type or with a missing part past the TypeScript compiler, so that the server is what
    // refuses them.
    test.each<[string, unknown]>([
      ['1,999 steps', goals({ steps: 1999 })],
      ['20,001 steps', goals({ steps: 20001 })],
      ['8,000.5 steps', goals({ steps: 8000.5 })],
      ['4 h 59 of sleep', goals({ sleep_minutes: 299 })],
      ['10 h 1 of sleep', goals({ sleep_minutes: 601 })],
      ['a 59-minute screen limit', goals({ screen_time_limit_minutes: 59 })],
      ['a 12 h 1 screen limit', goals({ screen_time_limit_minutes: 721 })],
      ['a weight goal of 401 kg', goals({ weight: { target_kg: 401, from_kg: 72.5 } })],
      ['a weight goal without its start', goals({ weight: { target_kg: 68 } as never })],
      ['no goals', { reminders: SETTINGS.reminders, updated_at: SETTINGS.updated_at }],
      ['hour 24', reminders({ morning: { on: true, hour: 24, minute: 0 } })],
      ['minute 60', reminders({ evening: { on: true, hour: 21, minute: 60 } })],
      ['weekday 0', reminders({ weigh_in: { ...SETTINGS.reminders.weigh_in, weekday: 0 } })],
      ['weekday 8', reminders({ weigh_in: { ...SETTINGS.reminders.weigh_in, weekday: 8 } })],
      ['"ya" for on', reminders({ morning: { on: 'ya' as never, hour: 7, minute: 0 } })],
      ['no time of the change', { ...SETTINGS, updated_at: 'kemarin' }],
    ])('%s: refused with 400, nothing changed', async (_case, body) => {
      // Valid settings are stored first; with an empty record, a partial overwrite by the refused
      // body would be harder to tell apart.
      await put(SETTINGS);
      const before = await exportNow();
      expect((await put(body)).status).toBe(400);
      expect(await exportNow()).toEqual(before);
    });

    test('the goals the app lets a user set are the ranges the contract takes', () => {
      const schemas = (contract as unknown as { components: { schemas: Record<string, Json> } })
        .components.schemas;
      const props = schemas.DailyGoals.properties as Record<string, Json>;
      // Reads the limits out of the contract, so changing a range there without changing the app
      // fails here. The expected object also maps the contract's snake_case names to the app's
      // camelCase ones.
      const bounds = (schema: Json) => ({ min: schema.minimum, max: schema.maximum });
      expect(GOAL_RANGES).toEqual({
        steps: bounds(props.steps),
        sleepMinutes: bounds(props.sleep_minutes),
        screenTimeLimitMinutes: bounds(props.screen_time_limit_minutes),
      });
    });
  });

  test('a figure nothing measured: null stores nothing, leaves a held figure, and reads back absent', async () => {
    // Takes steps before minutes, the reverse of ApiService.syncSensors, and returns the answer's
    // JSON.
    const sync = async (date: string, steps: number | null, minutes: number | null) =>
      (
        await checked('POST', '/api/v1/sensors/sync', {
          body: { date, step_count: steps, screen_time_minutes: minutes },
        })
      ).json;
    // The answer gives the day as it is held after the write: null for a figure that nobody has
    // supplied so far.
    expect(await sync('2026-12-18', 3000, null)).toEqual({
      success: true,
      data: { date: '2026-12-18', step_count: 3000, screen_time_minutes: null },
    });
    // With both figures null there is nothing to store, so the 19th does not appear in the list
    // below.
    await sync('2026-12-19', null, null);
    // Usage access granted later that day: the steps the backend holds stay.
    expect(await sync('2026-12-18', null, 40)).toEqual({
      success: true,
      data: { date: '2026-12-18', step_count: 3000, screen_time_minutes: 40 },
    });
    // A measured 0 is a figure like any other: it is stored and comes back as 0, while the null
    // beside it leaves its field out.
    await sync('2026-12-20', 0, null);
    const days = '/api/v1/sensors/days';
    expect((await checked('GET', days, range(days, '2026-12-01', '2026-12-31'))).json).toEqual({
      from: '2026-12-01',
      to: '2026-12-31',
      days: [
        { date: '2026-12-18', step_count: 3000, screen_time_minutes: 40 },
        { date: '2026-12-20', step_count: 0 },
      ],
      has_earlier: false,
    });
    // Left out is not null: each figure is given, null where nothing measured it.
    expect(
      (
        await checked('POST', '/api/v1/sensors/sync', {
          body: { date: '2026-12-20', step_count: 1 },
        })
      ).status,
    ).toBe(400);

    // The app reads such a day from the export as it is, without a figure.
    const server = await serveFetch(app.fetch);
    // The config is changed inside the try, so that the finally block puts it back and closes the
    // server even when an expectation fails.
    try {
      await pointBackendAt(server.url);
      const api = new ApiService({
        sessions: {
          // A session without an expiry and a refresh that yields nothing: the client has to
          // manage with the shared token.
          getSession: async () => ({ accessToken: token, expiresAt: null }),
          refreshSession: async () => null,
        },
      });
      // Compared exactly, so the client must not fill the absent screen time with 0 or null.
      expect((await api.exportUserData()).sensors).toEqual([
        { date: '2026-12-18', step_count: 3000, screen_time_minutes: 40 },
        { date: '2026-12-20', step_count: 0 },
      ]);
    } finally {
      restoreEnvConfig();
      await server.close();
    }
  });

  test('the export, empty and full, and the deletion', async () => {
    // An export with nothing in it must fit the contract as well as the full one further down.
    expect((await checked('GET', '/api/v1/users/export')).status).toBe(200);
    await checked('PATCH', '/api/v1/users/profile', { body: { name: 'Sari', age: 47 } });
    await checked('POST', '/api/v1/sensors/sync', {
      body: { date: '2026-12-20', step_count: 4200, screen_time_minutes: 95 },
    });
    await checked('POST', '/api/v1/food/log', { body: { description: 'nasi goreng' } });
    await checked('POST', '/api/v1/chat', {
      body: { message: 'Halo', context: { today_steps: 0, today_screen_time_minutes: 0 } },
    });
    const full = await checked('GET', '/api/v1/users/export');
    // An empty object matches any entry, so this asks for exactly one meal and one day. The chat
    // part holds the user's message as plain text, without the reply.
    expect(full.json).toMatchObject({ food_logs: [{}], chat_messages: ['Halo'], sensors: [{}] });

    // Its own user: after the deletion that user's tokens are refused everywhere.
    const doomed = signedInToken(app, 'kontrak-hapus');
    expect((await checked('DELETE', '/api/v1/users/account', { token: doomed })).status).toBe(200);
    // A deleted user gets 401, not an empty export, and repeating the deletion gets 401 as well
    // rather than a second success.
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
    // checked also compares the error body with the contract, so a bare status without the agreed
    // JSON would fail here.
    expect((await checked(method, path, options)).status).toBe(status);
  });

  // Used one past a limit: 201 for a name or key, 2001 for a description, 4001 for a message.
  const long = (n: number) => 'x'.repeat(n);
  // Each row breaks one rule. The long span counts both ends: 2025-11-15 to 2026-12-20 is 400 days
  // apart, so 401 days. The 401 measurements run from 2025-01-01 to 2026-02-05, each on its own
  // valid date, so their number alone is at fault. The bad weight travels beside a good one to
  // show that a batch is refused whole. The changed tokens start from a valid one, and the unknown
  // user's token is made without signing in.
  test.each<[string, string, string, CallOptions, number]>([
    [
      'JSON as text/plain',
      'PATCH',
      '/api/v1/users/profile',
      { contentType: 'text/plain', raw: '{"age":50}' },
      415,
    ],
    [
      'no Content-Type',
      'POST',
      '/api/v1/food/log',
      { contentType: null, raw: '{"description":"nasi"}' },
      415,
    ],
    [
      'a charset other than UTF-8',
      'POST',
      '/api/v1/chat',
      {
        contentType: 'application/json; charset=latin1',
        body: { message: 'Halo', context: CONTEXT },
      },
      415,
    ],
    [
      '33 levels deep',
      'PATCH',
      '/api/v1/users/profile',
      { body: { name: 'Sari', extra: nested(32) } },
      400,
    ],
    [
      'a name of 201 characters',
      'PATCH',
      '/api/v1/users/profile',
      { body: { name: long(201) } },
      400,
    ],
    [
      'a date past December',
      'POST',
      '/api/v1/sensors/sync',
      { body: { date: '2025-13-45', step_count: 1, screen_time_minutes: 1 } },
      400,
    ],
    [
      'February 30th',
      'POST',
      '/api/v1/sensors/sync',
      { body: { date: '2025-02-30', step_count: 1, screen_time_minutes: 1 } },
      400,
    ],
    [
      'an Idempotency-Key of 201 characters',
      'POST',
      '/api/v1/food/log',
      { body: { description: 'nasi' }, headers: { 'Idempotency-Key': long(201) } },
      400,
    ],
    [
      'a description of 2001 characters',
      'POST',
      '/api/v1/food/log',
      { body: { description: long(2001) } },
      400,
    ],
    ['a null context', 'POST', '/api/v1/chat', { body: { message: 'Halo', context: null } }, 400],
    [
      'negative steps',
      'POST',
      '/api/v1/chat',
      { body: { message: 'Halo', context: { ...CONTEXT, today_steps: -5 } } },
      400,
    ],
    [
      'a context without screen time',
      'POST',
      '/api/v1/chat',
      { body: { message: 'Halo', context: { today_steps: 3 } } },
      400,
    ],
    [
      'a fractional age in the context',
      'POST',
      '/api/v1/chat',
      { body: { message: 'Halo', context: { ...CONTEXT, age: 40.5 } } },
      400,
    ],
    [
      'a message of 4001 characters',
      'POST',
      '/api/v1/chat',
      { body: { message: long(4001), context: CONTEXT } },
      400,
    ],
    [
      'a range without its end',
      'GET',
      '/api/v1/sensors/days',
      { url: '/api/v1/sensors/days?from=2026-12-01' },
      400,
    ],
    [
      'a range of 401 days',
      'GET',
      '/api/v1/food/logs',
      range('/api/v1/food/logs', '2025-11-15', '2026-12-20'),
      400,
    ],
    [
      'a reversed range',
      'GET',
      '/api/v1/measurements',
      range('/api/v1/measurements', '2026-12-20', '2026-12-19'),
      400,
    ],
    [
      'a range from February 30th',
      'GET',
      '/api/v1/sensors/days',
      range('/api/v1/sensors/days', '2026-02-30', '2026-03-01'),
      400,
    ],
    [
      'a meal logged on no day',
      'POST',
      '/api/v1/food/log',
      { body: { description: 'nasi', logged_on: '2026-13-01' } },
      400,
    ],
    [
      'a night of 1441 minutes',
      'POST',
      '/api/v1/sensors/sleep',
      { body: { date: '2026-12-20', sleep_minutes: 1441 } },
      400,
    ],
    [
      'a weight of 401 kg beside a good one',
      'POST',
      '/api/v1/measurements',
      { body: { measurements: [weighed('2026-12-19', 70), weighed('2026-12-20', 401)] } },
      400,
    ],
    [
      'a kind the backend does not know',
      'POST',
      '/api/v1/measurements',
      { body: { measurements: [weighed('2026-12-19', 5, 'shoe_size')] } },
      400,
    ],
    [
      '401 measurements',
      'POST',
      '/api/v1/measurements',
      {
        body: {
          measurements: Array.from({ length: 401 }, (_, i) =>
            weighed(new Date(Date.UTC(2025, 0, 1 + i)).toISOString().slice(0, 10), 70),
          ),
        },
      },
      400,
    ],
    [
      'a measurement without its time',
      'POST',
      '/api/v1/measurements',
      { body: { measurements: [{ kind: 'weight_kg', date: '2026-12-19', value: 70 }] } },
      400,
    ],
    [
      'an answer as its display text',
      'PUT',
      '/api/v1/assessment',
      { body: { ...ASSESSMENT, answers: { ...ASSESSMENT.answers, physical_activity: 'Tidak' } } },
      400,
    ],
    ['a score of 27', 'PUT', '/api/v1/assessment', { body: { ...ASSESSMENT, score: 27 } }, 400],
    [
      'a signature with characters added',
      'PATCH',
      '/api/v1/users/profile',
      { authorization: `Bearer ${token}!!`, body: { age: 50 } },
      401,
    ],
    [
      'a padded signature',
      'PATCH',
      '/api/v1/users/profile',
      { authorization: `Bearer ${token}=`, body: { age: 50 } },
      401,
    ],
    [
      'a signature with other spare bits',
      'PATCH',
      '/api/v1/users/profile',
      { authorization: `Bearer ${spareBitsChanged(token)}`, body: { age: 50 } },
      401,
    ],
    [
      'a user the services do not know',
      'GET',
      '/api/v1/users/profile',
      { token: testAccessToken('orang-asing') },
      401,
    ],
    ['another scheme', 'GET', '/api/v1/users/export', { authorization: `Basic ${token}` }, 401],
  ])('%s: %s %s refused with %i, nothing changed', async (_case, method, path, options, status) => {
    // The record is filled in several sections first, so a refused call that erased or changed
    // something would show up in the export as surely as one that added something.
    await checked('PATCH', '/api/v1/users/profile', { body: { name: 'Sari', age: 47 } });
    await checked('POST', '/api/v1/food/log', { body: { description: 'nasi' } });
    await checked('POST', '/api/v1/measurements', {
      body: { measurements: [weighed('2026-12-20', 71)] },
    });
    await checked('PUT', '/api/v1/assessment', { body: ASSESSMENT });
    const before = await exportNow();
    expect((await checked(method, path, options)).status).toBe(status);
    expect(await exportNow()).toEqual(before);
    // The refusal must not have ended the session of the shared token either.
    expect((await checked('GET', '/api/v1/users/profile')).status).toBe(200);
  });

  // The edge is the lowest or highest value that is accepted, and the list holds values beyond it
  // or not whole: age 1 is taken, while 0, 121 and 30.5 are not. Height and weight allow
  // fractions, so they are probed at 49.9 and 400.01.
  test.each<[string, number, number[]]>([
    ['age', 1, [0, 121, 30.5]],
    ['age', 120, [-1]],
    ['height', 50, [49.9, 250.1]],
    ['height', 250, [0]],
    ['weight', 10, [9.99, 400.01]],
    ['weight', 400, [-70]],
  ])('%s %d is taken, %j refused', async (name, edge, outside) => {
    const before = await exportNow();
    // The refused values go first. The edge is stored afterwards, and sending it earlier would
    // change the export that is compared.
    for (const value of outside)
      expect(
        (await checked('PATCH', '/api/v1/users/profile', { body: { [name]: value } })).status,
      ).toBe(400);
    expect(await exportNow()).toEqual(before);
    const taken = await checked('PATCH', '/api/v1/users/profile', { body: { [name]: edge } });
    // The answer to the edit already carries the stored value, so no second read is needed.
    expect(taken).toEqual({ status: 200, json: expect.objectContaining({ [name]: edge }) });
  });

  // A day that is valid as it stands; the figure under test overrides its 1, so nothing else can
  // cause the refusal.
  const day = (figures: Record<string, unknown>) => ({
    body: { date: '2026-12-20', step_count: 1, screen_time_minutes: 1, ...figures },
  });
  const chat = (context: Record<string, unknown>) => ({
    body: { message: 'Halo', context: { ...CONTEXT, ...context } },
  });
  const profile = (fields: Record<string, unknown>) => ({ body: fields });
  // The builder puts the tried value into a body that is otherwise valid for that route. The edges
  // themselves are accepted, such as 200,000 steps or 1440 minutes, a full 24 hours, and the next
  // whole number is refused. Values like 1e300 and 1e15 are valid JSON numbers, so parsing alone
  // would not stop them.
  test.each<[string, string, string, (v: number) => CallOptions, number, number[]]>([
    [
      'risk_score',
      'PATCH',
      '/api/v1/users/profile',
      (v) => profile({ risk_score: v }),
      26,
      [27, 1e300, 12.5],
    ],
    ['risk_score', 'PATCH', '/api/v1/users/profile', (v) => profile({ risk_score: v }), 0, [-5]],
    [
      'step_count',
      'POST',
      '/api/v1/sensors/sync',
      (v) => day({ step_count: v }),
      200_000,
      [200_001, 1e15],
    ],
    ['step_count', 'POST', '/api/v1/sensors/sync', (v) => day({ step_count: v }), 0, [-1, 2.5]],
    [
      'screen_time_minutes',
      'POST',
      '/api/v1/sensors/sync',
      (v) => day({ screen_time_minutes: v }),
      1440,
      [1441, 99_999_999],
    ],
    ['today_steps', 'POST', '/api/v1/chat', (v) => chat({ today_steps: v }), 200_000, [200_001]],
    [
      'today_screen_time_minutes',
      'POST',
      '/api/v1/chat',
      (v) => chat({ today_screen_time_minutes: v }),
      1440,
      [1441],
    ],
    [
      'findrisc_score',
      'POST',
      '/api/v1/chat',
      (v) => chat({ findrisc_score: v }),
      26,
      [27, -1, 3.5],
    ],
    [
      'sleep_minutes',
      'POST',
      '/api/v1/sensors/sleep',
      (v) => ({ body: { date: '2026-12-20', sleep_minutes: v } }),
      1440,
      [1441, -1],
    ],
    [
      'score',
      'PUT',
      '/api/v1/assessment',
      (v) => ({ body: { ...ASSESSMENT, score: v } }),
      26,
      [27, 1e300],
    ],
  ])(
    '%s: %s %s takes %d and refuses %j, changing nothing',
    async (_name, method, path, body, edge, outside) => {
      const before = await exportNow();
      for (const value of outside)
        expect((await checked(method, path, body(value))).status).toBe(400);
      // Compared before the edge value is sent, because that last call is meant to be stored.
      expect(await exportNow()).toEqual(before);
      expect((await checked(method, path, body(edge))).status).toBe(200);
    },
  );

  // Tomorrow by UTC is the last day taken, late and early in the UTC day, by every write of a day.
  const dated: [string, string, (date: string) => CallOptions][] = [
    ['POST', '/api/v1/sensors/sync', (date) => day({ date })],
    ['POST', '/api/v1/sensors/sleep', (date) => ({ body: { date, sleep_minutes: 420 } })],
    ['POST', '/api/v1/food/log', (date) => ({ body: { description: 'nasi', logged_on: date } })],
    ['POST', '/api/v1/measurements', (date) => ({ body: { measurements: [weighed(date, 70)] } })],
    ['PUT', '/api/v1/assessment', (date) => ({ body: { ...ASSESSMENT, taken_on: date } })],
  ];
  // Two clocks times five writes make ten tests. At 23:30 UTC on the 20th it is already the 21st
  // at +07:00, so a phone there has to be able to send that date; at 00:10 UTC both zones are on
  // the 20th. In both cases the limit is the 21st, and the 22nd is refused.
  test.each(
    ['2026-12-20T23:30:00Z', '2026-12-20T00:10:00Z'].flatMap((now) =>
      dated.map(([method, path, body]) => [now, method, path, body] as const),
    ),
  )(
    'at %s %s %s takes a day from 2020-01-01 to 2026-12-21 only',
    async (now, method, path, body) => {
      // The date limit follows the state's clock, so replacing that one method moves today without
      // touching the system time.
      const clock = jest.spyOn(state, 'now').mockReturnValue(Date.parse(now));
      try {
        const before = await exportNow();
        // The date is part of the compared pair, so a failure names the date that was judged
        // wrongly.
        for (const date of ['2019-12-31', '2026-12-22', '2027-01-01', '9999-12-31'])
          expect([date, (await checked(method, path, body(date))).status]).toEqual([date, 400]);
        expect(await exportNow()).toEqual(before);
        for (const date of ['2020-01-01', '2026-12-21'])
          expect([date, (await checked(method, path, body(date))).status]).toEqual([date, 200]);
      } finally {
        // The state is shared by the whole file, so a clock left in place would move today for the
        // tests that follow.
        clock.mockRestore();
      }
    },
  );

  test('the contract, the stand-in and the app hold the figures to the same ranges', () => {
    const schemas = (contract as unknown as { components: { schemas: Record<string, Json> } })
      .components.schemas;
    // whole is true when the schema says integer; a number schema allows fractions, as with weight
    // and height.
    const range = (schema: Json) => ({
      min: schema.minimum,
      max: schema.maximum,
      whole: schema.type === 'integer',
    });
    const profile = schemas.Profile.properties as Record<string, Json>;
    // Built from the contract alone; the ranges of the app and of the backend are then both
    // compared with it, so neither serves as the measure for the other.
    const expected = {
      riskScore: range(schemas.RiskScore),
      steps: range(schemas.StepCount),
      screenTimeMinutes: range(schemas.ScreenTimeMinutes),
      sleepMinutes: range(schemas.SleepMinutes),
      age: range(profile.age),
      weightKg: range(profile.weight),
      heightCm: range(profile.height),
    };
    expect(APP_RANGES).toEqual(expected);
    // The backend's table holds only min and max, so whole is taken off before comparing. It is
    // unpacked into throwaway names because toEqual would report the extra field.
    const { whole: _a, ...riskScore } = expected.riskScore;
    const { whole: _b, ...steps } = expected.steps;
    const { whole: _c, ...screenTimeMinutes } = expected.screenTimeMinutes;
    const { whole: _d, ...sleepMinutes } = expected.sleepMinutes;
    const context = schemas.ChatContext.properties as Record<string, Json>;
    const goal = (schema: Json) => ({ min: schema.minimum, max: schema.maximum });
    // The two goals come from the chat context's schema, as there they have limits of their own,
    // apart from the measured figures.
    expect(FIGURE_RANGES).toEqual({
      riskScore,
      steps,
      screenTimeMinutes,
      sleepMinutes,
      stepGoal: goal(context.step_goal),
      sleepGoalMinutes: goal(context.sleep_goal_minutes),
    });
    // The goals the app lets a user set are the ones the chat context may carry.
    expect(GOAL_RANGES.steps).toEqual(FIGURE_RANGES.stepGoal);
    expect(GOAL_RANGES.sleepMinutes).toEqual(FIGURE_RANGES.sleepGoalMinutes);
    // The same three ranges under the names of the profile fields, which carry no unit.
    expect(PROFILE_RANGES).toEqual({
      age: { min: expected.age.min, max: expected.age.max },
      weight: { min: expected.weightKg.min, max: expected.weightKg.max },
      height: { min: expected.heightCm.min, max: expected.heightCm.max },
    });
    // The pattern allows the years 2020 to 2099, in line with the earliest day below. It checks
    // the form only: 2025-13-45 matches it, so refusing such a date takes a calendar check on top.
    expect(schemas.Day.pattern).toBe('^20[2-9]\\d-\\d{2}-\\d{2}$');
    expect(EARLIEST_DAY).toBe('2020-01-01');
  });

  test('the scheme name in any case; a key kept for its description', async () => {
    // HTTP authentication schemes are case-insensitive, so a client writing bearer is as valid as
    // one writing Bearer.
    for (const scheme of ['bearer', 'BEARER', 'Bearer'])
      expect(
        (await checked('GET', '/api/v1/users/profile', { authorization: `${scheme} ${token}` }))
          .status,
      ).toBe(200);
    // 200 characters is the longest key that is taken; the table above refuses 201.
    const keyed = { headers: { 'Idempotency-Key': 'x'.repeat(200) } };
    expect(
      (await checked('POST', '/api/v1/food/log', { ...keyed, body: { description: 'nasi' } }))
        .status,
    ).toBe(200);
    const before = await exportNow();
    // The key now stands for nasi. Reusing it for soto is answered 422, and the export shows that
    // the second meal was not logged.
    expect(
      (await checked('POST', '/api/v1/food/log', { ...keyed, body: { description: 'soto' } }))
        .status,
    ).toBe(422);
    expect(await exportNow()).toEqual(before);
  });
});

describe('an ended session writes nothing', () => {
  const authHeaders = { apikey: DEFAULT_DEV_ANON_KEY, 'Content-Type': 'application/json' };

  // These tests need a real socket, because a body that arrives in parts cannot be held open with
  // an in-process request. One server serves both cases.
  let server: Awaited<ReturnType<typeof serveFetch>>;
  beforeAll(async () => (server = await serveFetch(app.fetch)));
  afterAll(() => server.close());

  /**
   * A PATCH over HTTP whose body is half sent until `finish` is called; `started` resolves
   * once the server is reading it (it answered 100 Continue to the headers).
   */
  function slowPatch(as: string) {
    // Held as bytes, so that Content-Length and the two slices below count the same unit.
    const body = Buffer.from(JSON.stringify({ name: 'Terlambat', age: 60 }));
    // Replaced while the answer promise is being built. A promise runs its function at once, so
    // the real action is in place before slowPatch returns.
    let finishing = (): void => undefined;
    let started!: () => void;
    const reading = new Promise<void>((resolve) => (started = resolve));
    const answer = new Promise<{ status: number; json: unknown }>((resolve, reject) => {
      // With an Expect header Node sends the headers right away and waits, so the server can
      // accept the token before it has seen any of the body.
      const req = request(
        `${server.url}/api/v1/users/profile`,
        {
          method: 'PATCH',
          headers: {
            'Content-Type': 'application/json',
            'Content-Length': body.length,
            Expect: '100-continue',
            Authorization: `Bearer ${as}`,
          },
        },
        (res) => {
          let text = '';
          res.on('data', (chunk: Buffer) => (text += chunk.toString()));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, json: JSON.parse(text) }));
        },
      );
      // A broken connection fails the test at once instead of leaving it to wait for a timeout.
      req.on('error', reject);
      req.on('continue', () => {
        // The first 10 bytes go out, and after they are flushed 20 ms more give the server time to
        // start reading. The JSON is cut in the middle, so the request cannot be handled yet.
        req.write(body.subarray(0, 10), () => setTimeout(started, 20));
      });
      // Sends the rest from byte 10 and ends the request, which completes the announced length.
      finishing = () => req.end(body.subarray(10));
    });
    return { answer, reading, finish: () => finishing() };
  }

  // Two ways for a session to end. Both take the token of the uploading user, so they cut off the
  // very session under which the write began.
  test.each([
    [
      'signed out',
      (as: string) =>
        app.request('/auth/v1/logout', {
          method: 'POST',
          headers: { ...authHeaders, Authorization: `Bearer ${as}` },
        }),
    ],
    [
      'the account deleted',
      (as: string) =>
        app.request('/api/v1/users/account', {
          method: 'DELETE',
          headers: { Authorization: `Bearer ${as}` },
        }),
    ],
  ])(
    '%s while a write uploads: 401, nothing stored, the token refused since',
    async (_case, end) => {
      // Gives each case its own user, such as kontrak-signed-out, so the shared token stays usable
      // for other tests.
      const id = `kontrak-${_case.replace(/ /g, '-')}`;
      const user = signedInToken(app, id);
      const write = slowPatch(user);
      // The order is the point of the test: the upload must be under way before the session ends,
      // and it may finish only after that. Otherwise the token would be refused at the start and
      // the late check would go untested.
      await write.reading;
      expect((await end(user)).status).toBeLessThan(300);
      write.finish();
      const late = await write.answer;
      // The token was good when the headers arrived, so this 401 requires the session to be
      // checked again once the body is in.
      expect(late.status).toBe(401);
      expectAnswerMatches('PATCH', '/api/v1/users/profile', 401, late.json);
      // Looks into the state directly, since this user's token can no longer read the profile. The
      // optional chaining covers a profile that does not exist at all.
      expect(state.profiles.get(id)?.name).toBeUndefined();
      expect((await checked('GET', '/api/v1/users/profile', { token: user })).status).toBe(401);
    },
  );
});

describe('the app sends what the contract accepts', () => {
  afterEach(restoreEnvConfig);

  test('every request body of the client', async () => {
    // One fixed answer serves the different calls here. The test is about what the client sends,
    // so the reply only has to let each call finish.
    const server = await startLocalServer(() => ({
      status: 200,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ reply: 'ok', data: { token: 'ABC123' } }),
    }));
    try {
      await pointBackendAt(server.url);
      // Without a session the client sends no user's token; the local server does not ask for one.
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
      // The minutes come before the steps: 95 is the screen time and 4200 the step count. The
      // second call sends an unmeasured screen time beside a measured 0.
      await api.syncSensors('2026-12-20', 95, 4200);
      await api.syncSensors('2026-12-20', null, 0);
      await api.logFood('nasi goreng');
      await api.sendChatMessage('Halo', { today_steps: 1, today_screen_time_minutes: 2 });
      await api.sendChatMessage('Halo', { today_steps: null, today_screen_time_minutes: null });
      // The URLs this test may produce, each with its contract path. An address outside the list
      // finds no path and so cannot pass unnoticed.
      const paths: Record<string, string> = {
        '/api/v1/users/profile': '/api/v1/users/profile',
        '/api/v1/sensors/sync': '/api/v1/sensors/sync',
        '/api/v1/food/log': '/api/v1/food/log',
        '/api/v1/chat': '/api/v1/chat',
      };
      // One profile, two sensor syncs, one meal and two chat messages. The count keeps the loop
      // from passing with requests missing.
      expect(server.requests).toHaveLength(6);
      for (const request of server.requests)
        expectRequestMatches(request.method, paths[request.url], JSON.parse(request.body));
    } finally {
      await server.close();
    }
  });

  test("the record's calls: paths and bodies of the contract, answers read as it gives them", async () => {
    // Answers by path, whatever the method, so a read and a write of the same address get the same
    // one. The 'x' dates show that the client does not judge the from and to that come back.
    const answers: Record<string, unknown> = {
      '/api/v1/sensors/days': {
        from: 'x',
        to: 'x',
        days: [{ date: '2026-12-19' }],
        has_earlier: false,
      },
      '/api/v1/food/logs': { from: 'x', to: 'x', logs: [], has_earlier: true },
      '/api/v1/measurements': {
        from: 'x',
        to: 'x',
        measurements: [weighed('2026-12-19', 70.5)],
        has_earlier: false,
      },
      '/api/v1/assessment': { assessment: ASSESSMENT },
      '/api/v1/sensors/sleep': { success: true, data: { date: '2026-12-20', sleep_minutes: 1 } },
      '/api/v1/food/log': { estimated_calories: 1 },
    };
    // The query is cut off before the lookup, since the reads append from and to.
    const server = await startLocalServer((request) => ({
      status: 200,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(answers[request.url.split('?')[0]] ?? { success: true, stored: 1 }),
    }));
    try {
      await pointBackendAt(server.url);
      const api = new ApiService({
        sessions: { getSession: async () => null, refreshSession: async () => null },
      });
      expect((await api.getDays('2026-12-01', '2026-12-20')).days).toEqual([
        { date: '2026-12-19' },
      ]);
      expect((await api.getFoodLogs('2026-12-01', '2026-12-20')).has_earlier).toBe(true);
      expect((await api.getMeasurements('2026-12-01', '2026-12-20')).measurements).toHaveLength(1);
      // The client hands out the questionnaire itself, without the object that wraps it in the
      // answer.
      expect(await api.getAssessment()).toEqual(ASSESSMENT);
      await api.syncSleep('2026-12-20', 450, { idempotencyKey: 'tidur-1' });
      await api.saveMeasurements([{ ...weighed('2026-12-19', 70.5), kind: 'weight_kg' }], {
        idempotencyKey: 'berat-1',
      });
      await api.saveAssessment(ASSESSMENT as AssessmentBody, { idempotencyKey: 'kuesioner-1' });
      // No idempotency key is given here, which is why the key check below takes just the first
      // three writes.
      await api.logFood('nasi', { loggedOn: '2026-12-19' });
      const writes = server.requests.filter((r) => r.method !== 'GET');
      // The calls are awaited one after another, so the recorded order is the order in which they
      // were made.
      expect(writes.map((r) => [r.method, r.url])).toEqual([
        ['POST', '/api/v1/sensors/sleep'],
        ['POST', '/api/v1/measurements'],
        ['PUT', '/api/v1/assessment'],
        ['POST', '/api/v1/food/log'],
      ]);
      for (const request of writes)
        expectRequestMatches(request.method, request.url, JSON.parse(request.body));
      // Node gives header names in lower case, hence the spelling of the index.
      expect(writes.slice(0, 3).map((r) => r.headers['idempotency-key'])).toEqual([
        'tidur-1',
        'berat-1',
        'kuesioner-1',
      ]);
      // The reads were filtered out above, so the form of the query is checked here on the first
      // one.
      expect(server.requests[0].url).toBe('/api/v1/sensors/days?from=2026-12-01&to=2026-12-20');
    } finally {
      await server.close();
    }
  });

  // Each answer arrives with status 200 and as valid JSON; only its content breaks a rule. Some
  // lack a part, some have the wrong type, and some hold values outside the ranges, such as 1441
  // minutes of sleep or a date before 2020. A client that looked at the status alone would pass
  // these on as the user's record.
  test.each([
    [
      'a day without its date',
      '/api/v1/sensors/days',
      { days: [{ step_count: 3 }], has_earlier: false },
    ],
    [
      'negative steps',
      '/api/v1/sensors/days',
      { days: [{ date: '2026-12-19', step_count: -1 }], has_earlier: false },
    ],
    [
      'a meal without its day',
      '/api/v1/food/logs',
      {
        logs: [
          {
            id: 'm',
            description: 'nasi',
            estimated_calories: 1,
            logged_at: '2026-12-19T01:00:00Z',
          },
        ],
        has_earlier: false,
      },
    ],
    [
      'a weight as text',
      '/api/v1/measurements',
      { measurements: [{ ...weighed('2026-12-19', 1), value: '70' }], has_earlier: false },
    ],
    ['no list at all', '/api/v1/measurements', { has_earlier: false }],
    [
      'steps past 200,000',
      '/api/v1/sensors/days',
      { days: [{ date: '2026-12-19', step_count: 1e15 }], has_earlier: false },
    ],
    [
      'sleep past 24 hours',
      '/api/v1/sensors/days',
      { days: [{ date: '2026-12-19', sleep_minutes: 1441 }], has_earlier: false },
    ],
    [
      'a day before 2020',
      '/api/v1/sensors/days',
      { days: [{ date: '2019-12-31', step_count: 3 }], has_earlier: false },
    ],
    [
      'a weight of 9999-12-31',
      '/api/v1/measurements',
      { measurements: [weighed('9999-12-31', 70)], has_earlier: false },
    ],
  ])('a damaged record answer (%s) is a server failure, not a value', async (_case, path, body) => {
    const server = await startLocalServer(() => ({
      status: 200,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    }));
    try {
      await pointBackendAt(server.url);
      const api = new ApiService({
        sessions: { getSession: async () => null, refreshSession: async () => null },
      });
      // Picks the read that belongs to the row's path. The calls are wrapped in functions so that
      // just the chosen one is sent.
      const read = {
        '/api/v1/sensors/days': () => api.getDays('2026-12-01', '2026-12-20'),
        '/api/v1/food/logs': () => api.getFoodLogs('2026-12-01', '2026-12-20'),
        '/api/v1/measurements': () => api.getMeasurements('2026-12-01', '2026-12-20'),
      }[path]!;
      // The failure has the kind used for a server fault, so callers handle it like one and never
      // see part of the list.
      await expect(read()).rejects.toMatchObject({ kind: 'serverFailed' });
    } finally {
      await server.close();
    }
  });

  test('figures past their ranges are held to them before they are sent', async () => {
    const server = await startLocalServer(() => ({
      status: 200,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ reply: 'ok' }),
    }));
    try {
      await pointBackendAt(server.url);
      const api = new ApiService({
        sessions: { getSession: async () => null, refreshSession: async () => null },
      });
      // 2000.4 minutes become 1440 and 250,000 steps become 200,000, the upper ends of their
      // ranges.
      await api.syncSensors('2026-12-20', 2000.4, 250_000);
      // Steps and minutes are pulled to the nearest end, here 200,000 and 0. The score of 30 is
      // dropped instead: a clamped 26 would claim a result the user never had.
      await api.sendChatMessage('Halo', {
        today_steps: 1e15,
        today_screen_time_minutes: -3,
        findrisc_score: 30,
      });
      const [sync, message] = server.requests.map((r) => JSON.parse(r.body) as Json);
      expect(sync).toEqual({ date: '2026-12-20', step_count: 200_000, screen_time_minutes: 1440 });
      expect(message.context).toEqual({ today_steps: 200_000, today_screen_time_minutes: 0 });
      // After the correction both bodies must also be valid as a whole, not just in the figures
      // compared above.
      expectRequestMatches('POST', '/api/v1/sensors/sync', sync);
      expectRequestMatches('POST', '/api/v1/chat', message);
    } finally {
      await server.close();
    }
  });

  test('the account calls: method and path of the contract, the bearer token, the prefix on a refusal', async () => {
    // Read anew for each request, so changing it later switches the same running server from
    // success to refusal.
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
      // Neither call has a body, and the deletion goes out before the export, as awaited.
      expect(server.requests.map((r) => [r.method, r.url, r.body])).toEqual([
        ['DELETE', '/api/v1/users/account', ''],
        ['GET', '/api/v1/users/export', ''],
      ]);
      for (const request of server.requests) {
        // Not null means that the contract describes a 200 answer for this method and path, so a
        // mistyped address would fail here.
        expect(answerSchemaPointer(request.method, request.url, 200)).not.toBeNull();
        expect(request.headers.authorization).toBe('Bearer akses-123');
        // The client sends this header even on requests without a body.
        expect(request.headers['content-type']).toBe('application/json; charset=UTF-8');
      }

      // From here on the server refuses with a message of its own, which must not reach the user.
      status = 403;
      // Each failure becomes its text, so both can be compared in one go. A call that succeeded
      // would leave its value in the list and fail the comparison.
      const refusals = await Promise.all(
        [api.deleteAccount(), api.exportUserData()].map((p) => p.catch(String)),
      );
      // The part before the colon names what was attempted and differs by call; the rest comes
      // from the kind of failure and is the same for both. The server's own words, Token tidak
      // valid, appear in neither.
      expect(refusals).toEqual([
        'Gagal menghapus akun: Permintaan ditolak server. Coba lagi nanti.',
        'Gagal mengambil data dari server: Permintaan ditolak server. Coba lagi nanti.',
      ]);
    } finally {
      await server.close();
    }
  });
});
