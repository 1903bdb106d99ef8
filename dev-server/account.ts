// The account's own routes: the data export and the deletion of the whole account.
import type { Context, Hono } from 'hono';

import { getAuthAdmin } from './auth';
import { getBackendState, type BackendState } from './backend';
import { userIdFromAuthorization } from './jwt';

type Json = Record<string, unknown>;

const UNAUTHORIZED = 'Unauthorized: missing or invalid access token';

/** Everything the backend holds for one user, in the form of the contract's UserExport. */
export function exportOf(state: BackendState, userId: string, now: Date): Json {
  const profile: Json = { id: userId };
  for (const [key, value] of Object.entries(state.profiles.get(userId) ?? {}))
    if (value !== undefined && value !== null) profile[key] = value;
  const sensors = [...(state.sensors.get(userId)?.values() ?? [])].sort((a, b) =>
    a.date.localeCompare(b.date),
  );
  return {
    exported_at: now.toISOString(),
    profile,
    sensors,
    food_logs: (state.foodLogs.get(userId) ?? []).map((log) => ({
      description: log.description,
      calories: log.calories,
      logged_at: log.loggedAt,
    })),
    chat_messages: [...(state.chatMessages.get(userId) ?? [])],
  };
}

/** Removes every record of the user: each per-user table, and the link codes it asked for. */
export function eraseUser(state: BackendState, userId: string): void {
  // Every Map on the state is keyed by user id except the link codes, so a table added
  // later is erased too.
  for (const table of Object.values(state) as unknown[])
    if (table instanceof Map && table !== state.linkCodes) table.delete(userId);
  for (const [code, link] of state.linkCodes)
    if (link.userId === userId) state.linkCodes.delete(code);
}

/**
 * Registers the export and the deletion under /api/v1/users. Call it before the backend's
 * routes: its guard refuses the still-unexpired tokens of a deleted account on every
 * /api/v1 route, so nothing is written again for a user who no longer exists.
 */
export function registerAccount(app: Hono): void {
  const deleted = new Set<string>();

  app.use('/api/v1/*', async (c, next) => {
    const userId = userIdFromAuthorization(c.req.header('authorization'));
    if (userId !== null && deleted.has(userId))
      return c.json({ message: 'Unauthorized: this account has been deleted' }, 401);
    return next();
  });

  const authed =
    (handler: (c: Context, userId: string) => Response) =>
    (c: Context): Response => {
      const userId = userIdFromAuthorization(c.req.header('authorization'));
      if (!userId) return c.json({ message: UNAUTHORIZED }, 401);
      return handler(c, userId);
    };

  app.get(
    '/api/v1/users/export',
    authed((c, userId) => {
      const state = getBackendState(app);
      return c.json(exportOf(state, userId, new Date(state.now())), 200);
    }),
  );

  app.delete(
    '/api/v1/users/account',
    authed((c, userId) => {
      eraseUser(getBackendState(app), userId);
      getAuthAdmin(app).deleteUser(userId);
      deleted.add(userId);
      return c.json({ success: true, message: 'Akun dan seluruh datanya telah dihapus' }, 200);
    }),
  );
}
