/*
 * Drives ApiService from outside and checks what it sends, what it makes of answers and how it
 * fails. Tests of requests, answers, decoding and tokens mostly go over HTTP to one local server,
 * while the time limit and retry groups inject a fake `fetch` and run on Jest's fake clock. The
 * shared state is `answer`, which the server reads anew for each request, and `server.requests`,
 * which records what arrived. A test must therefore set `answer` before it makes its call. The
 * setup before each test clears the record, puts back a plain 200 answer and points the
 * configuration at the server again.
 */
import {
  type CannedAnswer,
  type LocalServer,
  pointBackendAt,
  restoreEnvConfig,
  startLocalServer,
} from '../../test/local-server';
import type { FailureKind } from './api-failure';
import {
  ApiError,
  ApiService,
  type AuthSession,
  decodeBody,
  failureMessage,
  READ_RETRY_DELAYS_MS,
  type SessionSource,
} from './api-service';
import { BotLinkError } from './bot-link-error';
import { EnvConfig, NotInitializedError } from './env-config';
import { captureLogs } from './log';

/**
 * Distinctive on purpose of the leak test below, which searches failure texts for this exact
 * string; a common word here could match by accident.
 */
const TOKEN = 'header.payload.sig-secret';
const configure = pointBackendAt;

/**
 * Session expiry is in whole seconds since the epoch, not milliseconds. At 1,700,000,000,900 ms,
 * inSeconds(60) gives 1,700,000,060; a negative argument gives a moment already past.
 */
const inSeconds = (s: number): number => Math.floor(Date.now() / 1000) + s;

/**
 * `refreshed` chooses what a refresh does: a session is returned, null means none could be had,
 * and an Error is thrown. Both methods are Jest mocks, so a test can also count the calls.
 */
function fakeSessions(session: AuthSession | null, refreshed: AuthSession | null | Error = null) {
  return {
    getSession: jest.fn(async () => session),
    refreshSession: jest.fn(async () => {
      // Thrown inside an async function, so the caller sees a rejected promise, not a synchronous
      // throw.
      if (refreshed instanceof Error) throw refreshed;
      return refreshed;
    }),
  } satisfies SessionSource;
}

/**
 * A string body goes out as it stands, without JSON quotes, which is how the HTML and plain-text
 * answers are made; anything else is serialised.
 */
const json = (status: number, body: unknown, contentType = 'application/json'): CannedAnswer => ({
  status,
  headers: { 'Content-Type': contentType },
  body: typeof body === 'string' ? body : JSON.stringify(body),
});

/** The error's text form as a screen shows it. */
async function failureText(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    return String(error);
  }
  // Kept outside the `try`: thrown inside it, this error would be caught and returned as if it
  // were the failure text.
  throw new Error('expected a failure');
}

let server: LocalServer;
/**
 * The server's callback reads this variable at the time of each request, so assigning it takes
 * effect without a restart.
 */
let answer: CannedAnswer;

beforeAll(async () => {
  server = await startLocalServer(() => answer);
});
afterAll(() => server.close());

beforeEach(async () => {
  // Tests look at requests[0] and at the length, so what an earlier test sent must be gone before
  // the next one starts.
  server.requests.length = 0;
  answer = json(200, { reply: 'ok' });
  await configure(server.url);
});
// Several tests leave the configuration pointing elsewhere, unparsable or reset, and this stops
// that from reaching the next test.
afterEach(restoreEnvConfig);

/**
 * Builds a new service at each call, with an expiry an hour ahead so that no refresh gets in the
 * way.
 */
const signedIn = () =>
  new ApiService({ sessions: fakeSessions({ accessToken: TOKEN, expiresAt: inSeconds(3600) }) });

describe('ApiService requests', () => {
  // The last column is the raw body text, so key order counts too: the full profile update is
  // passed with riskCategory first, yet must go out with name first. An empty column stands for a
  // request without a body.
  test.each<[string, (api: ApiService) => Promise<unknown>, string, string, string]>([
    ['getUserProfile', (api) => api.getUserProfile(), 'GET', '/api/v1/users/profile', ''],
    [
      'updateUserProfile with every field',
      (api) =>
        api.updateUserProfile({
          riskCategory: 'Sedang',
          riskScore: 12.5,
          hasFamilyHistory: false,
          height: 170.5,
          weight: 80,
          age: 45,
          phoneNumber: '0812',
          name: 'Sari',
        }),
      'PATCH',
      '/api/v1/users/profile',
      '{"name":"Sari","phone_number":"0812","age":45,"weight":80,"height":170.5,"has_family_history":false,"risk_score":12.5,"risk_category":"Sedang"}',
    ],
    [
      'updateUserProfile drops absent fields and an empty phone number',
      (api) => api.updateUserProfile({ age: 30, name: null, phoneNumber: '', height: undefined }),
      'PATCH',
      '/api/v1/users/profile',
      '{"age":30}',
    ],
    [
      'syncSensors',
      (api) => api.syncSensors('2025-03-07', 42, 5123),
      'POST',
      '/api/v1/sensors/sync',
      '{"date":"2025-03-07","step_count":5123,"screen_time_minutes":42}',
    ],
    [
      'logFood',
      (api) => api.logFood('Nasi goreng 🍳'),
      'POST',
      '/api/v1/food/log',
      '{"description":"Nasi goreng 🍳"}',
    ],
    [
      'sendChatMessage',
      (api) => api.sendChatMessage('halo', { today_steps: 10, age: 40 }),
      'POST',
      '/api/v1/chat',
      '{"message":"halo","context":{"today_steps":10,"age":40}}',
    ],
    ['getBotLink', (api) => api.getBotLink(), 'GET', '/api/v1/bot/connection?target=telegram', ''],
    ['disconnectBot', (api) => api.disconnectBot(), 'DELETE', '/api/v1/bot/disconnect', ''],
  ])('%s sends its method, path, body and both headers', async (_name, run, method, path, body) => {
    await run(signedIn());
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    // Compared as one object, so a mismatch shows the method, address and body together.
    expect({ method: request.method, url: request.url, body: request.body }).toEqual({
      method,
      url: path,
      body,
    });
    // Expected in every row, the GET and DELETE calls without a body included.
    expect(request.headers['content-type']).toBe('application/json; charset=UTF-8');
    expect(request.headers.authorization).toBe(`Bearer ${TOKEN}`);
  });

  test('the address is read from the configuration at call time', async () => {
    // Created before the address changes, so a service that stored the address in its constructor
    // would still call the first server and fail here.
    const api = signedIn();
    const other = await startLocalServer(() => json(200, { from: 'other' }));
    try {
      await configure(other.url);
      await expect(api.getUserProfile()).resolves.toEqual({ from: 'other' });
      expect(server.requests).toHaveLength(0);
    } finally {
      // Closed even when an expectation fails; a server left listening can keep the test process
      // alive.
      await other.close();
    }
  });
});

describe('ApiService answers', () => {
  // getBotLink takes its result from `data` when that is an object, and from the whole body when
  // `data` is absent or null. A lifetime of the wrong type is dropped without failing the call.
  // Note that toEqual treats a property set to undefined as absent, so these rows don't tell the
  // two apart.
  test.each<[string, (api: ApiService) => Promise<unknown>, CannedAnswer, unknown]>([
    [
      'a profile',
      (api) => api.getUserProfile(),
      json(200, { name: 'Sari', age: 45 }),
      { name: 'Sari', age: 45 },
    ],
    [
      'logFood answered 202',
      (api) => api.logFood('bakso'),
      json(202, { estimated_calories: 380 }),
      { estimated_calories: 380 },
    ],
    [
      'getBotLink with data',
      (api) => api.getBotLink(),
      json(200, { success: true, data: { token: 'AB12CD' } }),
      { token: 'AB12CD' },
    ],
    [
      'getBotLink without data',
      (api) => api.getBotLink(),
      json(200, { token: 'AB12CD' }),
      { token: 'AB12CD' },
    ],
    [
      'getBotLink with a lifetime that is no number: the code stays good',
      (api) => api.getBotLink(),
      json(200, { data: { token: 'AB12CD', expiresIn: '600' } }),
      { token: 'AB12CD' },
    ],
    [
      'getBotLink with data null',
      (api) => api.getBotLink(),
      json(200, { token: 'X', data: null }),
      { token: 'X' },
    ],
    [
      'disconnectBot returns nothing of a JSON answer',
      (api) => api.disconnectBot(),
      json(200, [1]),
      undefined,
    ],
  ])('%s', async (_name, run, canned, expected) => {
    answer = canned;
    await expect(run(signedIn())).resolves.toEqual(expected);
  });

  // A backend's impossible figure fails the answer as a wrong type does, so no screen shows it.
  test.each<[string, unknown[], unknown[]]>([
    ['risk_score', [0, 26, 14.9], [-5, 1e300, 27]],
    ['age', [1, 120], [0, 121, 45.5]],
    ['weight', [10, 400], [9.9, 400.5]],
    ['height', [50, 250], [49, 1e9]],
  ])('a profile takes %s %j and fails on %j', async (field, taken, refused) => {
    // The ends of each range are themselves accepted, such as 0 and 26 for risk_score. Age must
    // also be whole: 45.5 lies between 1 and 120 and still fails.
    for (const value of taken) {
      answer = json(200, { name: 'Sari', [field]: value });
      await expect(signedIn().getUserProfile()).resolves.toEqual({ name: 'Sari', [field]: value });
    }
    for (const value of refused) {
      answer = json(200, { name: 'Sari', [field]: value });
      // The rejection is turned into a value. Should the call succeed, `error` is the profile, its
      // `kind` is undefined and the comparison below fails.
      const error: unknown = await signedIn()
        .getUserProfile()
        .catch((e: unknown) => e);
      // The value is on both sides only so that a failing comparison names the figure that caused
      // it.
      expect([value, (error as ApiError).kind]).toEqual([value, 'serverFailed']);
    }
  });

  test.each<[string, Record<string, unknown> | null]>([
    ['every figure and day within range', null],
    ['a day before 2020', { date: '2019-12-31' }],
    ['the day after tomorrow', { date: '2026-12-22' }],
    ['9999-12-31', { date: '9999-12-31' }],
    ['1e15 steps', { step_count: 1e15 }],
    ['99,999,999 minutes of screen time', { screen_time_minutes: 99_999_999 }],
  ])('an export with %s', async (_name, change) => {
    // With the clock at 2026-12-20 23:30 UTC, the 21st is accepted and the 22nd refused, so a day
    // may be one ahead of the UTC date. Only Date.now is replaced; timers stay real, which the
    // exchange with the local server needs. signedIn() counts its expiry from the same mocked
    // time, so the session still has an hour to run.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(Date.parse('2026-12-20T23:30:00Z'));
    try {
      // The first day holds the low values and the second the high ones. `change` is spread last
      // so that it overrides one field of the second day; spreading null adds nothing, which gives
      // the row where every value is accepted.
      const days = [
        { date: '2020-01-01', step_count: 0, screen_time_minutes: 0 },
        { date: '2026-12-21', step_count: 200_000, screen_time_minutes: 1440, ...change },
      ];
      answer = json(200, { exported_at: '2026-12-20T23:30:00Z', sensors: days });
      const exported = signedIn().exportUserData();
      if (change === null) await expect(exported).resolves.toMatchObject({ sensors: days });
      else await expect(exported).rejects.toMatchObject({ kind: 'serverFailed' });
    } finally {
      // Left in place, the mocked clock would go on feeding inSeconds in later tests.
      clock.mockRestore();
    }
  });

  // Written out instead of read from FAILURE_SENTENCES, so a change of wording there shows up as a
  // failing test.
  const SERVER = 'Terjadi gangguan pada server. Coba lagi nanti.';
  const html = (status: number) =>
    json(status, '<html><body>Masuk ke Wi-Fi</body></html>', 'text/html');

  /** The call fails as `kind`, and the user reads `text`. */
  async function expectFailure(call: Promise<unknown>, kind: FailureKind, text: string) {
    // A call that unexpectedly succeeds puts its answer in `error`, and the instance check on the
    // next line then fails.
    const error: unknown = await call.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).kind).toBe(kind);
    expect(String(error)).toBe(text);
    // For an ApiError, failureMessage hands over to toString, so both ways of showing the failure
    // must agree.
    expect(failureMessage(error)).toBe(text);
  }

  // The two rows show when a prefix is read: a 401 gives its fixed sentence alone, while a refusal
  // gives the operation's prefix followed by the sentence for its status. A missing `message`
  // changes neither.
  test.each<[string, (api: ApiService) => Promise<unknown>, CannedAnswer, FailureKind, string]>([
    [
      '401 with an empty object',
      (api) => api.getUserProfile(),
      json(401, {}),
      'unauthorised',
      'Sesi Anda telah berakhir. Silakan masuk kembali.',
    ],
    [
      'a refusal without a message',
      (api) => api.disconnectBot(),
      json(404, { error: 'x' }),
      'refused',
      'Gagal memutus koneksi bot: Data yang diminta tidak ditemukan.',
    ],
  ])('%s', async (_name, run, canned, kind, text) => {
    answer = canned;
    await expectFailure(run(signedIn()), kind, text);
  });

  describe('a refusal reads as the sentence of its status, the backend text only in the log', () => {
    test.each<[number, string]>([
      [400, 'Data yang dikirim tidak sesuai. Periksa isiannya, lalu coba lagi.'],
      [409, 'Permintaan ini bertentangan dengan data yang sudah ada.'],
      [413, 'Data yang dikirim terlalu besar.'],
      [429, 'Terlalu banyak percobaan. Tunggu sebentar, lalu coba lagi.'],
      // Statuses the table does not know read as the generic sentence.
      [403, 'Permintaan ditolak server. Coba lagi nanti.'],
      [418, 'Permintaan ditolak server. Coba lagi nanti.'],
    ])('%i', async (status, sentence) => {
      // The canned status decides the outcome, not the age of 1.5. With 409, refusalSentence finds
      // an entry; with 403 it finds none and falls back to GENERIC_REFUSAL.
      answer = json(status, { message: 'Field age must be a whole number' });
      // Capture has to begin before the call, or the line holding the backend's text would be
      // missed.
      const logs = captureLogs();
      try {
        await expectFailure(
          signedIn().updateUserProfile({ age: 1.5 }),
          'refused',
          `Gagal memperbarui profil: ${sentence}`,
        );
        expect(logs.lines.join('\n')).toContain('Field age must be a whole number');
      } finally {
        // Stops the capture even when an expectation fails, so that it doesn't run on into later
        // tests.
        logs.stop();
      }
    });
  });

  // Three sorts of answer end here: a 5xx, even with a well-formed message; a body that isn't
  // JSON, whatever its status, so a 403 HTML page is no refusal; and JSON of the wrong shape. An
  // empty 200 also fails for syncSensors, although the caller gets no data from it.
  test.each<[string, (api: ApiService) => Promise<unknown>, CannedAnswer]>([
    [
      'a 5xx with a message',
      (api) => api.sendChatMessage('hai', {}),
      json(503, { message: 'AI sibuk' }),
    ],
    ['a 502 HTML page', (api) => api.getUserProfile(), html(502)],
    ["a captive portal's 200 page", (api) => api.logFood('bakso'), html(200)],
    ['a 4xx HTML page', (api) => api.getBotLink(), html(403)],
    ['an empty success body', (api) => api.logFood('bakso'), { status: 200 }],
    [
      'an empty success body where nothing is returned',
      (api) => api.syncSensors('2025-03-07', 1, 2),
      { status: 200 },
    ],
    [
      'a success body that is an array',
      (api) => api.getUserProfile(),
      json(200, [{ name: 'Sari' }]),
    ],
    [
      'a profile field of the wrong type',
      (api) => api.getUserProfile(),
      json(200, { age: 'empat puluh' }),
    ],
    [
      'a reply without its text',
      (api) => api.sendChatMessage('hai', {}),
      json(200, { isFood: false }),
    ],
    [
      'calories that are not a number',
      (api) => api.logFood('bakso'),
      json(200, { estimated_calories: '380' }),
    ],
    [
      'getBotLink with data not an object',
      (api) => api.getBotLink(),
      json(200, { data: 'AB12CD' }),
    ],
  ])('%s is a server failure', async (_name, run, canned) => {
    answer = canned;
    // The expected text has no prefix, since ApiError adds one only to a refusal.
    await expectFailure(run(signedIn()), 'serverFailed', SERVER);
  });

  // The last column is what the error carries as its platform: null when the field is absent, and
  // otherwise its text form, so the number 7 becomes '7'. A missing message is replaced by a fixed
  // English one.
  test.each<[string, CannedAnswer, string, string | null]>([
    [
      'with its fields',
      json(409, { message: 'Sudah terhubung', connectedPlatform: 'whatsapp' }),
      'Sudah terhubung',
      'whatsapp',
    ],
    ['without fields', json(409, {}), 'Already connected to another platform', null],
    [
      'with a platform that is not text',
      json(409, { connectedPlatform: 7 }),
      'Already connected to another platform',
      '7',
    ],
  ])(
    'getBotLink 409 %s raises BotLinkError unwrapped',
    async (_name, canned, message, platform) => {
      answer = canned;
      const error: unknown = await signedIn()
        .getBotLink()
        .catch((e: unknown) => e);
      // It must not arrive as an ApiError, because the caller needs the connectedPlatform field
      // that only this class carries here.
      expect(error).toBeInstanceOf(BotLinkError);
      expect(error).toMatchObject({ message, connectedPlatform: platform });
    },
  );

  // The status alone doesn't make a BotLinkError: the body must be readable as JSON first. The 409
  // is still kept on the resulting ApiError.
  test('getBotLink 409 with a body that is not JSON is a server failure', async () => {
    answer = json(409, 'conflict', 'text/plain');
    const error: unknown = await signedIn()
      .getBotLink()
      .catch((e: unknown) => e);
    expect(error).toMatchObject({ kind: 'serverFailed', status: 409 });
  });

  test('a refused connection is "offline"', async () => {
    // Port 1 on the loopback address normally has no listener, so the connection is refused at
    // once without leaving the machine.
    await configure('http://127.0.0.1:1');
    // disconnectBot has a prefix, as the 404 case above shows, but it stays out of the sentence
    // for an offline failure.
    await expect(failureText(signedIn().disconnectBot())).resolves.toBe(
      'Tidak ada koneksi internet. Coba lagi nanti.',
    );
  });
});

describe('ApiService decoding', () => {
  const RealTextDecoder = globalThis.TextDecoder;
  // The phone's decoder: UTF-8 only.
  class Utf8OnlyDecoder extends RealTextDecoder {
    constructor(label = 'utf-8', options?: TextDecoderOptions) {
      // Accepts "utf-8" and "utf8" in any letter case. Any other label throws a RangeError, as a
      // decoder does for an encoding it lacks, so Latin-1 has to be decoded without TextDecoder.
      if (!/^utf-?8$/i.test(label)) throw new RangeError(`unsupported encoding ${label}`);
      super(label, options);
    }
  }
  beforeEach(() => {
    globalThis.TextDecoder = Utf8OnlyDecoder as typeof TextDecoder;
  });
  afterEach(() => {
    globalThis.TextDecoder = RealTextDecoder;
  });

  test('emoji in a JSON answer without a charset survive', async () => {
    // Sent as raw bytes so that the encoding is certain. 😊 takes four bytes in UTF-8 and would
    // come out as four wrong characters if read as Latin-1.
    answer = {
      status: 200,
      headers: { 'Content-Type': 'application/json' },
      body: Buffer.from('{"reply":"Halo Kak! 😊✨"}', 'utf8'),
    };
    await expect(signedIn().sendChatMessage('hai', {})).resolves.toEqual({
      reply: 'Halo Kak! 😊✨',
    });
  });

  test('a Latin-1 body is read as Latin-1', async () => {
    // The byte 0x80 tells true Latin-1 from the web's reading of that label: TextDecoder treats
    // "latin1" as windows-1252 and would give "€", whereas U+0080 is expected. The answer also
    // shows that a text/plain body is still parsed as JSON.
    answer = {
      status: 200,
      headers: { 'Content-Type': 'text/plain' },
      body: Buffer.from('{"name":"José \u0080"}', 'latin1'),
    };
    await expect(signedIn().getUserProfile()).resolves.toEqual({ name: 'José \u0080' });
  });

  // The same bytes serve every row, so only the header decides the result: "ü" is two bytes in
  // UTF-8 and becomes "Ã¼" when read as Latin-1.
  const utf8Bytes = new Uint8Array(Buffer.from('Grüße 😊', 'utf8'));
  // A charset in the header wins. Without one, application/json means UTF-8 in any letter case,
  // and everything else means Latin-1, including application/problem+json and a missing header.
  test.each<[string | null, BufferEncoding]>([
    ['application/json', 'utf8'],
    ['Application/JSON', 'utf8'],
    ['text/plain; charset=utf-8', 'utf8'],
    ['application/json; charset="UTF-8"', 'utf8'],
    ['application/json; charset=ISO-8859-1', 'latin1'],
    ['text/html', 'latin1'],
    ['application/problem+json', 'latin1'],
    [null, 'latin1'],
  ])('Content-Type %s is read as %s', (contentType, encoding) => {
    expect(decodeBody(utf8Bytes, contentType)).toBe(Buffer.from(utf8Bytes).toString(encoding));
  });

  // Each "é" is one byte, 50,000 in all. Passing that many as arguments to a single
  // String.fromCharCode call risks the engine's argument limit, and decoding in pieces could lose
  // some at a boundary; a full comparison catches both.
  test('a long Latin-1 body is decoded in full', () => {
    const text = 'é'.repeat(50_000);
    expect(decodeBody(new Uint8Array(Buffer.from(text, 'latin1')), 'text/plain')).toBe(text);
  });
});

describe('ApiService access token', () => {
  test('an expired session is refreshed once and its new token used', async () => {
    const sessions = fakeSessions(
      { accessToken: 'old', expiresAt: inSeconds(-5) },
      { accessToken: 'fresh', expiresAt: inSeconds(3600) },
    );
    await new ApiService({ sessions }).getUserProfile();
    expect(sessions.refreshSession).toHaveBeenCalledTimes(1);
    expect(server.requests[0].headers.authorization).toBe('Bearer fresh');
  });

  test('a valid session is not refreshed', async () => {
    // An expiry 60 seconds away still counts as valid, so any margin for refreshing early has to
    // stay below a minute.
    const sessions = fakeSessions({ accessToken: TOKEN, expiresAt: inSeconds(60) });
    await new ApiService({ sessions }).getUserProfile();
    expect(sessions.refreshSession).not.toHaveBeenCalled();
  });

  test.each<[string, SessionSource]>([
    ['no session', fakeSessions(null)],
    [
      'a refresh that returns none',
      fakeSessions({ accessToken: 'old', expiresAt: inSeconds(-5) }, null),
    ],
  ])('%s: the request goes without Authorization', async (_name, sessions) => {
    await new ApiService({ sessions }).getUserProfile();
    // The header must be missing altogether, not sent as "Bearer null"; the request itself still
    // goes out.
    expect(server.requests[0].headers.authorization).toBeUndefined();
    expect(server.requests[0].headers['content-type']).toBe('application/json; charset=UTF-8');
  });

  test('a failed refresh is wrapped and nothing is sent', async () => {
    const sessions = fakeSessions(
      { accessToken: 'old', expiresAt: inSeconds(-5) },
      new Error('refresh failed'),
    );
    const error: unknown = await new ApiService({ sessions })
      .getUserProfile()
      .catch((e: unknown) => e);
    // failureKindOf gives null for a plain Error like this one, yet the call ends as offline. The
    // message is the cause's text form, hence the leading "Error: ".
    expect(error).toMatchObject({ kind: 'offline', message: 'Error: refresh failed' });
    expect(server.requests).toHaveLength(0);
  });

  test('the token never appears in a failure text', async () => {
    answer = json(401, { message: `invalid token ${TOKEN}` });
    const error: unknown = await signedIn()
      .getUserProfile()
      .catch((e: unknown) => e);
    // An Error's message is not enumerable, so JSON.stringify leaves it out, and toString doesn't
    // show it either. The message is therefore checked separately below, where the token must have
    // been replaced by "[token]".
    expect(JSON.stringify(error) + String(error)).not.toContain(TOKEN);
    expect(error).toMatchObject({ kind: 'unauthorised', message: 'invalid token [token]' });
  });

  test('the token is not sent when the address leaves the configured origin', async () => {
    // "http:" alone is no address, but joined with the path it names the host "api".
    await configure('http:');
    // Replaces the transport, so nothing is really sent to the host "api".
    const fetch = jest.fn(
      async () =>
        new Response('{}', { status: 200, headers: { 'Content-Type': 'application/json' } }),
    );
    const api = new ApiService({
      fetch,
      sessions: fakeSessions({ accessToken: TOKEN, expiresAt: inSeconds(60) }),
    });
    await api.getUserProfile();
    expect(fetch).toHaveBeenCalledWith(
      'http://api/v1/users/profile',
      expect.objectContaining({ method: 'GET' }),
    );
    // The mock is declared without parameters, so its recorded calls are typed as empty; the cast
    // gives back the address and options that were in fact passed.
    const init = (fetch.mock.calls[0] as unknown as [string, RequestInit])[1];
    // An exact comparison, so an Authorization header under any spelling would fail it.
    expect(init.headers).toEqual({ 'Content-Type': 'application/json; charset=UTF-8' });
  });
});

describe('ApiService time limits', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** A transport that never answers and ignores the abort, as a stuck native client would. */
  const hanging = () => {
    // Keeps the abort signal of each request, so a test can check when it fires. As the promise
    // never settles, the time-out has to come from the service's own timer.
    const signals: AbortSignal[] = [];
    const fetch = jest.fn(
      (_url: string, init: RequestInit) =>
        new Promise<Response>(() => signals.push(init.signal as AbortSignal)),
    );
    return { fetch, signals };
  };

  // Calls whose answer the backend has to compute get 25 seconds, the others 15.
  test.each<[string, (api: ApiService) => Promise<unknown>, number]>([
    ['getUserProfile', (api) => api.getUserProfile(), 15_000],
    ['updateUserProfile', (api) => api.updateUserProfile({ age: 40 }), 15_000],
    ['logFood, whose answer is computed', (api) => api.logFood('bakso'), 25_000],
    ['sendChatMessage, whose answer is computed', (api) => api.sendChatMessage('hai', {}), 25_000],
  ])('%s gives up after %s ms and aborts the request', async (_name, run, limit) => {
    const { fetch, signals } = hanging();
    const api = new ApiService({
      fetch,
      sessions: fakeSessions({ accessToken: TOKEN, expiresAt: null }),
    });
    // The handler is attached before the clock moves; otherwise the rejection could occur with
    // nobody listening and be reported as unhandled.
    const outcome = run(api).catch((e: unknown) => e);
    // Stops one millisecond short, at 14,999 of 15,000, where the request must still be running;
    // the next millisecond must end it.
    await jest.advanceTimersByTimeAsync(limit - 1);
    expect(signals[0].aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(error).toMatchObject({ kind: 'timedOut' });
    expect(String(error)).toBe('Server tidak merespons. Coba lagi nanti.');
    expect(signals[0].aborted).toBe(true);
  });

  // The limit covers the whole call and not just the request: with the session never arriving, 15
  // seconds pass and no request is made.
  test('a session lookup that hangs counts towards the same limit', async () => {
    const { fetch } = hanging();
    const sessions: SessionSource = {
      getSession: () => new Promise(() => {}),
      refreshSession: async () => null,
    };
    const outcome = new ApiService({ fetch, sessions }).getUserProfile().catch((e: unknown) => e);
    await jest.advanceTimersByTimeAsync(15_000);
    await expect(outcome).resolves.toMatchObject({ kind: 'timedOut' });
    expect(fetch).not.toHaveBeenCalled();
  });

  test('an answer in time leaves no timer behind', async () => {
    const fetch = jest.fn(
      async () =>
        new Response('{"name":"Sari"}', {
          status: 200,
          headers: { 'Content-Type': 'application/json' },
        }),
    );
    const api = new ApiService({ fetch, sessions: fakeSessions(null) });
    await expect(api.getUserProfile()).resolves.toEqual({ name: 'Sari' });
    // The time limit's timer must be cleared once the answer is in, or it would remain pending for
    // the rest of its 15 seconds.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('ApiService read retries', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Each fetch takes the next canned item; once they run out, it gives a good profile. 'reset'
  // throws the TypeError that failureKindOf reads as offline. A new Response is made each time
  // because a response's body can be read only once.
  const answers = (...canned: (CannedAnswer | 'reset')[]) => {
    const fetch = jest.fn(async () => {
      const next = canned.shift() ?? json(200, { name: 'Sari' });
      if (next === 'reset') throw new TypeError('Network request failed');
      return new Response(next.body as string, { status: next.status, headers: next.headers });
    });
    const api = new ApiService({
      fetch,
      sessions: fakeSessions(null),
      readRetryDelaysMs: READ_RETRY_DELAYS_MS,
    });
    return { fetch, api };
  };
  const portal = json(200, '<html>Wi-Fi</html>', 'text/html');

  test('a read that gets no usable answer is tried again after 1 s, 2 s and 4 s, then given up', async () => {
    const { fetch, api } = answers('reset', portal, 'reset', portal);
    const outcome = api.getUserProfile().catch((e: unknown) => e);
    // Each pair is a further wait and the number of calls then expected. Added up, the attempts
    // come at 0, 1,000, 3,000 and 7,000 ms; the 999 step proves that the second doesn't come
    // early.
    for (const [pause, calls] of [
      [0, 1],
      [999, 1],
      [1, 2],
      [2000, 3],
      [4000, 4],
    ] as const) {
      await jest.advanceTimersByTimeAsync(pause);
      expect(fetch).toHaveBeenCalledTimes(calls);
    }
    // The last attempt decides the kind: it met the portal page, so the failure is serverFailed
    // although earlier ones were offline.
    await expect(outcome).resolves.toMatchObject({ kind: 'serverFailed' });
    await jest.advanceTimersByTimeAsync(60_000);
    expect(fetch).toHaveBeenCalledTimes(4);
  });

  test('the network healing between retries gives the answer', async () => {
    const { api } = answers('reset', json(502, 'Bad gateway', 'text/html'));
    const outcome = api.getUserProfile();
    // Two failures cost 1,000 + 2,000 ms, so the third attempt falls exactly here and gets the
    // default profile.
    await jest.advanceTimersByTimeAsync(3000);
    await expect(outcome).resolves.toEqual({ name: 'Sari' });
  });

  // A refusal and a 401 are definite answers, so asking again is no use. A write is left alone
  // even after a broken connection, as the backend may already have carried it out.
  test.each<[string, (api: ApiService) => Promise<unknown>, CannedAnswer | 'reset']>([
    ['a refusal', (api) => api.getUserProfile(), json(400, { message: 'Tidak' })],
    ['an unauthorised read', (api) => api.getUserProfile(), json(401, {})],
    ['a write', (api) => api.updateUserProfile({ age: 40 }), 'reset'],
  ])('%s is not tried again', async (_name, run, first) => {
    const { fetch, api } = answers(first);
    const outcome = run(api).catch((e: unknown) => e);
    // Longer than the 7 seconds that all three pauses add up to. A wrongly repeated call would get
    // the good default answer and so fail both checks.
    await jest.advanceTimersByTimeAsync(10_000);
    await expect(outcome).resolves.toBeInstanceOf(ApiError);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  test('a read that timed out is not tried again when another attempt would pass 30 s in all', async () => {
    const fetch = jest.fn(() => new Promise<Response>(() => {}));
    const api = new ApiService({
      fetch,
      sessions: fakeSessions(null),
      readRetryDelaysMs: READ_RETRY_DELAYS_MS,
    });
    const outcome = api.getUserProfile().catch((e: unknown) => e);
    // The first attempt uses up its 15 seconds. A pause of 1 second and another attempt of up to
    // 15 would make 31, over the 30 allowed in all, so the read ends here.
    await jest.advanceTimersByTimeAsync(15_000);
    await expect(outcome).resolves.toMatchObject({ kind: 'timedOut' });
    await jest.advanceTimersByTimeAsync(30_000);
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});

describe('ApiService idempotency keys', () => {
  // The key comes from the caller and must reach the header unchanged.
  test.each<[string, (api: ApiService) => Promise<unknown>]>([
    ['updateUserProfile', (api) => api.updateUserProfile({ age: 40 }, { idempotencyKey: 'k-1' })],
    ['logFood', (api) => api.logFood('bakso', { idempotencyKey: 'k-1' })],
    ['sendChatMessage', (api) => api.sendChatMessage('hai', {}, { idempotencyKey: 'k-1' })],
  ])('%s sends the key it is given', async (_name, run) => {
    await run(signedIn());
    expect(server.requests[0].headers['idempotency-key']).toBe('k-1');
  });
});

describe('ApiService address failures', () => {
  test('a base address that cannot be parsed is raised unwrapped, before the session is read', async () => {
    await configure('not a url');
    const sessions = fakeSessions({ accessToken: TOKEN, expiresAt: inSeconds(60) });
    const error: unknown = await new ApiService({ sessions })
      .logFood('bakso')
      .catch((e: unknown) => e);
    // Neither wrapped in an ApiError nor given a sentence for the user: a bad address is a fault
    // of configuration, not a failed request.
    expect(error).toBeInstanceOf(TypeError);
    expect(String(error)).not.toMatch(/^Exception/);
    // The address is worked out first, so a bad one costs no session lookup or refresh.
    expect(sessions.getSession).not.toHaveBeenCalled();
  });

  test('a configuration never loaded is raised unwrapped', async () => {
    EnvConfig.reset();
    // Building the service must work without a configuration, and the call must reject instead of
    // throwing synchronously; otherwise the error would escape before `rejects` could look at it.
    await expect(signedIn().getUserProfile()).rejects.toBeInstanceOf(NotInitializedError);
  });
});
