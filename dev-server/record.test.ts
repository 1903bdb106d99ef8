import { signedInToken } from '../test/access-token';
import { createDevApp } from './app';
import { getBackendState } from './backend';

const app = createDevApp();
const state = getBackendState(app);
/**
 * Both tokens are made once at load, so the tests rely on them still being accepted after
 * `state.reset()`.
 */
const SARI = signedInToken(app, 'sari');
const BUDI = signedInToken(app, 'budi');

/**
 * Signs in as `SARI` unless another token is given. It sends no `Idempotency-Key`, so tests about
 * repeated keys call `app.request` themselves.
 */
async function call(method: string, path: string, body?: unknown, token = SARI) {
  const response = await app.request(path, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Parses the body whatever the status is, so refusals must answer with JSON too.
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

/**
 * Has the same four fields as a stored measurement, so one helper builds both the request and the
 * expected answer.
 */
const measure = (date: string, value: number | null, recordedAt: string, kind = 'weight_kg') => ({
  kind,
  date,
  value,
  recorded_at: recordedAt,
});
/**
 * Reads 365 days, which fits the 400-day limit of a range. A measurement dated outside 2026 would
 * not show up here.
 */
const held = async (token = SARI) =>
  (await call('GET', '/api/v1/measurements?from=2026-01-01&to=2026-12-31', undefined, token)).json
    .measurements;

beforeEach(() => state.reset());

describe('stand-in backend: body measurements', () => {
  test('per kind and day the newest recorded wins, whichever arrives last', async () => {
    await call('POST', '/api/v1/measurements', {
      measurements: [measure('2026-12-19', 71, '2026-12-19T20:00:00+07:00')],
    });
    // A retry of an older entry arriving late changes nothing.
    const late = await call('POST', '/api/v1/measurements', {
      measurements: [
        measure('2026-12-19', 72, '2026-12-19T07:00:00+07:00'),
        measure('2026-12-19', 88, '2026-12-19T07:00:00+07:00', 'waist_cm'),
      ],
    });
    // Only the waist counts: the weight of 72 was recorded at 07:00, before the 71 held from
    // 20:00, and is skipped.
    expect(late.json).toEqual({ success: true, stored: 1 });
    // Both share a date, so the order comes from the kind: "waist_cm" sorts before "weight_kg".
    expect(await held()).toEqual([
      measure('2026-12-19', 88, '2026-12-19T07:00:00+07:00', 'waist_cm'),
      measure('2026-12-19', 71, '2026-12-19T20:00:00+07:00'),
    ]);
    // A day saved again without its waist clears it; an older write cannot bring it back.
    await call('POST', '/api/v1/measurements', {
      measurements: [measure('2026-12-19', null, '2026-12-19T21:00:00+07:00', 'waist_cm')],
    });
    await call('POST', '/api/v1/measurements', {
      measurements: [measure('2026-12-19', 90, '2026-12-19T08:00:00+07:00', 'waist_cm')],
    });
    // The null from 21:00 still holds the waist's slot, so the 90 from 08:00 loses to it. Reads
    // leave the null out, and only the weight is left.
    expect(await held()).toEqual([measure('2026-12-19', 71, '2026-12-19T20:00:00+07:00')]);
    expect(await held(BUDI)).toEqual([]);
  });

  // The first range counts exactly 400 days with both ends included, and starting one day earlier
  // makes 401. 2024 is a leap year and 2025 is not, so 29 February is accepted only in 2024.
  test.each([
    ['2025-11-16', '2026-12-20', 200],
    ['2025-11-15', '2026-12-20', 400],
    ['2024-02-29', '2024-02-29', 200],
    ['2025-02-29', '2025-03-01', 400],
  ])('a range from %s to %s: %i', async (from, to, status) => {
    expect((await call('GET', `/api/v1/measurements?from=${from}&to=${to}`)).status).toBe(status);
  });

  test('has_earlier says whether an older page is left', async () => {
    await call('POST', '/api/v1/measurements', {
      measurements: [
        measure('2024-06-01', 75, '2024-06-01T07:00:00Z'),
        measure('2026-06-01', 72, '2026-06-01T07:00:00Z'),
      ],
    });
    // The 2024 entry lies before `from`, so it is left out of the list but sets `has_earlier`.
    const recent = await call('GET', '/api/v1/measurements?from=2025-12-21&to=2026-12-20');
    expect(recent.json).toMatchObject({ has_earlier: true, measurements: [{ value: 72 }] });
    // The newer 2026 entry does not count here: only dates before `from` do.
    const older = await call('GET', '/api/v1/measurements?from=2024-01-01&to=2024-12-31');
    expect(older.json).toMatchObject({ has_earlier: false, measurements: [{ value: 75 }] });
  });
});
describe('stand-in backend: check-up results', () => {
  const at = '2026-12-19T08:00:00+07:00';

  test('are kept beside the body measurements, each kind on its own', async () => {
    // All five share a date and a recorded time. None replaces another, because the kind is part
    // of the key they are stored under.
    const saved = await call('POST', '/api/v1/measurements', {
      measurements: [
        measure('2026-12-19', 110, at, 'glucose_fasting_mg_dl'),
        measure('2026-12-19', 190, at, 'glucose_after_meal_mg_dl'),
        measure('2026-12-19', 5.9, at, 'hba1c_percent'),
        measure('2026-12-19', 145, at, 'systolic_mm_hg'),
        measure('2026-12-19', 92, at, 'diastolic_mm_hg'),
      ],
    });
    expect(saved).toMatchObject({ status: 200, json: { stored: 5 } });
    expect((await held()) as unknown[]).toHaveLength(5);
  });

  // Five of the values lie just outside the range of their kind. 110.5 lies inside its range but
  // is refused because glucose takes whole numbers only.
  test.each([
    ['glucose_random_mg_dl', 19],
    ['glucose_random_mg_dl', 601],
    ['glucose_fasting_mg_dl', 110.5],
    ['hba1c_percent', 20.1],
    ['systolic_mm_hg', 261],
    ['diastolic_mm_hg', 29],
  ])('%s %d is refused and nothing of the write is kept', async (kind, value) => {
    // The valid weight comes first on purpose: a route that stored entries while still checking
    // the list would leave it behind.
    const refused = await call('POST', '/api/v1/measurements', {
      measurements: [measure('2026-12-19', 71, at), measure('2026-12-19', value, at, kind)],
    });
    expect(refused.status).toBe(400);
    expect(await held()).toEqual([]);
  });
});

describe('stand-in backend: the questionnaire, sleep and meals read back', () => {
  // Carries each answer the route requires, since a missing one is refused. Only the day and the
  // score vary, which is enough to tell which questionnaire is held.
  const assessment = (takenOn: string, score: number) => ({
    taken_on: takenOn,
    score,
    category: 'Sedang',
    sex: null,
    answers: {
      age: 50,
      age_group: '45_54',
      height_cm: 165,
      weight_kg: 80,
      waist_cm: 95,
      physical_activity: 'yes',
      vegetables_fruit: 'not_daily',
      blood_pressure_medication: 'yes',
      high_blood_glucose: 'no',
      family_history: 'none',
    },
  });

  test('a questionnaire taken earlier than the one held changes nothing; a repeat key answers as before', async () => {
    const key = { 'Idempotency-Key': 'kuesioner-1' };
    const first = await app.request('/api/v1/assessment', {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${SARI}`, ...key },
      body: JSON.stringify(assessment('2026-12-20', 12)),
    });
    expect(first.status).toBe(200);
    // Sent without a key, so it is the earlier `taken_on`, not a repeated key, that keeps the held
    // questionnaire in place.
    await call('PUT', '/api/v1/assessment', assessment('2026-11-01', 5));
    expect((await call('GET', '/api/v1/assessment')).json).toEqual({
      assessment: assessment('2026-12-20', 12),
    });
    // The key was first used with another body, so the request is refused with 422 even though its
    // later day would otherwise have won.
    const reused = await app.request('/api/v1/assessment', {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${SARI}`, ...key },
      body: JSON.stringify(assessment('2026-12-21', 13)),
    });
    expect(reused.status).toBe(422);
    expect((await call('GET', '/api/v1/assessment', undefined, BUDI)).json).toEqual({
      assessment: null,
    });
  });

  test('a day joins its figures and its sleep; a later sleep of the date replaces it', async () => {
    // Sleep arrives before the day has any other figures, so the day must be put together from
    // either side, whichever comes first.
    await call('POST', '/api/v1/sensors/sleep', { date: '2026-12-19', sleep_minutes: 400 });
    await call('POST', '/api/v1/sensors/sync', {
      date: '2026-12-19',
      step_count: 3000,
      screen_time_minutes: 60,
    });
    await call('POST', '/api/v1/sensors/sleep', { date: '2026-12-19', sleep_minutes: 420 });
    const { json } = await call('GET', '/api/v1/sensors/days?from=2026-12-19&to=2026-12-19');
    // 420 stands in place of 400 and is not added to it, and the steps synced in between are
    // untouched.
    expect(json.days).toEqual([
      { date: '2026-12-19', step_count: 3000, screen_time_minutes: 60, sleep_minutes: 420 },
    ]);
  });

  test('a meal belongs to the day the phone logged it on, else to its UTC day', async () => {
    const at = Date.UTC(2026, 11, 20, 1, 0);
    // A separate app, so that the fixed clock does not reach the state shared by the other tests.
    const timed = createDevApp();
    Object.defineProperty(getBackendState(timed), 'now', { value: () => at });
    const token = signedInToken(timed, 'sari');
    const log = (body: unknown) =>
      timed.request('/api/v1/food/log', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify(body),
      });
    // The phone's day, 18 December, is two days before the fixed clock and decides where the meal
    // belongs.
    await log({ description: 'nasi uduk', logged_on: '2026-12-18' });
    // Without `logged_on` the meal falls on the clock's UTC day, 20 December, just outside the
    // range read below.
    await log({ description: 'soto ayam' });
    const read = await timed.request('/api/v1/food/logs?from=2026-12-18&to=2026-12-19', {
      headers: { Authorization: `Bearer ${token}` },
    });
    const { logs } = (await read.json()) as { logs: Record<string, unknown>[] };
    expect(logs.map((l) => [l.description, l.logged_on])).toEqual([['nasi uduk', '2026-12-18']]);
    // `logged_at` still gives the moment of the server's clock, although the meal is filed under
    // an earlier day.
    expect(logs[0]).toMatchObject({
      logged_at: '2026-12-20T01:00:00.000Z',
      id: expect.any(String),
    });
  });
});
