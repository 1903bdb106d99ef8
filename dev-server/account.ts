// The account's own routes: the data export and the deletion of the whole account.
import type { Hono } from 'hono';

import { getAuthAdmin } from './auth';
import { authed, type BackendState, getBackendState } from './backend';
import { heldDays, heldMeasurements } from './record';

type Json = Record<string, unknown>;

/** Everything the backend holds for one user, in the form of the contract's UserExport. */
export function exportOf(state: BackendState, userId: string, now: Date): Json {
  const profile: Json = { id: userId };
  for (const [key, value] of Object.entries(state.profiles.get(userId) ?? {}))
    if (value !== undefined && value !== null) profile[key] = value;
  return {
    exported_at: now.toISOString(),
    profile,
    sensors: heldDays(state, userId),
    food_logs: (state.foodLogs.get(userId) ?? []).map((log) => ({
      description: log.description,
      calories: log.calories,
      logged_at: log.loggedAt,
      logged_on: log.loggedOn,
    })),
    chat_messages: [...(state.chatMessages.get(userId) ?? [])],
    measurements: heldMeasurements(state, userId),
    assessment: state.assessments.get(userId) ?? null,
    settings: state.settings.get(userId) ?? null,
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

/** Registers the export and the deletion under /api/v1/users. */
export function registerAccount(app: Hono): void {
  app.get(
    '/api/v1/users/export',
    authed(app, (c, userId) => {
      const state = getBackendState(app);
      return c.json(exportOf(state, userId, new Date(state.now())), 200);
    }),
  );

  app.delete(
    '/api/v1/users/account',
    authed(app, (c, userId) => {
      // The auth user goes too, which ends its sessions: its tokens are refused from now on.
      eraseUser(getBackendState(app), userId);
      getAuthAdmin(app).deleteUser(userId);
      return c.json({ success: true, message: 'Akun dan seluruh datanya telah dihapus' }, 200);
    }),
  );
}
