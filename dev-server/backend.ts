import { randomInt } from 'node:crypto';

import type { Context, Hono } from 'hono';

import { replyTo, type ChatContext } from './chat-replies';
import { estimateFood } from './food-table';
import { userIdFromAuthorization } from './jwt';
import { deriveRisk } from './profile-risk';

type Json = Record<string, unknown>;

/** The stored profile; a field never set is absent from answers. */
export interface ProfileRecord {
  name?: string | null;
  phone_number?: string | null;
  age?: number | null;
  weight?: number | null;
  height?: number | null;
  has_family_history?: boolean | null;
  risk_score?: number | null;
  risk_category?: string | null;
  bot_chat_id?: string;
  bot_platform?: string;
}

export interface SensorRecord {
  date: string;
  step_count: number;
  screen_time_minutes: number;
}

export interface FoodLogRecord {
  description: string;
  calories: number;
  loggedAt: string;
}

/** The first answer to an `Idempotency-Key`, kept to answer its repeats. */
export interface KeyedFoodLog {
  description: string;
  answer: Json;
}

export interface LinkCode {
  userId: string;
  expiresAt: number;
}

export type BotPlatform = 'telegram' | 'whatsapp';

const BOT_PLATFORMS: readonly string[] = ['telegram', 'whatsapp'];
const LINK_CODE_TTL_MS = 10 * 60_000;
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const MAX_IDEMPOTENCY_KEY_LENGTH = 255;

/** In-memory data of one stand-in backend; tests inspect and reset it. */
export class BackendState {
  readonly profiles = new Map<string, ProfileRecord>();
  /** user → date → figures of that day. */
  readonly sensors = new Map<string, Map<string, SensorRecord>>();
  readonly foodLogs = new Map<string, FoodLogRecord[]>();
  /** user → Idempotency-Key → the food log it recorded. */
  readonly foodLogKeys = new Map<string, Map<string, KeyedFoodLog>>();
  readonly chatMessages = new Map<string, string[]>();
  readonly linkCodes = new Map<string, LinkCode>();

  constructor(readonly now: () => number = Date.now) {}

  profile(userId: string): ProfileRecord {
    let profile = this.profiles.get(userId);
    if (!profile) {
      profile = {};
      this.profiles.set(userId, profile);
    }
    return profile;
  }

  /** The profile row made with a new account: the name given at sign-up, when there is one. */
  createProfile(userId: string, metadata: Record<string, unknown>): void {
    const name = typeof metadata.name === 'string' ? metadata.name.trim() : '';
    this.profiles.set(userId, name === '' ? {} : { name });
  }

  reset(): void {
    this.profiles.clear();
    this.sensors.clear();
    this.foodLogs.clear();
    this.foodLogKeys.clear();
    this.chatMessages.clear();
    this.linkCodes.clear();
  }
}

const states = new WeakMap<Hono, BackendState>();

/** The state of the backend registered on this app. */
export function getBackendState(app: Hono): BackendState {
  const state = states.get(app);
  if (!state) throw new Error('No stand-in backend is registered on this app.');
  return state;
}

class BadRequest extends Error {}

const telegramBot = (): string => process.env.DEV_TELEGRAM_BOT ?? 'NuvraaPiboBot';

async function readObject(c: Context): Promise<Json> {
  let value: unknown;
  try {
    value = JSON.parse(await c.req.text());
  } catch {
    throw new BadRequest('Malformed JSON body');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new BadRequest('The body must be a JSON object');
  }
  return value as Json;
}

type Check = (value: unknown) => boolean;
const isText: Check = (v) => typeof v === 'string';
const isNumber: Check = (v) => typeof v === 'number' && Number.isFinite(v);
const isCount: Check = (v) => Number.isSafeInteger(v) && (v as number) >= 0;
const isBool: Check = (v) => typeof v === 'boolean';

/** A required field: undefined when missing, 400 when of the wrong type. */
function field<T>(body: Json, name: string, check: Check, kind: string): T | undefined {
  const value = body[name];
  if (value === undefined) return undefined;
  if (!check(value)) throw new BadRequest(`Field ${name} must be ${kind}`);
  return value as T;
}

const PROFILE_FIELDS: [keyof ProfileRecord, Check, string][] = [
  ['name', isText, 'a text'],
  ['phone_number', isText, 'a text'],
  ['age', isCount, 'a whole number of years'],
  ['weight', isNumber, 'a number'],
  ['height', isNumber, 'a number'],
  ['has_family_history', isBool, 'a boolean'],
  ['risk_score', isNumber, 'a number'],
  ['risk_category', isText, 'a text'],
];

const profileAnswer = (userId: string, profile: ProfileRecord): Json => {
  const answer: Json = { id: userId };
  for (const [key, value] of Object.entries(profile))
    if (value !== undefined && value !== null) answer[key] = value;
  return answer;
};

const newCode = (): string =>
  Array.from({ length: 6 }, () => CODE_ALPHABET[randomInt(CODE_ALPHABET.length)]).join('');

type Handler = (c: Context, userId: string) => Response | Promise<Response>;

/** Every backend route: a valid bearer token first, then 400 for a bad body. */
const authed =
  (handler: Handler) =>
  async (c: Context): Promise<Response> => {
    const userId = userIdFromAuthorization(c.req.header('authorization'));
    if (!userId) return c.json({ message: 'Unauthorized: missing or invalid access token' }, 401);
    try {
      return await handler(c, userId);
    } catch (error) {
      if (error instanceof BadRequest) return c.json({ message: error.message }, 400);
      throw error;
    }
  };

/** The stand-in backend under /api/v1; in-memory, deterministic estimates and replies. */
export function registerBackend(app: Hono): BackendState {
  const state = new BackendState();
  states.set(app, state);

  app.get(
    '/api/v1/users/profile',
    authed((c, userId) => c.json(profileAnswer(userId, state.profile(userId)), 200)),
  );

  app.patch(
    '/api/v1/users/profile',
    authed(async (c, userId) => {
      const body = await readObject(c);
      const changes: ProfileRecord = {};
      for (const [key, check, kind] of PROFILE_FIELDS) {
        const value = body[key];
        if (value === undefined) continue;
        // null clears a field; anything else must have the field's type.
        if (value !== null && !check(value)) throw new BadRequest(`Field ${key} must be ${kind}`);
        (changes as Json)[key] = value;
      }
      const before = state.profile(userId);
      const profile = Object.assign(before, changes, deriveRisk({ ...before }, changes));
      return c.json(profileAnswer(userId, profile), 200);
    }),
  );

  app.post(
    '/api/v1/sensors/sync',
    authed(async (c, userId) => {
      const body = await readObject(c);
      const date = field<string>(body, 'date', isText, 'a text');
      const stepCount = field<number>(body, 'step_count', isCount, 'a whole number');
      const screenTime = field<number>(body, 'screen_time_minutes', isCount, 'a whole number');
      if (date === undefined || stepCount === undefined || screenTime === undefined) {
        throw new BadRequest('Fields date, step_count and screen_time_minutes are required');
      }
      if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) throw new BadRequest('Field date must be YYYY-MM-DD');
      const record: SensorRecord = { date, step_count: stepCount, screen_time_minutes: screenTime };
      const days = state.sensors.get(userId) ?? new Map<string, SensorRecord>();
      days.set(date, record);
      state.sensors.set(userId, days);
      return c.json({ success: true, data: record }, 200);
    }),
  );

  app.post(
    '/api/v1/food/log',
    authed(async (c, userId) => {
      const body = await readObject(c);
      const description = field<string>(body, 'description', isText, 'a text');
      if (description === undefined || description.trim() === '')
        throw new BadRequest('Field description is required');
      // A repeated key (a retry whose first answer was lost) gets the first answer, nothing new.
      const key = c.req.header('idempotency-key')?.trim() ?? '';
      if (key.length > MAX_IDEMPOTENCY_KEY_LENGTH)
        throw new BadRequest(
          `Idempotency-Key must be at most ${MAX_IDEMPOTENCY_KEY_LENGTH} characters`,
        );
      const keyed = state.foodLogKeys.get(userId) ?? new Map<string, KeyedFoodLog>();
      const earlier = key === '' ? undefined : keyed.get(key);
      if (earlier) {
        if (earlier.description !== description)
          return c.json(
            { message: 'Idempotency-Key was already used for another description' },
            422,
          );
        return c.json(earlier.answer, 200);
      }
      const estimate = estimateFood(description);
      const loggedAt = new Date(state.now()).toISOString();
      const logs = state.foodLogs.get(userId) ?? [];
      logs.push({ description, calories: estimate.calories, loggedAt });
      state.foodLogs.set(userId, logs);
      const answer: Json = {
        description,
        estimated_calories: estimate.calories,
        carbohydrate_level: estimate.carbohydrateLevel,
        sugar_level: estimate.sugarLevel,
        protein_level: estimate.proteinLevel,
        estimated_sugar_grams: estimate.sugarG,
        items: estimate.items,
        ai_feedback: estimate.feedback,
        logged_at: loggedAt,
      };
      if (key !== '') {
        keyed.set(key, { description, answer });
        state.foodLogKeys.set(userId, keyed);
      }
      return c.json(answer, 200);
    }),
  );

  app.post(
    '/api/v1/chat',
    authed(async (c, userId) => {
      const body = await readObject(c);
      const message = field<string>(body, 'message', isText, 'a text');
      if (message === undefined || message.trim() === '')
        throw new BadRequest('Field message is required');
      const raw = body.context ?? {};
      if (typeof raw !== 'object' || raw === null || Array.isArray(raw))
        throw new BadRequest('Field context must be an object');
      // Keep only context fields of the expected types; anything else is ignored, not trusted.
      const context: ChatContext = {};
      for (const [key, value] of Object.entries(raw as Json)) {
        if (key === 'risk_category' ? typeof value === 'string' : isNumber(value)) {
          (context as Json)[key] = value;
        }
      }
      const messages = state.chatMessages.get(userId) ?? [];
      messages.push(message);
      state.chatMessages.set(userId, messages);
      return c.json(replyTo(message, context), 200);
    }),
  );

  app.get(
    '/api/v1/bot/connection',
    authed((c, userId) => {
      const target = c.req.query('target');
      if (target === undefined || !BOT_PLATFORMS.includes(target)) {
        return c.json({ message: 'Query target must be telegram or whatsapp' }, 400);
      }
      const profile = state.profile(userId);
      if (profile.bot_chat_id) {
        return c.json(
          {
            message: `Akun sudah terhubung ke ${profile.bot_platform ?? 'platform lain'}`,
            connectedPlatform: profile.bot_platform ?? null,
          },
          409,
        );
      }
      // One live code per user: a new request replaces the old one.
      for (const [code, link] of state.linkCodes)
        if (link.userId === userId) state.linkCodes.delete(code);
      const token = newCode();
      state.linkCodes.set(token, { userId, expiresAt: state.now() + LINK_CODE_TTL_MS });
      return c.json(
        {
          success: true,
          data: {
            token,
            telegramLink: `https://t.me/${telegramBot()}?start=${token}`,
            expiresIn: LINK_CODE_TTL_MS / 1000,
          },
        },
        200,
      );
    }),
  );

  app.delete(
    '/api/v1/bot/disconnect',
    authed((c, userId) => {
      const profile = state.profile(userId);
      const wasLinked = Boolean(profile.bot_chat_id);
      delete profile.bot_chat_id;
      delete profile.bot_platform;
      return c.json(
        {
          success: true,
          message: wasLinked ? 'Bot berhasil diputus' : 'Tidak ada bot yang terhubung',
        },
        200,
      );
    }),
  );

  // Development only: plays the messaging bot's side of a link (the user sent the code to the bot).
  app.post('/api/v1/dev/bot/complete', async (c) => {
    try {
      const body = await readObject(c);
      const token = field<string>(body, 'token', isText, 'a text');
      const platform = field<string>(body, 'platform', isText, 'a text');
      const chatId = body.chatId;
      if (token === undefined || platform === undefined || !BOT_PLATFORMS.includes(platform)) {
        throw new BadRequest('Fields token and platform (telegram or whatsapp) are required');
      }
      if (!(typeof chatId === 'string' && chatId !== '') && !Number.isSafeInteger(chatId)) {
        throw new BadRequest('Field chatId must be a text or an integer');
      }
      const link = state.linkCodes.get(token);
      state.linkCodes.delete(token);
      if (!link || link.expiresAt <= state.now())
        return c.json({ message: 'Unknown or expired code' }, 404);
      const profile = state.profile(link.userId);
      profile.bot_chat_id = String(chatId);
      profile.bot_platform = platform;
      return c.json({ success: true, userId: link.userId, platform }, 200);
    } catch (error) {
      if (error instanceof BadRequest) return c.json({ message: error.message }, 400);
      throw error;
    }
  });

  return state;
}
