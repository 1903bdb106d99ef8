import { z } from 'zod';

import { AccountEndedError, throwIfEnded } from './account-ended';
import {
  assessmentAnswer,
  type AssessmentBody,
  type BotLinkAnswer,
  botLinkAnswer,
  type ChatContextBody,
  type ChatReplyAnswer,
  chatReplyAnswer,
  type DayRangeAnswer,
  dayRangeAnswer,
  type FoodAnswer,
  foodAnswer,
  type FoodLogRangeAnswer,
  foodLogRangeAnswer,
  type MeasurementRangeAnswer,
  measurementRangeAnswer,
  type MeasurementWriteBody,
  type ProfileAnswer,
  profileAnswer,
  type ProfileUpdateBody,
  refusalAnswer,
  type SensorSyncBody,
  settingsAnswer,
  type SettingsBody,
  userExportAnswer,
} from './api/answers';
import { type BodyOf, type Endpoint, queryText } from './api/endpoints';
import { FIGURE_RANGES, heldToRange, isInRange } from './api/figure-ranges';
import { ApiError, type FailureKind, failureKindOf } from './api-failure';
import { getAuthClient } from './auth-client';
import { BotLinkError } from './bot-link-error';
import { EnvConfig } from './env-config';
import { debugLog } from './log';
import { slot } from './slots';
import { COMPUTED_ANSWER_TIME_LIMIT_MS, REQUEST_TIME_LIMIT_MS, withTimeLimit } from './time-limit';

export type {
  AssessmentAnswersBody,
  AssessmentBody,
  BotLinkAnswer,
  ChatReplyAnswer,
  DayRangeAnswer,
  FoodAnswer,
  FoodLogRangeAnswer,
  MeasurementAnswer,
  MeasurementKind,
  MeasurementRangeAnswer,
  MeasurementWriteBody,
  ProfileAnswer,
  ProfileFields,
  SettingsBody,
} from './api/answers';
export { profileFields } from './api/answers';
export { ApiError, failureMessage } from './api-failure';

export type JsonObject = Record<string, unknown>;

/** The chat's context with today's figures held to their ranges and a score outside its range left out. */
function contextInRange(context: ChatContextBody | JsonObject): JsonObject {
  const held: JsonObject = { ...context };
  if (typeof held.today_steps === 'number')
    held.today_steps = heldToRange(held.today_steps, FIGURE_RANGES.steps);
  if (typeof held.today_screen_time_minutes === 'number')
    held.today_screen_time_minutes = heldToRange(
      held.today_screen_time_minutes,
      FIGURE_RANGES.screenTimeMinutes,
    );
  const score = held.findrisc_score;
  if (typeof score === 'number' && !isInRange(score, FIGURE_RANGES.riskScore))
    delete held.findrisc_score;
  return held;
}

export interface UpdateUserProfileArgs {
  age?: number | null;
  hasFamilyHistory?: boolean | null;
  height?: number | null;
  weight?: number | null;
  name?: string | null;
  phoneNumber?: string | null;
  riskScore?: number | null;
  riskCategory?: string | null;
  /** Picks the waist bands of the score; left out when not known. */
  gender?: 'male' | 'female' | null;
}

/** A write's key: the backend stores a write whose key it has seen once, and answers as before. */
export interface WriteOptions {
  idempotencyKey?: string;
}

export interface AuthSession {
  accessToken: string;
  /** Seconds since 1970; null when the session carries no expiry. */
  expiresAt: number | null;
}

/** Where the access token comes from (the auth service client; a fake in tests). */
export interface SessionSource {
  getSession(): Promise<AuthSession | null>;
  refreshSession(): Promise<AuthSession | null>;
}

export type FetchFunction = (url: string, init: RequestInit) => Promise<Response>;

export interface ApiServiceDeps {
  fetch?: FetchFunction;
  sessions?: SessionSource;
  /**
   * Pauses before each retry of a read that failed for want of an answer (none by default;
   * the app's client uses READ_RETRY_DELAYS_MS). Writes are never retried here: only through
   * the queue or the user's tap.
   */
  readRetryDelaysMs?: readonly number[];
  /**
   * An account session's signal: once it aborts, a request not yet sent is not sent (so no
   * later account's token goes out for it), one under way is aborted and its answer dropped.
   */
  signal?: AbortSignal;
}

/** 1 s, 2 s, 4 s, then stop. */
export const READ_RETRY_DELAYS_MS: readonly number[] = [1000, 2000, 4000];
/** A read with its retries keeps the user no longer than this in all. */
export const READ_BUDGET_MS = 30_000;

const RETRIED_KINDS: readonly FailureKind[] = ['offline', 'timedOut', 'serverFailed'];

interface SupabaseSessionLike {
  access_token: string;
  expires_at?: number;
}

const fromSupabase = (session: SupabaseSessionLike | null): AuthSession | null =>
  session ? { accessToken: session.access_token, expiresAt: session.expires_at ?? null } : null;

/** The auth service client's sessions, looked up at call time (the client is made at start-up). */
const authClientSessions: SessionSource = {
  async getSession() {
    const { data, error } = await getAuthClient().auth.getSession();
    if (error) throw error;
    return fromSupabase(data.session);
  },
  async refreshSession() {
    const { data, error } = await getAuthClient().auth.refreshSession();
    if (error) throw error;
    return fromSupabase(data.session);
  },
};

type Operation = Endpoint & {
  accepted: readonly number[];
  defaultMessage: string;
  prefix: string;
  /** How long the call may take in all, the session lookup included. */
  limitMs: number;
};

const OPS = {
  getUserProfile: {
    method: 'GET',
    path: '/api/v1/users/profile',
    accepted: [200],
    defaultMessage: 'Failed to load user profile',
    prefix: 'Gagal memuat profil: ',
    limitMs: REQUEST_TIME_LIMIT_MS,
  },
  updateUserProfile: {
    method: 'PATCH',
    path: '/api/v1/users/profile',
    accepted: [200],
    defaultMessage: 'Failed to update user profile',
    prefix: 'Gagal memperbarui profil: ',
    limitMs: REQUEST_TIME_LIMIT_MS,
  },
  syncSensors: {
    method: 'POST',
    path: '/api/v1/sensors/sync',
    accepted: [200],
    defaultMessage: 'Failed to sync sensor data',
    prefix: 'Gagal sinkronisasi sensor: ',
    limitMs: REQUEST_TIME_LIMIT_MS,
  },
  logFood: {
    method: 'POST',
    path: '/api/v1/food/log',
    accepted: [200, 202],
    defaultMessage: 'Failed to log food',
    prefix: 'Gagal menyimpan log makanan: ',
    limitMs: COMPUTED_ANSWER_TIME_LIMIT_MS,
  },
  sendChatMessage: {
    method: 'POST',
    path: '/api/v1/chat',
    accepted: [200],
    defaultMessage: 'Failed to send chat message',
    prefix: 'Gagal mengirim pesan chat: ',
    limitMs: COMPUTED_ANSWER_TIME_LIMIT_MS,
  },
  getBotLink: {
    method: 'GET',
    path: '/api/v1/bot/connection',
    query: { target: 'telegram' },
    accepted: [200],
    defaultMessage: 'Failed to get bot link',
    prefix: 'Gagal menghubungi server: ',
    limitMs: REQUEST_TIME_LIMIT_MS,
  },
  disconnectBot: {
    method: 'DELETE',
    path: '/api/v1/bot/disconnect',
    accepted: [200],
    defaultMessage: 'Failed to disconnect bot',
    prefix: 'Gagal memutus koneksi bot: ',
    limitMs: REQUEST_TIME_LIMIT_MS,
  },
  deleteAccount: {
    method: 'DELETE',
    path: '/api/v1/users/account',
    accepted: [200],
    defaultMessage: 'Failed to delete account',
    prefix: 'Gagal menghapus akun: ',
    limitMs: REQUEST_TIME_LIMIT_MS,
  },
  getDays: {
    method: 'GET',
    path: '/api/v1/sensors/days',
    accepted: [200],
    defaultMessage: 'Failed to load kept days',
    prefix: 'Gagal memuat riwayat harian: ',
    limitMs: REQUEST_TIME_LIMIT_MS,
  },
  syncSleep: {
    method: 'POST',
    path: '/api/v1/sensors/sleep',
    accepted: [200],
    defaultMessage: 'Failed to save sleep',
    prefix: 'Gagal menyimpan tidur: ',
    limitMs: REQUEST_TIME_LIMIT_MS,
  },
  getFoodLogs: {
    method: 'GET',
    path: '/api/v1/food/logs',
    accepted: [200],
    defaultMessage: 'Failed to load food logs',
    prefix: 'Gagal memuat log makanan: ',
    limitMs: REQUEST_TIME_LIMIT_MS,
  },
  getMeasurements: {
    method: 'GET',
    path: '/api/v1/measurements',
    accepted: [200],
    defaultMessage: 'Failed to load measurements',
    prefix: 'Gagal memuat catatan berat badan: ',
    limitMs: REQUEST_TIME_LIMIT_MS,
  },
  saveMeasurements: {
    method: 'POST',
    path: '/api/v1/measurements',
    accepted: [200],
    defaultMessage: 'Failed to save measurements',
    prefix: 'Gagal menyimpan catatan berat badan: ',
    limitMs: REQUEST_TIME_LIMIT_MS,
  },
  getAssessment: {
    method: 'GET',
    path: '/api/v1/assessment',
    accepted: [200],
    defaultMessage: 'Failed to load questionnaire',
    prefix: 'Gagal memuat hasil kuesioner: ',
    limitMs: REQUEST_TIME_LIMIT_MS,
  },
  saveAssessment: {
    method: 'PUT',
    path: '/api/v1/assessment',
    accepted: [200],
    defaultMessage: 'Failed to save questionnaire',
    prefix: 'Gagal menyimpan hasil kuesioner: ',
    limitMs: REQUEST_TIME_LIMIT_MS,
  },
  getSettings: {
    method: 'GET',
    path: '/api/v1/settings',
    accepted: [200],
    defaultMessage: 'Failed to load settings',
    prefix: 'Gagal memuat target dan pengingat: ',
    limitMs: REQUEST_TIME_LIMIT_MS,
  },
  saveSettings: {
    method: 'PUT',
    path: '/api/v1/settings',
    accepted: [200],
    defaultMessage: 'Failed to save settings',
    prefix: 'Gagal menyimpan target dan pengingat: ',
    limitMs: REQUEST_TIME_LIMIT_MS,
  },
  exportUserData: {
    method: 'GET',
    path: '/api/v1/users/export',
    accepted: [200],
    defaultMessage: 'Failed to export user data',
    prefix: 'Gagal mengambil data dari server: ',
    limitMs: REQUEST_TIME_LIMIT_MS,
  },
} as const satisfies Record<string, Operation>;

const BOT_LINK_DEFAULT_MESSAGE = 'Already connected to another platform';

/** Any JSON answer: what operations that return nothing still require of a success. */
const anyJson: z.ZodType<unknown> = z.unknown();

/** The text form of a JSON value, as a screen would print it. */
function textForm(value: unknown): string {
  return typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
}

function latin1(bytes: Uint8Array): string {
  // The phone's TextDecoder knows only UTF-8, and browsers read "latin1" as windows-1252.
  let text = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    text += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return text;
}

const LATIN1_NAMES = new Set([
  'iso-8859-1',
  'iso8859-1',
  'latin1',
  'latin-1',
  'l1',
  'us-ascii',
  'ascii',
  'cp819',
  'ibm819',
]);

/** Decodes a body in the charset of its Content-Type: UTF-8 for bare JSON, Latin-1 for other bare types. */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const [mime, ...params] = (contentType ?? '').split(';').map((p) => p.trim());
  let charset: string | null = null;
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq > 0 && param.slice(0, eq).trim().toLowerCase() === 'charset') {
      charset = param
        .slice(eq + 1)
        .trim()
        .replace(/^"(.*)"$/, '$1')
        .toLowerCase();
    }
  }
  charset ??= mime.toLowerCase() === 'application/json' ? 'utf-8' : 'iso-8859-1';
  if (LATIN1_NAMES.has(charset)) return latin1(bytes);
  if (charset === 'utf-8' || charset === 'utf8') return new TextDecoder('utf-8').decode(bytes);
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch {
    return latin1(bytes);
  }
}

async function readJson(response: Response): Promise<unknown> {
  const bytes = new Uint8Array(await response.arrayBuffer());
  return JSON.parse(decodeBody(bytes, response.headers.get('content-type')));
}

/** The bare profile object: absent fields are left out, an empty phone number counts as absent. */
function profileBody(args: UpdateUserProfileArgs): ProfileUpdateBody {
  const body: JsonObject = {
    name: args.name,
    phone_number: args.phoneNumber === '' ? null : args.phoneNumber,
    age: args.age,
    weight: args.weight,
    height: args.height,
    has_family_history: args.hasFamilyHistory,
    risk_score: args.riskScore,
    risk_category: args.riskCategory,
    gender: args.gender,
  };
  for (const key of Object.keys(body)) {
    if (body[key] === null || body[key] === undefined) delete body[key];
  }
  return body as ProfileUpdateBody;
}

const originOf = (address: string): string | null => {
  try {
    const origin = new URL(address).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
};

/** The one client of the app's backend; it caches nothing between calls. */
export class ApiService {
  private readonly fetchFn: FetchFunction;
  private readonly sessions: SessionSource | null;
  private readonly readRetryDelaysMs: readonly number[];
  private readonly signal: AbortSignal | null;

  constructor(private readonly deps: ApiServiceDeps = {}) {
    // Looked up per call so a replaced global (tests, polyfills) is honoured.
    this.fetchFn = deps.fetch ?? ((url, init) => globalThis.fetch(url, init));
    this.sessions = deps.sessions ?? null;
    this.readRetryDelaysMs = deps.readRetryDelaysMs ?? [];
    this.signal = deps.signal ?? null;
  }

  /** The same client for one account's session: its calls end with the account (see `signal`). */
  within(signal: AbortSignal): ApiService {
    return new ApiService({ ...this.deps, signal });
  }

  getUserProfile(): Promise<ProfileAnswer> {
    return this.readWithRetries(() => this.call(OPS.getUserProfile, profileAnswer));
  }

  updateUserProfile(
    args: UpdateUserProfileArgs,
    options: WriteOptions = {},
  ): Promise<ProfileAnswer> {
    return this.call(OPS.updateUserProfile, profileAnswer, profileBody(args), options);
  }

  /** A day's figures; null where nothing measured one, which the backend then leaves as it holds it. */
  async syncSensors(
    date: string,
    screenTimeMinutes: number | null,
    stepCount: number | null,
  ): Promise<void> {
    // A later sync of the same date replaces the figures: a repeat is harmless without a key.
    // A sensor's impossible count is sent as the most a day holds: refused, it would hold up
    // every later send of the day.
    const body: SensorSyncBody = {
      date,
      step_count: stepCount === null ? null : heldToRange(stepCount, FIGURE_RANGES.steps),
      screen_time_minutes:
        screenTimeMinutes === null
          ? null
          : heldToRange(screenTimeMinutes, FIGURE_RANGES.screenTimeMinutes),
    };
    await this.call(OPS.syncSensors, anyJson, body);
  }

  /**
   * With an idempotency key, a backend that has seen the key answers as before and records
   * nothing new. `loggedOn` is the local day the meal counts for.
   */
  logFood(
    description: string,
    options: WriteOptions & { loggedOn?: string } = {},
  ): Promise<FoodAnswer> {
    const { loggedOn, ...write } = options;
    const body = loggedOn === undefined ? { description } : { description, logged_on: loggedOn };
    return this.call(OPS.logFood, foodAnswer, body, write);
  }

  /** The kept days from `from` to `to` (both included, at most 400 days). */
  getDays(from: string, to: string): Promise<DayRangeAnswer> {
    return this.readWithRetries(() => this.call(rangeOp(OPS.getDays, from, to), dayRangeAnswer));
  }

  /** A day's sleep; a later write of the same date replaces it. */
  async syncSleep(date: string, minutes: number, options: WriteOptions = {}): Promise<void> {
    await this.call(OPS.syncSleep, anyJson, { date, sleep_minutes: minutes }, options);
  }

  /** The meals logged from `from` to `to`, with their estimates. */
  getFoodLogs(from: string, to: string): Promise<FoodLogRangeAnswer> {
    return this.readWithRetries(() =>
      this.call(rangeOp(OPS.getFoodLogs, from, to), foodLogRangeAnswer),
    );
  }

  /** The body measurements from `from` to `to`. */
  getMeasurements(from: string, to: string): Promise<MeasurementRangeAnswer> {
    return this.readWithRetries(() =>
      this.call(rangeOp(OPS.getMeasurements, from, to), measurementRangeAnswer),
    );
  }

  /** Up to 400 measurements; per kind and day the newest `recorded_at` wins at the backend. */
  async saveMeasurements(
    measurements: readonly MeasurementWriteBody[],
    options: WriteOptions = {},
  ): Promise<void> {
    await this.call(OPS.saveMeasurements, anyJson, { measurements: [...measurements] }, options);
  }

  /** The last completed questionnaire the backend holds, or null. */
  getAssessment(): Promise<AssessmentBody | null> {
    return this.readWithRetries(() => this.call(OPS.getAssessment, assessmentAnswer));
  }

  async saveAssessment(assessment: AssessmentBody, options: WriteOptions = {}): Promise<void> {
    await this.call(OPS.saveAssessment, anyJson, assessment, options);
  }

  /** The daily goals and reminders the backend holds, or null. */
  getSettings(): Promise<SettingsBody | null> {
    return this.readWithRetries(() => this.call(OPS.getSettings, settingsAnswer));
  }

  async saveSettings(settings: SettingsBody, options: WriteOptions = {}): Promise<void> {
    await this.call(OPS.saveSettings, anyJson, settings, options);
  }

  sendChatMessage(
    message: string,
    context: ChatContextBody | JsonObject,
    options: WriteOptions = {},
  ): Promise<ChatReplyAnswer> {
    // The chat assembles its context as plain JSON; its figures are held to their ranges here.
    const body = { message, context: contextInRange(context) } as BodyOf<
      typeof OPS.sendChatMessage
    >;
    return this.call(OPS.sendChatMessage, chatReplyAnswer, body, options);
  }

  /** The link code object; BotLinkError when the account is already linked elsewhere. */
  getBotLink(): Promise<BotLinkAnswer> {
    return this.call(OPS.getBotLink, botLinkAnswer);
  }

  async disconnectBot(): Promise<void> {
    await this.call(OPS.disconnectBot, anyJson);
  }

  /** Deletes the account and everything the backend holds for it. */
  async deleteAccount(): Promise<void> {
    await this.call(OPS.deleteAccount, anyJson);
  }

  /** Everything the backend holds for the user. */
  exportUserData(): Promise<JsonObject> {
    return this.readWithRetries(() => this.call(OPS.exportUserData, userExportAnswer));
  }

  /**
   * A read tried again after a pause when no usable answer came, as long as one more full
   * attempt still fits in READ_BUDGET_MS; a refusal is final at once.
   */
  private async readWithRetries<T>(attempt: () => Promise<T>): Promise<T> {
    const start = Date.now();
    for (let retry = 0; ; retry++) {
      try {
        return await attempt();
      } catch (error) {
        if (error instanceof AccountEndedError) throw error;
        const delay = this.readRetryDelaysMs[retry];
        const fits = Date.now() - start + delay + REQUEST_TIME_LIMIT_MS <= READ_BUDGET_MS;
        const kind = error instanceof ApiError ? error.kind : null;
        if (delay === undefined || !fits || kind === null || !RETRIED_KINDS.includes(kind))
          throw error;
        await new Promise((resolve) => setTimeout(resolve, delay));
        throwIfEnded(this.signal);
      }
    }
  }

  private async getAuthToken(): Promise<string | null> {
    const sessions = this.sessions ?? authClientSessions;
    const session = await sessions.getSession();
    if (!session) return null;
    if (session.expiresAt === null || session.expiresAt * 1000 > Date.now())
      return session.accessToken;
    const refreshed = await sessions.refreshSession();
    return refreshed?.accessToken ?? null;
  }

  private async buildHeaders(address: string): Promise<Record<string, string>> {
    const token = await this.getAuthToken();
    const headers: Record<string, string> = { 'Content-Type': 'application/json; charset=UTF-8' };
    // The token goes only to the configured backend, never to another origin.
    const backend = originOf(EnvConfig.backendUrl);
    if (token && backend !== null && originOf(address) === backend)
      headers.Authorization = `Bearer ${token}`;
    return headers;
  }

  /**
   * One request, given up on after the operation's time limit. Building the address may fail
   * on its own (unwrapped); every other failure becomes an ApiError of one kind, except a
   * BotLinkError.
   */
  private async call<T, O extends Operation>(
    op: O,
    schema: z.ZodType<T>,
    body?: BodyOf<O>,
    { idempotencyKey }: WriteOptions = {},
  ): Promise<T> {
    const address = new URL(EnvConfig.backendUrl + op.path + queryText(op.query)).toString();
    let token: string | null = null;
    const account = this.signal;
    try {
      throwIfEnded(account);
      const answer = await withTimeLimit(
        op.limitMs,
        async (signal) => {
          const headers = await this.buildHeaders(address);
          // The token looked up may already be the next account's.
          throwIfEnded(account);
          if (idempotencyKey) headers['Idempotency-Key'] = idempotencyKey;
          token = headers.Authorization?.slice('Bearer '.length) ?? null;
          const response = await this.fetchFn(address, {
            method: op.method,
            headers,
            body: body === undefined ? undefined : JSON.stringify(body),
            signal,
          });
          return await this.read(op, response, schema);
        },
        account,
      );
      throwIfEnded(account);
      return answer;
    } catch (error) {
      if (account?.aborted) throw new AccountEndedError();
      if (error instanceof BotLinkError) throw error;
      throw asApiException(op, error, token);
    }
  }

  private async read<T>(op: Operation, response: Response, schema: z.ZodType<T>): Promise<T> {
    const { status } = response;
    const malformed = (detail: string) => new ApiError(detail, 'serverFailed', op.prefix, status);
    let answer: unknown;
    try {
      answer = await readJson(response);
    } catch (error) {
      // An HTML page (a captive portal's, a proxy's 502) or a cut-off body.
      if (failureKindOf(error) === 'timedOut') throw error;
      throw malformed(`status ${status}: ${String(error)}`);
    }
    if (op.accepted.includes(status)) {
      const parsed = schema.safeParse(answer);
      if (!parsed.success) throw malformed(`status ${status}: ${parsed.error.message}`);
      return parsed.data;
    }
    const refusal = refusalAnswer.safeParse(answer);
    const fields = refusal.success ? refusal.data : {};
    if (op === OPS.getBotLink && status === 409) {
      const platform = (fields as JsonObject).connectedPlatform;
      throw new BotLinkError(
        fields.message === undefined || fields.message === null
          ? BOT_LINK_DEFAULT_MESSAGE
          : textForm(fields.message),
        platform === undefined || platform === null ? null : textForm(platform),
      );
    }
    const message =
      fields.message === undefined || fields.message === null
        ? op.defaultMessage
        : textForm(fields.message);
    const kind: FailureKind =
      status >= 500 || !refusal.success
        ? 'serverFailed'
        : status === 401
          ? 'unauthorised'
          : 'refused';
    if (kind === 'refused')
      debugLog(`[ApiService] ${op.method} ${op.path} refused (${status}): ${message}`);
    throw new ApiError(message, kind, op.prefix, status);
  }
}

/** A range read: the operation with its two days in the query. */
const rangeOp = <O extends Operation & { query?: { from: string; to: string } }>(
  op: O,
  from: string,
  to: string,
): O => ({ ...op, query: { from, to } });

/** The one ApiError for whatever ended a call; the token never appears in its text. */
function asApiException(op: Operation, error: unknown, token: string | null): ApiError {
  if (error instanceof ApiError) {
    if (!token || !error.message.includes(token)) return error;
    return new ApiError(scrub(error.message, token), error.kind, error.prefix, error.status);
  }
  const kind = failureKindOf(error);
  const detail = scrub(
    error instanceof Error ? `${error.name}: ${error.message}` : String(error),
    token,
  );
  // A failure with no answer at all (a refused connection, a failed session refresh) is "offline".
  return new ApiError(detail, kind ?? 'offline', op.prefix, null);
}

/** Keeps the access token out of any error text. */
function scrub(text: string, token: string | null): string {
  return token ? text.split(token).join('[token]') : text;
}

export const apiServiceSlot = slot(
  'apiServiceSlot',
  () => new ApiService({ readRetryDelaysMs: READ_RETRY_DELAYS_MS }),
);
