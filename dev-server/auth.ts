// Stand-in for the subset of the Supabase Auth REST interface that the auth client uses.
// Development and tests only: users live in memory and the signing key is a fixed dev secret.
import { randomBytes, randomUUID, scrypt, timingSafeEqual } from 'node:crypto';

import type { Context, Hono } from 'hono';

import { type AccessClaims, signJwt, verifyJwt } from './jwt';
import { bearerToken, jsonBytes, jsonNesting, readJsonObject, Refusal } from './request';

/**
 * registerAuth reads these once, when it is called, except onUserCreated, which is looked up again
 * each time an account is made.
 */
export interface AuthOptions {
  /** Sign-up answers without a session until the address is confirmed (POST /auth/v1/dev/confirm). */
  requireConfirmation?: boolean;
  /** The key every request must carry in its `apikey` header; default DEV_ANON_KEY or the committed dev key. */
  anonKey?: string;
  /** Lifetime of access tokens; tests set it short to exercise refreshing. */
  accessTokenTtlSeconds?: number;
  /** Told of every new account, as a database trigger on the users table would be. */
  onUserCreated?: (user: { id: string; metadata: Record<string, unknown> }) => void;
}

export const DEFAULT_DEV_ANON_KEY = 'dev-anon-key-local-only';
/** The only ID-token form this stand-in accepts: "dev-google:<email>". */
export const DEV_GOOGLE_TOKEN_PREFIX = 'dev-google:';

const API_VERSION = '2024-01-01';
const MIN_PASSWORD_LENGTH = 6;
/** As the service's password hashing takes no more. */
const MAX_PASSWORD_LENGTH = 72;
const MAX_EMAIL_LENGTH = 254;
/** User metadata is kept and sent back with every session: bounded in size and nesting. */
export const MAX_METADATA_BYTES = 4096;
export const MAX_METADATA_DEPTH = 8;

/**
 * One object per account, shared by usersByEmail and usersById, so a change made through one map
 * shows in the other. passwordHash is null for accounts made by Google sign-in or startSessionFor,
 * which keeps them out of the password grant. confirmedAt stays null until the address counts as
 * confirmed.
 */
interface StoredUser {
  id: string;
  email: string;
  passwordHash: string | null;
  /**
   * Never empty: createUser puts in the first provider and a later Google sign-in can append
   * 'google', so providers[0] is the one the account was made with.
   */
  providers: string[];
  userMetadata: Record<string, unknown>;
  createdAt: string;
  updatedAt: string;
  confirmedAt: string | null;
  confirmationSentAt: string | null;
  lastSignInAt: string | null;
}

/**
 * What a refresh token stands for. It carries no expiry: it works until it is used once or its
 * session ends.
 */
interface RefreshRecord {
  userId: string;
  sessionId: string;
}

type Json = Record<string, unknown>;

/**
 * Thrown inside the handlers and turned into a JSON error answer by handle, which spreads extra
 * beside code and message. It does not extend Error, so instanceof Error is false for it.
 */
class AuthFailure {
  constructor(
    readonly status: 400 | 401 | 403 | 404 | 422,
    readonly code: string,
    readonly message: string,
    readonly extra: Json = {},
  ) {}
}

/**
 * Returns salt and key as hex joined by a colon: 16 bytes give 32 digits before it, 64 bytes give
 * 128 after it. verifyPassword needs the salt to derive the same key again, and a fresh one per
 * call gives equal passwords different hashes.
 */
function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return new Promise((resolve, reject) => {
    scrypt(password, salt, 64, (err, key) =>
      err ? reject(err) : resolve(`${salt.toString('hex')}:${key.toString('hex')}`),
    );
  });
}

/**
 * Takes a value in the form hashPassword returns and derives a key with the stored salt. Asking
 * scrypt for exactly expected.length bytes matters, because timingSafeEqual throws on buffers of
 * unequal length. A scrypt error resolves to false, so it reads as a wrong password.
 */
function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [saltHex, keyHex] = stored.split(':');
  const expected = Buffer.from(keyHex, 'hex');
  return new Promise((resolve) => {
    scrypt(password, Buffer.from(saltHex, 'hex'), expected.length, (err, key) =>
      resolve(!err && timingSafeEqual(key, expected)),
    );
  });
}

/** The `data` of a sign-up as the user metadata to keep; refused before anything is created. */
function signUpMetadata(data: unknown): Json {
  if (data === undefined || data === null) return {};
  // Arrays are of type 'object' too, so they need their own check; null has already been answered
  // with an empty object above.
  if (typeof data !== 'object' || Array.isArray(data))
    throw new AuthFailure(400, 'validation_failed', 'User metadata (data) must be a JSON object');
  if (jsonNesting(JSON.stringify(data)) > MAX_METADATA_DEPTH)
    throw new AuthFailure(
      400,
      'validation_failed',
      `User metadata (data) is nested deeper than ${MAX_METADATA_DEPTH} levels`,
    );
  if (jsonBytes(data) > MAX_METADATA_BYTES)
    throw new AuthFailure(
      400,
      'validation_failed',
      `User metadata (data) is larger than ${MAX_METADATA_BYTES} bytes`,
    );
  return data as Json;
}

const normaliseEmail = (email: string): string => email.trim().toLowerCase();
const looksLikeEmail = (email: string): boolean =>
  email.length <= MAX_EMAIL_LENGTH && /^[^\s@]+@[^\s@]+$/.test(email);

/**
 * A value of another type counts as absent, so callers treat {"email": 5} like {}.
 */
function stringField(body: Json, name: string): string | undefined {
  const value = body[name];
  return typeof value === 'string' ? value : undefined;
}

/** What the backend may do to the auth users, as a service-role client would. */
export interface AuthAdmin {
  /** Removes the user and ends every session; its refresh tokens stop working. False when unknown. */
  deleteUser(userId: string): boolean;
  /** The user of a session that has not ended, or null (signed out, ended, or unknown). */
  sessionUser(sessionId: string): string | null;
  /**
   * Starts a session for the user with this id, creating the user (without a password) when
   * unknown, as the service's admin interface can; the answer is the new access token.
   */
  startSessionFor(userId: string): string;
}

/**
 * Keyed weakly by app, so an entry here does not keep a discarded app and its users in memory.
 */
const admins = new WeakMap<Hono, AuthAdmin>();

/** The admin side of the auth service registered on this app. */
export function getAuthAdmin(app: Hono): AuthAdmin {
  const admin = admins.get(app);
  if (!admin) throw new Error('No stand-in auth service is registered on this app.');
  return admin;
}

/** Registers /auth/v1 on the app. Each call has its own users, sessions and tokens. */
export function registerAuth(app: Hono, options: AuthOptions): void {
  const anonKey = options.anonKey ?? process.env.DEV_ANON_KEY ?? DEFAULT_DEV_ANON_KEY;
  const ttl = options.accessTokenTtlSeconds ?? 3600;
  const requireConfirmation = options.requireConfirmation ?? false;

  // Both user maps must change together, as createUser and deleteUser do; an account left in only
  // one would be found by address but not by id, or the reverse.
  const usersByEmail = new Map<string, StoredUser>();
  const usersById = new Map<string, StoredUser>();
  const refreshTokens = new Map<string, RefreshRecord>();
  const liveSessions = new Map<string, string>(); // session id → user id

  // The user as the client sees it. Times that are still null become undefined, which JSON leaves
  // out, so an unconfirmed account has no confirmed_at key at all. The password hash is not among
  // the fields.
  const userJson = (u: StoredUser): Json => ({
    id: u.id,
    aud: 'authenticated',
    role: 'authenticated',
    email: u.email,
    email_confirmed_at: u.confirmedAt ?? undefined,
    confirmed_at: u.confirmedAt ?? undefined,
    confirmation_sent_at: u.confirmationSentAt ?? undefined,
    last_sign_in_at: u.lastSignInAt ?? undefined,
    phone: '',
    app_metadata: { provider: u.providers[0], providers: u.providers },
    user_metadata: u.userMetadata,
    identities: u.providers.map((provider) => ({
      identity_id: `${u.id}-${provider}`,
      id: u.id,
      user_id: u.id,
      provider,
      identity_data: { email: u.email, sub: u.id },
      created_at: u.createdAt,
      updated_at: u.updatedAt,
    })),
    created_at: u.createdAt,
    updated_at: u.updatedAt,
    is_anonymous: false,
  });

  // 24 random bytes give a token of 32 base64url characters. The session id is kept with it so
  // that endSessions can find the token later.
  const issueRefreshToken = (userId: string, sessionId: string): string => {
    const token = randomBytes(24).toString('base64url');
    refreshTokens.set(token, { userId, sessionId });
    return token;
  };

  // Builds the answer for a session that already exists; it registers nothing in liveSessions. JWT
  // times are in whole seconds, so with the default ttl a token issued at 1000 expires at 4600.
  const sessionJson = (u: StoredUser, sessionId: string, refreshToken: string): Json => {
    const now = Math.floor(Date.now() / 1000);
    const claims: AccessClaims = {
      sub: u.id,
      email: u.email,
      iat: now,
      exp: now + ttl,
      role: 'authenticated',
      aud: 'authenticated',
      session_id: sessionId,
    };
    return {
      access_token: signJwt(claims),
      token_type: 'bearer',
      expires_in: ttl,
      expires_at: now + ttl,
      refresh_token: refreshToken,
      user: userJson(u),
    };
  };

  // The session must be in liveSessions before its token is used, since bearerClaims looks it up
  // there. lastSignInAt is set before sessionJson runs so that the user in the answer already
  // shows it; a refresh does not come through here and leaves it as it was.
  const startSession = (u: StoredUser): Json => {
    const sessionId = randomUUID();
    liveSessions.set(sessionId, u.id);
    u.lastSignInAt = new Date().toISOString();
    return sessionJson(u, sessionId, issueRefreshToken(u.id, sessionId));
  };

  // Ends sessions from both sides: access tokens fail the liveSessions lookup even before they
  // expire, and refresh tokens are removed. Deleting entries from a Map while iterating over it is
  // well defined in JavaScript.
  const endSessions = (sessionIds: Set<string>): void => {
    for (const id of sessionIds) liveSessions.delete(id);
    for (const [token, record] of refreshTokens) {
      if (sessionIds.has(record.sessionId)) refreshTokens.delete(token);
    }
  };

  // The account starts unconfirmed and without a session; callers set confirmedAt themselves. They
  // must also make sure that the address is not taken, because the map entry would be overwritten.
  const createUser = (
    email: string,
    passwordHash: string | null,
    provider: string,
    metadata: Json,
    id: string = randomUUID(),
  ): StoredUser => {
    const now = new Date().toISOString();
    const user: StoredUser = {
      id,
      email,
      passwordHash,
      providers: [provider],
      userMetadata: metadata,
      createdAt: now,
      updatedAt: now,
      confirmedAt: null,
      confirmationSentAt: null,
      lastSignInAt: null,
    };
    usersByEmail.set(email, user);
    usersById.set(user.id, user);
    // Called synchronously once the user is in both maps, and before any session or token exists.
    options.onUserCreated?.({ id: user.id, metadata });
    return user;
  };

  admins.set(app, {
    deleteUser(userId) {
      const user = usersById.get(userId);
      if (!user) return false;
      usersById.delete(userId);
      usersByEmail.delete(user.email);
      // The session ids are collected into an array first, from the entries whose value is this
      // user's id.
      const sessions = [...liveSessions].filter(([, owner]) => owner === userId).map(([id]) => id);
      endSessions(new Set(sessions));
      return true;
    },
    sessionUser(sessionId) {
      const userId = liveSessions.get(sessionId);
      return userId !== undefined && usersById.has(userId) ? userId : null;
    },
    startSessionFor(userId) {
      let user = usersById.get(userId);
      if (!user) {
        user = createUser(`${userId}@example.com`, null, 'email', {}, userId);
        user.confirmedAt = new Date().toISOString();
      }
      return String(startSession(user).access_token);
    },
  });

  /** The claims of the request's bearer token when it names a live session. */
  const bearerClaims = (c: Context): AccessClaims => {
    // A missing token answers 401; a token that does not verify, or whose session has ended,
    // answers 403.
    const token = bearerToken(c.req.header('authorization'));
    if (token === null)
      throw new AuthFailure(401, 'no_authorization', 'This endpoint requires a Bearer token');
    const claims = verifyJwt(token);
    if (!claims) {
      throw new AuthFailure(
        403,
        'bad_jwt',
        'invalid JWT: unable to parse or verify signature, token is expired',
      );
    }
    // A valid signature is not enough: after sign-out or deletion the token may still have time
    // left, and this lookup is what stops it.
    if (!liveSessions.has(claims.session_id)) {
      throw new AuthFailure(
        403,
        'session_not_found',
        'Session from session_id claim in JWT does not exist',
      );
    }
    return claims;
  };

  const readBody = (c: Context): Promise<Json> => readJsonObject(c, { emptyIsObject: true });

  // Returns the normalised address. Missing, non-text and blank values give validation_failed,
  // while text without the shape of an address gives email_address_invalid.
  const requireEmail = (body: Json): string => {
    const raw = stringField(body, 'email');
    if (raw === undefined || raw.trim() === '') {
      throw new AuthFailure(400, 'validation_failed', 'An email address is required');
    }
    const email = normaliseEmail(raw);
    if (!looksLikeEmail(email)) {
      throw new AuthFailure(
        400,
        'email_address_invalid',
        'Unable to validate email address: invalid format',
      );
    }
    return email;
  };

  // Wraps a route handler so that its failures become JSON answers: AuthFailure and Refusal keep
  // their own status and code, and anything else becomes a 500.
  const handle =
    (fn: (c: Context) => Promise<Response>) =>
    async (c: Context): Promise<Response> => {
      try {
        // The await is needed: returning the bare promise would let a rejection escape this try
        // block.
        return await fn(c);
      } catch (error) {
        if (error instanceof AuthFailure) {
          return c.json({ code: error.code, message: error.message, ...error.extra }, error.status);
        }
        if (error instanceof Refusal)
          return c.json({ code: error.code, message: error.message }, error.status);
        // The cause goes to the stand-in's own log, not to the client.
        console.error('[dev-server] auth:', error);
        return c.json({ code: 'unexpected_failure', message: 'Unexpected failure' }, 500);
      }
    };

  app.use('/auth/v1/*', async (c, next) => {
    c.header('x-supabase-api-version', API_VERSION);
    // Browsers send a CORS preflight without the apikey header, so checking it here would block
    // the real request that follows.
    if (c.req.method === 'OPTIONS') return next();
    if (c.req.header('apikey') !== anonKey) {
      c.status(401);
      return c.json({ code: 'invalid_api_key', message: 'Invalid API key' });
    }
    return next();
  });

  app.post(
    '/auth/v1/signup',
    handle(async (c) => {
      const body = await readBody(c);
      const email = requireEmail(body);
      const password = stringField(body, 'password') ?? '';
      // A password that is missing or not text arrives here as '' and gets 400; one of 1 to 5
      // characters gets 422 below.
      if (password === '')
        throw new AuthFailure(400, 'validation_failed', 'Signup requires a valid password');
      if (password.length < MIN_PASSWORD_LENGTH) {
        throw new AuthFailure(
          422,
          'weak_password',
          `Password should be at least ${MIN_PASSWORD_LENGTH} characters`,
          {
            weak_password: { reasons: ['length'] },
          },
        );
      }
      if (password.length > MAX_PASSWORD_LENGTH) {
        throw new AuthFailure(
          422,
          'weak_password',
          `Password cannot be longer than ${MAX_PASSWORD_LENGTH} characters`,
        );
      }
      const metadata = signUpMetadata(body.data);
      if (usersByEmail.has(email))
        throw new AuthFailure(422, 'user_already_exists', 'User already registered');
      const hash = await hashPassword(password);
      // A second sign-up of the address may have finished while this one was hashing.
      if (usersByEmail.has(email))
        throw new AuthFailure(422, 'user_already_exists', 'User already registered');
      const user = createUser(email, hash, 'email', metadata);
      // With confirmation on, the answer is the bare user without tokens, and the password grant
      // refuses the account until confirmedAt is set.
      if (requireConfirmation) {
        user.confirmationSentAt = new Date().toISOString();
        return c.json(userJson(user));
      }
      user.confirmedAt = new Date().toISOString();
      return c.json(startSession(user));
    }),
  );

  app.post(
    '/auth/v1/token',
    handle(async (c) => {
      const grant = c.req.query('grant_type');
      const body = await readBody(c);
      switch (grant) {
        case 'password': {
          const email = normaliseEmail(stringField(body, 'email') ?? '');
          const password = stringField(body, 'password') ?? '';
          const user = usersByEmail.get(email);
          // An unknown address and an account without a password both end as false, so they get
          // the same answer as a wrong password.
          const ok = user?.passwordHash ? await verifyPassword(password, user.passwordHash) : false;
          if (!user || !ok)
            throw new AuthFailure(400, 'invalid_credentials', 'Invalid login credentials');
          // Checked after the password, so only someone who knows it learns that the address is
          // unconfirmed.
          if (!user.confirmedAt)
            throw new AuthFailure(400, 'email_not_confirmed', 'Email not confirmed');
          return c.json(startSession(user));
        }
        case 'refresh_token': {
          const token = stringField(body, 'refresh_token') ?? '';
          // From this lookup to the delete below nothing awaits, so two requests carrying the same
          // token cannot both be served.
          const record = refreshTokens.get(token);
          const user = record ? usersById.get(record.userId) : undefined;
          if (!record || !user) {
            throw new AuthFailure(
              400,
              'refresh_token_not_found',
              'Invalid Refresh Token: Refresh Token Not Found',
            );
          }
          // Rotation: the used token stops working, the session goes on.
          refreshTokens.delete(token);
          return c.json(
            sessionJson(user, record.sessionId, issueRefreshToken(user.id, record.sessionId)),
          );
        }
        case 'id_token': {
          const provider = stringField(body, 'provider');
          const idToken = stringField(body, 'id_token') ?? '';
          if (provider !== 'google') {
            throw new AuthFailure(
              400,
              'provider_disabled',
              `Provider ${String(provider)} is not enabled`,
            );
          }
          if (!idToken.startsWith(DEV_GOOGLE_TOKEN_PREFIX)) {
            throw new AuthFailure(400, 'bad_oidc_token', 'Bad ID token');
          }
          const email = normaliseEmail(idToken.slice(DEV_GOOGLE_TOKEN_PREFIX.length));
          if (!looksLikeEmail(email)) throw new AuthFailure(400, 'bad_oidc_token', 'Bad ID token');
          let user = usersByEmail.get(email);
          if (!user) {
            user = createUser(email, null, 'google', { email, name: email.split('@')[0] });
          } else if (!user.providers.includes('google')) {
            user.providers.push('google');
          }
          // An earlier confirmation time is kept; only null is replaced.
          user.confirmedAt ??= new Date().toISOString();
          return c.json(startSession(user));
        }
        default:
          throw new AuthFailure(
            400,
            'validation_failed',
            `Unsupported grant_type: ${String(grant)}`,
          );
      }
    }),
  );

  app.post(
    '/auth/v1/recover',
    handle(async (c) => {
      // The address is still validated, so a malformed one gets 400.
      requireEmail(await readBody(c));
      // Answered the same whether or not the address has an account.
      return c.json({});
    }),
  );

  app.post(
    '/auth/v1/logout',
    handle(async (c) => {
      const claims = bearerClaims(c);
      const scope = c.req.query('scope') ?? 'global';
      const mine = [...liveSessions]
        .filter(([, userId]) => userId === claims.sub)
        .map(([id]) => id);
      // With sessions A, B and C and a token of A, 'local' ends A, 'others' ends B and C, and
      // 'global' or an unrecognised scope ends the three of them.
      const ended =
        scope === 'local'
          ? [claims.session_id]
          : scope === 'others'
            ? mine.filter((id) => id !== claims.session_id)
            : mine;
      endSessions(new Set(ended));
      return c.body(null, 204);
    }),
  );

  app.get(
    '/auth/v1/user',
    handle(async (c) => {
      const claims = bearerClaims(c);
      const user = usersById.get(claims.sub);
      if (!user)
        throw new AuthFailure(403, 'user_not_found', 'User from sub claim in JWT does not exist');
      return c.json(userJson(user));
    }),
  );

  // Development only: what the confirmation link would do.
  app.post(
    '/auth/v1/dev/confirm',
    handle(async (c) => {
      const email = requireEmail(await readBody(c));
      const user = usersByEmail.get(email);
      if (!user) throw new AuthFailure(404, 'user_not_found', 'User not found');
      // Confirming twice keeps the first time. No session starts here; the user signs in
      // afterwards.
      user.confirmedAt ??= new Date().toISOString();
      return c.json(userJson(user));
    }),
  );
}
