import { getAuthClient } from './auth-client';
import { BotLinkException } from './bot-link-exception';
import { EnvConfig } from './env-config';
import { slot } from './providers';

export type JsonObject = Record<string, unknown>;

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

/** The generic failure of the backend client; screens show its text form "Exception: " + message. */
export class ApiException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** What a screen shows for a failure: its text form without any "Exception: ". */
export const failureMessage = (error: unknown): string =>
  String(error).split('Exception: ').join('');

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
}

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

type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE';
type ResultKind = 'none' | 'object' | 'botLink';

interface Operation {
  method: Method;
  path: string;
  accepted: readonly number[];
  defaultMessage: string;
  prefix: string;
}

const OPS = {
  getUserProfile: {
    method: 'GET',
    path: '/api/v1/users/profile',
    accepted: [200],
    defaultMessage: 'Failed to load user profile',
    prefix: 'Gagal memuat profil: ',
  },
  updateUserProfile: {
    method: 'PATCH',
    path: '/api/v1/users/profile',
    accepted: [200],
    defaultMessage: 'Failed to update user profile',
    prefix: 'Gagal memperbarui profil: ',
  },
  syncSensors: {
    method: 'POST',
    path: '/api/v1/sensors/sync',
    accepted: [200],
    defaultMessage: 'Failed to sync sensor data',
    prefix: 'Gagal sinkronisasi sensor: ',
  },
  logFood: {
    method: 'POST',
    path: '/api/v1/food/log',
    accepted: [200, 202],
    defaultMessage: 'Failed to log food',
    prefix: 'Gagal menyimpan log makanan: ',
  },
  sendChatMessage: {
    method: 'POST',
    path: '/api/v1/chat',
    accepted: [200],
    defaultMessage: 'Failed to send chat message',
    prefix: 'Gagal mengirim pesan chat: ',
  },
  getBotLink: {
    method: 'GET',
    path: '/api/v1/bot/connection?target=' + 'telegram',
    accepted: [200],
    defaultMessage: 'Failed to get bot link',
    prefix: 'Gagal menghubungi server: ',
  },
  disconnectBot: {
    method: 'DELETE',
    path: '/api/v1/bot/disconnect',
    accepted: [200],
    defaultMessage: 'Failed to disconnect bot',
    prefix: 'Gagal memutus koneksi bot: ',
  },
  deleteAccount: {
    method: 'DELETE',
    path: '/api/v1/users/account',
    accepted: [200],
    defaultMessage: 'Failed to delete account',
    prefix: 'Gagal menghapus akun: ',
  },
  exportUserData: {
    method: 'GET',
    path: '/api/v1/users/export',
    accepted: [200],
    defaultMessage: 'Failed to export user data',
    prefix: 'Gagal mengambil data dari server: ',
  },
} as const satisfies Record<string, Operation>;

const BOT_LINK_DEFAULT_MESSAGE = 'Already connected to another platform';

const isJsonObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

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

function requireObject(value: unknown): JsonObject {
  if (!isJsonObject(value))
    throw new TypeError(`The answer is not a JSON object: ${textForm(value)}`);
  return value;
}

/** The bare profile object: absent fields are left out, an empty phone number counts as absent. */
function profileBody(args: UpdateUserProfileArgs): JsonObject {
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
  return body;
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

  constructor(deps: ApiServiceDeps = {}) {
    // Looked up per call so a replaced global (tests, polyfills) is honoured.
    this.fetchFn = deps.fetch ?? ((url, init) => globalThis.fetch(url, init));
    this.sessions = deps.sessions ?? null;
  }

  getUserProfile(): Promise<JsonObject> {
    return this.call(OPS.getUserProfile, 'object');
  }

  updateUserProfile(args: UpdateUserProfileArgs): Promise<JsonObject> {
    return this.call(OPS.updateUserProfile, 'object', profileBody(args));
  }

  async syncSensors(date: string, screenTimeMinutes: number, stepCount: number): Promise<void> {
    await this.call(OPS.syncSensors, 'none', {
      date,
      step_count: stepCount,
      screen_time_minutes: screenTimeMinutes,
    });
  }

  /** With an idempotency key, a backend that has seen the key answers as before and records nothing new. */
  logFood(
    description: string,
    { idempotencyKey }: { idempotencyKey?: string } = {},
  ): Promise<JsonObject> {
    const extra: Record<string, string> = idempotencyKey
      ? { 'Idempotency-Key': idempotencyKey }
      : {};
    return this.call(OPS.logFood, 'object', { description }, extra);
  }

  sendChatMessage(message: string, context: JsonObject): Promise<JsonObject> {
    return this.call(OPS.sendChatMessage, 'object', { message, context });
  }

  /** The link code object; BotLinkException when the account is already linked elsewhere. */
  getBotLink(): Promise<JsonObject> {
    return this.call(OPS.getBotLink, 'botLink');
  }

  async disconnectBot(): Promise<void> {
    await this.call(OPS.disconnectBot, 'none');
  }

  /** Deletes the account and everything the backend holds for it. */
  async deleteAccount(): Promise<void> {
    await this.call(OPS.deleteAccount, 'none');
  }

  /** Everything the backend holds for the user. */
  exportUserData(): Promise<JsonObject> {
    return this.call(OPS.exportUserData, 'object');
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
   * One request. Building the address may fail on its own (unwrapped); everything after it
   * is wrapped with the operation's prefix, except a BotLinkException.
   */
  private async call(op: Operation, result: 'none', body?: JsonObject): Promise<void>;
  private async call(
    op: Operation,
    result: 'object' | 'botLink',
    body?: JsonObject,
    extraHeaders?: Record<string, string>,
  ): Promise<JsonObject>;
  private async call(
    op: Operation,
    result: ResultKind,
    body?: JsonObject,
    extraHeaders: Record<string, string> = {},
  ): Promise<JsonObject | void> {
    const address = new URL(EnvConfig.backendUrl + op.path).toString();
    let token: string | null = null;
    try {
      const headers = { ...(await this.buildHeaders(address)), ...extraHeaders };
      token = headers.Authorization?.slice('Bearer '.length) ?? null;
      const response = await this.fetchFn(address, {
        method: op.method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      if (op.accepted.includes(response.status)) {
        // Operations that return nothing still need a JSON answer: an HTML page is no success.
        if (result === 'none') {
          await readJson(response);
          return;
        }
        const answer = requireObject(await readJson(response));
        if (result === 'object' || answer.data === undefined || answer.data === null) return answer;
        if (!isJsonObject(answer.data))
          throw new TypeError(`data is not a JSON object: ${textForm(answer.data)}`);
        return answer.data;
      }
      const refusal = requireObject(await readJson(response));
      if (result === 'botLink' && response.status === 409) {
        const platform = refusal.connectedPlatform;
        throw new BotLinkException(
          refusal.message === undefined || refusal.message === null
            ? BOT_LINK_DEFAULT_MESSAGE
            : textForm(refusal.message),
          platform === undefined || platform === null ? null : textForm(platform),
        );
      }
      const message = refusal.message;
      throw new ApiException(
        message === undefined || message === null ? op.defaultMessage : textForm(message),
      );
    } catch (error) {
      if (error instanceof BotLinkException) throw error;
      throw new ApiException(op.prefix + scrub(String(error), token));
    }
  }
}

/** Keeps the access token out of any error text. */
function scrub(text: string, token: string | null): string {
  return token ? text.split(token).join('[token]') : text;
}

export const apiServiceProvider = slot('apiServiceProvider', () => new ApiService());
