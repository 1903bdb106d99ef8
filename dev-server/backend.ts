import { randomInt } from 'node:crypto';

import type { Context, Hono } from 'hono';

import { getAuthAdmin } from './auth';
import { type ChatContext, replyTo } from './chat-replies';
import { estimateFood } from './food-table';
import { claimsFromAuthorization } from './jwt';
import type { ProfileRecord } from './profile-record';
import { deriveRisk } from './profile-risk';
import type { AssessmentRecord, MeasurementRecord, SettingsRecord } from './record-types';
import { readJsonObject, Refusal } from './request';

type Json = Record<string, unknown>;

/** A day's sensor figures as held; a figure nothing measured is absent. */
export interface SensorRecord {
  date: string;
  step_count?: number;
  screen_time_minutes?: number;
}

export interface FoodLogRecord {
  id: string;
  description: string;
  calories: number;
  loggedAt: string;
  /** The phone's local day the meal counts for. */
  loggedOn: string;
  /** The estimate as answered, read back with the meal. */
  estimate: Json;
}

/** The first answer to an `Idempotency-Key`, kept to answer its repeats. */
export interface KeyedFoodLog {
  description: string;
  answer: Json;
}

/** The first answer to a write's `Idempotency-Key`, kept to answer its repeats. */
export interface KeyedAnswer {
  /** The request body it answered, as JSON text: a repeat must be the same request. */
  request: string;
  status: 200;
  answer: Json;
}

export interface LinkCode {
  userId: string;
  expiresAt: number;
  /** The platform the code was asked for. */
  target: BotPlatform;
}

export type BotPlatform = 'telegram' | 'whatsapp';

const BOT_PLATFORMS: readonly string[] = ['telegram', 'whatsapp'];
export const LINK_CODE_TTL_MS = 10 * 60_000;
/** A bot chat may send this many wrong codes in a window; from the last of them on it waits. */
export const WRONG_CODES_PER_CHAT = 5;
export const WRONG_CODE_WINDOW_MS = 15 * 60_000;
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const MAX_IDEMPOTENCY_KEY_LENGTH = 200;
/** Every text the backend keeps has a bound. */
const MAX_NAME_LENGTH = 200;
const MAX_PHONE_LENGTH = 50;
const MAX_CATEGORY_LENGTH = 50;
const MAX_DESCRIPTION_LENGTH = 2000;
const MAX_MESSAGE_LENGTH = 4000;
const MAX_CHAT_ID_LENGTH = 64;

/** Plausible body measures, the same the app's forms accept. */
export const PROFILE_RANGES = {
  age: { min: 1, max: 120 },
  height: { min: 50, max: 250 },
  weight: { min: 10, max: 400 },
} as const;

/** The health figures' ranges, as the contract has them. */
export const FIGURE_RANGES = {
  riskScore: { min: 0, max: 26 },
  steps: { min: 0, max: 200_000 },
  screenTimeMinutes: { min: 0, max: 1440 },
  sleepMinutes: { min: 0, max: 1440 },
  stepGoal: { min: 2000, max: 20_000 },
  sleepGoalMinutes: { min: 300, max: 600 },
} as const;
const EARLIEST_DAY = '2020-01-01';
const DAY_MS = 24 * 60 * 60 * 1000;

/** In-memory data of one stand-in backend; tests inspect and reset it. */
export class BackendState {
  readonly profiles = new Map<string, ProfileRecord>();
  /** user → date → figures of that day. */
  readonly sensors = new Map<string, Map<string, SensorRecord>>();
  readonly foodLogs = new Map<string, FoodLogRecord[]>();
  /** user → Idempotency-Key → the food log it recorded. */
  readonly foodLogKeys = new Map<string, Map<string, KeyedFoodLog>>();
  /** user → "METHOD path key" → the first answer of that write (profile, sensors, chat). */
  readonly writeKeys = new Map<string, Map<string, KeyedAnswer>>();
  readonly chatMessages = new Map<string, string[]>();
  /** user → date → minutes of sleep. */
  readonly sleep = new Map<string, Map<string, number>>();
  /** user → "kind date" → the newest measurement of that kind on that day. */
  readonly measurements = new Map<string, Map<string, MeasurementRecord>>();
  /** user → the last completed questionnaire. */
  readonly assessments = new Map<string, AssessmentRecord>();
  /** user → the daily goals and reminders. */
  readonly settings = new Map<string, SettingsRecord>();
  readonly linkCodes = new Map<string, LinkCode>();
  /** "platform:chatId" → the instants of that chat's wrong codes in the current window. */
  readonly wrongCodes = new Map<string, number[]>();
  /** Numbers the meals' ids. */
  foodLogCount = 0;

  constructor(readonly now: () => number = () => Date.now()) {}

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
    // Held to the profile's own bound, as a later edit would be.
    const name =
      typeof metadata.name === 'string' ? metadata.name.trim().slice(0, MAX_NAME_LENGTH) : '';
    this.profiles.set(userId, name === '' ? {} : { name });
  }

  reset(): void {
    this.profiles.clear();
    this.sensors.clear();
    this.foodLogs.clear();
    this.foodLogKeys.clear();
    this.writeKeys.clear();
    this.chatMessages.clear();
    this.sleep.clear();
    this.measurements.clear();
    this.assessments.clear();
    this.settings.clear();
    this.linkCodes.clear();
    this.wrongCodes.clear();
  }
}

const states = new WeakMap<Hono, BackendState>();

/** The state of the backend registered on this app. */
export function getBackendState(app: Hono): BackendState {
  const state = states.get(app);
  if (!state) throw new Error('No stand-in backend is registered on this app.');
  return state;
}

const telegramBot = (): string => process.env.DEV_TELEGRAM_BOT ?? 'NuvraaPiboBot';

export const badRequest = (message: string): Refusal => new Refusal(400, message);

type Check = (value: unknown) => boolean;
const isText: Check = (v) => typeof v === 'string';
const isNumber: Check = (v) => typeof v === 'number' && Number.isFinite(v);
const isBool: Check = (v) => typeof v === 'boolean';
const isPositive: Check = (v) => isNumber(v) && (v as number) > 0;
const isGender: Check = (v) => v === 'male' || v === 'female';
const isPositiveWhole: Check = (v) => Number.isSafeInteger(v) && (v as number) > 0;
const textUpTo =
  (max: number): Check =>
  (v) =>
    typeof v === 'string' && v.length <= max;
const between =
  ({ min, max }: { min: number; max: number }, whole = false): Check =>
  (v) =>
    isNumber(v) && (v as number) >= min && (v as number) <= max && (!whole || Number.isInteger(v));

const orNull =
  (check: Check): Check =>
  (v) =>
    v === null || check(v);

/** A real day of the calendar as YYYY-MM-DD. */
export function isCalendarDate(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  return (
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
  );
}

/**
 * A day the app can have lived: from 2020-01-01 to tomorrow by UTC, so a phone east of UTC,
 * already on the next day, still sends its today.
 */
export function isDayInRange(day: string, nowMs: number): boolean {
  const tomorrow = new Date(nowMs + DAY_MS).toISOString().slice(0, 10);
  return isCalendarDate(day) && day >= EARLIEST_DAY && day <= tomorrow;
}

/** The day a record belongs to: a day of the calendar in range (`isDayInRange`), else 400. */
export function checkedDay(value: unknown, name: string, nowMs: number): string {
  if (typeof value !== 'string' || !isCalendarDate(value))
    throw badRequest(`Field ${name} must be a day of the calendar as YYYY-MM-DD`);
  if (!isDayInRange(value, nowMs))
    throw badRequest(`Field ${name} must be a day from 2020-01-01 to tomorrow`);
  return value;
}

/** A required field: undefined when missing, 400 when of the wrong type. */
function field<T>(body: Json, name: string, check: Check, kind: string): T | undefined {
  const value = body[name];
  if (value === undefined) return undefined;
  if (!check(value)) throw badRequest(`Field ${name} must be ${kind}`);
  return value as T;
}

const PROFILE_FIELDS: [keyof ProfileRecord, Check, string][] = [
  ['name', textUpTo(MAX_NAME_LENGTH), `a text of at most ${MAX_NAME_LENGTH} characters`],
  ['phone_number', textUpTo(MAX_PHONE_LENGTH), `a text of at most ${MAX_PHONE_LENGTH} characters`],
  ['age', between(PROFILE_RANGES.age, true), 'a whole number of years from 1 to 120'],
  ['weight', between(PROFILE_RANGES.weight), 'a number of kg from 10 to 400'],
  ['height', between(PROFILE_RANGES.height), 'a number of cm from 50 to 250'],
  ['has_family_history', isBool, 'a boolean'],
  ['gender', isGender, '"male" or "female"'],
  ['risk_score', between(FIGURE_RANGES.riskScore, true), 'a whole number from 0 to 26'],
  [
    'risk_category',
    textUpTo(MAX_CATEGORY_LENGTH),
    `a text of at most ${MAX_CATEGORY_LENGTH} characters`,
  ],
];

/** The figures of a sensor sync: [name, range, kind]. Each is required, null where not measured. */
const SENSOR_FIGURES: [keyof Omit<SensorRecord, 'date'>, { min: number; max: number }, string][] = [
  ['step_count', FIGURE_RANGES.steps, 'a whole number from 0 to 200000'],
  ['screen_time_minutes', FIGURE_RANGES.screenTimeMinutes, 'a whole number from 0 to 1440'],
];

/** The context fields of a chat message as the contract has them: [name, check, kind, required]. */
const CONTEXT_FIELDS: [keyof ChatContext, Check, string, boolean][] = [
  // null: nothing on the phone measures the figure.
  [
    'today_steps',
    orNull(between(FIGURE_RANGES.steps, true)),
    'a whole number from 0 to 200000, or null',
    true,
  ],
  [
    'today_screen_time_minutes',
    orNull(between(FIGURE_RANGES.screenTimeMinutes, true)),
    'a whole number from 0 to 1440, or null',
    true,
  ],
  ['age', isPositiveWhole, 'a whole number above 0', false],
  ['weight', isPositive, 'a number above 0', false],
  ['height', isPositive, 'a number above 0', false],
  ['waist_circumference', isPositive, 'a number above 0', false],
  ['findrisc_score', between(FIGURE_RANGES.riskScore, true), 'a whole number from 0 to 26', false],
  ['step_goal', between(FIGURE_RANGES.stepGoal, true), 'a whole number from 2000 to 20000', false],
  [
    'sleep_goal_minutes',
    between(FIGURE_RANGES.sleepGoalMinutes, true),
    'a whole number from 300 to 600',
    false,
  ],
];

const profileAnswer = (userId: string, profile: ProfileRecord): Json => {
  const answer: Json = { id: userId };
  for (const [key, value] of Object.entries(profile))
    if (value !== undefined && value !== null) answer[key] = value;
  return answer;
};

const newCode = (): string =>
  Array.from({ length: 6 }, () => CODE_ALPHABET[randomInt(CODE_ALPHABET.length)]).join('');

type Handler = (c: Context, userId: string) => Response;
type BodyHandler = (c: Context, userId: string, body: Json) => Response | Promise<Response>;

const UNAUTHORIZED = 'Unauthorized: missing or invalid access token';
const SESSION_ENDED = 'Unauthorized: the session has ended or the account no longer exists';

/** Answers a refusal with its status and message; anything else is left to the app's handler. */
const refusing =
  (fn: (c: Context) => Response | Promise<Response>) =>
  async (c: Context): Promise<Response> => {
    try {
      return await fn(c);
    } catch (error) {
      if (error instanceof Refusal) return c.json({ message: error.message }, error.status);
      throw error;
    }
  };

/**
 * The user of a request: a validly signed token whose session is still live at the auth
 * service. Signed-out sessions and deleted or unknown users are refused as an expired token is.
 */
function requestUser(app: Hono, c: Context): string {
  const claims = claimsFromAuthorization(c.req.header('authorization'));
  if (!claims) throw new Refusal(401, UNAUTHORIZED);
  if (getAuthAdmin(app).sessionUser(claims.session_id) !== claims.sub)
    throw new Refusal(401, SESSION_ENDED);
  return claims.sub;
}

/** A route without a body: the user first, then the handler. */
export const authed = (app: Hono, handler: Handler) =>
  refusing((c) => handler(c, requestUser(app, c)));

/**
 * A route with a JSON body. The session is checked again once the body is in, and the handler
 * then runs without a pause, so a sign-out or deletion during the upload writes nothing.
 */
export const authedWithBody = (app: Hono, handler: BodyHandler) =>
  refusing(async (c) => {
    requestUser(app, c);
    const body = await readJsonObject(c);
    return handler(c, requestUser(app, c), body);
  });

/** The request's `Idempotency-Key`, trimmed; "" when it has none. */
function idempotencyKey(c: Context): string {
  const key = c.req.header('idempotency-key')?.trim() ?? '';
  if (key.length > MAX_IDEMPOTENCY_KEY_LENGTH)
    throw badRequest(`Idempotency-Key must be at most ${MAX_IDEMPOTENCY_KEY_LENGTH} characters`);
  return key;
}

/**
 * A write that honours `Idempotency-Key`: a repeat of the same request (a retry whose first
 * answer was lost) gets the first answer and changes nothing; the key with another body is 422.
 */
export const keyedWrite =
  (state: BackendState, handler: BodyHandler): BodyHandler =>
  async (c, userId, body) => {
    const key = idempotencyKey(c);
    if (key === '') return handler(c, userId, body);
    const slot = `${c.req.method} ${c.req.path} ${key}`;
    const request = JSON.stringify(body);
    const mine = state.writeKeys.get(userId) ?? new Map<string, KeyedAnswer>();
    const earlier = mine.get(slot);
    if (earlier) {
      if (earlier.request !== request)
        throw new Refusal(422, 'Idempotency-Key was already used for another request');
      return c.json(earlier.answer, earlier.status);
    }
    const response = await handler(c, userId, body);
    if (response.status === 200) {
      mine.set(slot, { request, status: 200, answer: (await response.clone().json()) as Json });
      state.writeKeys.set(userId, mine);
    }
    return response;
  };

/** The stand-in backend under /api/v1; in-memory, deterministic estimates and replies. */
export function registerBackend(app: Hono): BackendState {
  const state = new BackendState();
  states.set(app, state);

  app.get(
    '/api/v1/users/profile',
    authed(app, (c, userId) => c.json(profileAnswer(userId, state.profile(userId)), 200)),
  );

  app.patch(
    '/api/v1/users/profile',
    authedWithBody(
      app,
      keyedWrite(state, (c, userId, body) => {
        const changes: ProfileRecord = {};
        for (const [key, check, kind] of PROFILE_FIELDS) {
          const value = body[key];
          if (value === undefined) continue;
          // null clears a field; anything else must have the field's type.
          if (value !== null && !check(value)) throw badRequest(`Field ${key} must be ${kind}`);
          (changes as Json)[key] = value;
        }
        const before = state.profile(userId);
        const profile = Object.assign(before, changes, deriveRisk({ ...before }, changes));
        return c.json(profileAnswer(userId, profile), 200);
      }),
    ),
  );

  app.post(
    '/api/v1/sensors/sync',
    authedWithBody(
      app,
      keyedWrite(state, (c, userId, body) => {
        const date = field<string>(body, 'date', isText, 'a text');
        const figures = SENSOR_FIGURES.map(([name, range, kind]) => {
          const value = body[name];
          if (value !== null && !between(range, true)(value))
            throw badRequest(`Field ${name} must be ${kind}, or null where nothing measured it`);
          return [name, value as number | null] as const;
        });
        if (date === undefined) throw badRequest('Field date is required');
        checkedDay(date, 'date', state.now());
        const days = state.sensors.get(userId) ?? new Map<string, SensorRecord>();
        // A figure nothing measured keeps what is held for the date.
        const record: SensorRecord = { ...days.get(date), date };
        for (const [name, value] of figures) if (value !== null) record[name] = value;
        // A day of no figure at all holds nothing to keep.
        if (SENSOR_FIGURES.some(([name]) => record[name] !== undefined)) {
          days.set(date, record);
          state.sensors.set(userId, days);
        }
        const data = { step_count: null, screen_time_minutes: null, ...record };
        return c.json({ success: true, data }, 200);
      }),
    ),
  );

  app.post(
    '/api/v1/food/log',
    authedWithBody(app, (c, userId, body) => {
      const description = field<string>(
        body,
        'description',
        textUpTo(MAX_DESCRIPTION_LENGTH),
        `a text of at most ${MAX_DESCRIPTION_LENGTH} characters`,
      );
      if (description === undefined || description.trim() === '')
        throw badRequest('Field description is required');
      const loggedOnGiven = field<string>(body, 'logged_on', isText, 'a text');
      if (loggedOnGiven !== undefined) checkedDay(loggedOnGiven, 'logged_on', state.now());
      // A repeated key (a retry whose first answer was lost) gets the first answer, nothing new.
      const key = idempotencyKey(c);
      const keyed = state.foodLogKeys.get(userId) ?? new Map<string, KeyedFoodLog>();
      const earlier = key === '' ? undefined : keyed.get(key);
      if (earlier) {
        if (earlier.description !== description)
          throw new Refusal(422, 'Idempotency-Key was already used for another description');
        return c.json(earlier.answer, 200);
      }
      const estimate = estimateFood(description);
      const loggedAt = new Date(state.now()).toISOString();
      const logs = state.foodLogs.get(userId) ?? [];
      const kept: Json = {
        description,
        estimated_calories: estimate.calories,
        carbohydrate_level: estimate.carbohydrateLevel,
        sugar_level: estimate.sugarLevel,
        protein_level: estimate.proteinLevel,
        estimated_sugar_grams: estimate.sugarG,
        ai_feedback: estimate.feedback,
      };
      logs.push({
        id: `meal-${++state.foodLogCount}`,
        description,
        calories: estimate.calories,
        loggedAt,
        loggedOn: loggedOnGiven ?? loggedAt.slice(0, 10),
        estimate: kept,
      });
      state.foodLogs.set(userId, logs);
      const answer: Json = { ...kept, items: estimate.items, logged_at: loggedAt };
      if (key !== '') {
        keyed.set(key, { description, answer });
        state.foodLogKeys.set(userId, keyed);
      }
      return c.json(answer, 200);
    }),
  );

  app.post(
    '/api/v1/chat',
    authedWithBody(
      app,
      keyedWrite(state, (c, userId, body) => {
        const message = field<string>(
          body,
          'message',
          textUpTo(MAX_MESSAGE_LENGTH),
          `a text of at most ${MAX_MESSAGE_LENGTH} characters`,
        );
        if (message === undefined || message.trim() === '')
          throw badRequest('Field message is required');
        const context = chatContext(body.context);
        const messages = state.chatMessages.get(userId) ?? [];
        messages.push(message);
        state.chatMessages.set(userId, messages);
        return c.json(replyTo(message, context), 200);
      }),
    ),
  );

  app.get(
    '/api/v1/bot/connection',
    authed(app, (c, userId) => {
      const target = c.req.query('target');
      if (target === undefined || !BOT_PLATFORMS.includes(target)) {
        throw badRequest('Query target must be telegram or whatsapp');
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
      state.linkCodes.set(token, {
        userId,
        expiresAt: state.now() + LINK_CODE_TTL_MS,
        target: target as BotPlatform,
      });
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
    authed(app, (c, userId) => {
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
  app.post(
    '/api/v1/dev/bot/complete',
    refusing(async (c) => {
      const body = await readJsonObject(c);
      const token = field<string>(body, 'token', isText, 'a text');
      const platform = field<string>(body, 'platform', isText, 'a text');
      const chatId = body.chatId;
      if (token === undefined || platform === undefined || !BOT_PLATFORMS.includes(platform)) {
        throw badRequest('Fields token and platform (telegram or whatsapp) are required');
      }
      const chatText =
        typeof chatId === 'string' || Number.isSafeInteger(chatId) ? String(chatId) : '';
      if (chatText === '' || chatText.length > MAX_CHAT_ID_LENGTH) {
        throw badRequest(
          `Field chatId must be a text of at most ${MAX_CHAT_ID_LENGTH} characters or an integer`,
        );
      }
      // Guessing is limited per chat: past its wrong codes of the window, every code waits.
      const chatKey = `${platform}:${chatText}`;
      const now = state.now();
      const wrong = (state.wrongCodes.get(chatKey) ?? []).filter(
        (at) => at > now - WRONG_CODE_WINDOW_MS,
      );
      if (wrong.length >= WRONG_CODES_PER_CHAT) {
        const retryAfter = Math.ceil((wrong[0] + WRONG_CODE_WINDOW_MS - now) / 1000);
        c.header('Retry-After', String(retryAfter));
        throw new Refusal(429, `Too many wrong codes from this chat; try again in ${retryAfter} s`);
      }
      const refuseWrong = (status: 404 | 409, message: string): never => {
        state.wrongCodes.set(chatKey, [...wrong, now]);
        throw new Refusal(status, message);
      };
      const link = state.linkCodes.get(token);
      if (!link || link.expiresAt <= now) {
        state.linkCodes.delete(token);
        return refuseWrong(404, 'Unknown or expired code');
      }
      // The app asks for telegram codes, which either bot accepts; a WhatsApp code stays WhatsApp's.
      if (link.target !== 'telegram' && link.target !== platform)
        return refuseWrong(409, `This code was asked for ${link.target}, not ${platform}`);
      for (const [owner, profile] of state.profiles) {
        if (
          owner !== link.userId &&
          profile.bot_platform === platform &&
          profile.bot_chat_id === chatText
        )
          throw new Refusal(409, `This ${platform} chat is already linked to another account`);
      }
      state.linkCodes.delete(token);
      const profile = state.profile(link.userId);
      profile.bot_chat_id = chatText;
      profile.bot_platform = platform;
      return c.json({ success: true, userId: link.userId, platform }, 200);
    }),
  );

  return state;
}

/** The context of a chat message, checked as the contract has it; absent means none was sent. */
function chatContext(raw: unknown): ChatContext {
  if (raw === undefined) return {};
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw))
    throw badRequest('Field context must be an object');
  const given = raw as Json;
  const context: Json = {};
  for (const [key, check, kind, required] of CONTEXT_FIELDS) {
    const value = given[key];
    if (value === undefined) {
      if (required) throw badRequest(`Field context.${key} is required`);
      continue;
    }
    if (!check(value)) throw badRequest(`Field context.${key} must be ${kind}`);
    context[key] = value;
  }
  return context as ChatContext;
}
